import type { ArticleTag, ImageVariant, MediaItem } from '../../articles/article';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first rendition of the tag's picture; a tag may carry one media item or a list of them. */
export function tagPicture(tag: ArticleTag): ImageVariant | undefined {
  const media: unknown = tag.media;
  const items: unknown[] = Array.isArray(media) ? media : [media];
  const item = items.find((entry): entry is MediaItem => isRecord(entry) && Array.isArray(entry.variants));
  const first: unknown = item?.variants?.[0];
  return isRecord(first) && typeof first.uri === 'string' ? (first as ImageVariant) : undefined;
}

/** The tag's display text: a list of texts gives its first; a tag without one shows none. */
export function tagLabel(tag: ArticleTag): string {
  const label: unknown = Array.isArray(tag.label) ? tag.label[0] : tag.label;
  if (typeof label === 'string') return label;
  return typeof tag.original_label === 'string' ? tag.original_label : '';
}
