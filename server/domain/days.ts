// Calendar days as "yyyy-MM-dd" texts, and the days on which Norwegian workshops are closed:
// the public holidays, Christmas Eve and New Year's Eve.

export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function parseIsoDay(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDays(iso: string, days: number): string {
  const date = parseIsoDay(iso);
  date.setDate(date.getDate() + days);
  return isoDay(date);
}

/** 1 Monday ... 7 Sunday. */
export function weekday(iso: string): number {
  const day = parseIsoDay(iso).getDay();
  return day === 0 ? 7 : day;
}

export function norwegianDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}.${m}.${y}`;
}

/** Days from first to last (0 for the same day), worked out without listing them. */
export function dayDistance(first: string, last: string): number {
  const utc = (iso: string) => {
    const [y, m, d] = iso.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(last) - utc(first)) / 86_400_000);
}

export function daysBetween(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

function easterSunday(year: number): string {
  // Anonymous Gregorian algorithm.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return isoDay(new Date(year, month - 1, day));
}

const closedDaysByYear = new Map<number, Set<string>>();

export function closedDays(year: number): Set<string> {
  let days = closedDaysByYear.get(year);
  if (!days) {
    const easter = easterSunday(year);
    const fixed = ['01-01', '05-01', '05-17', '12-24', '12-25', '12-26', '12-31'].map(
      (md) => `${year}-${md}`,
    );
    const moving = [-3, -2, 0, 1, 39, 49, 50].map((offset) => addDays(easter, offset));
    days = new Set([...fixed, ...moving]);
    closedDaysByYear.set(year, days);
  }
  return days;
}

export function isHoliday(iso: string): boolean {
  return closedDays(Number(iso.slice(0, 4))).has(iso);
}

/** A stable number in [0, 1) for a pair of inputs: the stand-in's "other customers". */
export function pseudoRandom(...parts: (string | number)[]): number {
  let hash = 2166136261;
  for (const char of parts.join('|')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 16777619);
  }
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 2246822507);
  hash ^= hash >>> 13;
  return (hash >>> 0) / 4294967296;
}

/**
 * Local date and time with milliseconds, "yyyy-MM-ddTHH:mm:ss.SSS": the version stamp of a
 * record, which must change with every edit, even two in the same second.
 */
export function isoDateTimeMs(date: Date): string {
  return `${isoDateTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** Local date and time as "yyyy-MM-ddTHH:mm:ss", the form the servers' records carry. */
export function isoDateTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
