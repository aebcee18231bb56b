/*
 * Checks how article records from outside are read: dates, ids, pictures and badges. The cases
 * mostly pair a normal value with missing or malformed ones, since these readers must answer with
 * undefined or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  type Article,
  articlePictureVariants,
  firstVideoOrReport,
  publishedDate,
  sameArticleId,
} from './article';

const variant = (uri: string) => ({ uri, width: 300, height: 180 });
const base: Article = { id: 1, headline: 'Headline' };

describe('publishedDate', () => {
  it('reads a text of digits as milliseconds, the same instant as the number', () => {
    expect(publishedDate('1767225600000')?.getTime()).toBe(1767225600000);
    expect(publishedDate(1767225600000)?.getTime()).toBe(1767225600000);
    // A short digit text would be a year to the date parser.
    expect(publishedDate('2026')?.getTime()).toBe(2026);
  });

  // The empty text is turned away before parsing, 'not a date' parses to NaN, and the rest are
  // neither number nor text.
  it.each([undefined, null, '', 'not a date', {}])('gives no date for %j', (value) => {
    expect(publishedDate(value)).toBeUndefined();
  });

  it('reads an ISO date text', () => {
    expect(publishedDate('2026-12-23T06:32:56.392Z')?.toISOString()).toBe('2026-12-23T06:32:56.392Z');
  });
});

describe('sameArticleId', () => {
  // Two equal values are not enough: an empty text or undefined is no id, so two articles without
  // one never count as the same.
  it.each([
    [17, '17', true],
    ['17', '17', true],
    [17, 18, false],
    ['', '', false],
    [undefined, undefined, false],
  ])('compares %j and %j loosely: %s', (a, b, same) => {
    expect(sameArticleId(a, b)).toBe(same);
  });
});

describe('articlePictureVariants', () => {
  // In the topic case t1 has only an empty list of variants and is passed over, as is the first
  // item of t2; the source is not reached. In the first case the video ahead of the image does not
  // matter.
  it.each<[string, Article, string | undefined]>([
    [
      'its own first picture',
      {
        ...base,
        media: [
          { type: 'video', uri: 'v' },
          { type: 'image', variants: [variant('own')] },
        ],
        topics: [{ id: 't', media: { type: 'image', variants: [variant('topic')] } }],
      },
      'own',
    ],
    [
      'the first topic picture with variants',
      {
        ...base,
        media: [{ type: 'pdf', uri: 'r' }],
        topics: [
          { id: 't1', media: [{ type: 'image', variants: [] }] },
          {
            id: 't2',
            media: [
              { type: 'image', variants: [] },
              { type: 'image', variants: [variant('topic')] },
            ],
          },
        ],
        source: { id: 's', media: { type: 'image', variants: [variant('source')] } },
      },
      'topic',
    ],
    [
      'the source’s picture',
      { ...base, source: { id: 's', media: { type: 'image', variants: [variant('source')] } } },
      'source',
    ],
    ['none, so the banner stays', { ...base, media: [{ type: 'pdf', uri: 'r' }] }, undefined],
  ])('takes %s', (_case, article, uri) => {
    expect(articlePictureVariants(article)?.[0]?.uri).toBe(uri);
  });
});

describe('firstVideoOrReport', () => {
  // Order decides, not kind: images are skipped, and whichever of video or pdf comes first wins.
  it.each<[Article['media'], string | undefined]>([
    [[{ type: 'image' }, { type: 'pdf' }, { type: 'video' }], 'pdf'],
    [[{ type: 'video' }, { type: 'pdf' }], 'video'],
    [[{ type: 'image' }], undefined],
    [undefined, undefined],
  ])('decides the badge of %j by the first video or report', (media, kind) => {
    expect(firstVideoOrReport({ media })).toBe(kind);
  });
});
