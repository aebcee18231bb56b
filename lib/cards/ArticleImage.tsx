import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { type Article, cardPictureVariants } from '../articles/article';
import { CachedImage } from '../ui/CachedImage';
import banner from '../ui/krv_banner.jpg';

type Props = { article: Article; height: number; style?: StyleProp<ViewStyle>; priority?: boolean };

const headlineOf = (article: Article) =>
  typeof article.headline === 'string' ? article.headline : undefined;

/** An article's card picture in the 5:3 card shape, with the banner until (or unless) it has one. */
function ArticleImageView({ article, height, style, priority = false }: Props) {
  const variants = useMemo(() => cardPictureVariants(article), [article]);
  const size = useMemo(() => ({ width: (height * 5) / 3, height }), [height]);
  return (
    <CachedImage
      source={variants}
      defaultSource={banner}
      priority={priority}
      // The card sets the box, so the picture is looked up without measuring it.
      laidOut={style ? undefined : size}
      resizeMode="cover"
      style={style ? [size, style] : size}
      accessibilityIgnoresInvertColors
      accessibilityLabel={headlineOf(article)}
    />
  );
}

export const ArticleImage = memo(ArticleImageView);
