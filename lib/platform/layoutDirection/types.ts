export type LayoutDirection = {
  // Lays the application out left to right whatever the language; screens mirror their own styles.
  disableMirroring(): void;
};
