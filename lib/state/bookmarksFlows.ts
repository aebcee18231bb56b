import { logError } from '../platform/errorLog';
import type { BookmarkOpts, BookmarkStore } from './bookmarkStore';
import {
  addBookmark,
  type BookmarksAction,
  bookmarksActionFailed,
  bookmarksActionSuccess,
  removeBookmark,
  requestBookmarks,
} from './bookmarksActions';
import type { FunctionActionOf } from './dispatchOf';

// The bookmarks family's runs, apart from its creators: the reducers read the creators' module at
// start, while these runs are needed once a bookmark control is up.

// The store comes with the first bookmark action, not with the first screen.
const loadStore = () => import('./bookmarkStore').then((module) => module.bookmarkStore());

/** Announces, runs the store operation of the same name, then reports its outcome; never rejects. */
const storeAction =
  (announce: (opts: BookmarkOpts) => BookmarksAction, operation: keyof BookmarkStore) =>
  (opts: BookmarkOpts): FunctionActionOf<BookmarksAction, Promise<void>> =>
  (dispatch) => {
    dispatch(announce(opts));
    return loadStore()
      .then((store) => store[operation](opts))
      .then(
        (list) => {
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
