import { Map as ImmutableMap, List } from 'immutable';
import { type Article, articleProblem, sameArticleId } from '../articles/article';
import type { ApplicationState } from './applicationState';
import type { ArticleRecord } from './articlesReducer';
import type { LanguageData } from './languageData';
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

/** The lists of a slice that keep whole article records, as their cards hand them to the screen. */
function* listsOf(slice: LanguageData): Generator<unknown> {
  const feed = slice.get('home')?.get('articles');
  if (ImmutableMap.isMap(feed))
    for (const section of feed.values()) if (ImmutableMap.isMap(section)) yield* section.values();
  for (const family of [slice.get('channels'), slice.get('tags')] as unknown[])
    if (ImmutableMap.isMap(family))
      for (const entry of family.values()) if (ImmutableMap.isMap(entry)) yield entry.get('articles');
  yield slice.get('my_news')?.get('articles');
  yield slice.get('bookmarks')?.get('articles');
}

const listedByKey = new WeakMap<LanguageData, Map<string, Article | undefined>>();
const listedPlain = new WeakMap<object, Article | undefined>();

/**
 * The record of the article under `key` in one of the current language's stored lists (home feed,
 * channels, My News, tags, bookmarks): what a card of it would open, when none is stored by id.
 */
export function selectListedArticle(state: ApplicationState, key: string): Article | undefined {
  const slice = state.get('data');
  if (slice === undefined) return undefined;
  let found = listedByKey.get(slice);
  if (found === undefined) {
    found = new Map();
    listedByKey.set(slice, found);
  }
  if (found.has(key)) return found.get(key);
  let article: Article | undefined;
  search: for (const list of listsOf(slice)) {
    if (!List.isList(list)) continue;
    for (const item of list) {
      if (!ImmutableMap.isMap(item) || !sameArticleId(item.get('id'), key)) continue;
      if (!listedPlain.has(item)) {
        const record: unknown = item.toJS();
        listedPlain.set(item, isArticle(record) ? record : undefined);
      }
      article = listedPlain.get(item);
      if (article !== undefined) break search;
    }
  }
  found.set(key, article);
  return article;
}
