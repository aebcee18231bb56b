import { isPlainRecord } from '../util/valueChecks';
/**
 * The one shape in which the news service delivers a news item and in which the application keeps it.
 * Records arrive from outside, so every reader of a field treats it as possibly missing or malformed.
 */

/** One rendition of a picture; renditions come from the smallest to the largest. */
export type ImageVariant = {
  uri: string;
  width: number;
  /** A variant without a height is never chosen for a card picture. */
  height?: number;
  /** Cropped to the card shape (5 wide by 3 high); the article album skips these. */
  crop?: boolean;
};

export type MediaType = 'image' | 'video' | 'pdf';

export type MediaItem = {
  id?: string | number;
  /** "image", "video" or "pdf"; any other value is shown as a placeholder by the media viewer. */
  type: MediaType | string;
  /** Address of the video or of the PDF report. */
  uri?: string;
  /** For pictures: the renditions, smallest first. */
  variants?: ImageVariant[];
};

/** The tag fields that the article views read; the service may send more. */
export type ArticleTag = {
  id: string;
  _id?: string;
  scheme?: string;
  type?: string;
  label?: string | string[];
  original_label?: string;
  /** One media item, or a list of which the first with variants counts. */
  media?: MediaItem | MediaItem[];
  selected?: boolean;
  updating?: boolean;
};

/** Milliseconds since the epoch (a number or a text of digits), or a date text the platform parses. */
export type PublishedDate = string | number;

export type Article = {
  /** Compared loosely: 17 and "17" are the same article. */
  id: string | number;
  headline: string;
  published?: PublishedDate;
  summary?: string;
  /** The paragraphs, in order; present on the article screen. */
  body?: string[];
  /** Pictures, videos and reports in the service's order; present (maybe empty) on the article screen. */
  media?: MediaItem[];
  topics?: ArticleTag[];
  people?: ArticleTag[];
  places?: ArticleTag[];
  organizations?: ArticleTag[];
  /** The outlet that published the article. */
  source?: ArticleTag;
};

const DIGITS = /^\d+$/;

/** The instant an article was published, or undefined when it has none or it cannot be read. */
export function publishedDate(published: unknown): Date | undefined {
  let time: number;
  if (typeof published === 'number') time = published;
  else if (typeof published === 'string' && published.trim() !== '') {
    const text = published.trim();
    // A text of digits is a count of milliseconds, never a date text such as a bare year.
    time = DIGITS.test(text) ? Number(text) : Date.parse(text);
  } else return undefined;
  return Number.isFinite(time) && !Number.isNaN(new Date(time).getTime()) ? new Date(time) : undefined;
}

/** Article ids compare loosely: 17 and "17" name the same article. */
export function sameArticleId(a: unknown, b: unknown): boolean {
  const usable = (id: unknown) => typeof id === 'number' || (typeof id === 'string' && id !== '');
  return usable(a) && usable(b) && String(a) === String(b);
}

const isText = (value: unknown) => typeof value === 'string';
const listOf = (check: (item: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) && value.every(check);

// The fields a screen reads, by the kind each must be when it is present.
const OPTIONAL_FIELDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  published: (value) => typeof value === 'number' || isText(value),
  summary: isText,
  body: listOf(isText),
  media: listOf(isPlainRecord),
  topics: listOf(isPlainRecord),
  people: listOf(isPlainRecord),
  places: listOf(isPlainRecord),
  organizations: listOf(isPlainRecord),
  source: isPlainRecord,
};

/** What keeps `value` from being an Article record, or undefined when it is one. */
export function articleProblem(value: unknown): string | undefined {
  if (!isPlainRecord(value)) return 'it is not a record';
  if (!sameArticleId(value.id, value.id)) return 'it has no id';
  if (!isText(value.headline)) return 'it has no headline';
  for (const [name, fits] of Object.entries(OPTIONAL_FIELDS))
    if (value[name] !== undefined && value[name] !== null && !fits(value[name]))
      return `its ${name} is of the wrong kind`;
  return undefined;
}

const hasVariants = (item: unknown): item is MediaItem & { variants: ImageVariant[] } =>
  isPlainRecord(item) && Array.isArray(item.variants) && item.variants.length > 0;

/** A tag's picture: its media item, or of a list the first one with variants. */
export function tagPictureVariants(tag: unknown): ImageVariant[] | undefined {
  if (!isPlainRecord(tag)) return undefined;
  const media = tag.media;
  const item = Array.isArray(media) ? media.find(hasVariants) : media;
  return hasVariants(item) ? item.variants : undefined;
}

/** The first video or report of an article decides its badge. */
export function firstVideoOrReport(article: Pick<Article, 'media'>): 'video' | 'pdf' | undefined {
  const media = Array.isArray(article.media) ? article.media : [];
  const item = media.find((m) => isPlainRecord(m) && (m.type === 'video' || m.type === 'pdf'));
  return item ? (item.type as 'video' | 'pdf') : undefined;
}

/**
 * The variants of an article's card picture: its first picture, else the first topic picture, else the
 * source's picture; undefined when it has none (the banner stands in).
 */
export function articlePictureVariants(article: Article): ImageVariant[] | undefined {
  const media = Array.isArray(article.media) ? article.media : [];
  const image = media.find((m) => isPlainRecord(m) && m.type === 'image');
  if (image) return Array.isArray(image.variants) ? image.variants : undefined;
  const topics = Array.isArray(article.topics) ? article.topics : [];
  for (const topic of topics) {
    const variants = tagPictureVariants(topic);
    if (variants) return variants;
  }
  return tagPictureVariants(article.source);
}

const hasHeight = (variant: unknown): variant is ImageVariant =>
  isPlainRecord(variant) && typeof variant.height === 'number';

/** The renditions a card may show of its article's picture: those with a height. */
export const cardPictureVariants = (article: Article): ImageVariant[] =>
  articlePictureVariants(article)?.filter(hasHeight) ?? [];
