export type Idle = {
  // Runs the task once the page has nothing else to do, and at the latest after `timeoutMs`.
  whenIdle(task: () => void, timeoutMs: number): void;
};
