/*
 * Checks what an album derives from a list of media items: the cover rendition, the count label
 * and the viewer's order. The small builders below make the items, and each case passes them
 * straight to one function, with no shared state between cases.
 */
import { describe, expect, it } from 'vitest';
import type { ImageVariant, MediaItem } from '../articles/article';
import { albumCountLabel, albumCoverVariant, videosFirst } from './album';

const variant = (uri: string, crop = false): ImageVariant => ({ uri, width: 100, height: 60, crop });
const picture = (id: string, variants: ImageVariant[] = [variant(`${id}.jpg`)]): MediaItem => ({
  id,
  type: 'image',
  variants,
});
const video = (id: string): MediaItem => ({ id, type: 'video', uri: `${id}.mp4` });

describe('album cover', () => {
  it.each([
    [
      'the third of more than two uncropped',
      [variant('s'), variant('c', true), variant('m'), variant('l'), variant('xl')],
      'l',
    ],
    ['the first of two uncropped', [variant('c', true), variant('s'), variant('m')], 's'],
    ['the only uncropped one', [variant('c', true), variant('s')], 's'],
  ])('uses %s renditions', (_, variants, uri) => {
    // The video in front shows that the cover comes from the first picture, not the first item. Of
    // five renditions the cropped one drops out, leaving s, m, l and xl, so the third is l.
    expect(albumCoverVariant([video('v'), picture('p', variants), picture('q')])?.uri).toBe(uri);
  });

  it.each([
    ['no picture', [video('v')]],
    ['only cropped renditions', [picture('p', [variant('c', true)])]],
    ['malformed renditions', [{ id: 'p', type: 'image', variants: 'none' } as unknown as MediaItem]],
  ])('has none with %s', (_, media) => {
    expect(albumCoverVariant(media)).toBeUndefined();
  });
});

describe('album count label', () => {
  it.each([
    ['three pictures', [picture('a'), picture('b'), picture('c')], '1/3'],
    ['a picture and a report', [picture('a'), { id: 'r', type: 'pdf' }], '1/2'],
    ['one picture', [picture('a')], undefined],
    ['a video and a picture', [video('v'), picture('a')], undefined],
  ])('reads for %s: %s', (_, media, label) => {
    expect(albumCountLabel(media)).toBe(label);
  });
});

describe('viewer order', () => {
  // Moving v1 first gives v1, a, b; moving v2 after it gives v2, v1, a, b.
  it('moves each video to the front in turn and keeps the other items in order', () => {
    const media = [picture('a'), video('v1'), picture('b'), video('v2')];
    expect(videosFirst(media).map((item) => item.id)).toEqual(['v2', 'v1', 'a', 'b']);
  });

  it('passes a list without videos on unchanged', () => {
    const media = [picture('a'), picture('b')];
    // The same array comes back, not a copy, so a caller comparing by reference sees no change.
    expect(videosFirst(media)).toBe(media);
  });
});
