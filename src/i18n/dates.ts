// Dates are told in the app language; the language module switches the locale with it.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import ml from 'dayjs/locale/ml';

dayjs.extend(relativeTime);
// Registered by name here, not by a bare import of the locale file: a bare import is dropped by
// the production bundles' tree shaking (the package says nothing of side effects).
dayjs.locale(ml, undefined, true);

const DATE_LOCALES = ['en', 'ml'];

export type DateInput = string | number | Date | dayjs.Dayjs;

/** Switches date wording to a language code or tag ("ml", "ml-IN"); others fall back to English. */
export function setDateLanguage(language: string): void {
  const base = language.split(/[-_]/)[0].toLowerCase();
  dayjs.locale(DATE_LOCALES.includes(base) ? base : 'en');
}

export function dateLanguage(): string {
  return dayjs.locale();
}

/** The age of a moment in words, e.g. "2 hours ago"; empty for a value that is not a date. */
export function timeAgo(value: DateInput, now?: DateInput): string {
  const moment = dayjs(value);
  if (!moment.isValid()) return '';
  return now === undefined ? moment.fromNow() : moment.from(dayjs(now));
}

/** A moment in a dayjs format, in the app language; empty for a value that is not a date. */
export function formatDate(value: DateInput, format: string = 'DD MMM YYYY'): string {
  const moment = dayjs(value);
  return moment.isValid() ? moment.format(format) : '';
}
