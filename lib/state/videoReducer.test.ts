/*
 * Checks that the full-screen video state holds one video at a time, with its start rectangle only
 * when that is complete. Most cases call the reducer directly; the last goes through the root
 * reducer to pin down where the state lives.
 */
import { describe, expect, it } from 'vitest';
import { HOME_PLACE } from '../places';
import { foreignAction } from '../test/actions';
import { createNavigateAction } from './navigationActions';
import { rootReducer } from './rootReducer';
import { type PlayFullScreenVideoOpts, playFullScreenVideo, removeFullScreenVideo } from './videoActions';
import { videoReducer } from './videoReducer';

const clip = { id: 'v1', type: 'video', uri: 'https://news.example/media/video/clip-0.mp4' };
const coords = { left: 0, top: 120, width: 390, height: 219 };

describe('video reducer', () => {
  it('shows a video from its rectangle, replaces it with the next, and removes it', () => {
    const shown = videoReducer(undefined, playFullScreenVideo({ language: 'en', source: clip, coords }));
    expect(shown.toJS()).toEqual({ source: clip, coords });

    const replaced = videoReducer(
      shown,
      playFullScreenVideo({ language: 'en', source: { ...clip, uri: 'b.mp4' } }),
    );
    expect(replaced.getIn(['source', 'uri'])).toBe('b.mp4');
    // The second play brings no rectangle, so the first one's must go; kept, it would pair the new
    // video with the old view's position.
    expect(replaced.has('coords')).toBe(false);

    expect(videoReducer(replaced, removeFullScreenVideo()).toJS()).toEqual({});
  });

  it.each([
    ['a partial rectangle', { left: 0, top: 0 }],
    ['a rectangle with a text in it', { left: 0, top: '5', width: 1, height: 1 }],
  ])('plays without coords when given %s', (_, badCoords) => {
    // One bad field discards the whole rectangle: the first case lacks `width` and `height`, the
    // second has the text '5' for `top`. The video itself still plays.
    const shown = videoReducer(
      undefined,
      playFullScreenVideo({ language: 'en', source: clip, coords: badCoords as never }),
    );
    expect(shown.has('coords')).toBe(false);
    expect(shown.getIn(['source', 'uri'])).toBe(clip.uri);
  });

  it('returns the same instance for a removal with nothing shown, a play without a source and other actions', () => {
    const empty = videoReducer(undefined, foreignAction);
    expect(videoReducer(empty, removeFullScreenVideo())).toBe(empty);
    // Only an untyped caller could leave the source out.
    expect(videoReducer(empty, playFullScreenVideo({ language: 'en' } as PlayFullScreenVideoOpts))).toBe(
      empty,
    );
    // Navigating to another place leaves the video state alone.
    expect(videoReducer(empty, createNavigateAction({ place: HOME_PLACE }))).toBe(empty);
  });

  it('lives outside the language slices, so a video plays on across a change of language', () => {
    const state = rootReducer(undefined, playFullScreenVideo({ language: 'en', source: clip }));
    expect(state.getIn(['languageIndependent', 'video', 'source', 'uri'])).toBe(clip.uri);
    // `as never` gets past the key type, since the language slice declares no `video`.
    expect(state.get('en')?.has('video' as never)).toBe(false);
  });
});
