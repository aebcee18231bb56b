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

/** "Just now", minutes or hours ago within a day; the full date beyond. */
export function formatRelativeDate(input: DateInput, i18n: Translator): string {
  const date = toDate(input);
  if (date === undefined) return '';
  const elapsed = Date.now() - date.getTime();
  // A future date counts as just now; the spans below are positive, so Math.round takes halves up.
  if (elapsed < MINUTE) return i18n.t('dates.just_now');
  if (elapsed < HOUR) return i18n.t('dates.minutes_ago', Math.round(elapsed / MINUTE));
  if (elapsed < DAY) return i18n.t('dates.hours_ago', Math.round(elapsed / HOUR));
  return formatFullDate(date, i18n);
}

function timeOfDay(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  // The marks are Latin in both languages.
  return `${hour}.${minutes}${hours < 12 ? ' AM' : ' PM'}`;
}

/** Day with its suffix, month name, the year when it is not the current one, and the time. */
export function formatFullDate(input: DateInput, i18n: Translator): string {
  const date = toDate(input);
  if (date === undefined) return '';
  const day = `${i18n.t('dates.suffix', date.getDate())} ${i18n.t('dates.months', date.getMonth())}`;
  const year = date.getFullYear();
  const yearText = year === REFERENCE_YEAR ? '' : ` ${String(year).padStart(4, '0')}`;
  return `${day}${yearText}, ${timeOfDay(date)}`;
}
