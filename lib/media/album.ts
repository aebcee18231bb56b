import type { Article, ImageVariant, MediaItem } from '../articles/article';
import { isPlainRecord } from '../util/valueChecks';

const isVideo = (item: MediaItem) => item.type === 'video';

// The article's media items that are records; a malformed entry is left out.
export const articleMedia = (article: Article | undefined): MediaItem[] =>
  article && Array.isArray(article.media) ? article.media.filter(isPlainRecord) : [];

export const hasVideo = (media: readonly MediaItem[]): boolean => media.some(isVideo);

// The album's cover rendition: among the first picture's uncropped renditions (smallest first),
// the third when there are more than two, else the first.
export function albumCoverVariant(media: readonly MediaItem[]): ImageVariant | undefined {
  const image = media.find((item) => item.type === 'image');
  const variants = Array.isArray(image?.variants) ? image.variants : [];
  const uncropped = variants.filter(
    (variant): variant is ImageVariant =>
      isPlainRecord(variant) && typeof variant.uri === 'string' && variant.crop !== true,
  );
  return uncropped.length > 2 ? uncropped[2] : uncropped[0];
}

// "1/" and the number of items when there are several; a video cover carries none.
export function albumCountLabel(media: readonly MediaItem[]): string | undefined {
  return media.length > 1 && !hasVideo(media) ? `1/${media.length}` : undefined;
}

// The viewer's order: each video moved to the front in turn (so several end up reversed), the
// other items in their order.
export function videosFirst<T extends MediaItem>(media: readonly T[]): readonly T[] {
  if (!media.some(isVideo)) return media;
  return [...media.filter(isVideo).reverse(), ...media.filter((item) => !isVideo(item))];
}
