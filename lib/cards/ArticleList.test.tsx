/*
 * Renders the article list inside the application's providers and checks which rows it draws,
 * which message replaces them, and how a refresh is started. Articles are generated by count and
 * cards are found by test id, so a case can compare numbers without knowing any headline. The
 * expected counts follow from the list's batch sizes, five image rows or ten text rows with the
 * spacer added, and change with them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Article } from '../articles/article';
import { display } from '../platform/display';
import { renderWithProviders } from '../test/renderApp';
import { ArticleList } from './ArticleList';

/**
 * Ids run from 1 and are unique within a list. There is no media, topic or source, so no card has
 * a picture of its own.
 */
const articles = (count: number): Article[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    headline: `Headline ${i + 1}`,
    published: Date.now() - 3_600_000,
  }));
/**
 * Matches the shared ending of the primary, secondary and text card ids, and gives an empty array
 * instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId(/-article-card$/);

// The test document has no size of its own; the list starts from the window's width.
beforeEach(() => {
  // With a width of 0 the list would show its message instead of cards, whatever articles it was
  // given.
  vi.spyOn(display, 'getWindowSize').mockReturnValue({ width: 390, height: 844 });
});

describe('ArticleList', () => {
  it('shows only the error message when the last load failed, even with articles kept', async () => {
    await renderWithProviders(
      <ArticleList articles={articles(3)} type="image" error={{ code: 'x' }} contentOffset={50} />,
    );
    expect(screen.getByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it.each([
    [false, 'لا نتائج'],
    [true, 'يرجى الانتظار'],
  ])('with no articles and fetching %s, shows %s', async (isFetching, text) => {
    await renderWithProviders(
      <ArticleList articles={[]} type="text" isFetching={isFetching} contentOffset={50} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Six rows come first: the spacer, one primary card and four pairs, hence 1 and 8. All 49
  // articles fit, as one primary and 24 full pairs.
  it('renders the spacer and five image rows first, then the rest in batches, keeping every card', async () => {
    await renderWithProviders(<ArticleList articles={articles(49)} type="image" contentOffset={50} />);
    expect(screen.getAllByTestId('primary-article-card')).toHaveLength(1);
    expect(screen.getAllByTestId('secondary-article-card')).toHaveLength(8);
    // Batches follow one another in later turns; a busy machine needs more than the default second.
    await waitFor(() => expect(cards()).toHaveLength(49), { timeout: 10_000 });
  });

  it('renders ten text rows first', async () => {
    await renderWithProviders(<ArticleList articles={articles(30)} type="text" contentOffset={50} />);
    expect(screen.getAllByTestId('text-article-card')).toHaveLength(10);
  });

  // The second article has no partner to fill a pair, so it gets no card.
  it('shows one primary card for a list of two image articles', async () => {
    await renderWithProviders(<ArticleList articles={articles(2)} type="image" contentOffset={50} />);
    expect(cards().map((card) => card.getAttribute('data-testid'))).toEqual(['primary-article-card']);
  });

  it('refreshes from its refresh band, also when it shows a message instead of cards', async () => {
    const onRefresh = vi.fn();
    await renderWithProviders(
      <ArticleList articles={[]} type="image" onRefresh={onRefresh} contentOffset={50} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'اسحب للأسفل أو انقر للتحديث' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Even an empty object counts as a failure, since only undefined and null mean no error.
  it('announces its error at once and offers to try again', async () => {
    const onRefresh = vi.fn();
    await renderWithProviders(
      <ArticleList articles={articles(3)} type="image" error={{}} onRefresh={onRefresh} contentOffset={50} />,
    );
    expect(screen.getByRole('alert').textContent).toContain('حدث خطأ ما');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('announces a refresh that runs over the cards it shows', async () => {
    await renderWithProviders(
      <ArticleList articles={articles(3)} type="image" isFetching contentOffset={50} />,
    );
    expect(screen.getByTestId('live-announcement').textContent).toBe('جارٍ التحديث');
  });

  it('refreshes when pulled down from the top far enough, not for a short pull', async () => {
    const onRefresh = vi.fn();
    await renderWithProviders(
      <ArticleList articles={articles(3)} type="image" onRefresh={onRefresh} contentOffset={50} />,
    );
    const list = screen.getByTestId('article-list');
    // One finger with a fixed identifier, so start, move and end belong to the same gesture.
    const touch = (pageY: number) => [
      { identifier: 0, target: list, pageX: 100, pageY, clientX: 100, clientY: pageY, force: 1 },
    ];
    // On release the finger is listed only in `changedTouches`, as it no longer touches the
    // screen.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: touch(100), changedTouches: touch(100) });
      fireEvent.touchMove(list, { touches: touch(100 + distance), changedTouches: touch(100 + distance) });
      fireEvent.touchEnd(list, { touches: [], changedTouches: touch(100 + distance) });
    };
    pull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    // The mock is not reset after the short pull, so a count of one belongs to this pull alone.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
