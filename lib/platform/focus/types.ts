export type Focus = {
  // Notes what has the keyboard focus now; the returned function gives it back to that element
  // (when it is still on the page), for a layer that took the focus while it was open.
  remember(): () => void;
};
