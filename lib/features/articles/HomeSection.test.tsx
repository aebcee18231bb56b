/*
 * Checks how many cards a section draws before the first paint and after it. The expected heights
 * come from the same `imageCardSizes` the component uses, so the cases follow the card sizes if
 * these change.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Article } from '../../articles/article';
import { imageCardSizes } from '../../cards/ImageArticleCard';
import { paint } from '../../platform/paint';
import { renderWithProviders } from '../../test/renderApp';
import { Sizes } from '../../ui/Sizes';
import { HomeSection } from './HomeSection';

/**
 * Seven articles make one large card and six small ones in three lines.
 */
const articles = Array.from(
  { length: 7 },
  (_, i) => ({ id: i + 1, headline: `Headline ${i + 1}`, published: Date.now() - 60_000 }) as Article,
);
const WIDTH = 390;
const primary = imageCardSizes('primary', WIDTH).cardHeight;
const secondary = imageCardSizes('secondary', (WIDTH - 2 * Sizes.secondaryMarginWidth) / 2).cardHeight;
const secondaries = () => screen.queryAllByTestId('secondary-article-card').length;

describe('HomeSection', () => {
  // With P and S as the card heights and a gap of 2, P leaves -2 below the large card, so no line.
  // P + 10 leaves 8, which begins one line of two cards. P + S + 20 leaves S + 18, more than one
  // line of S + 2, so two lines.
  it.each([
    // Height to fill, secondary cards in the first draw.
    ['the large card alone', primary, 0],
    ['one line just begun', primary + 10, 2],
    ['two lines, the second only partly', primary + secondary + 20, 4],
    ['more than the section holds', 10_000, 6],
  ])('first draws the lines in sight (%s), then every card after that paint', async (_, height, first) => {
    const painted: (() => void)[] = [];
    // Keeps the tasks without running them, which holds the section at its first draw.
    vi.spyOn(paint, 'afterNextPaint').mockImplementation((task) => void painted.push(task));
    await renderWithProviders(
      <HomeSection articles={articles} width={WIDTH} minHeight={0} first firstDrawHeight={height} />,
    );
    expect(screen.getAllByTestId('primary-article-card')).toHaveLength(1);
    expect(secondaries()).toBe(first);
    await act(async () => {
      for (const task of painted) task();
    });
    expect(secondaries()).toBe(6);
    vi.restoreAllMocks();
  });

  it('draws every card at once without a height to fill', async () => {
    // With no `firstDrawHeight` the section starts out fully drawn.
    await renderWithProviders(<HomeSection articles={articles} width={WIDTH} minHeight={0} />);
    expect(secondaries()).toBe(6);
  });
});
