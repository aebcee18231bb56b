export type BackButton = {
  // Listeners are asked newest first until one returns true (handled). Returns the unsubscribe function.
  addListener(onBackPress: () => boolean): () => void;
  // A modal screen was shown: from now on one back press is reported to the listeners instead of
  // leaving the application. A reported press uses this up; call again to catch the next one.
  modalOpened(): void;
  // The application closed the modal screen itself (its close control): no back press is reported.
  modalClosed(): void;
};
