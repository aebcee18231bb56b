/** A calendar day; `month` counts from 0, as the platform's dates do. */
export type Day = { readonly year: number; readonly month: number; readonly day: number };

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The text the date field gives for a day, and that is stored and shown as it is: year, month and
 * day joined by hyphens. The service client reads this date-only form as midnight UTC of the day.
 */
export const dayText = ({ year, month, day }: Day): string =>
  `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a text in that form; undefined for any other text or a day the calendar lacks. */
export function parseDayText(text: string | undefined): Day | undefined {
  const match = text === undefined ? null : DAY_TEXT.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]) - 1, day: Number(match[3]) };
  return sameDay(fromUtc(Date.UTC(day.year, day.month, day.day)), day) ? day : undefined;
}

const fromUtc = (ms: number): Day => {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
};

export const sameDay = (a: Day | undefined, b: Day | undefined) =>
  a !== undefined && b !== undefined && a.year === b.year && a.month === b.month && a.day === b.day;

/** The reader's own calendar day at `now`. */
export const dayOf = (now: Date): Day => ({
  year: now.getFullYear(),
  month: now.getMonth(),
  day: now.getDate(),
});

export const addDays = (d: Day, days: number): Day => fromUtc(Date.UTC(d.year, d.month, d.day + days));

/** The same day of another month, or that month's last day when it is shorter. */
export function addMonths(d: Day, months: number): Day {
  const first = fromUtc(Date.UTC(d.year, d.month + months, 1));
  return { ...first, day: Math.min(d.day, daysInMonth(first.year, first.month)) };
}

export const daysInMonth = (year: number, month: number) => fromUtc(Date.UTC(year, month + 1, 0)).day;

/** The weeks of a month, Sunday first; days outside the month are null. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}
