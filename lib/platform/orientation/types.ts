// Where the platform cannot lock the screen (most desktop browsers, a page not in full screen)
// the calls do nothing; they never fail.
export type Orientation = {
  lockPortrait(): Promise<void>;
  // Allows every orientation again.
  unlock(): Promise<void>;
};
