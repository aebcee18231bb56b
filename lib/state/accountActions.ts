import type { Language } from '../i18n/languages';
import { newsApi } from '../service/api';
import type { LoginOpts, PasswordResetOpts, RegistrationOpts, TagOpts } from '../service/newsApi';
import { isError } from '../util/valueChecks';
import { serviceFlow } from './serviceFlow';
import type { Action, ActionOpts, FunctionAction } from './types';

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

export type { LoginOpts, PasswordResetOpts, RegistrationOpts, TagOpts };
export type MyProfileOpts = { language: Language };

/** The successful sign-out carries the outcome of the token removal in place of `data`. */
export type LogoutAction = Action & { result?: unknown };

export const beginNewRegistration = (): FunctionAction => (dispatch) =>
  dispatch({ type: CLEAR_PREVIOUS_REGISTRATION, opts: {} });

export const register = serviceFlow<RegistrationOpts>(
  {
    request: SUBMIT_USER_REGISTRATION,
    success: SUCCESSFUL_USER_REGISTRATION,
    failure: FAILED_USER_REGISTRATION,
  },
  (opts, callback) => newsApi().register(opts, callback),
);

export const login = serviceFlow<LoginOpts>(
  { request: SUBMIT_LOGIN_CREDENTIALS, success: SUCCESSFUL_LOGIN, failure: FAILED_LOGIN },
  (opts, callback) => newsApi().login(opts, callback),
);

export const logout =
  (opts: ActionOpts = {}): FunctionAction =>
  (dispatch) => {
    dispatch({ type: BEGIN_LOGOUT, opts });
    return newsApi().logout(opts, (error, result) => {
      if (isError(error)) dispatch({ type: FAILED_LOGOUT, opts, error });
      else dispatch({ type: SUCCESSFUL_LOGOUT, opts, result } as LogoutAction);
    });
  };

/** Marks the actions a tab dispatches to follow another tab, so that they are not sent back. */
export const FROM_OTHER_TAB = 'fromOtherTab';

/** Another tab signed in: this one takes the same account and token, without a request. */
export const followSignInOfOtherTab =
  (reply: { authToken?: unknown; profile: unknown }): FunctionAction =>
  (dispatch) => {
    newsApi().adoptToken(typeof reply.authToken === 'string' ? reply.authToken : undefined);
    return dispatch({ type: SUCCESSFUL_LOGIN, opts: { [FROM_OTHER_TAB]: true }, data: reply });
  };

/** Another tab signed out, and removed the stored token already. */
export const followSignOutOfOtherTab = (): FunctionAction => (dispatch) => {
  newsApi().adoptToken(undefined);
  return dispatch({ type: SUCCESSFUL_LOGOUT, opts: { [FROM_OTHER_TAB]: true } });
};

/** Another tab's profile reply renewed the token; the one this tab holds runs out shortly. */
export const followTokenOfOtherTab =
  (token: unknown): FunctionAction =>
  () => {
    if (typeof token === 'string' && token !== '') newsApi().adoptToken(token);
  };

export const initiatePasswordReset = serviceFlow<PasswordResetOpts>(
  {
    request: REQUEST_PASSWORD_RESET,
    success: PASSWORD_RESET_INITIATED,
    failure: FAILED_TO_INITIATE_PASSWORD_RESET,
  },
  (opts, callback) => newsApi().initiatePasswordReset(opts, callback),
);

export const loadMyProfile = serviceFlow<MyProfileOpts>(
  { request: REQUEST_MY_PROFILE, success: RECEIVED_MY_PROFILE, failure: FAILED_TO_RECEIVE_MY_PROFILE },
  (opts, callback) => newsApi().loadMyProfile(opts, callback),
);

export const addTagToMyNewsSelection = serviceFlow<TagOpts>(
  {
    request: REQUEST_ADD_TAG_TO_MY_NEWS,
    success: DID_ADD_TAG_TO_MY_NEWS,
    failure: DID_NOT_ADD_TAG_TO_MY_NEWS,
  },
  (opts, callback) => newsApi().addTagToMyNewsSelection(opts, callback),
);

export const removeTagFromMyNewsSelection = serviceFlow<TagOpts>(
  {
    request: REQUEST_REMOVE_TAG_FROM_MY_NEWS,
    success: DID_REMOVE_TAG_FROM_MY_NEWS,
    failure: DID_NOT_REMOVE_TAG_FROM_MY_NEWS,
  },
  (opts, callback) => newsApi().removeTagFromMyNewsSelection(opts, callback),
);
