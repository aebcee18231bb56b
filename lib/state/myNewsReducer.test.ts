/*
 * Covers the reader's own feed from action to stored state. The reducer is first driven directly
 * through request, reply, failure and restart; then loadMyNews runs against a fake service and a
 * recording store whose current language is Arabic. That current language decides how results are
 * read: the selector sees the Arabic slice, so an English load has to be looked up by path. Each
 * load test installs its own service client before dispatching.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { foreignAction } from '../test/actions';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import {
  FAILED_TO_RECEIVE_MY_NEWS,
  failedToReceiveMyNews,
  loadMyNews,
  RECEIVE_MY_NEWS,
  REQUEST_MY_NEWS,
  receiveMyNews,
  requestMyNews,
} from './myNewsActions';
import { type MyNewsState, myNewsReducer } from './myNewsReducer';
import { selectMyNews } from './myNewsSelectors';
import { createInitAction } from './persistActions';
import type { AppAction } from './types';

const opts = { language: Languages.EN };
const article = (id: number) => ({ id, headline: `Headline ${id}` });
/**
 * The range travels with the reply but is not stored: the reducer keeps the two articles under
 * result, while the callback gets the reply whole.
 */
const reply = { result: [article(1), article(2)], range: { start: 1, end: 2, total: 2 } };
const empty = ImmutableMap({}) as MyNewsState;

describe('my_news reducer', () => {
  it('keeps the argument order of its creators: the options first, then the reply or the error', () => {
    const error = new Error('x');
    expect([requestMyNews(opts), receiveMyNews(opts, reply), failedToReceiveMyNews(opts, error)]).toEqual([
      { type: 'request_my_news', opts },
      { type: 'receive_my_news', opts, data: reply },
      { type: 'failed_to_receive_my_news', opts, error },
    ]);
  });

  it('stores the reply’s articles, keeps them through a failure and clears the error on the next request', () => {
    const fetching = myNewsReducer(empty, requestMyNews(opts));
    // The exact match also shows that a first request creates no empty articles list, so not yet
    // loaded differs from loaded but empty.
    expect(fetching.toJS()).toEqual({ isFetching: true });
    const loaded = myNewsReducer(fetching, receiveMyNews(opts, reply));
    expect(loaded.toJS()).toEqual({ isFetching: false, articles: reply.result });
    const failed = myNewsReducer(loaded, failedToReceiveMyNews(opts, new Error('offline')));
    // A failure touches the flag and the error only, so the list stays the very same instance and
    // the reader keeps the old articles in sight.
    expect(failed.get('articles')).toBe(loaded.get('articles'));
    expect(failed.get('isFetching')).toBe(false);
    expect(failed.getIn(['error', 'message'])).toBe('offline');
    const again = myNewsReducer(failed, requestMyNews(opts));
    expect(again.has('error')).toBe(false);
    expect(again.get('articles')).toBe(loaded.get('articles'));
  });

  it.each([
    ['an action it does not handle', foreignAction],
    ['a restart with nothing to mend', createInitAction({})],
  ])('returns the same instance for %s', (_case, action: AppAction) => {
    // The flag is already false and articles is a real list, so the restart finds nothing to
    // repair and returns its input.
    const state = myNewsReducer(empty, receiveMyNews(opts, reply));
    expect(myNewsReducer(state, action)).toBe(state);
  });

  it('clears a request cut off by a restart and drops damaged articles', () => {
    // The text is no list, so articles is removed rather than emptied, and the interrupted
    // request's flag is lowered.
    const restored = fromJS({ isFetching: true, articles: 'garbage' }) as MyNewsState;
    expect(myNewsReducer(restored, createInitAction({})).toJS()).toEqual({ isFetching: false });
    // A branch that is not a map cannot be repaired field by field; it starts over from the
    // initial state.
    expect(myNewsReducer(3 as unknown as MyNewsState, createInitAction({}))).toEqual(empty);
  });
});

// The client is module-wide, so it is taken out after every test, including those that never set
// one.
afterEach(() => setNewsApi(undefined));

describe('loadMyNews', () => {
  it('asks for the first page and lands the reply in the slice of the language it asked for', async () => {
    const { api, requests } = createTestApi({ http: createFakeHttp(() => json(200, reply)) });
    setNewsApi(api);
    const { actions, dispatch, state } = createRecordingStore();
    const done = vi.fn();
    // The reader is on the Arabic slice; the English request still fills the English one.
    await dispatch(loadMyNews(opts, done));
    expect(requests.map((r) => r.url)).toEqual([`${TEST_HOST}/lang/en/a/my-news/1-49`]);
    expect(actions.map((a) => a.type)).toEqual([REQUEST_MY_NEWS, RECEIVE_MY_NEWS]);
    expect(state().getIn(['en', 'my_news', 'articles'])).toEqual(fromJS(reply.result));
    // The selector reads the Arabic slice, which must stay empty: a reply belongs to the language
    // in its options, not to the one on show.
    expect(selectMyNews(state()).articles).toEqual([]);
    expect(done).toHaveBeenCalledWith(undefined, reply);
  });

  // The second reply succeeds as far as HTTP goes but has no result. It has to fail before the
  // reducer sees it, since resultOf would turn it into an empty list that looks like a feed
  // without articles.
  it.each([
    ['a service error', () => json(403, { code: 'unexpected_error', reason: 'vip_only' })],
    ['a reply without result', () => json(200, { range: {} })],
  ])('turns %s into the failure and hands the error to the callback', async (_case, answer) => {
    setNewsApi(createTestApi({ http: createFakeHttp(answer) }).api);
    const { actions, dispatch, state } = createRecordingStore();
    const done = vi.fn();
    // Arabic is the current language here, so selectMyNews can see the failure.
    await dispatch(loadMyNews({ language: Languages.AR }, done));
    expect(actions.map((a) => a.type)).toEqual([REQUEST_MY_NEWS, FAILED_TO_RECEIVE_MY_NEWS]);
    expect(selectMyNews(state())).toMatchObject({
      isFetching: false,
      articles: [],
      error: expect.anything(),
    });
    // This matches a call with exactly one argument that is neither null nor undefined, so no
    // reply may be passed along with the error.
    expect(done).toHaveBeenCalledWith(expect.anything());
  });

  it('works without a callback', async () => {
    setNewsApi(createTestApi({ http: createFakeHttp(() => json(200, reply)) }).api);
    const { dispatch, state } = createRecordingStore();
    await dispatch(loadMyNews({ language: Languages.AR }));
    expect(selectMyNews(state()).articles).toHaveLength(2);
  });
});
