import type { Dispatch as PlainDispatch } from 'redux';
import type { AccountAction } from './accountActions';
import type { AppUpdateAction } from './appUpdateActions';
import type { ArticlesAction } from './articlesActions';
import type { BookmarksAction } from './bookmarksActions';
import type { ChannelsAction } from './channelsActions';
import type { HomeAction } from './homeActions';
import type { LanguageAction } from './languageActions';
import type { MyNewsAction } from './myNewsActions';
import type { NavigationAction } from './navigationActions';
import type { PersistAction } from './persistActions';
import type { SearchAction } from './searchActions';
import type { StreamingMediaAction } from './streamingMediaActions';
import type { TagArticlesAction } from './tagArticlesActions';
import type { TopTagsAction } from './topTagsActions';
import type { VideoAction } from './videoActions';

/** Every plain action the application dispatches, as the families' creators build them. */
export type AppAction =
  | AccountAction
  | AppUpdateAction
  | ArticlesAction
  | BookmarksAction
  | ChannelsAction
  | HomeAction
  | LanguageAction
  | MyNewsAction
  | NavigationAction
  | PersistAction
  | SearchAction
  | StreamingMediaAction
  | TagArticlesAction
  | TopTagsAction
  | VideoAction;

/** A function action runs at once with the dispatch operation; it never reads the state. */
export type FunctionAction<R = unknown> = (dispatch: Dispatch) => R;

/** What the store's function-action middleware adds: a function action gives back its own result. */
export type FunctionDispatch = <R>(action: FunctionAction<R>) => R;

/**
 * The store's dispatch: a function action, or a plain action of the union (last, so that a
 * misspelled action is told against the union).
 */
export type Dispatch = FunctionDispatch & PlainDispatch<AppAction>;

export type Reducer<S> = (state: S | undefined, action: AppAction) => S;

/**
 * A plain action as the store's middleware meets it: function actions are run before it, and
 * nothing but the families' actions is dispatched.
 */
export const isAppAction = (action: unknown): action is AppAction =>
  typeof action === 'object' && action !== null && 'type' in action && typeof action.type === 'string';

/** The language an action names in its options, which picks the slice it is reduced on. */
export const actionLanguage = (action: AppAction) =>
  'opts' in action && 'language' in action.opts ? action.opts.language : undefined;
