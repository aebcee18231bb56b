/*
 * Feeds actions to the bookmarks reducer and checks the resulting state, along with the argument
 * order of the action creators. Where the reducer has to keep an instance, the tests compare with
 * `toBe`, since an equal copy would satisfy `toEqual`.
 */
import { fromJS, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import {
  addBookmark,
  bookmarksActionFailed,
  bookmarksActionSuccess,
  removeBookmark,
  requestBookmarks,
} from './bookmarksActions';
import { type BookmarksState, bookmarksReducer } from './bookmarksReducer';
import { createInitAction } from './persistActions';

const opts = { language: Languages.EN };
const list = [{ id: 1, headline: 'One' }];

describe('bookmarks reducer', () => {
  it('keeps the creators’ argument order: the options first', () => {
    const error = new Error('x');
    expect(bookmarksActionSuccess(opts, list)).toEqual({
      type: 'bookmarks_action_success',
      opts,
      data: list,
    });
    expect(bookmarksActionFailed(opts, error)).toEqual({ type: 'bookmarks_action_failed', opts, error });
  });

  it.each([addBookmark, removeBookmark, requestBookmarks])('marks %o as processing', (announce) => {
    // Starts from a failed state, so the exact comparison below also proves that an announcement
    // removes the old error.
    const state = bookmarksReducer(
      bookmarksReducer(undefined, bookmarksActionFailed(opts, 'x')),
      announce(opts),
    );
    expect(state.toJS()).toEqual({ articles: [], isProcessing: true });
  });

  it('takes the answered list, and keeps the held instance when the answer is the same', () => {
    const done = bookmarksReducer(undefined, bookmarksActionSuccess(opts, list));
    expect(done.get('articles')).toEqual(fromJS(list));
    // The spread makes a new array with equal content. The reducer keeps its own list, and setting
    // unchanged values on an immutable map gives back the same map, so the whole state is
    // identical.
    expect(bookmarksReducer(done, bookmarksActionSuccess(opts, [...list]))).toBe(done);
  });

  it('keeps the articles when an operation fails', () => {
    const done = bookmarksReducer(undefined, bookmarksActionSuccess(opts, list));
    const failed = bookmarksReducer(
      bookmarksReducer(done, addBookmark(opts)),
      bookmarksActionFailed(opts, new Error('disk full')),
    );
    // Neither the announcement nor the failure touches the list, so it is still the same instance.
    expect(failed.get('articles')).toBe(done.get('articles'));
    expect(failed.getIn(['error', 'message'])).toBe('disk full');
  });

  it('rebuilds a damaged restored branch and ends an operation cut off by the restart', () => {
    // "x" is no list and becomes an empty one, while the processing flag goes from true to false.
    const restored = fromJS({ articles: 'x', isProcessing: true }) as BookmarksState;
    expect(bookmarksReducer(restored, createInitAction({})).toJS()).toEqual({
      articles: [],
      isProcessing: false,
    });
    // A branch that is no map at all is replaced by the initial state, which already holds an
    // empty list.
    expect(
      List.isList(bookmarksReducer(3 as unknown as BookmarksState, createInitAction({})).get('articles')),
    ).toBe(true);
  });
});
