/*
 * Pins down how dates are worded in English and Arabic, both relative to now and in full, and how
 * a date splits into a lead and a time. The clock is frozen at `NOW` for each test, and inputs are
 * either an age subtracted from it or a calendar date in local time. Expected texts can therefore
 * be exact whatever year the tests run in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translatorFor } from '../test/translators';
import {
  type DateInput,
  formatFullDate,
  formatRelativeDate,
  fullDateParts,
  isolatedDateText,
  relativeDateParts,
} from './dates';

const EN = translatorFor('en');
const AR = translatorFor('ar');

// The reference year is the one the module was loaded in: the real current year.
const YEAR = new Date().getFullYear();
/**
 * Months count from zero, so this is 15 June, 14:00 local time. Being mid-year, it keeps a date
 * one day back within the same year.
 */
const NOW = new Date(YEAR, 5, 15, 14, 0, 0);
const ago = (ms: number) => NOW.getTime() - ms;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatRelativeDate', () => {
  // Rounding comes after the unit is chosen. 89 s is 1.48 minutes and gives one, 90 s is 1.5 and
  // gives two; 59 min 40 s rounds to 60 minutes without turning into an hour, and 23 h 40 min to
  // 24 hours without turning into a full date.
  it.each<[string, number, string]>([
    ['30 seconds', 30_000, 'Just now'],
    ['a date in the future', -3_600_000, 'Just now'],
    ['89 seconds', 89_000, 'A minute ago'],
    ['90 seconds, rounding the half up', 90_000, '2 minutes ago'],
    ['59 minutes 40 seconds', (59 * 60 + 40) * 1000, '60 minutes ago'],
    ['one hour', 3_600_000, 'An hour ago'],
    ['23 hours 40 minutes', (23 * 60 + 40) * 60_000, '24 hours ago'],
  ])('words %s', (_case, elapsed, expected) => {
    expect(formatRelativeDate(ago(elapsed), EN)).toBe(expected);
  });

  it('gives the full date from 24 hours on', () => {
    const day = ago(24 * 3_600_000);
    expect(formatRelativeDate(day, EN)).toBe(formatFullDate(day, EN));
    expect(formatRelativeDate(day, EN)).toBe('14th June, 2.00 PM');
  });

  it('uses the Arabic plural forms', () => {
    expect(formatRelativeDate(ago(120_000), AR)).toBe('قبل دقيقتين');
    expect(formatRelativeDate(ago(30_000), AR)).toBe('الآن فقط');
  });
});

describe('formatFullDate', () => {
  // The year appears only when it differs from the current one. Hours 0 and 12 both print as 12,
  // with AM and PM telling them apart, and 11 takes `th` although 1 and 31 take `st`.
  it.each<[string, Date, string, string]>([
    ['a date of this year', new Date(YEAR, 2, 22, 13, 7), '22nd March, 1.07 PM', '22 مارس, 1.07 PM'],
    ['five past midnight', new Date(YEAR, 0, 1, 0, 5), '1st January, 12.05 AM', '1 يناير, 12.05 AM'],
    ['half past noon', new Date(YEAR, 10, 11, 12, 30), '11th November, 12.30 PM', '11 نوفمبر, 12.30 PM'],
    ['a morning hour', new Date(YEAR, 6, 3, 9, 59), '3rd July, 9.59 AM', '3 يوليو, 9.59 AM'],
    [
      'another year',
      new Date(YEAR - 3, 7, 31, 23, 0),
      `31st August ${YEAR - 3}, 11.00 PM`,
      `31 أغسطس ${YEAR - 3}, 11.00 PM`,
    ],
  ])('formats %s', (_case, date, english, arabic) => {
    expect(formatFullDate(date, EN)).toBe(english);
    expect(formatFullDate(date, AR)).toBe(arabic);
  });

  it('reads milliseconds as a number, as their text and as a date alike', () => {
    const date = new Date(YEAR, 3, 2, 8, 15);
    const expected = '2nd April, 8.15 AM';
    expect(formatFullDate(date.getTime(), EN)).toBe(expected);
    expect(formatFullDate(String(date.getTime()), EN)).toBe(expected);
    expect(formatFullDate(date, EN)).toBe(expected);
  });

  it('parses other texts as date texts', () => {
    // A date-time text without a zone is read as local time, so the expected hour holds in any
    // time zone.
    expect(formatFullDate(`${YEAR}-04-02T08:15:00`, EN)).toBe('2nd April, 8.15 AM');
  });

  it.each<[string, DateInput]>([
    ['no date', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an unreadable text', 'not a date'],
  ])('gives the empty text for %s', (_case, input) => {
    expect(formatFullDate(input, EN)).toBe('');
    expect(formatRelativeDate(input, EN)).toBe('');
  });
});

describe('date parts', () => {
  it('set the time of a full date apart, to be drawn left to right, and nothing of a relative one', () => {
    const day = new Date(YEAR, 0, 1, 11, 30);
    expect(fullDateParts(day, AR)).toEqual({ lead: '1 يناير, ', time: '11.30 AM' });
    // 1 January lies more than 24 hours before the frozen June date, so the relative form gives
    // way to the full one.
    expect(relativeDateParts(day, AR)).toEqual(fullDateParts(day, AR));
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps `11.30 AM` in order
    // inside Arabic text. A relative date has no `time` part and gets no marks.
    expect(isolatedDateText(fullDateParts(day, AR))).toBe('1 يناير, \u206611.30 AM\u2069');
    expect(relativeDateParts(ago(120_000), AR)).toEqual({ lead: 'قبل دقيقتين' });
    expect(isolatedDateText(relativeDateParts(ago(120_000), AR))).toBe('قبل دقيقتين');
    expect(fullDateParts(undefined, AR)).toEqual({ lead: '' });
  });
});
