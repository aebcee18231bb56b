import type { ComponentType, CSSProperties } from 'react';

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
  testID?: string;
};

// A view that shows one web page. Further abilities (a script run after every load, going back)
// are added as further optional props and a ref handle, so existing callers stay as they are.
export type WebViewComponent = ComponentType<WebViewProps>;
