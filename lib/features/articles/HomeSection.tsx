import { memo, startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { Article } from '../../articles/article';
import { ImageArticleCard, imageCardSizes } from '../../cards/ImageArticleCard';
import { type I18nProps, injectI18n } from '../../i18n/injectI18n';
import { paint } from '../../platform/paint';
import { Palette } from '../../ui/Palette';
import { Sizes } from '../../ui/Sizes';

type Props = {
  articles: readonly Article[];
  width: number;
  minHeight: number;
  /** The feed's first section: its large card and first line are the first screen. */
  first?: boolean;
  /**
   * Given: the height this section's first draw has to fill (the window below the header). Lines
   * of cards below it come in a later frame, so the first frame draws no more than is seen.
   */
  firstDrawHeight?: number;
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
  firstDrawHeight,
  styles,
}: Props & I18nProps<typeof styleSet>) {
  const [drawnAll, setDrawnAll] = useState(firstDrawHeight === undefined);
  useEffect(() => {
    if (drawnAll) return;
    // As a transition, so the rest gives way to a tap made as the first frame appears.
    paint.afterNextPaint(() => startTransition(() => setDrawnAll(true)));
  }, [drawnAll]);
  if (articles.length === 0) return <View style={{ minHeight }} />;
  const [lead, ...all] = articles;
  const half = (width - 2 * Sizes.secondaryMarginWidth) / 2;
  const rest =
    drawnAll || firstDrawHeight === undefined
      ? all
      : all.slice(0, 2 * linesFilling(firstDrawHeight, width, half));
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

/** The lines of secondary cards, at least partly in sight below the large card within `height`. */
function linesFilling(height: number, width: number, half: number): number {
  const below = height - imageCardSizes('primary', width).cardHeight - LINE_GAP;
  return Math.max(0, Math.ceil(below / (imageCardSizes('secondary', half).cardHeight + LINE_GAP)));
}

/** One large card, then smaller cards two to a line; one left over stands alone on its line. */
export const HomeSection = memo(injectI18n(HomeSectionView, styleSet));
