export type EscapeKey = {
  // Listeners are asked newest first until one returns true (handled), so the layer on top closes
  // first. Returns the unsubscribe function.
  addListener(onEscape: () => boolean): () => void;
};
