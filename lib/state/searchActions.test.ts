/*
 * These tests run whole searches through a recording store, with a fake HTTP layer and fake
 * storage underneath. They check what is sent to the service, which actions are dispatched and
 * which language slice they end up in. The service request and the history write run side by side,
 * so a test that looks at the history has to wait for both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNewsApi } from '../service/api';
import { createFakeStorage } from '../test/fakeStorage';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import { doSearch, loadSearchHistory } from './searchFlows';
import { createSearchHistoryStore, setSearchHistoryStore } from './searchHistoryStore';

const answer = { range: { start: 1, end: 1, total: 1 }, articles: [{ id: 1, headline: 'Oil' }] };
/**
 * The promise of doSearch covers only the service request. A zero timeout runs after the pending
 * promise callbacks, which gives the history write time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both are held at module level, so without the reset one test's fakes would reach the next.
afterEach(() => {
  setNewsApi(undefined);
  setSearchHistoryStore(undefined);
});

function setUp(reply: () => ReturnType<typeof json>) {
  const http = createFakeHttp(reply);
  setNewsApi(createTestApi({ http }).api);
  // New storage for each test means that the history starts empty.
  setSearchHistoryStore(createSearchHistoryStore(createFakeStorage().storage));
  return { requests: http.requests, ...createRecordingStore() };
}

describe('doSearch', () => {
  it('posts the keywords and the day as midnight UTC, and records the search in its language', async () => {
    const { requests, dispatch, state } = setUp(() => json(200, answer));
    await dispatch(doSearch({ keywords: 'نفط', date: '2026-12-01', language: 'ar' }));
    await settle();
    expect(requests[0].url).toBe(`${TEST_HOST}/lang/ar/a/search`);
    // The language goes into the URL and not into the body.
    expect(JSON.parse(requests[0].body!)).toEqual({ keywords: 'نفط', date: '2026-12-01T00:00:00.000Z' });
    expect(state().getIn(['ar', 'currentSearch', 'result', 'range', 'total'])).toBe(1);
    expect(state().getIn(['ar', 'searchHistory', 'result', 0, 'keywords'])).toBe('نفط');
    expect(state().getIn(['en', 'currentSearch', 'result'])).toBeUndefined();
  });

  it.each([
    ['the service refuses it', () => json(400, { code: 'unexpected_error' })],
    ['the reply holds no articles', () => json(200, { range: {} })],
  ])('still records the search when %s, and keeps the failure', async (_case, reply) => {
    const { actions, dispatch, state } = setUp(reply);
    await dispatch(doSearch({ keywords: 'oil', language: 'en' }));
    await settle();
    // The order is left open because neither of the two runs waits for the other.
    expect(actions.map((a) => a.type)).toEqual(
      expect.arrayContaining(['failed_to_receive_search_result', 'updated_search_history']),
    );
    expect(state().getIn(['en', 'currentSearch', 'error'])).toBeDefined();
    expect(state().getIn(['en', 'searchHistory', 'result', 0, 'keywords'])).toBe('oil');
  });

  it('fails a day the client cannot read without asking the service', async () => {
    const { requests, dispatch, state } = setUp(() => json(200, answer));
    await dispatch(doSearch({ date: 'someday', language: 'en' }));
    expect(requests).toHaveLength(0);
    expect(state().getIn(['en', 'currentSearch', 'error'])).toBeDefined();
  });

  it('loads the history of the language asked for', async () => {
    const { actions, dispatch, state } = setUp(() => json(200, answer));
    await dispatch(doSearch({ keywords: 'oil', language: 'en' }));
    await settle();
    // The search above put the English list in memory, so load answers before it returns and no
    // settling is needed.
    dispatch(loadSearchHistory({ language: 'en' }));
    expect(actions.slice(-2).map((a) => a.type)).toEqual([
      'request_search_history',
      'receive_search_history',
    ]);
    expect(state().getIn(['en', 'searchHistory', 'result', 0, 'keywords'])).toBe('oil');
  });
});
