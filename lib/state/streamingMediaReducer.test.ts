/*
 * Checks the streaming catalogue at two levels. The first group feeds actions straight to the
 * reducer and looks at group order, the fetching flag and the stored error. The second runs the
 * loading thunk through a fake HTTP layer and a recording store, so the request URL, the order of
 * actions and the place in the state tree are covered together.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { setNewsApi } from '../service/api';
import { createRecordingStore } from '../test/recordingStore';
import { createFakeHttp, createTestApi, json, TEST_HOST } from '../test/serviceFakes';
import { createInitAction } from './persistActions';
import {
  loadStreamMediaItems,
  requestStreamMediaItems,
  requestStreamMediaItemsFailed,
  requestStreamMediaItemsSuccess,
  STREAM_MEDIA_ITEMS_REQUEST,
  STREAM_MEDIA_ITEMS_REQUEST_FAILED,
  STREAM_MEDIA_ITEMS_REQUEST_SUCCESS,
} from './streamingMediaActions';
import { type StreamingMediaState, streamingMediaReducer } from './streamingMediaReducer';

const opts = { language: Languages.EN };
const tv = { id: 'tv1', name: 'KRV TV', type: 'video', src: 'https://news.example/tv1.m3u8' };
const radio = { id: 'fm', name: 'KRV FM', type: 'audio', src: 'https://news.example/fm.m3u8' };
/**
 * Folds the actions from an undefined state, so the first one starts from the reducer's default.
 */
const reduce = (...actions: Parameters<typeof streamingMediaReducer>[1][]) =>
  actions.reduce<StreamingMediaState | undefined>(streamingMediaReducer, undefined) as StreamingMediaState;

// The news API is shared by the whole module, so it is unset after each test to keep one test's
// fake from serving the next.
afterEach(() => setNewsApi(undefined));

describe('streaming media reducer', () => {
  it('keeps the groups in the order of the answer', () => {
    const state = reduce(requestStreamMediaItemsSuccess(opts, { radios: [radio], televisions: [tv] }));
    // `toEqual` ignores the key order of plain objects, so the order is checked on the keys
    // themselves.
    expect([...state.get('streams').keys()]).toEqual(['radios', 'televisions']);
    expect(state.get('streams').toJS()).toEqual({ radios: [radio], televisions: [tv] });
  });

  it('marks a request, and keeps the last catalogue with the error after a failure', () => {
    const received = reduce(requestStreamMediaItemsSuccess(opts, { televisions: [tv] }));
    const asked = streamingMediaReducer(received, requestStreamMediaItems(opts));
    expect(asked.get('isFetching')).toBe(true);

    const failed = streamingMediaReducer(asked, requestStreamMediaItemsFailed(opts, new Error('down')));
    expect(failed.get('isFetching')).toBe(false);
    // Identity, not equality: neither the request nor the failure may rebuild or empty the
    // catalogue received earlier.
    expect(failed.get('streams')).toBe(received.get('streams'));
    expect(failed.get('error')).toBeDefined();

    // The error lasts until the next request, which removes it before any reply has come.
    expect(streamingMediaReducer(failed, requestStreamMediaItems(opts)).has('error')).toBe(false);
  });

  it('brings back the group order of a restored copy, and ends a request cut off by the restart', () => {
    // Built with `fromJS` to have the plain maps and lists of a restored copy, with the fetching
    // flag still up.
    const restored = fromJS({
      streams: { radios: [radio], televisions: [tv] },
      isFetching: true,
    }) as StreamingMediaState;
    const state = streamingMediaReducer(restored, createInitAction(ImmutableMap()));
    expect([...state.get('streams').keys()]).toEqual(['radios', 'televisions']);
    expect(state.get('isFetching')).toBe(false);
    // A second restore finds nothing left to repair and must return the same instance.
    expect(streamingMediaReducer(state, createInitAction(ImmutableMap()))).toBe(state);
  });

  it('gives a group that is not a list no streams', () => {
    // The text 'none' becomes an empty list under its own key, and the valid group beside it is
    // untouched.
    const state = reduce(requestStreamMediaItemsSuccess(opts, { televisions: 'none', radios: [radio] }));
    expect(state.get('streams').toJS()).toEqual({ televisions: [], radios: [radio] });
  });
});

describe('loadStreamMediaItems', () => {
  it('asks for the language’s catalogue and stores it in that language’s slice', async () => {
    const { api, requests } = createTestApi({ http: createFakeHttp(() => json(200, { televisions: [tv] })) });
    setNewsApi(api);
    const { actions, dispatch, state } = createRecordingStore();
    // The thunk returns the promise of the service call, so by the time this resolves the final
    // action has been recorded.
    await dispatch(loadStreamMediaItems(opts));
    expect(requests.map((r) => r.url)).toEqual([`${TEST_HOST}/lang/en/a/streaming-media`]);
    expect(actions.map((a) => a.type)).toEqual([
      STREAM_MEDIA_ITEMS_REQUEST,
      STREAM_MEDIA_ITEMS_REQUEST_SUCCESS,
    ]);
    // The path starts with the language code: the catalogue lands under 'en' because the options
    // of the action name that language.
    expect(state().getIn(['en', 'streamingMedia', 'streams', 'televisions', 0, 'name'])).toBe('KRV TV');
  });

  // The two cases reach the same failure by different routes: the 500 comes back as an error from
  // the service, while the list arrives with status 200 and is refused by the reply check.
  it.each([
    ['a service error', () => json(500, { code: 'unexpected_error' })],
    ['a list in place of groups', () => json(200, [tv])],
  ])('turns %s into the failure', async (_, answer) => {
    setNewsApi(createTestApi({ http: createFakeHttp(answer) }).api);
    const { actions, dispatch } = createRecordingStore();
    await dispatch(loadStreamMediaItems(opts));
    // Exactly two actions: a refused reply must not dispatch the success action first.
    expect(actions.map((a) => a.type)).toEqual([
      STREAM_MEDIA_ITEMS_REQUEST,
      STREAM_MEDIA_ITEMS_REQUEST_FAILED,
    ]);
  });
});
