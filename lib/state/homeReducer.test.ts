/*
 * Checks how the home feed gets into state and what survives when a load goes wrong. The first
 * suite feeds hand-made actions straight to the reducer, so each expectation concerns one state
 * transition. The second installs a fake service, dispatches the load on a recording store, and
 * compares the request sent, the actions recorded and the state left behind. The service client is
 * shared by the whole module, so a test sets its own before dispatching.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { foreignAction } from '../test/actions';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import {
  FAILED_TO_RECEIVE_HOME_ARTICLES,
  failedToReceiveHomeArticles,
  loadHomeArticles,
  RECEIVE_HOME_ARTICLES,
  REQUEST_HOME_ARTICLES,
  receiveHomeArticles,
  requestHomeArticles,
} from './homeActions';
import { type HomeFeed, type HomeState, homeReducer } from './homeReducer';
import { selectHomeArticles } from './homeSelectors';
import { createInitAction } from './persistActions';
import type { AppAction } from './types';

const opts = { language: Languages.AR };
const article = (id: number) => ({ id, headline: `Headline ${id}` });
const feed = { top_news: { data: [article(1), article(2)] }, latest_krv_news: { data: [article(3)] } };
const empty: HomeState = ImmutableMap({});

describe('home reducer', () => {
  it('keeps the argument order of its creators: the reply or the error first, then the options', () => {
    const error = { code: 'unexpected_error' };
    expect([
      requestHomeArticles(opts),
      receiveHomeArticles(feed, opts),
      failedToReceiveHomeArticles(error, opts),
    ]).toEqual([
      { type: 'request_home_articles', opts },
      { type: 'receive_home_articles', opts, data: feed },
      { type: 'failed_to_receive_home_articles', opts, error },
    ]);
  });

  it('keeps the sections in the order of the reply, also beyond the size where a plain map reorders', () => {
    // The ids run from section_11 down to section_0, so a feed sorted by id would fail as well.
    // They are not plain integers on purpose: a JavaScript object lists integer keys in ascending
    // order, and the reply itself would then lose its order.
    const many = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`section_${11 - i}`, { data: [] }]),
    );
    const state = homeReducer(empty, receiveHomeArticles(many, opts));
    expect([...(state.get('articles') as HomeFeed).keys()]).toEqual(Object.keys(many));
  });

  it('keeps the last feed when a reload fails, and clears the error when the next one starts', () => {
    const loaded = homeReducer(empty, receiveHomeArticles(feed, opts));
    const failed = homeReducer(loaded, failedToReceiveHomeArticles(new Error('offline'), opts));
    // Identity matters, not just equal content: homeSectionsOf caches its result per feed
    // instance, so a copied feed would be worked out again.
    expect(failed.get('articles')).toBe(loaded.get('articles'));
    expect(failed.getIn(['error', 'message'])).toBe('offline');
    expect(failed.get('isFetching')).toBe(false);
    const again = homeReducer(failed, requestHomeArticles(opts));
    expect(again.has('error')).toBe(false);
    expect(again.get('isFetching')).toBe(true);
  });

  it.each([
    ['an action it does not handle', foreignAction],
    ['a request while one is in flight', requestHomeArticles(opts)],
  ])('returns the same instance for %s', (_case, action: AppAction) => {
    // The feed is loaded and a request is already running. A second request sets a flag that is
    // already true and removes an error that is not there, and Immutable answers both with the
    // same map.
    const state = homeReducer(homeReducer(empty, receiveHomeArticles(feed, opts)), requestHomeArticles(opts));
    expect(homeReducer(state, action)).toBe(state);
  });

  it('clears a request cut off by a restart and drops a damaged feed', () => {
    // Both kinds of damage at once: the repair step removes the text stored as articles, then the
    // flag left true goes down, so only isFetching: false remains.
    const restored = fromJS({ isFetching: true, articles: 'garbage' }) as HomeState;
    expect(homeReducer(restored, createInitAction({})).toJS()).toEqual({ isFetching: false });
    // A number has no map methods, so the whole branch is replaced by the initial state before any
    // repair is tried.
    expect(homeReducer(7 as unknown as HomeState, createInitAction({}))).toEqual(empty);
  });
});

function recordingStore() {
  const { actions, dispatch, state } = createRecordingStore();
  return { actions, dispatch, state };
}

// Without this reset, the fake client of one test would still answer in the next.
afterEach(() => setNewsApi(undefined));

describe('loadHomeArticles', () => {
  it('asks for the language’s root and stores the feed in that language’s slice', async () => {
    const { api, requests } = createTestApi({ http: createFakeHttp(() => json(200, feed)) });
    setNewsApi(api);
    const { actions, dispatch, state } = recordingStore();
    const done = vi.fn();
    await dispatch(loadHomeArticles(opts, done));
    expect(requests.map((r) => r.url)).toEqual([`${TEST_HOST}/lang/ar/a/`]);
    expect(actions.map((a) => a.type)).toEqual([REQUEST_HOME_ARTICLES, RECEIVE_HOME_ARTICLES]);
    expect(selectHomeArticles(state())?.toJS()).toEqual(feed);
    expect(done).toHaveBeenCalledWith(undefined, feed);
  });

  // The list arrives with status 200, so only a check of its shape can turn it down. Had it
  // reached the reducer, feedOf would have stored an empty feed and the failure would not show.
  it.each([
    ['a service error', () => json(500, { code: 'unexpected_error' })],
    ['a reply that is a list, not a feed', () => json(200, [article(1)])],
  ])('turns %s into the failure and hands the error to done', async (_case, answer) => {
    setNewsApi(createTestApi({ http: createFakeHttp(answer) }).api);
    const { actions, dispatch, state } = recordingStore();
    const done = vi.fn();
    await dispatch(loadHomeArticles({ language: Languages.EN }, done));
    expect(actions.map((a) => a.type)).toEqual([REQUEST_HOME_ARTICLES, FAILED_TO_RECEIVE_HOME_ARTICLES]);
    // Read by path, because the selectors look only at the current language, while this load was
    // for English.
    expect(state().getIn(['en', 'home', 'error'])).toBeDefined();
    expect(state().getIn(['en', 'home', 'articles'])).toBeUndefined();
    expect(done).toHaveBeenCalledWith(expect.anything());
  });
});
