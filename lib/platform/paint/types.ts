export type Paint = {
  /** Runs `task` once the frame being drawn now is on the screen. */
  afterNextPaint(task: () => void): void;
  /** Runs `task` just before the next frame is drawn; the answer cancels it. */
  beforeNextFrame(task: () => void): () => void;
  /**
   * Runs `task` when the page has nothing to draw and no input to answer, or after `timeoutMs`
   * at the latest.
   */
  whenIdle(task: () => void, timeoutMs: number): void;
};
