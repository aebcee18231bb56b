export type StatusBar = {
  // A CSS colour text, e.g. "#670623".
  setBackgroundColor(color: string): void;
};
