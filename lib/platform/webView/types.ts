import type { ComponentType, CSSProperties, Ref } from 'react';

// What the web view shows: a page at an address, or a page the application wrote as text.
export type WebViewSource = { uri: string } | { html: string };

export type WebViewProps = {
  source: WebViewSource;
  // Names the embedded page for screen readers.
  title: string;
  style?: CSSProperties;
  // Called with the page's address once it has loaded and again on every change of it, a change
  // of the fragment alone included. A page written as text has the address "about:srcdoc".
  onAddressChange?: (address: string) => void;
  // Run in the page after every load, going back to a page included; a page the web view may not
  // script (another origin) is left alone. The address of the loaded page is reported first.
  injectedJavaScript?: string;
  // A page of another origin that runs a bridge of its own and speaks through postMessage: only
  // messages of this web view's frame and of `origin` are read, and reported as address changes
  // (see index.web.ts). `start` is posted to the page after every load; going back becomes a
  // message to the page too, since another origin keeps its history to itself.
  bridge?: WebViewBridge;
  // What the page may do beyond showing itself, as an iframe's sandbox tokens; absent: no sandbox.
  sandbox?: string;
  // Receives the handle that moves the page.
  handleRef?: Ref<WebViewHandle>;
  testID?: string;
};

export type WebViewBridge = { origin: string; start: string };

export type WebViewHandle = {
  // Back in the web view's own history; nothing when there is no earlier page.
  goBack(): void;
  // Shows another address in the same web view, so that going back returns to this page.
  goTo(address: string): void;
};

// A view that shows one web page. Further abilities (a script run after every load, going back)
// are added as further optional props and a ref handle, so existing callers stay as they are.
export type WebViewComponent = ComponentType<WebViewProps>;
