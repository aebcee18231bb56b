import { type Collection, fromJS, Map as ImmutableMap, isKeyed, type MapOf, OrderedMap } from 'immutable';
import { isPlainRecord } from '../util/valueChecks';
import {
  CLEAR_PREVIOUS_REGISTRATION,
  DID_ADD_TAG_TO_MY_NEWS,
  DID_NOT_ADD_TAG_TO_MY_NEWS,
  DID_NOT_REMOVE_TAG_FROM_MY_NEWS,
  DID_REMOVE_TAG_FROM_MY_NEWS,
  FAILED_LOGIN,
  FAILED_TO_INITIATE_PASSWORD_RESET,
  FAILED_USER_REGISTRATION,
  type MyNewsSelectionAction,
  PASSWORD_RESET_INITIATED,
  RECEIVED_MY_PROFILE,
  REQUEST_ADD_TAG_TO_MY_NEWS,
  REQUEST_PASSWORD_RESET,
  REQUEST_REMOVE_TAG_FROM_MY_NEWS,
  SUBMIT_LOGIN_CREDENTIALS,
  SUBMIT_USER_REGISTRATION,
  SUCCESSFUL_LOGIN,
  SUCCESSFUL_LOGOUT,
  SUCCESSFUL_USER_REGISTRATION,
} from './accountActions';
import { combineImmutableReducers } from './combineImmutableReducers';
import { INIT_PERSISTED_STATE } from './persistActions';
import { type StoredError, storedError } from './storedError';
import type { AppAction, Reducer } from './types';

type Fields = ImmutableMap<string, unknown>;

/** The normalised profile of the login or my-profile reply, immutable throughout. */
export type Profile = Fields;

/**
 * hasRegistered is absent until a registration ends or is cleared, so absent and false are
 * different states.
 */
export type RegistrationState = MapOf<{
  isRegistering: boolean;
  hasRegistered?: boolean;
  error?: StoredError;
}>;
/**
 * isLoginInProgress is either true or absent; the session reducer removes it instead of setting it
 * to false.
 */
export type SessionState = MapOf<{ profile?: Profile; isLoginInProgress?: boolean; error?: StoredError }>;
export type PasswordResetState = MapOf<{
  isRequestInProgress?: boolean;
  data?: unknown;
  error?: StoredError;
}>;
export type UserFields = {
  registration: RegistrationState;
  session: SessionState;
  passwordReset: PasswordResetState;
};
export type UserState = MapOf<UserFields>;

/**
 * An OrderedMap passes this test too, so the ordered kinds of the selection count as maps.
 */
const isMap = (value: unknown): value is Fields => ImmutableMap.isMap(value);
/**
 * Reads one field from either form a value can have here, an Immutable map or a plain record.
 * Anything else, null and undefined included, gives undefined instead of throwing.
 */
const field = (record: unknown, name: string): unknown =>
  isMap(record) ? record.get(name) : isPlainRecord(record) ? record[name] : undefined;

/** Whether a path inside the profile names one kind's map of a language's selection. */
export const isSelectionKindPath = (path: readonly unknown[]): boolean =>
  path.length === 3 && path[1] === 'tags';

/**
 * Like fromJS, but each kind of the selection keeps the order its tags were chosen in: a plain map
 * of more than eight entries does not.
 */
const profileOf = (profile: unknown) =>
  fromJS(profile, (_key, sequence: Collection<unknown, unknown>, path?: readonly unknown[]) => {
    if (!isKeyed(sequence)) return sequence.toList();
    return path !== undefined && isSelectionKindPath(path) ? sequence.toOrderedMap() : sequence.toMap();
  });

/** The client checks the reply before it is dispatched; a reply without a profile changes no profile. */
function withReplyProfile(state: SessionState, data: unknown): SessionState {
  const profile = field(data, 'profile');
  if (isMap(profile)) return state.set('profile', profile);
  // A record's conversion is a keyed collection made a map.
  const converted = isPlainRecord(profile) ? profileOf(profile) : undefined;
  return isMap(converted) ? state.set('profile', converted) : state;
}

const initialRegistration: RegistrationState = ImmutableMap({ isRegistering: false });

export function registrationReducer(
  state: RegistrationState = initialRegistration,
  action: AppAction,
): RegistrationState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      // A request cut off by the restart must not keep the submit control disabled.
      if (!isMap(state)) return initialRegistration;
      return state.get('isRegistering') === false ? state : state.set('isRegistering', false);
    case CLEAR_PREVIOUS_REGISTRATION:
      return state.set('hasRegistered', false).remove('error');
    case SUBMIT_USER_REGISTRATION:
      return state.set('isRegistering', true).remove('error');
    case SUCCESSFUL_USER_REGISTRATION:
      return state.set('isRegistering', false).set('hasRegistered', true).remove('error');
    case FAILED_USER_REGISTRATION:
      return state
        .set('isRegistering', false)
        .set('hasRegistered', false)
        .set('error', storedError(action.error));
    default:
      return state;
  }
}

const tagOf = (action: MyNewsSelectionAction) => {
  const tag: unknown = fromJS(action.opts.tag);
  if (!isMap(tag)) return undefined;
  const kind = tag.get('type');
  const id = tag.get('id');
  return typeof kind === 'string' && typeof id === 'string' ? { tag, kind, id } : undefined;
};

const languageCodeOf = (action: MyNewsSelectionAction): string | undefined => {
  const language: unknown = action.opts.language;
  const code = typeof language === 'string' ? language : field(language, 'code');
  return typeof code === 'string' ? code : undefined;
};

/** The path of the action's tag in the profile, when there is a signed-in profile that can hold it. */
function tagPath(session: SessionState, action: MyNewsSelectionAction) {
  const profile = session.get('profile');
  const code = languageCodeOf(action);
  const found = tagOf(action);
  if (!isMap(profile) || code === undefined || found === undefined) return undefined;
  const { tag, kind, id } = found;
  let current: Fields | undefined;
  for (const branch of [[code], [code, 'tags'], [code, 'tags', kind]]) {
    const value = profile.getIn(branch);
    if (value !== undefined && !isMap(value)) return undefined;
    current = value;
  }
  return { profile, tag, id, current, kindPath: [code, 'tags', kind], path: [code, 'tags', kind, id] };
}

/** Replaces the whole entry by the tag as passed plus the marks; nothing of the old entry stays. */
function writeTag(
  session: SessionState,
  action: MyNewsSelectionAction,
  marks: Record<string, unknown>,
): SessionState {
  const target = tagPath(session, action);
  if (target === undefined) return session;
  const { current } = target;
  // A new tag goes after the ones chosen before it, however many there are.
  const kind: Fields = current === undefined ? OrderedMap<string, unknown>() : current.toOrderedMap();
  return session.set(
    'profile',
    target.profile.setIn(target.kindPath, kind.set(target.id, target.tag.merge(marks))),
  );
}

function removeTag(session: SessionState, action: MyNewsSelectionAction): SessionState {
  const target = tagPath(session, action);
  if (target === undefined || !target.profile.hasIn(target.path)) return session;
  return session.set('profile', target.profile.removeIn(target.path));
}

function addedId(data: unknown): unknown {
  const added = field(data, 'added');
  // Thrown while the reply is handled, so the request turns into the failure action.
  if (!isPlainRecord(added) && !isMap(added)) throw new TypeError('The reply names no added tag');
  return field(added, '_id');
}

const initialSession: SessionState = ImmutableMap({});

export function sessionReducer(state: SessionState = initialSession, action: AppAction): SessionState {
  switch (action.type) {
    case INIT_PERSISTED_STATE: {
      if (!isMap(state)) return initialSession;
      const profile = state.get('profile');
      let next = state.remove('isLoginInProgress');
      if (profile !== undefined && !isMap(profile)) next = next.remove('profile');
      return next;
    }
    case SUBMIT_LOGIN_CREDENTIALS:
      return state.set('isLoginInProgress', true).remove('error');
    case SUCCESSFUL_LOGIN:
      return withReplyProfile(state.remove('isLoginInProgress').remove('error'), action.data);
    case FAILED_LOGIN:
      return state.remove('isLoginInProgress').set('error', storedError(action.error));
    case RECEIVED_MY_PROFILE:
      return withReplyProfile(state, action.data);
    case SUCCESSFUL_LOGOUT:
      return state.remove('profile').remove('error');
    case REQUEST_ADD_TAG_TO_MY_NEWS:
      return writeTag(state, action, { updating: true, selected: true });
    case DID_ADD_TAG_TO_MY_NEWS:
      return writeTag(state, action, { _id: addedId(action.data), updating: false, selected: true });
    case DID_NOT_ADD_TAG_TO_MY_NEWS:
      return writeTag(state, action, {});
    case REQUEST_REMOVE_TAG_FROM_MY_NEWS:
      return writeTag(state, action, { updating: true });
    case DID_REMOVE_TAG_FROM_MY_NEWS:
      return removeTag(state, action);
    case DID_NOT_REMOVE_TAG_FROM_MY_NEWS:
      return writeTag(state, action, { updating: false, selected: true });
    default:
      return state;
  }
}

const initialPasswordReset: PasswordResetState = ImmutableMap({});

export function passwordResetReducer(
  state: PasswordResetState = initialPasswordReset,
  action: AppAction,
): PasswordResetState {
  switch (action.type) {
    case INIT_PERSISTED_STATE:
      if (!isMap(state)) return initialPasswordReset;
      return state.get('isRequestInProgress') === true ? state.set('isRequestInProgress', false) : state;
    case REQUEST_PASSWORD_RESET:
      return state.set('isRequestInProgress', true).remove('error');
    case PASSWORD_RESET_INITIATED:
      return state.set('isRequestInProgress', false).set('data', fromJS(action.data));
    case FAILED_TO_INITIATE_PASSWORD_RESET:
      return state.set('isRequestInProgress', false).set('error', storedError(action.error));
    default:
      return state;
  }
}

const combinedUserReducer = combineImmutableReducers<UserFields>({
  registration: registrationReducer,
  session: sessionReducer,
  passwordReset: passwordResetReducer,
});

/** A restored branch that is not a map is rebuilt rather than allowed to stop every action. */
export const userReducer: Reducer<UserState> = (state, action) =>
  combinedUserReducer(isMap(state) ? state : undefined, action);
