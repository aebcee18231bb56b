export type AppManifest = {
  // Links the page to the manifest of the language it shows (a code such as "ar"), so that the
  // installed application's name and shortcuts read in the reader's language.
  setLanguage(lang: string): void;
};
