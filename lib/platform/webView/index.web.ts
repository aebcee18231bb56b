import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

// The Navigation API is missing from the DOM typings; it reports every navigation of the frame,
// fragment changes and history.replaceState included.
type NavigationLike = EventTarget;
type FrameWindow = Window & { navigation?: NavigationLike };

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri:${source.uri}` : `html:${source.html}`;
}

// Reads the frame's address, or undefined when another origin keeps it from us.
function addressOf(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

// Follows the address of a same-origin frame. There is no hook at document start, so the
// listeners are attached again after every load; each document's own window drops them.
export function followAddress(
  frame: HTMLIFrameElement,
  report: (address: string) => void,
  afterLoad: () => void = () => {},
): () => void {
  let last: string | undefined;
  const check = (fallback?: string) => {
    const address = addressOf(frame) ?? fallback;
    if (address === undefined || address === last) return;
    last = address;
    report(address);
  };
  let detach = () => {};
  const onLoad = () => {
    detach();
    const win = frame.contentWindow as FrameWindow | null;
    // A frame of another origin tells us nothing beyond its first address.
    check(frame.getAttribute('src') ?? undefined);
    if (!win || addressOf(frame) === undefined) return;
    const onChange = () => check();
    const target: EventTarget = win.navigation ?? win;
    const events = win.navigation ? ['currententrychange'] : ['hashchange', 'popstate'];
    for (const name of events) target.addEventListener(name, onChange);
    detach = () => {
      for (const name of events) target.removeEventListener(name, onChange);
    };
    afterLoad();
  };
  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    detach();
  };
}

// Runs a script in a same-origin page as the page's own, so that its timers and handlers end with
// the page. A page that allows scripts only by nonce gets the nonce of its own scripts.
export function runInPage(frame: HTMLIFrameElement, script: string): void {
  let doc: Document | null | undefined;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  if (!doc?.documentElement) return;
  const element = doc.createElement('script');
  const nonce = doc.querySelector<HTMLScriptElement>('script[nonce]')?.nonce;
  if (nonce) element.nonce = nonce;
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

function frameHandle(ref: { current: HTMLIFrameElement | null }): WebViewHandle {
  return {
    goBack() {
      try {
        ref.current?.contentWindow?.history.back();
      } catch {
        // Another origin keeps its history to itself; the page stays.
      }
    },
    goTo(address) {
      // The one move another origin's page allows its parent; it adds a history entry.
      const win = ref.current?.contentWindow;
      if (win) win.location.href = address;
    },
  };
}

function Frame({
  source,
  title,
  style,
  onAddressChange,
  injectedJavaScript,
  sandbox,
  handleRef,
  testID,
}: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const report = useRef(onAddressChange);
  report.current = onAddressChange;
  const script = useRef(injectedJavaScript);
  script.current = injectedJavaScript;
  useImperativeHandle(handleRef, () => frameHandle(ref), []);

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    return followAddress(
      frame,
      (address) => report.current?.(address),
      () => {
        if (script.current) runInPage(frame, script.current);
      },
    );
  }, []);

  return createElement('iframe', {
    ref,
    title,
    'data-testid': testID,
    style: { ...frameStyle, ...style },
    allow: 'autoplay; fullscreen',
    allowFullScreen: true,
    sandbox,
    ...('uri' in source ? { src: source.uri } : { srcDoc: source.html }),
  });
}

// A new frame for every source: changing a frame's address would add an entry to the browser's
// history, and the browser's back button must keep closing screens.
export const WebView = ((props: WebViewProps) =>
  createElement(Frame, { ...props, key: sourceKey(props.source) })) satisfies WebViewComponent;
