/*
 * Runs the news client against fake HTTP and fake credential storage, checking what it sends and
 * what its callbacks receive. A case builds a client with `createTestApi`, awaits an operation,
 * then reads the recorded requests, the callback calls and the log. The operations resolve even
 * when they fail, so failures are looked for in the callback and not as rejections. The token
 * cases also build a second client on the same storage to show what outlives the first one.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { createFakeCredentials, createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import { CREDENTIALS_TOKEN_KEY } from './credentialsStore';
import { API_VERSION, type NewsApi } from './newsApi';
import { RequestTimeoutError } from './request';

/**
 * Full language objects. Some search cases pass the bare code instead, because the client takes
 * either form and puts only the code in the address.
 */
const AR = Languages.AR;
const EN = Languages.EN;
/**
 * The part of an address that does not depend on the language. The cases add the code and `/a/`
 * themselves, so a wrong language shows up as a wrong address.
 */
const ROOT = `${TEST_HOST}/lang`;

/**
 * The error and the data of one callback call, in that order.
 */
type Call = [unknown, unknown];
/**
 * Keeps both arguments of each call, so a callback called with an error alone is recorded as
 * `[error, undefined]`. The callback never throws, which matters: a throwing one would be called
 * again by the client and spoil the counts. Tests that need a throw write their own callback.
 */
const recorder = () => {
  const calls: Call[] = [];
  return { calls, callback: (error: unknown, data?: unknown) => calls.push([error, data]) };
};

/**
 * The least a sign-in reply must hold to be accepted: a text token and a plain object as profile.
 * Without either one the client reports a failure instead of the reply.
 */
const loginReply = (profile: Record<string, unknown>, authToken = 'token-1') => ({ authToken, profile });

describe('NewsApi addresses and bodies', () => {
  // `id` differs from `_id` and `scheme` from `type`, so a mix-up is visible: the tagged search
  // must send `scheme` and `id`, while the selection address must end in `type`.
  const tag = { id: 'http://wiki.test/Cairo', _id: 't1', scheme: 'geo', type: 'places', label: 'Cairo' };
  // Each row holds a name, the operation, then the method, address and body expected of it; an
  // undefined body means none is sent. A range without an end spans 49 articles, both ends
  // included: a start of 50 gives 50 + 48 = 98, hence `50-98`. A start of 0 is not positive and
  // falls back to 1, while the given end of 10 stays, hence `1-10`.
  it.each<[string, (api: NewsApi) => Promise<void>, string, string, unknown]>([
    [
      'channel list',
      (api) => api.loadChannelsList({ language: EN }),
      'GET',
      `${ROOT}/en/a/available-channels`,
      undefined,
    ],
    [
      'home feed: the empty path',
      (api) => api.loadHomeArticles({ language: AR }),
      'GET',
      `${ROOT}/ar/a/`,
      undefined,
    ],
    [
      'streams',
      (api) => api.loadStreamMediaItems({ language: EN }),
      'GET',
      `${ROOT}/en/a/streaming-media`,
      undefined,
    ],
    [
      'channel articles: the first 49 without a range, the id one segment',
      (api) => api.loadChannelArticles({ language: EN, channel: ImmutableMap({ id: 'a/b c' }) }),
      'GET',
      `${ROOT}/en/a/channels/a%2Fb%20c/1-49`,
      undefined,
    ],
    [
      'channel articles from 50 without an end',
      (api) => api.loadChannelArticles({ language: EN, channel: { id: 7 }, start: 50 }),
      'GET',
      `${ROOT}/en/a/channels/7/50-98`,
      undefined,
    ],
    [
      'channel articles: a start of 0 counts as none',
      (api) => api.loadChannelArticles({ language: EN, channel: { id: 7 }, start: 0, end: 10 }),
      'GET',
      `${ROOT}/en/a/channels/7/1-10`,
      undefined,
    ],
    [
      'article',
      (api) => api.loadArticle({ language: EN, articleId: 42 }),
      'GET',
      `${ROOT}/en/a/articles/42`,
      undefined,
    ],
    [
      'search: language given as a code, a date-only text is midnight UTC',
      (api) => api.doSearch({ language: 'en', keywords: 'oil', date: '2024-03-05' }),
      'POST',
      `${ROOT}/en/a/search`,
      { keywords: 'oil', date: '2024-03-05T00:00:00.000Z' },
    ],
    [
      'search without a date leaves it out',
      (api) => api.doSearch({ language: 'ar', keywords: 'oil' }),
      'POST',
      `${ROOT}/ar/a/search`,
      { keywords: 'oil' },
    ],
    [
      'tagged articles: scheme as type, id as tagId',
      (api) => api.loadTagArticles({ language: EN, tag: ImmutableMap(tag) }),
      'POST',
      `${ROOT}/en/a/tagged`,
      { type: 'geo', tagId: 'http://wiki.test/Cairo' },
    ],
    [
      'registration: the whole options, the language as its four fields, unset fields left out',
      (api) =>
        api.register({
          language: EN,
          email: 'a@b.test',
          password: 'p1',
          password_again: 'p1',
          firstname: 'A',
          lastname: 'B',
          phone: undefined,
          job: 'editor',
        }),
      'POST',
      `${ROOT}/en/a/register`,
      {
        language: { name: 'english', direction: 'ltr', code: 'en', isLTR: true },
        email: 'a@b.test',
        password: 'p1',
        password_again: 'p1',
        firstname: 'A',
        lastname: 'B',
        job: 'editor',
      },
    ],
    [
      'password reset',
      (api) => api.initiatePasswordReset({ language: AR, email: 'a@b.test' }),
      'POST',
      `${ROOT}/ar/a/forgot-password`,
      { email: 'a@b.test' },
    ],
    [
      'add a tag: kind as the last segment, the whole tag as body',
      (api) => api.addTagToMyNewsSelection({ language: EN, tag }),
      'POST',
      `${ROOT}/en/a/my-profile/tags/places`,
      tag,
    ],
    [
      'remove a tag: DELETE with the whole tag as body',
      (api) => api.removeTagFromMyNewsSelection({ language: EN, tag }),
      'DELETE',
      `${ROOT}/en/a/my-profile/tags/places`,
      tag,
    ],
    ['my news', (api) => api.loadMyNews({ language: EN }), 'GET', `${ROOT}/en/a/my-news/1-49`, undefined],
    [
      'top tags with a filter holding a blank: one encoded segment',
      (api) => api.loadTopTags({ language: EN, type: 'places', filter: 'new york' }),
      'GET',
      `${ROOT}/en/a/top-tags/places/new%20york`,
      undefined,
    ],
    [
      'top tags with an empty filter',
      (api) => api.loadTopTags({ language: EN, type: 'places', filter: '' }),
      'GET',
      `${ROOT}/en/a/top-tags/places`,
      undefined,
    ],
    [
      'no language given: Arabic',
      (api) => api.loadChannelsList({}),
      'GET',
      `${ROOT}/ar/a/available-channels`,
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    const { api, requests } = createTestApi();
    await call(api);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe(method);
    expect(requests[0].url).toBe(url);
    // A request without a body is compared as undefined, since `JSON.parse` would throw on it.
    // Comparing the parsed body leaves the order of its keys out of the test.
    expect(requests[0].body === undefined ? undefined : JSON.parse(requests[0].body)).toEqual(body);
  });

  it('sends the JSON and version headers, and no Authorization without a token', async () => {
    const { api, requests } = createTestApi();
    await api.loadChannelsList({ language: EN });
    // The comparison covers the whole header object, so an Authorization value would fail it just
    // as a missing header would. The content type is expected even though this GET has no body.
    expect(requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-API-VERSION': API_VERSION,
    });
  });

  // These inputs throw while the address or body is being built, before anything reaches HTTP.
  // Percent-encoding leaves dots alone, so `..` has to be refused outright or it would name
  // another path. A channel without an id would leave an empty segment and is refused in the same
  // way.
  it.each<[string, (api: NewsApi, callback: (error: unknown) => void) => Promise<void>]>([
    [
      'an unparsable search date',
      (api, cb) => api.doSearch({ language: 'en', keywords: 'x', date: 'soon' }, cb),
    ],
    [
      'an article id that would climb a level',
      (api, cb) => api.loadArticle({ language: EN, articleId: '..' }, cb),
    ],
    ['a channel without an id', (api, cb) => api.loadChannelArticles({ language: EN, channel: {} }, cb)],
  ])('reports %s to the callback and sends nothing', async (_name, call) => {
    const { api, requests } = createTestApi();
    const { calls, callback } = recorder();
    await call(api, callback);
    // The empty list shows that the failure came before sending; the single call below shows that
    // it was still reported.
    expect(requests).toHaveLength(0);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeInstanceOf(Error);
  });
});

describe('NewsApi replies', () => {
  // The answers are functions so that the rejected promise is made only when asked for; one built
  // in the table itself would count as an unhandled rejection. The body text `null` is the subtle
  // row: passed on as parsed, it would look like "no error" to the callback, so the client wraps
  // the text in an Error.
  it.each<[string, () => Promise<never> | { status: number; text: string }, (error: unknown) => void]>([
    [
      'a 401 with a JSON code gives that object',
      () => json(401, { code: 'user.invalid_credentials' }),
      (error) => expect(error).toEqual({ code: 'user.invalid_credentials' }),
    ],
    [
      'a 502 with an HTML body gives one error carrying the text',
      () => ({ status: 502, text: '<html>Bad gateway</html>' }),
      (error) => expect((error as Error).message).toBe('<html>Bad gateway</html>'),
    ],
    [
      'an error whose body is JSON null still fails',
      () => ({ status: 500, text: 'null' }),
      (error) => expect((error as Error).message).toBe('null'),
    ],
    [
      'an empty 200 body is a failure',
      () => ({ status: 200, text: '' }),
      (error) => expect(error).toBeInstanceOf(SyntaxError),
    ],
    [
      'a transport failure gives the HTTP client error',
      () => Promise.reject(new TypeError('connection refused')),
      (error) => expect((error as Error).message).toBe('connection refused'),
    ],
  ])('%s', async (_name, answer, check) => {
    const { api } = createTestApi({ http: createFakeHttp(answer) });
    const { calls, callback } = recorder();
    await api.loadChannelsList({ language: EN }, callback);
    expect(calls).toHaveLength(1);
    // A failure must not bring data along, or a caller that looks at the data first would take it
    // for a reply.
    expect(calls[0][1]).toBeUndefined();
    check(calls[0][0]);
  });

  it('fails a request the service never answers after the timeout, once, as a lost connection, and aborts it', async () => {
    // This promise never settles, not even on abort, so only the client's own timer can end the
    // wait.
    const fake = createFakeHttp(() => new Promise<never>(() => {}));
    const { api } = createTestApi({ http: fake, timeoutMs: 30 });
    const { calls, callback } = recorder();
    await api.login({ language: EN, email: 'a@b.cc', password: 'secret' }, callback);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeInstanceOf(RequestTimeoutError);
    // The service's refusals carry a `code`. A timeout must not, so that a caller can tell a lost
    // connection from rejected credentials.
    expect((calls[0][0] as { code?: unknown }).code).toBeUndefined();
    // Giving up on the answer is not enough: the signal handed to HTTP must be aborted too, or the
    // request would go on in the background.
    expect(fake.requests[0].signal?.aborted).toBe(true);
  });

  it('hands a 200 reply to the callback parsed', async () => {
    const { api } = createTestApi({ http: createFakeHttp(() => json(200, { channels: [1] })) });
    const { calls, callback } = recorder();
    await api.loadChannelsList({ language: EN }, callback);
    expect(calls).toEqual([[undefined, { channels: [1] }]]);
  });

  it('logs a callback that throws on a reply and calls it once more with the exception', async () => {
    const { api, logged } = createTestApi();
    const exception = new Error('reducer fault');
    const calls: unknown[][] = [];
    // Throws on the first call only, so the second call ends the exchange. Rest arguments keep the
    // true length of each call, which the recorder would pad to two.
    await api.loadChannelsList({ language: EN }, (...args) => {
      calls.push(args);
      if (calls.length === 1) throw exception;
    });
    // The first call is the parsed reply, the second the very exception the callback threw, passed
    // as the only argument.
    expect(calls).toEqual([[undefined, {}], [exception]]);
    expect(logged).toHaveLength(1);
    expect(logged[0].error).toBe(exception);
  });

  it('after an error reply, a throwing callback gets one more failure with the body text', async () => {
    const { api, logged } = createTestApi({ http: createFakeHttp(() => json(403, { code: 'forbidden' })) });
    const calls: unknown[] = [];
    await api.loadChannelsList({ language: EN }, (error) => {
      calls.push(error);
      // Throws on every call, to show that the client stops after the second one instead of
      // looping.
      throw new Error('again and again');
    });
    expect(calls[0]).toEqual({ code: 'forbidden' });
    // The retry carries the raw body text, neither the parsed object of the first call nor the
    // exception just thrown.
    expect((calls[1] as Error).message).toBe('{"code":"forbidden"}');
    expect(calls).toHaveLength(2);
    // One entry for each throw: the first is logged when the reply is delivered, the second when
    // the extra failure is.
    expect(logged).toHaveLength(2);
  });
});

describe('profile normalisation in the sign-in replies', () => {
  // The topics have no `type` of their own, so the one expected below can only come from `scheme`.
  const topics = [
    { id: 'x', scheme: 'topic', label: 'X' },
    { id: 'y', scheme: 'topic', label: 'Y' },
  ];
  // Each row holds the profile as the service sends it and as the caller must get it. An empty
  // `groups` list is deleted without setting `group`, which then falls back to `REGISTERED`. In
  // the row with two tags of id `p`, the map is filled in list order, so the entry with `n: 2`
  // replaces the one with `n: 1`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty groups list and no group', { groups: [] }, { group: 'REGISTERED' }],
    ['an empty group text', { group: '' }, { group: 'REGISTERED' }],
    ['two groups: the first one wins', { groups: [{ name: 'VIP2' }, { name: 'VIP1' }] }, { group: 'VIP2' }],
    [
      'a list of topics becomes a map by id, each selected with its scheme as type; no ar stays absent',
      { group: 'VIP1', en: { tags: { topics } } },
      {
        group: 'VIP1',
        en: {
          tags: {
            topics: {
              x: { id: 'x', scheme: 'topic', label: 'X', selected: true, type: 'topic' },
              y: { id: 'y', scheme: 'topic', label: 'Y', selected: true, type: 'topic' },
            },
          },
        },
      },
    ],
    [
      'the later of two tags with one id wins',
      {
        group: 'VIP1',
        ar: {
          tags: {
            people: [
              { id: 'p', scheme: 's', n: 1 },
              { id: 'p', scheme: 's', n: 2 },
            ],
          },
        },
      },
      {
        group: 'VIP1',
        ar: { tags: { people: { p: { id: 'p', scheme: 's', n: 2, selected: true, type: 's' } } } },
      },
    ],
  ])('%s', async (_name, profile, expected) => {
    // Signing in is used here because its replies pass through the normalisation; a channel list
    // would come back untouched.
    const { api } = createTestApi({ http: createFakeHttp(() => json(200, loginReply(profile))) });
    const { calls, callback } = recorder();
    await api.login({ language: EN, email: 'a@b.test', password: 'p' }, callback);
    expect(calls).toEqual([[undefined, { authToken: 'token-1', profile: expected }]]);
  });

  it('gives the caller a normalisation failure as its only call, logged once', async () => {
    // Marking the null entry as selected throws a TypeError inside the client's own sign-in step,
    // before the caller's callback has been reached.
    const broken = loginReply({ en: { tags: { topics: [null] } } });
    const { api, logged } = createTestApi({
      http: createFakeHttp(() => json(200, broken)),
      credentials: createFakeCredentials({ [CREDENTIALS_TOKEN_KEY]: 'stored-token' }),
    });
    // The client's wrapper is what gets called twice, first with the reply and then with the
    // exception. It forwards only the second, so the caller sees one call.
    const { calls, callback } = recorder();
    await api.loadMyProfile({ language: EN }, callback);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeInstanceOf(TypeError);
    expect(logged).toHaveLength(1);
  });
});

describe('the bearer token', () => {
  // Makes new storage each time, so a test that replaces or removes the token cannot affect
  // another.
  const signedIn = () => createFakeCredentials({ [CREDENTIALS_TOKEN_KEY]: 'stored-token' });

  // The look-alike address begins with the service's own, so a comparison of prefixes would accept
  // it; the client compares origins. A relative address cannot be parsed without a base and counts
  // as foreign.
  it.each([
    ['a file of the service', `${TEST_HOST}/media/reports/x.pdf`, 'Bearer stored-token'],
    ['a file of another site', 'https://elsewhere.example/media/reports/x.pdf', undefined],
    ['a look-alike host', `${TEST_HOST}.elsewhere.example/media/reports/x.pdf`, undefined],
    ['a relative address', '/media/reports/x.pdf', undefined],
  ])('authorises the download of %s only on the service itself', async (_case, address, expected) => {
    const { api } = createTestApi({ credentials: signedIn() });
    expect(await api.fileAuthorization(address)).toBe(expected);
  });

  it('authorises no download while signed out', async () => {
    const { api } = createTestApi();
    expect(await api.fileAuthorization(`${TEST_HOST}/media/reports/x.pdf`)).toBeUndefined();
  });

  it('makes requests issued before the stored token has loaded wait for it', async () => {
    const credentials = signedIn();
    // Reads are held before the client is built, so that a read started during construction waits
    // as well.
    const release = credentials.holdReads();
    const { api, requests } = createTestApi({ credentials });
    // Not awaited here: the request cannot finish until the reads are released, so awaiting it now
    // would hang the test.
    const pending = api.loadHomeArticles({ language: EN });
    // Lets the pending promise steps run first; otherwise the empty list would prove nothing about
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(0);
    release();
    await pending;
    expect(requests[0].headers.Authorization).toBe('Bearer stored-token');
  });

  it('takes and stores the token of a successful sign-in, for this run and the next', async () => {
    const http = createFakeHttp(() => json(200, loginReply({}, 'fresh-token')));
    const { api, requests, credentials } = createTestApi({ http });
    await api.login({ language: EN, email: 'a@b.test', password: 'p' });
    await api.loadHomeArticles({ language: EN });
    // Index 0 is the sign-in itself, so index 1 is the first request that can carry the new token.
    expect(requests[1].headers.Authorization).toBe('Bearer fresh-token');
    // A new client on the same storage stands for the next run: it can know the token only from
    // what was stored.
    const restarted = createTestApi({ credentials });
    await restarted.api.loadHomeArticles({ language: EN });
    expect(restarted.requests[0].headers.Authorization).toBe('Bearer fresh-token');
  });

  // The first row is an error reply, passed straight on. The other two are successful replies that
  // fail the shape check, which comes before the token is taken, so the old one stays in use.
  it.each([
    ['a failed sign-in', () => json(401, { code: 'user.invalid_credentials' })],
    ['a reply without a token', () => json(200, { profile: {} })],
    ['a reply without a profile', () => json(200, { authToken: 'other' })],
  ])('keeps the token after %s', async (_name, answer) => {
    const http = createFakeHttp(answer);
    const { api, requests, credentials } = createTestApi({ http, credentials: signedIn() });
    const { calls, callback } = recorder();
    await api.login({ language: EN, email: 'a@b.test', password: 'p' }, callback);
    expect(calls[0][0]).toBeDefined();
    // From here on the fake answers with an ordinary success, so the next request shows the header
    // after the failed sign-in has ended.
    http.control.answer = () => json(200, {});
    await api.loadHomeArticles({ language: EN });
    expect(requests[1].headers.Authorization).toBe('Bearer stored-token');
    // The header above shows the token in use; this shows that the stored copy was not overwritten
    // either.
    expect(credentials.items.get(CREDENTIALS_TOKEN_KEY)).toBe('stored-token');
  });

  it('drops the token on logout without a request: the next request and the next run carry none', async () => {
    const { api, requests, credentials } = createTestApi({ credentials: signedIn() });
    const { calls, callback } = recorder();
    await api.logout({}, callback);
    await api.loadHomeArticles({ language: EN });
    expect(calls).toEqual([[undefined, undefined]]);
    // The only request is the home feed, which proves that logout sent nothing.
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.Authorization).toBeUndefined();
    const restarted = createTestApi({ credentials });
    await restarted.api.loadHomeArticles({ language: EN });
    expect(restarted.requests[0].headers.Authorization).toBeUndefined();
  });

  it('reports a failed removal to the logout callback and keeps the token', async () => {
    const credentials = signedIn();
    // Makes the removal fail, so the token is still in storage after the logout attempt.
    credentials.control.failRemovals = true;
    const { api, requests } = createTestApi({ credentials });
    const { calls, callback } = recorder();
    await api.logout({}, callback);
    await api.loadHomeArticles({ language: EN });
    expect(calls[0][0]).toBeInstanceOf(Error);
    // The reader is still signed in after a failed logout, which agrees with the error the
    // callback got.
    expect(requests[0].headers.Authorization).toBe('Bearer stored-token');
  });

  it.each([
    ['no token was ever stored', () => createFakeCredentials()],
    ['the stored token has been removed', () => createFakeCredentials({ [CREDENTIALS_TOKEN_KEY]: '' })],
  ])('sends no profile request when %s, and answers as the service would', async (_name, credentials) => {
    const { api, requests } = createTestApi({ credentials: credentials() });
    const { calls, callback } = recorder();
    await api.loadMyProfile({ language: EN }, callback);
    expect(requests).toHaveLength(0);
    // Only the `code` is compared, the same one a 401 from the service carries in the cases above,
    // so callers can treat both refusals alike.
    expect(calls).toEqual([[expect.objectContaining({ code: 'user.invalid_credentials' }), undefined]]);
  });

  it('asks for the profile with the stored token', async () => {
    // The profile reply goes through the same check as a sign-in, so it needs a token and a
    // profile as well.
    const http = createFakeHttp(() => json(200, loginReply({})));
    const { api, requests } = createTestApi({ http, credentials: signedIn() });
    await api.loadMyProfile({ language: EN });
    // Comparing the whole list of pairs checks the address, the header and that just one request
    // was sent.
    expect(requests.map((sent) => [sent.url, sent.headers.Authorization])).toEqual([
      [`${ROOT}/en/a/my-profile`, 'Bearer stored-token'],
    ]);
  });

  it('logs a failed token load and goes on without a token', async () => {
    const credentials = signedIn();
    // Set before the client is built, so that its first read of the token already fails.
    credentials.control.failReads = true;
    const { api, requests, logged } = createTestApi({ credentials });
    await api.loadHomeArticles({ language: EN });
    // A failed read counts as signed out: the request still goes out, without the header, instead
    // of waiting forever or failing.
    expect(requests[0].headers.Authorization).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(JSON.stringify(logged)).not.toContain('stored-token');
  });
});
