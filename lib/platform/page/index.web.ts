import type { AppPage, HomeFeedPage, SharedArticlePage } from './types';

export type { AppPage, HomeFeedPage, SharedArticlePage } from './types';

const SHARED_ARTICLE_ID = 'shared-article';
const HOME_FEED_ID = 'home-feed';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The embedded text as a record, or undefined when it is missing, not JSON or not a record. */
function parsedRecord(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The embedded record when it has the page's shape, else undefined. */
export function parseSharedArticle(text: string | null | undefined): SharedArticlePage | undefined {
  const value = parsedRecord(text);
  if (value === undefined || !isRecord(value.article) || typeof value.language !== 'string') return undefined;
  const { id } = value;
  const usableId =
    (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id !== '');
  return usableId
    ? { language: value.language, id: id as string | number, article: value.article }
    : undefined;
}

/** The embedded home feed when it has the page's shape, else undefined. */
export function parseHomeFeed(text: string | null | undefined): HomeFeedPage | undefined {
  const value = parsedRecord(text);
  return value !== undefined && isRecord(value.feed) && typeof value.language === 'string'
    ? { language: value.language, feed: value.feed }
    : undefined;
}

/** The text of the page's data element `id`: never of a script that runs. */
function dataText(doc: Document, id: string): string | undefined {
  const element = doc.getElementById(id);
  const data = element?.tagName === 'SCRIPT' && element.getAttribute('type') === 'application/json';
  return data ? (element?.textContent ?? undefined) : undefined;
}

export function createAppPage(doc: Document, win: Window): AppPage {
  let shared: { value: SharedArticlePage | undefined } | undefined;
  let homeFeedTaken = false;
  return {
    origin: win.location?.origin,
    rootElement: () => doc.getElementById('root'),
    reload: () => win.location.reload(),
    sharedArticle() {
      if (shared === undefined) shared = { value: parseSharedArticle(dataText(doc, SHARED_ARTICLE_ID)) };
      return shared.value;
    },
    takeHomeFeed() {
      if (homeFeedTaken) return undefined;
      homeFeedTaken = true;
      return parseHomeFeed(dataText(doc, HOME_FEED_ID));
    },
  };
}

export const appPage = createAppPage(document, window) satisfies AppPage;
