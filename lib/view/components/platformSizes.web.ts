// The browser draws no status bar over the page, so its spacers take no height.
export const platformSizes = {
  statusBarHeight: 0,
};
