import { memo } from 'react';
import { View } from 'react-native';
import type { Article } from '../../articles/article';
import { ImageArticleCard } from '../../cards/ImageArticleCard';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { Palette } from '../../ui/Palette';
import { Sizes } from '../../ui/Sizes';

type Props = {
  articles: readonly Article[];
  width: number;
  minHeight: number;
  /** The feed's first section: its large card and first line are the first screen. */
  first?: boolean;
};

const LINE_GAP = 2;
const FIRST_SCREEN_SECONDARIES = 2;

const styleSet = {
  section: { backgroundColor: Palette.secondary },
  primary: { marginBottom: LINE_GAP },
  lines: { flexDirection: 'row', flexWrap: 'wrap' },
  even: { marginRight: Sizes.secondaryMarginWidth, marginBottom: LINE_GAP },
  odd: { marginLeft: Sizes.secondaryMarginWidth, marginBottom: LINE_GAP },
} as const;

function HomeSectionView({
  articles,
  width,
  minHeight,
  first = false,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  if (articles.length === 0) return <View style={{ minHeight }} />;
  const [lead, ...rest] = articles;
  const half = (width - 2 * Sizes.secondaryMarginWidth) / 2;
  return (
    <View style={[styles.section, { minHeight }]}>
      <ImageArticleCard
        article={lead}
        type="primary"
        maxWidth={width}
        style={styles.primary}
        firstScreen={first}
      />
      <View style={styles.lines}>
        {rest.map((article, index) => (
          <ImageArticleCard
            key={String(article.id)}
            article={article}
            type="secondary"
            maxWidth={half}
            style={index % 2 === 0 ? styles.even : styles.odd}
            firstScreen={first && index < FIRST_SCREEN_SECONDARIES}
          />
        ))}
      </View>
    </View>
  );
}

/** One large card, then smaller cards two to a line; one left over stands alone on its line. */
export const HomeSection = memo(injectI18n(HomeSectionView, styleSet));
