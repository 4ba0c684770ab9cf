// Date formatting for the screens: one dayjs set-up with the Norwegian locale, and the
// dashboard's and the notification list's way of showing a moment (myDate).
import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import calendar from 'dayjs/plugin/calendar';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/nb';

dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export { dayjs };

/** The formatting languages of the app's two text languages. */
export type DateLanguage = 'nb' | 'en';

/** "nb" for the preferred language "NO", "en" otherwise. Also accepts a date language as is. */
export function dateLanguageOf(language: string | null | undefined): DateLanguage {
  return language === 'NO' || language === 'nb' ? 'nb' : 'en';
}

/**
 * The configuration writes date patterns with the usual d/M/y/H/m letters ("dd.MM.yyyy HH:mm");
 * dayjs spells day of month and year in capitals.
 */
export function toDayjsPattern(pattern: string): string {
  return pattern
    .replace(/d+/g, (days) => (days.length <= 2 ? 'D'.repeat(days.length) : days))
    .replace(/y+/g, (years) => 'Y'.repeat(years.length));
}

// The nb locale carries no calendar texts; without these the calendar form would be English.
const calendarTexts: Record<DateLanguage, Record<string, string>> = {
  nb: {
    sameDay: '[i dag kl.] HH:mm',
    nextDay: '[i morgen kl.] HH:mm',
    nextWeek: 'dddd [kl.] HH:mm',
    lastDay: '[i går kl.] HH:mm',
    lastWeek: '[forrige] dddd [kl.] HH:mm',
    sameElse: 'DD.MM.YYYY',
  },
  en: {
    sameDay: '[Today at] h:mm A',
    nextDay: '[Tomorrow at] h:mm A',
    nextWeek: 'dddd [at] h:mm A',
    lastDay: '[Yesterday at] h:mm A',
    lastWeek: '[Last] dddd [at] h:mm A',
    sameElse: 'DD/MM/YYYY',
  },
};

export type DateInput = string | number | Date | null | undefined;

/** Reads the server's date texts (ISO, with or without zone) and the old "/Date(ms)/" form. */
export function parseDate(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    const legacy = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/.exec(value);
    if (legacy) return dayjs(Number(legacy[1]));
  }
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : null;
}

const minutesPerDay = 1440;
const minutesPerWeek = 10080;
/** The dashboard's date and time pattern (the configuration's dateTimeFormat). */
export const dateTimePattern = 'dd.MM.yyyy HH:mm';

/**
 * A moment as the screens show it: relative ("in a month", "2 hours ago") for anything less than
 * a day old, including every future moment; the calendar text ("last Monday at 14:30") up to a
 * week old; the date and time after that. An unreadable date shows nothing.
 */
export function myDate(
  date: DateInput,
  language: string,
  now: DateInput = Date.now(),
  pattern = dateTimePattern,
): string {
  const moment = parseDate(date);
  const reference = parseDate(now) ?? dayjs();
  if (!moment) return '';
  const lang = dateLanguageOf(language);
  const minutes = Math.trunc(reference.diff(moment, 'minute', true));
  if (minutes < minutesPerDay) return moment.locale(lang).from(reference);
  if (minutes < minutesPerWeek) {
    return reference.subtract(minutes, 'minute').locale(lang).calendar(reference, calendarTexts[lang]);
  }
  return moment.locale(lang).format(toDayjsPattern(pattern));
}
