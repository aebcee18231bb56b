export type StatusBar = {
  // A CSS colour text, e.g. "#670623".
  setBackgroundColor(color: string): void;
  /** The height the system's status bar covers at the top of the window, in layout units. */
  readonly height: number;
};
