import { fromJS, Map as ImmutableMap, is, List, type MapOf } from 'immutable';
import {
  BOOKMARKS_ACTION_FAILED,
  BOOKMARKS_ACTION_SUCCESS,
  BOOKMARKS_ADD,
  BOOKMARKS_REMOVE,
  BOOKMARKS_REQUEST,
} from './bookmarksActions';
import { INIT_PERSISTED_STATE } from './persistActions';
import { type StoredError, storedError } from './storedError';
import type { AppAction } from './types';

/** `articles` (newest first, as the store last answered), `isProcessing` and `error`. */
export type BookmarksState = MapOf<{ articles: List<unknown>; isProcessing?: boolean; error?: StoredError }>;

const initialState: BookmarksState = ImmutableMap({ articles: List() });

export function bookmarksReducer(state: BookmarksState = initialState, action: AppAction): BookmarksState {
  switch (action.type) {
    case INIT_PERSISTED_STATE: {
      if (!ImmutableMap.isMap(state)) return initialState;
      const articles: unknown = state.get('articles');
      const next = List.isList(articles) ? state : state.set('articles', List());
      // An operation cut off by the restart is not outstanding any more.
      return next.get('isProcessing') === true ? next.set('isProcessing', false) : next;
    }
    case BOOKMARKS_ADD:
    case BOOKMARKS_REMOVE:
    case BOOKMARKS_REQUEST:
      return state.set('isProcessing', true).remove('error');
    case BOOKMARKS_ACTION_SUCCESS: {
      const answered = fromJS<unknown[]>(Array.isArray(action.data) ? action.data : []);
      // An equal list keeps the held instance, so views comparing instances do not redraw.
      const articles = is(answered, state.get('articles')) ? state.get('articles') : answered;
      return state.set('isProcessing', false).set('articles', articles).remove('error');
    }
    case BOOKMARKS_ACTION_FAILED:
      return state.set('isProcessing', false).set('error', storedError(action.error));
    default:
      return state;
  }
}
