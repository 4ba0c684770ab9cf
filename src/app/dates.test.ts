import { describe, expect, it } from 'vitest';
import { dateLanguageOf, myDate, parseDate, toDayjsPattern } from './dates';

// A fixed "now": Wednesday 23 December 2026, 12:00 local time.
const now = new Date(2026, 11, 23, 12, 0, 0);
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('myDate', () => {
  it.each([
    ['30 days ahead', -30 * 1440, 'nb', 'om en måned'],
    ['30 days ahead', -30 * 1440, 'en', 'in a month'],
    ['two hours ago', 120, 'nb', '2 timer siden'],
    ['two hours ago', 120, 'en', '2 hours ago'],
    ['one minute short of a day', 1439, 'en', 'a day ago'],
  ])('%s is relative (%s)', (_, minutes, language, expected) => {
    expect(myDate(minutesAgo(minutes), language, now)).toBe(expected);
  });

  it.each([
    // Sunday 20 December 2026, 12:00
    ['3 days old', 3 * 1440, 'nb', 'forrige søndag kl. 12:00'],
    ['3 days old', 3 * 1440, 'en', 'Last Sunday at 12:00 PM'],
    ['exactly one day old', 1440, 'nb', 'i går kl. 12:00'],
    ['exactly one day old', 1440, 'en', 'Yesterday at 12:00 PM'],
  ])('%s is calendar text (%s)', (_, minutes, language, expected) => {
    expect(myDate(minutesAgo(minutes), language, now)).toBe(expected);
  });

  it.each([
    ['8 days old', 8 * 1440 + 15, '15.12.2026 11:45'],
    ['exactly a week old', 10080, '16.12.2026 12:00'],
  ])('%s shows day, month, year and time', (_, minutes, expected) => {
    expect(myDate(minutesAgo(minutes), 'nb', now)).toBe(expected);
    expect(myDate(minutesAgo(minutes), 'en', now)).toBe(expected);
  });

  it('takes the preferred language as well as the date language', () => {
    expect(myDate(minutesAgo(120), 'NO', now)).toBe(myDate(minutesAgo(120), 'nb', now));
    expect(myDate(minutesAgo(120), 'EN', now)).toBe('2 hours ago');
    expect(myDate(minutesAgo(120), '', now)).toBe('2 hours ago');
  });

  it.each([null, undefined, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(myDate(value, 'nb', now)).toBe('');
  });
});

describe('parseDate', () => {
  it('reads ISO texts and the /Date(ms)/ form to the same moment', () => {
    const ms = Date.UTC(2026, 0, 5, 8, 30);
    expect(parseDate('2026-01-05T08:30:00Z')?.valueOf()).toBe(ms);
    expect(parseDate(`/Date(${ms})/`)?.valueOf()).toBe(ms);
    expect(parseDate(`/Date(${ms}+0100)/`)?.valueOf()).toBe(ms);
  });
});

describe('toDayjsPattern', () => {
  it.each([
    ['dd.MM.yyyy HH:mm', 'DD.MM.YYYY HH:mm'],
    ['dd.MM.yyyy', 'DD.MM.YYYY'],
    ['dddd Do MMM', 'dddd Do MMM'],
  ])('%s becomes %s', (pattern, expected) => {
    expect(toDayjsPattern(pattern)).toBe(expected);
  });
});

describe('dateLanguageOf', () => {
  it.each([
    ['NO', 'nb'],
    ['EN', 'en'],
    ['', 'en'],
    ['nb', 'nb'],
  ])('%j gives %s', (language, expected) => {
    expect(dateLanguageOf(language)).toBe(expected);
  });
});
