export type Paint = {
  /** Runs `task` once the frame being drawn now is on the screen. */
  afterNextPaint(task: () => void): void;
};
