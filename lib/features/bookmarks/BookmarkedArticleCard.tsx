import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { TextArticleCard } from '../../cards/TextArticleCard';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { withAlpha } from '../../ui/colour';
import { Palette } from '../../ui/Palette';
import { Sizes } from '../../ui/Sizes';
import { TranslucentBox } from '../../ui/TranslucentBox';
import { BookmarkButton } from './BookmarkButton';

type Props = ComponentProps<typeof TextArticleCard>;

// The round backdrop is 40 across, 7 from the corner; the control around it reaches 2 further,
// so it is large enough to touch.
const REACH = (Sizes.minTouchTarget - 40) / 2;

const styleSet = {
  corner: { position: 'absolute', top: 7 - REACH, right: 7 - REACH },
  backdrop: {
    top: REACH,
    right: REACH,
    bottom: REACH,
    left: REACH,
    borderRadius: 20,
    backgroundColor: withAlpha(Palette.primary, 0.8),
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
        <BookmarkButton article={card.article} bookmarksPreLoaded iconStyle={styles.icon} />
      </TranslucentBox>
    </View>
  );
}

export const BookmarkedArticleCard = injectI18n(BookmarkedArticleCardView, styleSet);
