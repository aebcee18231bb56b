// Immersive mode: the application covers the whole screen, without the system's bars. Where the
// platform refuses (no user gesture, unsupported) the calls do nothing; they never fail.
export type Fullscreen = {
  enter(): Promise<void>;
  exit(): Promise<void>;
};
