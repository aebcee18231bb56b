import { fromJS, Map as ImmutableMap, List } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import { INIT_PERSISTED_STATE } from './persistActions';
import { storedError } from './storedError';
import {
  TAG_ARTICLES_REQUEST,
  TAG_ARTICLES_REQUEST_FAILED,
  TAG_ARTICLES_REQUEST_SUCCESS,
} from './tagArticlesActions';
import type { Action } from './types';

/** One tag's entry: `isFetching`, `articles` (a list of article maps) and `error`. */
export type TagEntry = ImmutableMap<string, unknown>;
/** Entries by tag id. */
export type TagsState = ImmutableMap<string, TagEntry>;

const initialState: TagsState = ImmutableMap<string, TagEntry>();
const emptyEntry: TagEntry = ImmutableMap<string, unknown>({ isFetching: false });

/** The id of a plain tag record or of an immutable map of one; absent when it has none. */
export function tagIdOf(tag: unknown): string | undefined {
  const id = ImmutableMap.isMap(tag) ? tag.get('id') : isPlainRecord(tag) ? tag.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const articlesOf = (data: unknown): List<unknown> =>
  isPlainRecord(data) && Array.isArray(data.articles)
    ? List(data.articles.filter(isPlainRecord).map((article) => fromJS(article)))
    : List();

function updateEntry(state: TagsState, action: Action, change: (entry: TagEntry) => TagEntry): TagsState {
  const id = tagIdOf(action.opts?.tag);
  if (id === undefined) return state;
  return state.set(id, change(state.get(id) ?? emptyEntry));
}

/** A request cut off by a restart is no longer running; damaged entries are dropped. */
function restored(state: TagsState): TagsState {
  if (!ImmutableMap.isMap(state)) return initialState;
  return state.withMutations((tags) => {
    for (const [id, entry] of state) {
      if (!ImmutableMap.isMap(entry)) tags.remove(id);
      else if (entry.get('isFetching') === true) tags.set(id, entry.set('isFetching', false));
    }
  });
}

export function tagsReducer(state: TagsState = initialState, action: Action): TagsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      return restored(state);
    case TAG_ARTICLES_REQUEST:
      return updateEntry(state, action, (entry) => entry.set('isFetching', true));
    case TAG_ARTICLES_REQUEST_SUCCESS:
      return updateEntry(state, action, (entry) =>
        entry.set('isFetching', false).set('articles', articlesOf(action.data)).remove('error'),
      );
    case TAG_ARTICLES_REQUEST_FAILED:
      return updateEntry(state, action, (entry) =>
        entry.set('isFetching', false).set('error', storedError(action.error)),
      );
    default:
      return state;
  }
}
