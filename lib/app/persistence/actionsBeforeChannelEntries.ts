import {
  FAILED_TO_RECEIVE_MY_PROFILE,
  RECEIVED_MY_PROFILE,
  REQUEST_MY_PROFILE,
} from '../../state/accountActions';
import { FAILED_TO_RECEIVE_ARTICLE, RECEIVE_ARTICLE, REQUEST_ARTICLE } from '../../state/articlesActions';
import {
  BOOKMARKS_ACTION_FAILED,
  BOOKMARKS_ACTION_SUCCESS,
  BOOKMARKS_ADD,
  BOOKMARKS_REMOVE,
  BOOKMARKS_REQUEST,
} from '../../state/bookmarksActions';
import {
  FAILED_TO_RECEIVE_CHANNELS_LIST,
  RECEIVE_CHANNELS_LIST,
  REQUEST_CHANNELS_LIST,
} from '../../state/channelsActions';
import {
  FAILED_TO_RECEIVE_HOME_ARTICLES,
  RECEIVE_HOME_ARTICLES,
  REQUEST_HOME_ARTICLES,
} from '../../state/homeActions';
import { CLOSE_MODAL_SCREEN, DO_NAVIGATE } from '../../state/navigationActions';
import { RESTORING_ACTIONS } from '../../state/persistActions';
import { FAILED_TO_RECEIVE_TOP_TAGS, RECEIVE_TOP_TAGS, REQUEST_TOP_TAGS } from '../../state/topTagsActions';
import type { AppAction } from '../../state/types';
import { PLAY_FULL_SCREEN_VIDEO, REMOVE_FULL_SCREEN_VIDEO } from '../../state/videoActions';

// What a reader does in the first moments on the home feed. Any other action might change or
// show a channel's entry, so the entries still being converted are put in place before it.
export const LEAVING_CHANNEL_ENTRIES_ALONE: ReadonlySet<string> = new Set([
  ...RESTORING_ACTIONS,
  REQUEST_HOME_ARTICLES,
  RECEIVE_HOME_ARTICLES,
  FAILED_TO_RECEIVE_HOME_ARTICLES,
  REQUEST_CHANNELS_LIST,
  RECEIVE_CHANNELS_LIST,
  FAILED_TO_RECEIVE_CHANNELS_LIST,
  REQUEST_MY_PROFILE,
  RECEIVED_MY_PROFILE,
  FAILED_TO_RECEIVE_MY_PROFILE,
  REQUEST_TOP_TAGS,
  RECEIVE_TOP_TAGS,
  FAILED_TO_RECEIVE_TOP_TAGS,
  REQUEST_ARTICLE,
  RECEIVE_ARTICLE,
  FAILED_TO_RECEIVE_ARTICLE,
  BOOKMARKS_ADD,
  BOOKMARKS_REMOVE,
  BOOKMARKS_REQUEST,
  BOOKMARKS_ACTION_SUCCESS,
  BOOKMARKS_ACTION_FAILED,
  CLOSE_MODAL_SCREEN,
  PLAY_FULL_SCREEN_VIDEO,
  REMOVE_FULL_SCREEN_VIDEO,
]);

/** True when the action neither changes a channel's entry nor opens a screen that shows one. */
export const leavesChannelEntriesAlone = (action: AppAction): boolean =>
  LEAVING_CHANNEL_ENTRIES_ALONE.has(action.type) ||
  (action.type === DO_NAVIGATE && action.opts.place.get('modal') === true);
