/*
 * Builds the plain bookmark actions and the function actions that drive the store. A function
 * action dispatches its announcement, loads the store, runs one operation on it and dispatches
 * either the resulting list or the error, with the same options on each action so that a reducer
 * can tell what they belong to.
 */
import { logError } from '../platform/errorLog';
import type { BookmarkOpts, BookmarkStore } from './bookmarkStore';
import type { Action, Dispatch, FunctionAction } from './types';

export const BOOKMARKS_ADD = 'bookmarks_add';
export const BOOKMARKS_REMOVE = 'bookmarks_remove';
export const BOOKMARKS_REQUEST = 'bookmarks_request';
export const BOOKMARKS_ACTION_SUCCESS = 'bookmarks_action_success';
export const BOOKMARKS_ACTION_FAILED = 'bookmarks_action_failed';

/**
 * Only types are taken from the store's module statically, so neither the import nor this
 * re-export loads it.
 */
export type { BookmarkOpts };

// In this family the options come first.
export const addBookmark = (opts: BookmarkOpts): Action => ({ type: BOOKMARKS_ADD, opts });
export const removeBookmark = (opts: BookmarkOpts): Action => ({ type: BOOKMARKS_REMOVE, opts });
export const requestBookmarks = (opts: BookmarkOpts): Action => ({ type: BOOKMARKS_REQUEST, opts });
export const bookmarksActionSuccess = (opts: BookmarkOpts, data: unknown): Action => ({
  type: BOOKMARKS_ACTION_SUCCESS,
  opts,
  data,
});
export const bookmarksActionFailed = (opts: BookmarkOpts, error: unknown): Action => ({
  type: BOOKMARKS_ACTION_FAILED,
  opts,
  error,
});

// The store comes with the first bookmark action, not with the first screen.
const loadStore = () => import('./bookmarkStore').then((module) => module.bookmarkStore());

/** Announces, runs the store operation of the same name, then reports its outcome; never rejects. */
const storeAction =
  (announce: (opts: BookmarkOpts) => Action, operation: keyof BookmarkStore) =>
  (opts: BookmarkOpts): FunctionAction =>
  (dispatch: Dispatch) => {
    // Dispatched before the first wait, so the state shows the operation as processing while the
    // store is still loading.
    dispatch(announce(opts));
    // A failed import and a failed operation end in the same error handler below.
    return loadStore()
      .then((store) => store[operation](opts))
      .then(
        (list) => {
          // This is the whole list after the operation, not just the changed article, so the
          // reducer can replace what it holds.
          dispatch(bookmarksActionSuccess(opts, list));
        },
        (error: unknown) => {
          logError('The bookmarks could not be updated:', error);
          dispatch(bookmarksActionFailed(opts, error));
        },
      );
  };

export const bookmarkArticle = storeAction(addBookmark, 'bookmarkArticle');
export const unBookmarkArticle = storeAction(removeBookmark, 'unBookmarkArticle');
export const loadBookmarks = storeAction(requestBookmarks, 'loadBookmarks');
