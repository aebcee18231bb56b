/*
 * Renders the headline in both reading directions and checks when the badge appears, what its text
 * is and where it sits. The badge text occurs twice, as the lead of the headline and in the box
 * laid over it, so the tests find each by its whole string. Expected pixel values follow from the
 * font size of 20 set below.
 */
import { screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { Languages } from '../i18n/languages';
import { renderWithI18n } from '../test/renderWithI18n';
import { badgeLabel, TopicHeadline } from './TopicHeadline';

const textStyle = { fontSize: 20 };

describe('TopicHeadline', () => {
  // An empty array and a missing list both yield no first topic, and so no badge even with
  // `showTopic` set.
  it.each([
    ['no topics', []],
    ['no topic list', undefined],
  ])('shows the headline alone, without badge, when there are %s', (_case, topics) => {
    const { container } = renderWithI18n(
      <TopicHeadline
        headline="Floods in the north"
        topics={topics}
        showTopic
        language={Languages.EN}
        textStyle={textStyle}
      />,
      Languages.EN,
    );
    expect(container.textContent).toBe('Floods in the north');
  });

  it('leaves the badge out when showTopic is not set', () => {
    const topics = [{ label: 'Weather' }];
    const { container } = renderWithI18n(
      <TopicHeadline headline="Floods" topics={topics} language={Languages.EN} textStyle={textStyle} />,
      Languages.EN,
    );
    expect(container.textContent).toBe('Floods');
  });

  it('leads the headline with the first topic and lays the badge over it', () => {
    // An immutable list of maps takes the `first()` and `get('label')` path; the Arabic case
    // passes plain arrays and objects.
    const topics = fromJS([{ label: 'Weather' }, { label: 'Other' }]);
    renderWithI18n(
      <TopicHeadline
        headline="Floods"
        topics={topics}
        showTopic
        language={Languages.EN}
        textStyle={textStyle}
        linesOfText={3}
      />,
      Languages.EN,
    );
    // The default normalizer trims and collapses blanks, which would lose the badge's double blank
    // and break the exact match.
    const exact = { normalizer: (text: string) => text };
    const badge = badgeLabel('Weather', true);
    expect(badge).toBe('\u200E  \u200EWeather\u200E \u200E \u200E');
    const headline = screen.getByText(`${badge} Floods`, exact);
    // Twice the font size, 2 × 20; the badge uses 1.4 × 20 = 28.
    expect(headline.style.lineHeight).toBe('40px');
    expect(screen.getByText(badge, exact).style.lineHeight).toBe('28px');
  });

  it('marks the badge right to left in Arabic and places it at the right edge', () => {
    const badge = badgeLabel('طقس', false);
    expect(badge).toBe('\u200F  \u200Fطقس\u200F \u200F \u200F');
    renderWithI18n(
      <TopicHeadline
        headline="فيضانات"
        topics={[{ label: 'طقس' }]}
        showTopic
        language={Languages.AR}
        textStyle={textStyle}
      />,
    );
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText(`${badge} فيضانات`, exact).style.textAlign).toBe('right');
    const badgeText = screen.getByText(badge, exact);
    // The right-to-left shift is 0.2 × 20 = 4 within the box, whose own top is 0.3 × 20 = 6.
    expect(badgeText.style.top).toBe('4px');
    const box = badgeText.parentElement as HTMLElement;
    expect([box.style.right, box.style.left, box.style.top]).toEqual(['0px', '', '6px']);
  });
});
