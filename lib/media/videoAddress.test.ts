/*
 * Checks that a video id is read from the site's watch pages and short links, and that other
 * addresses give undefined.
 */
import { describe, expect, it } from 'vitest';
import { createVideoIdReader } from './videoAddress';

/**
 * Made-up hosts keep the cases independent of the configured ones.
 */
const videoIdOf = createVideoIdReader({ host: 'video.example', shortHost: 'vid.eo' });

describe('video address recognition', () => {
  // The pattern is not tied to the start of the text, so an address inside another one matches. In
  // "v=first&list=x&v=second" the greedy part runs on to the second "v=".
  it.each([
    ['watch page', 'https://www.video.example/watch?v=Ab-9_xZ', 'Ab-9_xZ'],
    ['watch page without scheme or www', 'video.example/watch?feature=share&v=abc123', 'abc123'],
    ['plain web scheme', 'http://video.example/watch?v=abc', 'abc'],
    ['short link', 'https://vid.eo/Qw_E-r?t=10', 'Qw_E-r'],
    ['two "v=": the last counts', 'https://video.example/watch?v=first&list=x&v=second', 'second'],
    ['".php" watch page', 'https://www.video.example/watch.php?v=php_id', 'php_id'],
    ['id ends at the first other character', 'https://video.example/watch?v=abc.def', 'abc'],
    ['match inside a longer address', 'https://proxy.example/?to=https://vid.eo/xyz', 'xyz'],
  ])('finds the id of a %s', (_, address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

  // At least one id character is required, so a bare "v=" or "vid.eo/" does not match.
  it.each([
    ['a file address', 'https://news.example/media/video/clip-0.mp4'],
    ['a watch page without an id', 'https://video.example/watch?list=x'],
    ['an empty "v="', 'https://video.example/watch?v='],
    ['a short link without an id', 'https://vid.eo/'],
    ['another host', 'https://www.otherexample/watch?v=abc'],
    ['no address at all', undefined],
  ])('finds none in %s', (_, address) => {
    expect(videoIdOf(address)).toBeUndefined();
  });
});
