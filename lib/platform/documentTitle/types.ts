export type DocumentTitle = {
  // The title the browser shows for the page (tab, history, screen readers on arrival).
  set(title: string): void;
};
