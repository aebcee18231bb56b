import type { Language, LanguageCode } from '../i18n/languages';

/** Named options of an action; `language` picks the slice the action is reduced on. */
export type ActionOpts = { language?: Language | LanguageCode } & Record<string, unknown>;

export type Action = {
  type: string;
  opts?: ActionOpts;
  data?: unknown;
  error?: unknown;
};

/** A function action runs at once with the dispatch operation; it never reads the state. */
export type FunctionAction = (dispatch: Dispatch) => unknown;

export type Dispatch = (action: Action | FunctionAction) => unknown;

export type Reducer<S> = (state: S | undefined, action: Action) => S;
