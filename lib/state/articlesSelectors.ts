import { type Article, articleProblem } from '../articles/article';
import type { ApplicationState } from './applicationState';
import type { ArticleRecord } from './articlesReducer';
import type { StoredError } from './storedError';

const articles = (state: ApplicationState) => state.get('data')?.get('articles');

// The reducer keeps only records that pass this check, and so does a restore.
const isArticle = (value: unknown): value is Article => articleProblem(value) === undefined;

const plain = new WeakMap<ArticleRecord, Article | undefined>();

/**
 * The stored article under `key` (as `articleKey` gives it) in the current language, as a plain
 * record: the same object for as long as the stored one stays.
 */
export function selectStoredArticle(state: ApplicationState, key: string): Article | undefined {
  const stored = articles(state)?.get(key);
  if (stored === undefined) return undefined;
  if (!plain.has(stored)) {
    const record: unknown = stored.toJS();
    plain.set(stored, isArticle(record) ? record : undefined);
  }
  return plain.get(stored);
}

/** The error of the current language's last article request. */
export const selectArticlesError = (state: ApplicationState): StoredError | undefined =>
  articles(state)?.get('error');
