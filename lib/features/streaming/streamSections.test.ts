/*
 * Checks how a reply of stream groups becomes sections on screen, and which picture a stream's
 * tile gets. The section cases send a success action through the real reducer and pass its
 * `streams` entry to `streamSections`, so the stored form and the code that reads it are tested
 * together. The picture cases call `tileSource` on plain records.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '../../i18n/languages';
import { requestStreamMediaItemsSuccess } from '../../state/streamingMediaActions';
import { streamingMediaReducer } from '../../state/streamingMediaReducer';
import { streamSections, tileSource } from './streamSections';

const tv = (id: string) => ({ id, name: id, type: 'video', src: `${id}.m3u8` });
/** The catalogue as the reducer keeps a reply of these groups. */
const catalogue = (groups: [string, unknown][]) =>
  streamingMediaReducer(
    undefined,
    requestStreamMediaItemsSuccess({ language: Languages.EN }, Object.fromEntries(groups)),
  ).get('streams');

describe('stream catalogue on screen', () => {
  it('shows the groups in the order of the answer and leaves empty ones out', () => {
    const sections = streamSections(
      catalogue([
        ['radios', [tv('fm')]],
        ['televisions', [tv('a'), tv('b'), tv('c')]],
        ['podcasts', []],
      ]),
    );
    expect(sections.map((s) => [s.group, s.streams.map((stream) => stream.id)])).toEqual([
      ['radios', ['fm']],
      ['televisions', ['a', 'b', 'c']],
    ]);
  });

  it.each([
    ['nothing yet', undefined],
    ['a group that is no list', catalogue([['televisions', 'none']])],
    ['a group of records that are not streams', catalogue([['televisions', [null, 3]]])],
  ])('shows no section for %s', (_, streams) => {
    // `undefined` skips the loop altogether. In the last row `null` and 3 both fail the
    // plain-record check, so the group ends up with no usable stream and is dropped like an empty
    // one.
    expect(streamSections(streams)).toEqual([]);
  });
});

describe('stream tile picture', () => {
  const variants = [
    { uri: 's.jpg', width: 100, height: 60, crop: true },
    { uri: 'm.jpg', width: 200, height: 200 },
  ];

  it.each([
    [
      'the uncropped renditions of the first picture',
      { extended_media: [{ type: 'video' }, { type: 'image', variants }] },
      [variants[1]],
    ],
    [
      'the picture at its address without extended media',
      { media: 'logo.jpg' },
      { uri: 'logo.jpg', width: 0 },
    ],
    [
      'none (the banner) with extended media but no picture',
      { media: 'logo.jpg', extended_media: [{ type: 'video' }] },
      undefined,
    ],
    ['none (the banner) without any picture', {}, undefined],
  ])('is %s', (_, stream, source) => {
    // The first row drops `s.jpg` for its `crop: true` and keeps a list of one. In the third, an
    // `extended_media` list rules out `media` even though it holds no image.
    expect(tileSource(stream)).toEqual(source);
  });
});
