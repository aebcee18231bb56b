export type MotionPreference = {
  // True while the reader asks the system for less motion; asked afresh at every call.
  prefersReducedMotion(): boolean;
};
