/*
 * Tests the tags slice at three levels: the reducer alone, the load thunk with a fake HTTP layer
 * and a recording store, and the selector. The reducer tests chain states by hand and look at
 * single entries by tag id. The thunk tests install a test API first, because the thunk fetches
 * the service through the shared `newsApi`, and then compare the recorded actions, the posted
 * request and the resulting root state.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { foreignAction } from '../test/actions';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import { createInitAction } from './persistActions';
import {
  loadTagArticles,
  requestTagArticles,
  requestTagArticlesFailed,
  requestTagArticlesSuccess,
  TAG_ARTICLES_REQUEST,
  TAG_ARTICLES_REQUEST_FAILED,
  TAG_ARTICLES_REQUEST_SUCCESS,
  type TagArticlesOpts,
} from './tagArticlesActions';
import { type TagsState, tagsReducer } from './tagsReducer';
import { selectTagArticles } from './tagsSelectors';

const erbil = { id: 'https://en.wikipedia.org/wiki/Erbil', scheme: 'places', label: 'Erbil' };
const oil = { id: 'topic:oil', scheme: 'topics', label: 'Oil' };
/**
 * The cast lets the tests pass tags that the type forbids, such as undefined or a record without
 * an id.
 */
const opts = (tag: unknown) => ({ tag, language: Languages.EN }) as TagArticlesOpts;
const reply = (...ids: number[]) => ({ articles: ids.map((id) => ({ id, headline: `H${id}` })) });
const empty: TagsState = ImmutableMap({});

describe('tags reducer', () => {
  it('keeps one entry per tag id, from plain records and immutable maps alike', () => {
    let state = tagsReducer(empty, requestTagArticlesSuccess(opts(erbil), reply(1, 2)));
    // The same reducer now gets the tag as an immutable map; its id must be found just as in the
    // plain record, and the entry for Erbil must stay as it was.
    state = tagsReducer(state, requestTagArticles(opts(fromJS(oil))));
    state = tagsReducer(state, requestTagArticlesSuccess(opts(fromJS(oil)), reply(3)));
    expect(state.toJS()).toEqual({
      [erbil.id]: { isFetching: false, articles: reply(1, 2).articles },
      [oil.id]: { isFetching: false, articles: reply(3).articles },
    });
  });

  it('keeps the last articles through a failed request and drops the error on the next success', () => {
    const loaded = tagsReducer(empty, requestTagArticlesSuccess(opts(erbil), reply(1)));
    const running = tagsReducer(loaded, requestTagArticles(opts(erbil)));
    expect(running.getIn([erbil.id, 'isFetching'])).toBe(true);
    const failed = tagsReducer(running, requestTagArticlesFailed(opts(erbil), new Error('offline')));
    // Neither the request nor the failure rebuilds the list: `toBe` demands the very instance
    // stored by the first success.
    expect(failed.getIn([erbil.id, 'articles'])).toBe(loaded.getIn([erbil.id, 'articles']));
    expect(failed.getIn([erbil.id, 'error', 'message'])).toBe('offline');
    expect(failed.getIn([erbil.id, 'isFetching'])).toBe(false);
    const again = tagsReducer(failed, requestTagArticlesSuccess(opts(erbil), reply(2)));
    expect(again.get(erbil.id)?.has('error')).toBe(false);
  });

  it.each([
    ['an action it does not handle', foreignAction],
    ['a tag without an id', requestTagArticles(opts({ label: 'x' }))],
    ['a missing tag', requestTagArticles(opts(undefined))],
  ])('returns the same instance for %s', (_case, action) => {
    // The state holds an entry already, so the identity check also shows that an action without a
    // usable tag id adds no entry under a stray key.
    const state = tagsReducer(empty, requestTagArticlesSuccess(opts(erbil), reply(1)));
    expect(tagsReducer(state, action)).toBe(state);
  });

  it('ends requests cut off by a restart and drops damaged entries', () => {
    // Entry `a` was stored in the middle of a request and must come back as not fetching, with its
    // articles kept. Entry `b` is a string, not a map, and is removed.
    const restored = fromJS({ a: { isFetching: true, articles: [] }, b: 'garbage' }) as TagsState;
    expect(tagsReducer(restored, createInitAction({})).toJS()).toEqual({
      a: { isFetching: false, articles: [] },
    });
    // A restored value that is no map gives way to the initial state, compared here by content
    // because `empty` is a separate instance.
    expect(tagsReducer(3 as unknown as TagsState, createInitAction({}))).toEqual(empty);
  });
});

// The installed API is shared by the whole module, so it is reset after each test to keep one
// test's fake out of the next.
afterEach(() => setNewsApi(undefined));

describe('loadTagArticles', () => {
  it('posts the scheme and id, and lists the reply in the language’s slice under the tag id', async () => {
    const { api, requests } = createTestApi({ http: createFakeHttp(() => json(200, reply(7, 8))) });
    setNewsApi(api);
    const { actions, dispatch, state } = createRecordingStore();
    // The thunk returns the service call's promise; awaiting it lets the closing action be
    // recorded before the checks below.
    await dispatch(loadTagArticles(opts(fromJS(erbil))));
    // The tag went in as an immutable map, yet its scheme is posted as `type` and its id as
    // `tagId`, both as plain strings.
    expect(requests.map((r) => [r.url, JSON.parse(r.body ?? '{}')])).toEqual([
      [`${TEST_HOST}/lang/en/a/tagged`, { type: 'places', tagId: erbil.id }],
    ]);
    expect(actions.map((a) => a.type)).toEqual([TAG_ARTICLES_REQUEST, TAG_ARTICLES_REQUEST_SUCCESS]);
    // The reply lists ids 7 and 8 in that order, so index 1 must hold 8. The next check shows that
    // the Arabic slice gets no entry from an English load.
    expect(state().getIn(['en', 'tags', erbil.id, 'articles', 1, 'id'])).toBe(8);
    expect(state().getIn(['ar', 'tags', erbil.id])).toBeUndefined();
  });

  it.each([
    ['a service error', () => json(500, { code: 'unexpected_error' })],
    ['a reply without an article list', () => json(200, { articles: 'none' })],
  ])('turns %s into a failure that keeps the stored list', async (_case, answer) => {
    // The first load succeeds to give the tag a stored list; the fake's answer is then swapped so
    // that the second load fails in the same store.
    const http = createFakeHttp(() => json(200, reply(1)));
    setNewsApi(createTestApi({ http }).api);
    const { actions, dispatch, state } = createRecordingStore();
    await dispatch(loadTagArticles(opts(oil)));
    http.control.answer = answer;
    await dispatch(loadTagArticles(opts(oil)));
    expect(actions.at(-1)?.type).toBe(TAG_ARTICLES_REQUEST_FAILED);
    // Article 1 from the first load is still in place, both after a status 500 and after a reply
    // whose `articles` is a string.
    expect(state().getIn(['en', 'tags', oil.id, 'articles', 0, 'id'])).toBe(1);
  });
});

describe('selectTagArticles', () => {
  it('answers the same empty list for a tag without an entry', () => {
    const { state } = createRecordingStore();
    // Identity matters here: a fresh empty list on each call would look like a change to a caller
    // that compares by reference.
    expect(selectTagArticles(state(), 'nothing')).toBe(selectTagArticles(state(), undefined));
    expect(selectTagArticles(state(), 'nothing')).toHaveLength(0);
  });
});
