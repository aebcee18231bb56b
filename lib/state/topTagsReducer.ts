/*
 * Holds one list entry per My News kind and decides which actions may change it. A request records
 * its filter; a reply or failure is applied only if its own filter equals that record. Both go
 * through one update step that returns the state it was given when the entry did not change. The
 * persisted-state action instead repairs the whole map.
 */
import { fromJS, Map as ImmutableMap, List, type MapOf } from 'immutable';
import { INIT_PERSISTED_STATE } from './persistActions';
import { type StoredError, storedError } from './storedError';
import {
  FAILED_TO_RECEIVE_TOP_TAGS,
  isMyNewsKind,
  MY_NEWS_KINDS,
  type MyNewsKind,
  RECEIVE_TOP_TAGS,
  REQUEST_TOP_TAGS,
  type TopTagsAction,
} from './topTagsActions';
import type { AppAction } from './types';

/**
 * One kind's list. `filter` is the filter of the newest request: replies to older ones may
 * arrive later and are dropped, so the list always answers the text in the filter field.
 */
export type TopTagsOfKind = MapOf<{
  isFetching?: boolean;
  /**
   * Entries are kept unchecked, as received. The old list stays during a new request and goes only
   * on failure.
   */
  tags?: List<unknown>;
  error?: StoredError;
  filter?: string;
}>;
export type TopTagsState = ImmutableMap<MyNewsKind, TopTagsOfKind>;

const emptyKind: TopTagsOfKind = ImmutableMap({});
const initialState: TopTagsState = ImmutableMap(MY_NEWS_KINDS.map((kind) => [kind, emptyKind]));

const filterOf = (action: TopTagsAction): string =>
  typeof action.opts.filter === 'string' ? action.opts.filter : '';

function updateKind(
  state: TopTagsState,
  action: TopTagsAction,
  change: (entry: TopTagsOfKind) => TopTagsOfKind,
): TopTagsState {
  const kind = action.opts.type;
  // Checked at run time as well, since an unknown kind would otherwise add a key of its own to the
  // map.
  if (!isMyNewsKind(kind)) return state;
  const entry = state.get(kind) ?? emptyKind;
  const next = change(entry);
  return next === entry ? state : state.set(kind, next);
}

/** A reply to an older filter than the newest request's changes nothing. */
const forNewest =
  (action: TopTagsAction, change: (entry: TopTagsOfKind) => TopTagsOfKind) => (entry: TopTagsOfKind) =>
    filterOf(action) === (entry.get('filter') ?? '') ? change(entry) : entry;

function restored(state: TopTagsState): TopTagsState {
  if (!ImmutableMap.isMap(state)) return initialState;
  // Walking the initial map rather than the restored one yields exactly the known kinds: missing
  // ones are filled in, foreign keys dropped.
  return initialState.map((empty, kind) => {
    const entry = state.get(kind);
    if (!ImmutableMap.isMap(entry)) return empty;
    let next = entry;
    if (next.has('tags') && !List.isList(next.get('tags'))) next = next.remove('tags');
    // The reply to a request cut off by the restart will not come, so the flag would stay true.
    if (next.get('isFetching') === true) next = next.set('isFetching', false);
    return next;
  });
}

export function topTagsReducer(state: TopTagsState = initialState, action: AppAction): TopTagsState {
  switch (action.type) {
    case INIT_PERSISTED_STATE: {
      const next = restored(state);
      // Compares by value, so a state that needed no repair keeps its instance.
      return next.equals(state) ? state : next;
    }
    case REQUEST_TOP_TAGS:
      return updateKind(state, action, (entry) =>
        entry.set('isFetching', true).remove('error').set('filter', filterOf(action)),
      );
    case RECEIVE_TOP_TAGS:
      return updateKind(
        state,
        action,
        forNewest(action, (entry) =>
          entry
            .set('isFetching', false)
            .set('tags', Array.isArray(action.data) ? fromJS<unknown[]>(action.data) : List()),
        ),
      );
    case FAILED_TO_RECEIVE_TOP_TAGS:
      return updateKind(
        state,
        action,
        forNewest(action, (entry) =>
          entry.set('isFetching', false).set('error', storedError(action.error)).remove('tags'),
        ),
      );
    default:
      return state;
  }
}
