import { fromJS, Map as ImmutableMap, List, type MapOf } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import { fetching } from './loadBranch';
import { INIT_PERSISTED_STATE } from './persistActions';
import type { StoredError } from './storedError';
import {
  TAG_ARTICLES_REQUEST,
  TAG_ARTICLES_REQUEST_FAILED,
  TAG_ARTICLES_REQUEST_SUCCESS,
  type TagArticlesAction,
} from './tagArticlesActions';
import type { AppAction } from './types';

/** One tag's entry: `isFetching`, `articles` (article maps) and `error`. */
export type TagEntry = MapOf<{
  isFetching?: boolean;
  articles?: List<ImmutableMap<string, unknown>>;
  error?: StoredError;
}>;
/** Entries by tag id. */
export type TagsState = ImmutableMap<string, TagEntry>;

const initialState: TagsState = ImmutableMap<string, TagEntry>();
const emptyEntry: TagEntry = ImmutableMap({ isFetching: false });

/** The id of a plain tag record or of an immutable map of one; absent when it has none. */
export function tagIdOf(tag: unknown): string | undefined {
  const id = ImmutableMap.isMap(tag) ? tag.get('id') : isPlainRecord(tag) ? tag.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const articlesOf = (data: unknown): List<ImmutableMap<string, unknown>> =>
  isPlainRecord(data) && Array.isArray(data.articles)
    ? List(data.articles.filter(isPlainRecord).map((article) => fromJS(article)))
    : List();

function updateEntry(
  state: TagsState,
  action: TagArticlesAction,
  change: (entry: TagEntry) => TagEntry,
): TagsState {
  const id = tagIdOf(action.opts.tag);
  if (id === undefined) return state;
  return state.set(id, change(state.get(id) ?? emptyEntry));
}

/** A request cut off by a restart is no longer running; damaged entries are dropped. */
function restored(state: TagsState): TagsState {
  if (!ImmutableMap.isMap(state)) return initialState;
  return state.withMutations((tags) => {
    for (const [id, entry] of state) {
      if (!ImmutableMap.isMap(entry)) tags.remove(id);
      else tags.set(id, fetching.notInFlight(entry));
    }
  });
}

export function tagsReducer(state: TagsState = initialState, action: AppAction): TagsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return restored(state);
    case TAG_ARTICLES_REQUEST:
      // The entry's last error stays until the reload answers.
      return updateEntry(state, action, (entry) => fetching.requested(entry, { keepError: true }));
    case TAG_ARTICLES_REQUEST_SUCCESS:
      return updateEntry(state, action, (entry) =>
        fetching.received(entry, (next) => next.set('articles', articlesOf(action.data))),
      );
    case TAG_ARTICLES_REQUEST_FAILED:
      return updateEntry(state, action, (entry) => fetching.failed(entry, action.error));
    default:
      return state;
  }
}
