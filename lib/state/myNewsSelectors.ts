import { Map as ImmutableMap } from 'immutable';
import type { Article, ArticleTag } from '../articles/article';
import { selectSessionProfile } from './accountSelectors';
import type { ApplicationState } from './applicationState';
import { plainArticles } from './channelsSelectors';
import { selectCurrentLanguage } from './languageSelectors';
import type { MyNewsState } from './myNewsReducer';
import type { StoredError } from './storedError';
import { MY_NEWS_KINDS, type MyNewsKind } from './topTagsActions';
import type { TopTagsOfKind } from './topTagsReducer';

type Fields = ImmutableMap<string, unknown>;

/** The reader's selection of one language: kind → tag id → Tag record. */
export type Selection = ImmutableMap<string, unknown>;

const isMap = (value: unknown): value is Fields => ImmutableMap.isMap(value);

/** The signed-in profile's selection for the current language, when it is a map at all. */
export function selectSelection(state: ApplicationState): Selection | undefined {
  const code = selectCurrentLanguage(state).get('code');
  const tags = selectSessionProfile(state)?.getIn([code, 'tags']);
  return isMap(tags) ? tags : undefined;
}

/** A kind's entries; a kind that is missing, or of another shape than a map, holds none. */
export const kindOf = (selection: Selection | undefined, kind: string): Fields | undefined => {
  const entries = selection?.get(kind);
  return isMap(entries) ? entries : undefined;
};

/** Any one tag of any kind makes a selection; without a map there is none. */
export const hasSelection = (selection: Selection | undefined): boolean =>
  MY_NEWS_KINDS.some((kind) => (kindOf(selection, kind)?.size ?? 0) > 0);

/** A stored tag as the screens and the tag actions take it: a plain record of the kind it is shown in. */
export function plainTag(value: unknown, kind: MyNewsKind, key?: string): ArticleTag | undefined {
  if (!isMap(value)) return undefined;
  const record: Record<string, unknown> = value.toJS();
  const id = typeof record.id === 'string' ? record.id : key;
  return id === undefined || id === '' ? undefined : ({ ...record, id, type: kind } as ArticleTag);
}

export type MyNewsView = {
  articles: readonly Article[];
  isFetching: boolean;
  error: StoredError | undefined;
};

const views = new WeakMap<MyNewsState, MyNewsView>();
const NO_FEED: MyNewsView = Object.freeze({
  articles: plainArticles(undefined),
  isFetching: false,
  error: undefined,
});

/** The current language's feed: the same object for as long as its slice stays the same. */
export function selectMyNews(state: ApplicationState): MyNewsView {
  const slice = state.get('data')?.get('my_news');
  if (slice === undefined) return NO_FEED;
  let view = views.get(slice);
  if (view === undefined) {
    view = {
      articles: plainArticles(slice.get('articles')),
      isFetching: slice.get('isFetching') === true,
      error: slice.get('error'),
    };
    views.set(slice, view);
  }
  return view;
}

export type TopTagsView = { tags: readonly ArticleTag[]; isFetching: boolean };

const topViews = new WeakMap<TopTagsOfKind, TopTagsView>();
const NO_TAGS: TopTagsView = Object.freeze({ tags: Object.freeze([]), isFetching: false });

/** One kind's top tags, each of that kind; entries that are no tag record are left out. */
export function selectTopTags(state: ApplicationState, kind: MyNewsKind): TopTagsView {
  const entry = state.get('data')?.get('top_tags').get(kind);
  if (entry === undefined) return NO_TAGS;
  let view = topViews.get(entry);
  if (view === undefined) {
    const tags = (entry.get('tags')?.toArray() ?? [])
      .map((tag) => plainTag(tag, kind))
      .filter((tag): tag is ArticleTag => tag !== undefined);
    view = { tags, isFetching: entry.get('isFetching') === true };
    topViews.set(entry, view);
  }
  return view;
}
