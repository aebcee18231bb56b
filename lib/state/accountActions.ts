/*
 * Defines the actions of registration, sign-in, sign-out, password reset, profile loading and the
 * My News tags, and the function actions that run them against the service. A typical run
 * dispatches a request action, calls the service, then dispatches either the success action with
 * the reply or the failure action with the error, all with the same options. The reducers switch
 * on the type strings and read the reply from `data`. The follow functions are the exception: they
 * take over what another tab has done, without a request.
 */
import type { Language, LanguageCode } from '../i18n/languages';
import { newsApi } from '../service/api';
import type { LoginOpts, PasswordResetOpts, RegistrationOpts, TagOpts } from '../service/newsApi';
import { isError } from '../util/valueChecks';
import type { FunctionActionOf } from './dispatchOf';
import { serviceFlow } from './serviceFlow';

export const CLEAR_PREVIOUS_REGISTRATION = 'clear_previous_registration';
export const SUBMIT_USER_REGISTRATION = 'submit_user_registration';
export const SUCCESSFUL_USER_REGISTRATION = 'successful_user_registration';
export const FAILED_USER_REGISTRATION = 'failed_user_registration';
export const BEGIN_LOGOUT = 'begin_logout';
export const FAILED_LOGOUT = 'failed_logout';
export const SUCCESSFUL_LOGOUT = 'successful_logout';
export const SUBMIT_LOGIN_CREDENTIALS = 'submit_login_credentials';
export const SUCCESSFUL_LOGIN = 'successful_login';
export const FAILED_LOGIN = 'failed_login';
export const REQUEST_PASSWORD_RESET = 'request_password_reset';
export const PASSWORD_RESET_INITIATED = 'password_reset_initiated';
export const FAILED_TO_INITIATE_PASSWORD_RESET = 'failed_to_initiate_password_reset';
export const REQUEST_MY_PROFILE = 'request_my_profile';
/**
 * The string says `receive` where the name says RECEIVED, so compare with the constant and not
 * with a string guessed from its name.
 */
export const RECEIVED_MY_PROFILE = 'receive_my_profile';
export const FAILED_TO_RECEIVE_MY_PROFILE = 'failed_to_receive_my_profile';
export const REQUEST_ADD_TAG_TO_MY_NEWS = 'request_add_tag_to_my_news';
export const DID_ADD_TAG_TO_MY_NEWS = 'did_add_tag_to_my_news';
export const DID_NOT_ADD_TAG_TO_MY_NEWS = 'did_not_add_tag_to_my_news';
export const REQUEST_REMOVE_TAG_FROM_MY_NEWS = 'request_remove_tag_from_my_news';
export const DID_REMOVE_TAG_FROM_MY_NEWS = 'did_remove_tag_from_my_news';
export const DID_NOT_REMOVE_TAG_FROM_MY_NEWS = 'did_not_remove_tag_from_my_news';

/** The most tags a reader may choose of one kind. */
export const MAX_TAGS_PER_TOPIC = 12;

/**
 * Passed on so that users of the creators can import the option types from the same module.
 */
export type { LoginOpts, PasswordResetOpts, RegistrationOpts, TagOpts };
export type MyProfileOpts = { language: Language };
export type LogoutOpts = { language?: Language | LanguageCode };

/** Marks the actions a tab dispatches to follow another tab, so that they are not sent back. */
export const FROM_OTHER_TAB = 'fromOtherTab';

// In this family the options come first.
export const clearPreviousRegistration = () => ({ type: CLEAR_PREVIOUS_REGISTRATION, opts: {} }) as const;
/**
 * `as const` keeps `type` a literal instead of a plain string. The reducers depend on that: their
 * switch on `action.type` narrows the union, which is what makes `action.data` or `action.error`
 * accessible in a case.
 */
export const submitUserRegistration = (opts: RegistrationOpts) =>
  ({ type: SUBMIT_USER_REGISTRATION, opts }) as const;
/**
 * `data` is unknown because nothing here checks the reply; whoever reads it has to test its shape
 * first.
 */
export const successfulUserRegistration = (opts: RegistrationOpts, data: unknown) =>
  ({ type: SUCCESSFUL_USER_REGISTRATION, opts, data }) as const;
export const failedUserRegistration = (opts: RegistrationOpts, error: unknown) =>
  ({ type: FAILED_USER_REGISTRATION, opts, error }) as const;

export const submitLoginCredentials = (opts: LoginOpts) =>
  ({ type: SUBMIT_LOGIN_CREDENTIALS, opts }) as const;
export const successfulLogin = (opts: LoginOpts, data: unknown) =>
  ({ type: SUCCESSFUL_LOGIN, opts, data }) as const;
export const failedLogin = (opts: LoginOpts, error: unknown) =>
  ({ type: FAILED_LOGIN, opts, error }) as const;
/** Another tab's sign-in, taken over with its reply. */
export const signedInElsewhere = (reply: { authToken?: unknown; profile: unknown }) =>
  ({ type: SUCCESSFUL_LOGIN, opts: { [FROM_OTHER_TAB]: true }, data: reply }) as const;

export const beginLogout = (opts: LogoutOpts) => ({ type: BEGIN_LOGOUT, opts }) as const;
/**
 * The session reducer has no case for this type, so a failed sign-out leaves the profile and the
 * token-dependent views as they were.
 */
export const failedLogout = (opts: LogoutOpts, error: unknown) =>
  ({ type: FAILED_LOGOUT, opts, error }) as const;
/** The successful sign-out carries the outcome of the token removal in place of `data`. */
export const successfulLogout = (opts: LogoutOpts, result: unknown) =>
  ({ type: SUCCESSFUL_LOGOUT, opts, result }) as const;
/** Another tab's sign-out: it removed the stored token already. */
export const signedOutElsewhere = () =>
  ({ type: SUCCESSFUL_LOGOUT, opts: { [FROM_OTHER_TAB]: true } }) as const;

export const requestPasswordReset = (opts: PasswordResetOpts) =>
  ({ type: REQUEST_PASSWORD_RESET, opts }) as const;
export const passwordResetInitiated = (opts: PasswordResetOpts, data: unknown) =>
  ({ type: PASSWORD_RESET_INITIATED, opts, data }) as const;
export const failedToInitiatePasswordReset = (opts: PasswordResetOpts, error: unknown) =>
  ({ type: FAILED_TO_INITIATE_PASSWORD_RESET, opts, error }) as const;

export const requestMyProfile = (opts: MyProfileOpts) => ({ type: REQUEST_MY_PROFILE, opts }) as const;
/**
 * Stores the profile but leaves the sign-in flag and error alone, as a profile may arrive while a
 * sign-in is still running.
 */
export const receiveMyProfile = (opts: MyProfileOpts, data: unknown) =>
  ({ type: RECEIVED_MY_PROFILE, opts, data }) as const;
export const failedToReceiveMyProfile = (opts: MyProfileOpts, error: unknown) =>
  ({ type: FAILED_TO_RECEIVE_MY_PROFILE, opts, error }) as const;

export const requestAddTagToMyNews = (opts: TagOpts) => ({ type: REQUEST_ADD_TAG_TO_MY_NEWS, opts }) as const;
/**
 * The reducer needs an `added` record in `data` and throws a TypeError without one; its `_id` goes
 * into the tag's entry.
 */
export const didAddTagToMyNews = (opts: TagOpts, data: unknown) =>
  ({ type: DID_ADD_TAG_TO_MY_NEWS, opts, data }) as const;
export const didNotAddTagToMyNews = (opts: TagOpts, error: unknown) =>
  ({ type: DID_NOT_ADD_TAG_TO_MY_NEWS, opts, error }) as const;
export const requestRemoveTagFromMyNews = (opts: TagOpts) =>
  ({ type: REQUEST_REMOVE_TAG_FROM_MY_NEWS, opts }) as const;
/**
 * The reducer removes the tag by the options alone and does not read `data`.
 */
export const didRemoveTagFromMyNews = (opts: TagOpts, data: unknown) =>
  ({ type: DID_REMOVE_TAG_FROM_MY_NEWS, opts, data }) as const;
export const didNotRemoveTagFromMyNews = (opts: TagOpts, error: unknown) =>
  ({ type: DID_NOT_REMOVE_TAG_FROM_MY_NEWS, opts, error }) as const;

/**
 * These unions are derived from the creators, so changing a creator's fields changes the action
 * type too. A new creator must be listed in one of them to become part of AccountAction.
 */
export type RegistrationAction = ReturnType<
  | typeof clearPreviousRegistration
  | typeof submitUserRegistration
  | typeof successfulUserRegistration
  | typeof failedUserRegistration
>;
/**
 * SUCCESSFUL_LOGIN and SUCCESSFUL_LOGOUT each occur twice with different options: the ones from
 * another tab hold the FROM_OTHER_TAB mark and no credentials or language. Code reading `opts` has
 * to allow for both.
 */
export type SessionAction = ReturnType<
  | typeof submitLoginCredentials
  | typeof successfulLogin
  | typeof failedLogin
  | typeof signedInElsewhere
  | typeof beginLogout
  | typeof failedLogout
  | typeof successfulLogout
  | typeof signedOutElsewhere
  | typeof requestMyProfile
  | typeof receiveMyProfile
  | typeof failedToReceiveMyProfile
>;
export type PasswordResetAction = ReturnType<
  typeof requestPasswordReset | typeof passwordResetInitiated | typeof failedToInitiatePasswordReset
>;
/**
 * Every member carries TagOpts, which lets the reducer's helpers read the tag and language without
 * first looking at the type.
 */
export type MyNewsSelectionAction = ReturnType<
  | typeof requestAddTagToMyNews
  | typeof didAddTagToMyNews
  | typeof didNotAddTagToMyNews
  | typeof requestRemoveTagFromMyNews
  | typeof didRemoveTagFromMyNews
  | typeof didNotRemoveTagFromMyNews
>;
export type AccountAction = RegistrationAction | SessionAction | PasswordResetAction | MyNewsSelectionAction;

export const beginNewRegistration = (): FunctionActionOf<RegistrationAction> => (dispatch) =>
  dispatch(clearPreviousRegistration());

/**
 * `newsApi()` is called inside the function, when a request runs, and not while the module loads.
 * An API installed later through `setNewsApi` is therefore the one used; the same holds for the
 * flows below.
 */
export const register = serviceFlow(
  { request: submitUserRegistration, receive: successfulUserRegistration, failed: failedUserRegistration },
  (opts, callback) => newsApi().register(opts, callback),
);

export const login = serviceFlow(
  { request: submitLoginCredentials, receive: successfulLogin, failed: failedLogin },
  (opts, callback) => newsApi().login(opts, callback),
);

/**
 * The returned promise is the service's own, so a caller can wait for the token removal. When that
 * removal fails, the callback gets the error, `failed_logout` follows and the profile stays;
 * calling again retries it.
 */
export const logout =
  (opts: LogoutOpts = {}): FunctionActionOf<SessionAction, Promise<void>> =>
  (dispatch) => {
    dispatch(beginLogout(opts));
    return newsApi().logout(opts, (error, result) => {
      if (isError(error)) dispatch(failedLogout(opts, error));
      else dispatch(successfulLogout(opts, result));
    });
  };

/** Another tab signed in: this one takes the same account and token, without a request. */
export const followSignInOfOtherTab =
  (reply: { authToken?: unknown; profile: unknown }): FunctionActionOf<SessionAction> =>
  (dispatch) => {
    // The token is handed over before the dispatch, so a request made in reaction to the sign-in
    // does not run ahead of it. An `authToken` that is not a string is passed on as undefined.
    newsApi().adoptToken(typeof reply.authToken === 'string' ? reply.authToken : undefined);
    return dispatch(signedInElsewhere(reply));
  };

/** Another tab signed out, and removed the stored token already. */
export const followSignOutOfOtherTab = (): FunctionActionOf<SessionAction> => (dispatch) => {
  // Adopting undefined drops this tab's token before the state changes, so nothing reacting to the
  // sign-out still finds it held.
  newsApi().adoptToken(undefined);
  return dispatch(signedOutElsewhere());
};

/** Another tab's profile reply renewed the token; the one this tab holds runs out shortly. */
export const followTokenOfOtherTab =
  (token: unknown): FunctionActionOf<never, void> =>
  () => {
    // Unlike the sign-in above, an unusable value is ignored here: the tab keeps its present token
    // instead of losing it. No action is dispatched, as the profile has not changed.
    if (typeof token === 'string' && token !== '') newsApi().adoptToken(token);
  };

export const initiatePasswordReset = serviceFlow(
  {
    request: requestPasswordReset,
    receive: passwordResetInitiated,
    failed: failedToInitiatePasswordReset,
  },
  (opts, callback) => newsApi().initiatePasswordReset(opts, callback),
);

/**
 * The session reducer handles just the received profile, so neither the start nor a failure of
 * this load shows in the session.
 */
export const loadMyProfile = serviceFlow(
  { request: requestMyProfile, receive: receiveMyProfile, failed: failedToReceiveMyProfile },
  (opts, callback) => newsApi().loadMyProfile(opts, callback),
);

/**
 * The tag appears in the profile as soon as the request action is dispatched, marked updating. The
 * reply then settles it, and a failure writes it back without marks.
 */
export const addTagToMyNewsSelection = serviceFlow(
  { request: requestAddTagToMyNews, receive: didAddTagToMyNews, failed: didNotAddTagToMyNews },
  (opts, callback) => newsApi().addTagToMyNewsSelection(opts, callback),
);

/**
 * The entry stays in the profile, marked updating, until the service confirms; a failure marks it
 * selected again.
 */
export const removeTagFromMyNewsSelection = serviceFlow(
  {
    request: requestRemoveTagFromMyNews,
    receive: didRemoveTagFromMyNews,
    failed: didNotRemoveTagFromMyNews,
  },
  (opts, callback) => newsApi().removeTagFromMyNewsSelection(opts, callback),
);
