import { type Article, cardPictureVariants, type ImageVariant, type MediaItem } from '../../articles/article';
import { isPlainRecord } from '../../util/valueChecks';
import { albumCoverVariant, articleMedia } from '../album';
import { type PixelSize, VariantSelector } from '../variantSelector';

/** The device-pixel sizes of the two image cards' pictures. */
export type CardPictureSizes = { primary: PixelSize; secondary: PixelSize };

/**
 * The picture sizes of the cards in a column `windowWidth` layout units wide, computed the way the
 * cards lay themselves out, so that the renditions fetched now are the ones the cards take later.
 */
export function cardPictureSizes(
  windowWidth: number,
  pixelRatio: number,
  sideMargin: number,
): CardPictureSizes {
  const size = (width: number): PixelSize => ({
    width: Math.round(width * pixelRatio),
    height: Math.round(((width * 3) / 5) * pixelRatio),
  });
  return { primary: size(windowWidth), secondary: size((windowWidth - 2 * sideMargin) / 2) };
}

const usableVariants = (item: MediaItem): ImageVariant[] =>
  Array.isArray(item.variants)
    ? item.variants.filter((variant) => isPlainRecord(variant) && typeof variant.uri === 'string')
    : [];

/** What the article screen shows of an article's pictures: the album cover and each picture at its largest. */
function articlePictures(article: Article): (ImageVariant | undefined)[] {
  const media = articleMedia(article);
  const images = media.filter((item) => item.type === 'image');
  if (images.length === 0) return [];
  const pictures = [albumCoverVariant(media)];
  for (const item of images) {
    const variants = usableVariants(item);
    if (variants.length > 0) pictures.push(variants[variants.length - 1]);
  }
  return pictures;
}

/**
 * The addresses of every picture the lists and articles will show, in order, each once. In a list
 * of picture cards the first article of each section is drawn as a primary card, the others as
 * secondary cards; a list of text cards (`sizes` undefined) shows none.
 */
export function pictureAddresses(
  sections: readonly (readonly Article[])[],
  sizes: CardPictureSizes | undefined,
): string[] {
  const addresses = new Set<string>();
  const add = (variant: ImageVariant | undefined) => {
    if (variant !== undefined && typeof variant.uri === 'string' && variant.uri.trim() !== '')
      addresses.add(variant.uri);
  };
  for (const articles of sections) {
    articles.forEach((article, index) => {
      if (!isPlainRecord(article)) return;
      if (sizes !== undefined)
        add(
          VariantSelector.select(cardPictureVariants(article), index === 0 ? sizes.primary : sizes.secondary),
        );
      for (const picture of articlePictures(article)) add(picture);
    });
  }
  return [...addresses];
}

/** The addresses of the articles' PDF reports, in order, each once. */
export function reportAddresses(articles: readonly Article[]): string[] {
  const addresses = new Set<string>();
  for (const article of articles) {
    if (!isPlainRecord(article)) continue;
    for (const item of articleMedia(article))
      if (item.type === 'pdf' && typeof item.uri === 'string' && item.uri.trim() !== '')
        addresses.add(item.uri);
  }
  return [...addresses];
}
