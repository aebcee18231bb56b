import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { BRIDGE_BACK, readPosted } from '../../../protocol/monitoringBridge';
import type { WebViewBridge, WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

export type {
  WebViewBridge,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
  WebViewSource,
} from './types';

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

type FrameSource = { readonly contentWindow: Window | null };

/**
 * Follows a page of another origin through its bridge. The page's own address fragment cannot be
 * seen from here, so its bridge posts what it once wrote there; each posted text becomes the
 * address report it stood for: the page's address as such, and a message as that address with
 * the message as its fragment. Only the frame's own window and the bridge's origin are heard:
 * any other window or frame can post to the application too.
 */
export function followBridge(
  frame: FrameSource,
  bridge: WebViewBridge,
  report: (address: string) => void,
): { start(): void; stop(): void } {
  let page: string | undefined;
  const onMessage = (event: MessageEvent) => {
    const win = frame.contentWindow;
    if (win === null || event.source !== win || event.origin !== bridge.origin) return;
    const posted = readPosted(event.data, bridge.origin);
    if (posted?.kind === 'address') {
      page = posted.address.split('#', 1)[0];
      report(posted.address);
    } else if (posted?.kind === 'message' && page !== undefined) {
      report(`${page}#${posted.text}`);
    }
  };
  window.addEventListener('message', onMessage);
  return {
    // After a load: a page of another origin (one the bridge does not run in) never gets it.
    start() {
      page = undefined;
      frame.contentWindow?.postMessage(bridge.start, bridge.origin);
    },
    stop: () => window.removeEventListener('message', onMessage),
  };
}

function frameHandle(
  ref: { current: HTMLIFrameElement | null },
  bridge: { current: WebViewBridge | undefined },
): WebViewHandle {
  return {
    goBack() {
      const origin = bridge.current?.origin;
      if (origin !== undefined) {
        ref.current?.contentWindow?.postMessage(BRIDGE_BACK, origin);
        return;
      }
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
  bridge,
  sandbox,
  handleRef,
  testID,
}: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const report = useRef(onAddressChange);
  report.current = onAddressChange;
  const script = useRef(injectedJavaScript);
  script.current = injectedJavaScript;
  const bridged = useRef(bridge);
  bridged.current = bridge;
  useImperativeHandle(handleRef, () => frameHandle(ref, bridged), []);

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const talk = bridged.current;
    if (talk) {
      const following = followBridge(frame, talk, (address) => report.current?.(address));
      frame.addEventListener('load', following.start);
      return () => {
        frame.removeEventListener('load', following.start);
        following.stop();
      };
    }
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
