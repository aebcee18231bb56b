/*
 * Builds the actions for bookmarks: three ask for an addition, a removal or a load, and two report
 * the outcome.
 */
import type { BookmarkOpts } from './bookmarkStore';

export const BOOKMARKS_ADD = 'bookmarks_add';
export const BOOKMARKS_REMOVE = 'bookmarks_remove';
export const BOOKMARKS_REQUEST = 'bookmarks_request';
export const BOOKMARKS_ACTION_SUCCESS = 'bookmarks_action_success';
export const BOOKMARKS_ACTION_FAILED = 'bookmarks_action_failed';

export type { BookmarkOpts };

// In this family the options come first.
export const addBookmark = (opts: BookmarkOpts) => ({ type: BOOKMARKS_ADD, opts }) as const;
export const removeBookmark = (opts: BookmarkOpts) => ({ type: BOOKMARKS_REMOVE, opts }) as const;
export const requestBookmarks = (opts: BookmarkOpts) => ({ type: BOOKMARKS_REQUEST, opts }) as const;
/**
 * Success and failure serve all three requests, so the type alone does not tell which one was
 * answered.
 */
export const bookmarksActionSuccess = (opts: BookmarkOpts, data: unknown) =>
  ({ type: BOOKMARKS_ACTION_SUCCESS, opts, data }) as const;
export const bookmarksActionFailed = (opts: BookmarkOpts, error: unknown) =>
  ({ type: BOOKMARKS_ACTION_FAILED, opts, error }) as const;

/**
 * The union is derived from the creators, so a new creator has to be listed here before its action
 * belongs to the type.
 */
export type BookmarksAction = ReturnType<
  | typeof addBookmark
  | typeof removeBookmark
  | typeof requestBookmarks
  | typeof bookmarksActionSuccess
  | typeof bookmarksActionFailed
>;
