// Rules of the service worker, kept apart from it so they can be tested in a page.

// Calls to the news service; they always go to the network.
const API_PATH = /^\/lang\/[^/]+\/a(\/|$)/;
// Pages the service serves itself: the activation and password-reset links of its mails (opened
// in the browser that holds the application) and the developer's outbox.
const SERVICE_PAGES = /^\/(account|dev)(\/|$)/;

// A page load that the application shell answers: a top-level navigation (not a frame, whose
// bridged pages the server serves) to a path that names no file and no service call.
export function isShellNavigation(url: URL, mode: RequestMode, destination: RequestDestination): boolean {
  if (mode !== 'navigate' || destination !== 'document') return false;
  if (API_PATH.test(url.pathname) || SERVICE_PAGES.test(url.pathname)) return false;
  const lastSegment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

// A shared article's web link: the service renders that article into the page, with its record.
const ARTICLE_PAGE = /^\/lang\/[^/]+\/w\/article\/\d+$/;

// A page load of an article's web link, which the network answers first: its page shows the
// article before the code runs and hands it over, where the shell would show another screen first.
export function isArticlePageNavigation(
  url: URL,
  mode: RequestMode,
  destination: RequestDestination,
): boolean {
  return isShellNavigation(url, mode, destination) && ARTICLE_PAGE.test(url.pathname);
}

// The address a notification click opens: the `url` of its data when it is an address of this
// application, else the application's start.
export function notificationTarget(data: unknown, origin: string): string {
  const start = new URL('/', origin).href;
  const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : undefined;
  if (typeof url !== 'string') return start;
  try {
    const target = new URL(url, origin);
    return target.origin === new URL(origin).origin ? target.href : start;
  } catch {
    return start;
  }
}
