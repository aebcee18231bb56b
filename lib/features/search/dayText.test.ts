/*
 * Checks the calendar-day helpers: writing a day as text and reading it back, stepping by days and
 * months, and laying a month out in weeks. Months count from 0 in the day objects but from 1 in
 * the text, so month 0 pairs with "01".
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, dayText, monthWeeks, parseDayText } from './dayText';

describe('day text', () => {
  it.each([
    [{ year: 2026, month: 0, day: 5 }, '2026-01-05'],
    [{ year: 2024, month: 1, day: 29 }, '2024-02-29'],
    [{ year: 2026, month: 11, day: 31 }, '2026-12-31'],
  ])('writes %o as %s, which the service client sends as midnight UTC of that day', (day, text) => {
    expect(dayText(day)).toBe(text);
    expect(new Date(text).toISOString()).toBe(`${text}T00:00:00.000Z`);
    expect(parseDayText(text)).toEqual(day);
  });

  it.each(['2026-02-30', '2026-13-01', '26-01-05', '2026-1-5', '', 'tomorrow'])(
    'reads %j as no day',
    (text) => {
      // The first two texts have the right shape but name a day the calendar lacks; the others
      // fail on their shape.
      expect(parseDayText(text)).toBeUndefined();
    },
  );

  it('moves across months and years, and keeps to the shorter month', () => {
    expect(addDays({ year: 2026, month: 11, day: 31 }, 1)).toEqual({ year: 2027, month: 0, day: 1 });
    expect(addDays({ year: 2026, month: 2, day: 1 }, -7)).toEqual({ year: 2026, month: 1, day: 22 });
    // February 2026 has no 31st, so the day is cut to 28 instead of running over into March.
    expect(addMonths({ year: 2026, month: 0, day: 31 }, 1)).toEqual({ year: 2026, month: 1, day: 28 });
    expect(addMonths({ year: 2026, month: 0, day: 15 }, -1)).toEqual({ year: 2025, month: 11, day: 15 });
  });

  it('lays a month out in whole weeks from Sunday', () => {
    // February 2026 begins on a Sunday and has exactly four weeks.
    expect(monthWeeks(2026, 1)).toHaveLength(4);
    const december = monthWeeks(2026, 11);
    // 1 December 2026 is a Tuesday, so null cells stand for the Sunday and Monday before it.
    expect(december[0].slice(0, 3)).toEqual([null, null, 1]);
    expect(december.flat().filter((d) => d !== null)).toHaveLength(31);
    expect(december.every((week) => week.length === 7)).toBe(true);
  });
});
