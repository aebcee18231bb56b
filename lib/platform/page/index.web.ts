import type { AppPage, SharedArticlePage } from './types';

export type { AppPage, SharedArticlePage } from './types';

const SHARED_ARTICLE_ID = 'shared-article';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The embedded record when it has the page's shape, else undefined. */
export function parseSharedArticle(text: string | null | undefined): SharedArticlePage | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value.article) || typeof value.language !== 'string') return undefined;
  const { id } = value;
  const usableId =
    (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && id !== '');
  return usableId
    ? { language: value.language, id: id as string | number, article: value.article }
    : undefined;
}

export function createAppPage(doc: Document, win: Window): AppPage {
  let shared: { value: SharedArticlePage | undefined } | undefined;
  return {
    origin: win.location?.origin,
    rootElement: () => doc.getElementById('root'),
    reload: () => win.location.reload(),
    sharedArticle() {
      if (shared === undefined) {
        // Only the page's data element, never a script that runs.
        const element = doc.getElementById(SHARED_ARTICLE_ID);
        const data = element?.tagName === 'SCRIPT' && element.getAttribute('type') === 'application/json';
        shared = { value: data ? parseSharedArticle(element?.textContent) : undefined };
      }
      return shared.value;
    },
  };
}

export const appPage = createAppPage(document, window) satisfies AppPage;
