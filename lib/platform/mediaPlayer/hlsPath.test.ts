/*
 * Checks how an address is recognised as a playlist and how the element's answer picks the player.
 */
import { describe, expect, it } from 'vitest';
import { hlsPathFor, isHlsAddress } from './hlsPath';

describe('HLS path', () => {
  it.each([
    ['https://news.example/media/streams/tv/index.m3u8', true],
    ['/live/index.M3U8?token=1', true],
    ['https://news.example/media/video/clip-0.mp4', false],
    ['https://news.example/m3u8/clip.mp4', false],
  ])('tells whether %s is a playlist', (uri, playlist) => {
    expect(isHlsAddress(uri)).toBe(playlist);
  });

  // `canPlayType` answers with an empty string for "no", so even the hesitant "maybe" counts as
  // native support.
  it.each([
    ['maybe', 'native'],
    ['probably', 'native'],
    ['', 'hls.js'],
  ] as const)('plays natively only where the element answers %j', (answer, path) => {
    expect(hlsPathFor({ canPlayType: () => answer })).toBe(path);
  });
});
