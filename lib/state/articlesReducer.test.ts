/*
 * Checks the articles slice in two steps. The first group calls the reducer directly with
 * hand-made actions and restored maps. The second sends `loadArticle` through a recording store
 * and a fake HTTP layer, so the service call, the check of the reply and the reducer run together.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { foreignAction } from '../test/actions';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import {
  FAILED_TO_RECEIVE_ARTICLE,
  failedToReceiveArticle,
  loadArticle,
  RECEIVE_ARTICLE,
  REQUEST_ARTICLE,
  receiveArticle,
  requestArticle,
} from './articlesActions';
import { type ArticlesState, articlesReducer } from './articlesReducer';
import { createInitAction } from './persistActions';
import type { AppAction } from './types';

/**
 * The id asked for is text while the article below carries the number 17, so the tests that use
 * both also rely on the loose comparison of ids.
 */
const opts = { language: Languages.EN, articleId: '17' };
const article = { id: 17, headline: 'Parliament passes the budget', body: ['First.'], media: [] };
const empty: ArticlesState = ImmutableMap({});

describe('articles reducer', () => {
  it('keeps the argument order of its creators: options first, then the reply or the error', () => {
    const error = new Error('x');
    expect(requestArticle(opts)).toEqual({ type: 'request_article', opts });
    expect(receiveArticle(opts, article)).toEqual({ type: 'receive_article', opts, data: article });
    expect(failedToReceiveArticle(opts, error)).toEqual({ type: 'failed_to_receive_article', opts, error });
  });

  it('stores a reply under the requested id as an immutable map and clears the error', () => {
    // Starts from a failed state so that the final assertion shows the error being removed, not
    // merely never set.
    const failed = articlesReducer(empty, failedToReceiveArticle(opts, { code: 'unexpected_error' }));
    const state = articlesReducer(failed, receiveArticle(opts, article));
    expect(state.get('17')).toEqual(fromJS(article));
    expect(state.has('error')).toBe(false);
  });

  it('keeps a numeric id under its text, the key a restored copy has', () => {
    // Immutable maps tell the key 17 from the key "17", so without the conversion to text a
    // restored article would not be found under a numeric id.
    const state = articlesReducer(empty, receiveArticle({ ...opts, articleId: 17 }, article));
    expect(state.has('17')).toBe(true);
  });

  it('sets the error on a failure and removes it when the next request starts', () => {
    const failed = articlesReducer(empty, failedToReceiveArticle(opts, { code: 'unexpected_error' }));
    expect(failed.getIn(['error', 'code'])).toBe('unexpected_error');
    expect(articlesReducer(failed, requestArticle(opts)).has('error')).toBe(false);
  });

  it.each([
    ['an action it does not handle', foreignAction],
    ['a request without an error to clear', requestArticle(opts)],
  ])('returns the same instance for %s', (_case, action: AppAction) => {
    // This state holds an article and no error. Removing a key that is absent returns the same
    // map, which is why even a request leaves the instance unchanged here.
    const state = articlesReducer(empty, receiveArticle(opts, article));
    expect(articlesReducer(state, action)).toBe(state);
  });

  it('never stores a reply under the slice’s own error entry', () => {
    // `articleKey` gives no key for the id "error", so the reducer drops the article; storing it
    // would make an article look like a failed request.
    const state = articlesReducer(empty, receiveArticle({ ...opts, articleId: 'error' }, article));
    expect(state.has('error')).toBe(false);
  });

  it('drops restored entries that are no article, so they are fetched anew, and keeps the rest', () => {
    // Entry 17 is sound, 18 lacks everything an article needs and 19 has a number for a headline.
    // The error entry is no article either, but it is kept because of its key.
    const restored = fromJS({ '17': article, '18': {}, '19': { id: 19, headline: 7 }, error: { code: 'x' } });
    const state = articlesReducer(restored as ArticlesState, createInitAction({}));
    expect([...state.keys()].sort()).toEqual(['17', 'error']);
    const sound = fromJS({ '17': article }) as ArticlesState;
    // With nothing to drop, the reducer returns the restored map itself and not the filtered copy.
    expect(articlesReducer(sound, createInitAction({}))).toBe(sound);
  });

  it('rebuilds a restored slice that is not a map', () => {
    expect(articlesReducer('garbage' as unknown as ArticlesState, createInitAction({}))).toEqual(empty);
  });
});

/**
 * Reads the articles slice by language code, so a test can look at a language whether or not it is
 * the current one.
 */
function recordingStore() {
  const { actions, dispatch, state } = createRecordingStore();
  const slice = (code: string) => state().getIn([code, 'articles']);
  return { actions, dispatch, slice };
}

// The api is shared by the whole module, so each test's fake is taken out again before the next
// test starts.
afterEach(() => setNewsApi(undefined));

describe('loadArticle', () => {
  it('requests the article by id and stores it in the slice of the language asked for', async () => {
    const { api, requests } = createTestApi({ http: createFakeHttp(() => json(200, article)) });
    setNewsApi(api);
    const { actions, dispatch, slice } = recordingStore();
    await dispatch(loadArticle(opts));
    // The path carries both the language and the article id, so a mix-up of either shows up here.
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', `${TEST_HOST}/lang/en/a/articles/17`]]);
    expect(actions.map((a) => a.type)).toEqual([REQUEST_ARTICLE, RECEIVE_ARTICLE]);
    expect((slice('en') as ArticlesState).getIn(['17', 'headline'])).toBe(article.headline);
    // The Arabic slice may be missing or may merely lack the article; `toBeFalsy` accepts both
    // undefined and false.
    expect((slice('ar') as ArticlesState | undefined)?.has('17')).toBeFalsy();
  });

  it.each([
    ['a service error', () => json(404, { code: 'unexpected_error', defaultText: 'No such article' })],
    ['a reply that is no article', () => json(200, ['not', 'an', 'article'])],
    ['an empty record', () => json(200, {})],
    ['a headline that is no text', () => json(200, { ...article, headline: 42 })],
    ['a body that is no list of texts', () => json(200, { ...article, body: 'First.' })],
    ['media that are no list', () => json(200, { ...article, media: { id: 'x' } })],
    ['another article than the one asked for', () => json(200, { ...article, id: 18 })],
  ])('turns %s into the failure action', async (_case, answer) => {
    // Only the first case is an HTTP failure. The others arrive with status 200 and are refused
    // for their content, the last of them solely because its id is 18 and not 17.
    setNewsApi(createTestApi({ http: createFakeHttp(answer) }).api);
    const { actions, dispatch, slice } = recordingStore();
    await dispatch(loadArticle(opts));
    expect(actions.map((a) => a.type)).toEqual([REQUEST_ARTICLE, FAILED_TO_RECEIVE_ARTICLE]);
    expect((slice('en') as ArticlesState).has('error')).toBe(true);
    // A refused reply must leave no entry behind, since a stored article counts as fetched.
    expect((slice('en') as ArticlesState).has('17')).toBe(false);
  });
});
