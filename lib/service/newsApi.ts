import { Map as ImmutableMap } from 'immutable';
import type { Language, LanguageCode } from '../i18n/languages';
import type { CredentialStorage } from '../platform/credentials/types';
import type { HttpClient } from '../platform/http/types';
import { isError, isPlainRecord } from '../util/valueChecks';
import { createCredentialsStore } from './credentialsStore';
import { normaliseProfile } from './profile';
import { createRequest, type LogError, type RequestDescription, type ServiceCallback } from './request';
import { createTokenHolder, type TokenHolder } from './tokenHolder';

export { API_VERSION } from '../../protocol/version';
export type { ServiceCallback } from './request';
export { HOST_AND_PORT } from './settings';

import { REQUEST_TIMEOUT_MS } from './settings';

type LanguageOption = { language?: Language | LanguageCode };
/** A record given as a plain object or as an immutable map. */
type Fields = Record<string, unknown> | ImmutableMap<string, unknown>;
type Range = { start?: number; end?: number };

export type RegistrationOpts = {
  language: Language;
  email: string;
  password: string;
  password_again: string;
  firstname: string;
  lastname: string;
  phone?: string;
  job?: string;
};
export type LoginOpts = { language: Language; email: string; password: string };
export type PasswordResetOpts = { language: Language; email: string };
export type SearchOpts = {
  language: LanguageCode | Language;
  keywords: unknown;
  date?: Date | string | number;
};
export type TagOpts = { language: Language | LanguageCode; tag: Fields };

/**
 * The promise carries no result and resolves once the callback has run; replies and failures alike
 * arrive through the callback.
 */
type Operation<O> = (opts: O, callback?: ServiceCallback) => Promise<void>;

export type NewsApi = {
  loadChannelsList: Operation<LanguageOption>;
  loadHomeArticles: Operation<LanguageOption>;
  loadStreamMediaItems: Operation<LanguageOption>;
  loadChannelArticles: Operation<LanguageOption & Range & { channel: Fields }>;
  loadArticle: Operation<LanguageOption & { articleId: string | number }>;
  doSearch: Operation<SearchOpts>;
  loadTagArticles: Operation<LanguageOption & { tag: Fields }>;
  register: Operation<RegistrationOpts>;
  login: Operation<LoginOpts>;
  /** Sends nothing: removes the stored token; the callback gets the outcome of that removal. */
  logout: Operation<unknown>;
  loadMyProfile: Operation<LanguageOption>;
  initiatePasswordReset: Operation<PasswordResetOpts>;
  addTagToMyNewsSelection: Operation<TagOpts>;
  removeTagFromMyNewsSelection: Operation<TagOpts>;
  loadMyNews: Operation<LanguageOption & Range>;
  loadTopTags: Operation<LanguageOption & { type: string; filter?: string }>;
  /** Sends nothing: uses the token another tab signed in with or renewed (none: it signed out). */
  adoptToken(token: string | undefined): void;
  /**
   * Sends nothing: the Authorization header value a download of `address` carries, so that the
   * service can hand VIP-only files to a VIP reader; none for an address outside the service,
   * which must never see the token, nor when signed out.
   */
  fileAuthorization(address: string): Promise<string | undefined>;
};

export type NewsApiOptions = {
  http: HttpClient;
  credentials: CredentialStorage;
  hostAndPort: string;
  logError: LogError;
  /** How long one request may take; the setting's value unless told. */
  timeoutMs?: number;
};

/**
 * Options may come from immutable state or as plain objects; other values yield undefined instead
 * of throwing, so a missing id is left for `segment` to refuse.
 */
const field = (record: unknown, name: string): unknown =>
  ImmutableMap.isMap(record)
    ? (record as ImmutableMap<string, unknown>).get(name)
    : isPlainRecord(record)
      ? record[name]
      : undefined;

/**
 * Both 'en' and a record whose `code` is 'en' give 'en'; without either the result is undefined,
 * for which `request` falls back to 'ar'.
 */
const languageCode = (language: unknown): string | undefined =>
  typeof language === 'string' ? language : (field(language, 'code') as string | undefined);

/** One percent-encoded path segment; a value that would name another path is refused. */
function segment(value: unknown, what: string): string {
  // The number 42 becomes '42', while undefined or an object becomes the empty text refused below,
  // so no path ever contains a literal 'undefined' made from a missing value.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  // encodeURIComponent leaves dots alone, and URL resolution drops '.' and climbs a level on '..';
  // a slash needs no check because it becomes '%2F'.
  if (text === '' || text === '.' || text === '..')
    throw new TypeError(`Not a usable ${what}: ${String(value)}`);
  return encodeURIComponent(text);
}

/**
 * Zero, negatives, fractions and numeric text such as '5' count as not given, so `range` uses its
 * default for them.
 */
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;

/** The first 49 articles unless told otherwise; a start of 0 counts as none. */
function range({ start, end }: Range): string {
  const first = positive(start) ?? 1;
  // Both bounds are included, hence 48 and not 49: no bounds give '1-49', a start of 50 alone
  // gives '50-98', and an end of 10 alone gives '1-10'.
  return `${first}-${positive(end) ?? first + 48}`;
}

/** ISO-8601 in UTC with milliseconds; a date-only text is midnight UTC of that day. */
function searchDate(date: Date | string | number): string {
  const parsed = date instanceof Date ? date : new Date(date);
  // toISOString would throw on an invalid date as well; checking first puts the refused value into
  // the message the callback receives.
  if (Number.isNaN(parsed.getTime())) throw new RangeError(`Not a search date: ${String(date)}`);
  return parsed.toISOString();
}

/** Fields without a value are left out, the way a form that never had them would send them. */
const withoutEmpty = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null));

/** The service's own refusal of a request without a token. */
const NOT_SIGNED_IN = {
  code: 'user.invalid_credentials',
  reason: 'not_signed_in',
  message: 'A valid bearer token is required',
} as const;

type SignInReply = { authToken: string; profile: Record<string, unknown> } & Record<string, unknown>;

function signInReply(data: unknown): SignInReply {
  // This throws inside the reply callback, so `deliver` in the request module logs it and calls
  // back once more with this error.
  if (!isPlainRecord(data) || typeof data.authToken !== 'string' || !isPlainRecord(data.profile))
    throw new TypeError('The sign-in reply lacks its token or profile');
  return data as SignInReply;
}

/** Whether `address` is an absolute address on the service's own origin. */
function sameOrigin(address: string, hostAndPort: string): boolean {
  try {
    return new URL(address).origin === new URL(hostAndPort).origin;
  } catch {
    return false;
  }
}

export function createNewsApi({
  http,
  credentials,
  hostAndPort,
  logError,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: NewsApiOptions): NewsApi {
  const credentialsStore = createCredentialsStore(credentials);
  const tokens: TokenHolder = createTokenHolder(credentialsStore, logError);
  const { request, fail } = createRequest({ http, tokens, hostAndPort, logError, timeoutMs });

  const fileAuthorization = async (address: string): Promise<string | undefined> => {
    if (!sameOrigin(address, hostAndPort)) return undefined;
    const token = await tokens.get();
    return token ? `Bearer ${token}` : undefined;
  };

  /** Builds the description first: a request that cannot be formed is reported and never sent. */
  const send =
    <O>(
      describe: (opts: O) => Omit<RequestDescription, 'language'>,
      wrap?: (cb: ServiceCallback) => ServiceCallback,
    ) =>
    async (opts: O, callback: ServiceCallback = () => {}): Promise<void> => {
      const delivered = wrap ? wrap(callback) : callback;
      let description: RequestDescription;
      try {
        description = { ...describe(opts), language: languageCode(field(opts, 'language')) };
      } catch (error) {
        fail(delivered, error);
        return;
      }
      await request(description, delivered);
    };

  const get = (path: string) => ({ method: 'GET' as const, path });
  const post = (path: string, body: unknown) => ({
    method: 'POST' as const,
    path,
    body: JSON.stringify(body),
  });

  // The token is taken only after the reply proved whole, so a malformed reply leaves it as it was.
  const signingIn =
    (callback: ServiceCallback): ServiceCallback =>
    (error, data) => {
      if (isError(error)) {
        callback(error);
        return;
      }
      const reply = signInReply(data);
      tokens.set(reply.authToken);
      normaliseProfile(reply.profile);
      callback(undefined, reply);
    };

  const sendMyProfile = send(() => get('my-profile'), signingIn);
  // Without a token the service can only refuse it: the reader is told so as it would answer.
  const loadMyProfile: NewsApi['loadMyProfile'] = async (opts, callback = () => {}) => {
    if ((await tokens.get()) === undefined) {
      fail(callback, { ...NOT_SIGNED_IN });
      return;
    }
    await sendMyProfile(opts, callback);
  };

  const tagPath = (tag: Fields) => `my-profile/tags/${segment(field(tag, 'type'), 'tag kind')}`;

  return {
    loadChannelsList: send(() => get('available-channels')),
    loadHomeArticles: send(() => get('')),
    loadStreamMediaItems: send(() => get('streaming-media')),
    loadChannelArticles: send((opts) =>
      get(`channels/${segment(field(opts.channel, 'id'), 'channel id')}/${range(opts)}`),
    ),
    loadArticle: send((opts) => get(`articles/${segment(opts.articleId, 'article id')}`)),
    doSearch: send((opts) => {
      const hasDate = opts.date !== undefined && opts.date !== null && opts.date !== '';
      return post(
        'search',
        hasDate ? { keywords: opts.keywords, date: searchDate(opts.date!) } : { keywords: opts.keywords },
      );
    }),
    loadTagArticles: send((opts) =>
      post('tagged', { type: field(opts.tag, 'scheme'), tagId: field(opts.tag, 'id') }),
    ),
    register: send((opts) => post('register', withoutEmpty(opts))),
    login: send((opts) => post('login', { username: opts.email, password: opts.password }), signingIn),
    logout: (_opts, callback = () => {}) =>
      new Promise<void>((resolve) => {
        credentialsStore.clear((error) => {
          try {
            callback(error);
          } catch (exception) {
            logError('Signing out could not be completed:', exception);
          }
          resolve();
        });
        // Issued after the removal, and storage completes in order: the reload finds nothing.
        tokens.clear();
      }),
    loadMyProfile,
    initiatePasswordReset: send((opts) => post('forgot-password', { email: opts.email })),
    addTagToMyNewsSelection: send((opts) => post(tagPath(opts.tag), opts.tag)),
    removeTagFromMyNewsSelection: send((opts) => ({
      ...post(tagPath(opts.tag), opts.tag),
      method: 'DELETE' as const,
    })),
    loadMyNews: send((opts) => get(`my-news/${range(opts)}`)),
    loadTopTags: send((opts) => {
      const kind = segment(opts.type, 'tag kind');
      return get(opts.filter ? `top-tags/${kind}/${segment(opts.filter, 'filter')}` : `top-tags/${kind}`);
    }),
    adoptToken: (token) => tokens.adopt(typeof token === 'string' ? token : undefined),
    fileAuthorization,
  };
}
