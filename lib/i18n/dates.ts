import type { Translator } from './translator';

/** Milliseconds since the Unix epoch (as a number or its text), any other date text, or a date. */
export type DateInput = string | number | Date | null | undefined;

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Full dates leave out the year of this one, as it was when the application started.
const REFERENCE_YEAR = new Date().getFullYear();

const NUMBER_TEXT = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/** The date value of an input, or undefined when there is none or it cannot be read. */
export function toDate(input: DateInput): Date | undefined {
  if (input === null || input === undefined || input === '') return undefined;
  let date: Date;
  if (input instanceof Date) date = input;
  else if (typeof input === 'number') date = new Date(input);
  else date = NUMBER_TEXT.test(input) ? new Date(Number(input)) : new Date(input);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A date's text in two parts: all before its time of day, and the time of day, which only a full
 * date has. A view draws the time as a left-to-right text of its own, so that in a right-to-left
 * line its Latin mark stays after the minutes.
 */
export type DateParts = { lead: string; time?: string };

const NO_DATE: DateParts = { lead: '' };

const joinDateParts = ({ lead, time }: DateParts): string => (time === undefined ? lead : lead + time);

/** "Just now", minutes or hours ago within a day; the full date beyond. */
export function relativeDateParts(input: DateInput, i18n: Translator): DateParts {
  const date = toDate(input);
  if (date === undefined) return NO_DATE;
  const elapsed = Date.now() - date.getTime();
  // A future date counts as just now; the spans below are positive, so Math.round takes halves up.
  if (elapsed < MINUTE) return { lead: i18n.t('dates.just_now') };
  if (elapsed < HOUR) return { lead: i18n.t('dates.minutes_ago', Math.round(elapsed / MINUTE)) };
  if (elapsed < DAY) return { lead: i18n.t('dates.hours_ago', Math.round(elapsed / HOUR)) };
  return fullDateParts(date, i18n);
}

export const formatRelativeDate = (input: DateInput, i18n: Translator): string =>
  joinDateParts(relativeDateParts(input, i18n));

function timeOfDay(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  // The marks are Latin in both languages.
  return `${hour}.${minutes}${hours < 12 ? ' AM' : ' PM'}`;
}

/** Day with its suffix, month name, the year when it is not the current one, and the time. */
export function fullDateParts(input: DateInput, i18n: Translator): DateParts {
  const date = toDate(input);
  if (date === undefined) return NO_DATE;
  const day = `${i18n.t('dates.suffix', date.getDate())} ${i18n.t('dates.months', date.getMonth())}`;
  const year = date.getFullYear();
  const yearText = year === REFERENCE_YEAR ? '' : ` ${String(year).padStart(4, '0')}`;
  return { lead: `${day}${yearText}, `, time: timeOfDay(date) };
}

export const formatFullDate = (input: DateInput, i18n: Translator): string =>
  joinDateParts(fullDateParts(input, i18n));

// Left-to-right isolate and its end (U+2066, U+2069).
const LTR_ISOLATE = '\u2066';
const END_ISOLATE = '\u2069';

/** The date as one text whose time is isolated left to right, for a text that takes it whole. */
export const isolatedDateText = ({ lead, time }: DateParts): string =>
  time === undefined ? lead : `${lead}${LTR_ISOLATE}${time}${END_ISOLATE}`;
