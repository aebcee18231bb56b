/*
 * Lays a round bookmark control over a text article card. The card's props pass through to the
 * card itself, and its `article` also goes to the button, so both act on the same article. The
 * translation wrapper at the end supplies the styles.
 */
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { TextArticleCard } from '../cards/TextArticleCard';
import { withAlpha } from '../components/colour';
import { Palette } from '../components/Palette';
import { TranslucentBox } from '../components/TranslucentBox';
import { BookmarkButton } from './BookmarkButton';

type Props = ComponentProps<typeof TextArticleCard>;

/**
 * The radius of 20 is half the 40-point side, which makes the corner a circle, and `overflow`
 * clips the square backdrop to it. The button is stretched to all four edges, so the whole circle
 * takes the press.
 */
const styleSet = {
  corner: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
  },
  backdrop: { backgroundColor: withAlpha(Palette.primary, 0.8) },
  button: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 30, color: Palette.contrastText },
} as const;

/** A text card with the bookmark control over its top corner, which removes the bookmark. */
function BookmarkedArticleCardView({
  styles,
  i18n: _i18n,
  language: _language,
  ...card
}: Props & I18nProps<typeof styleSet>) {
  return (
    <View>
      <TextArticleCard {...card} />
      <TranslucentBox style={styles.corner} backgroundStyle={styles.backdrop}>
        <BookmarkButton
          article={card.article}
          bookmarksPreLoaded
          style={styles.button}
          iconStyle={styles.icon}
        />
      </TranslucentBox>
    </View>
  );
}

export const BookmarkedArticleCard = injectI18n(BookmarkedArticleCardView, styleSet);
