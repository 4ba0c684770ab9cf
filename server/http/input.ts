// Readers for the fields of a query or a form body. Every value arrives as text (or, for
// bracketed form keys, as nested records and lists); a missing, malformed or wrong-typed field
// throws BadInput, which the app answers with HTTP 400 and the field's name.
import { BadInput } from './envelope';

export type Fields = Record<string, unknown>;

export function asFields(value: unknown, field = 'body'): Fields {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Fields;
  throw new BadInput(field);
}

function scalar(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new BadInput(name);
}

export function text(fields: Fields, name: string, max = 500): string {
  const value = scalar(fields, name);
  if (value === undefined || value.trim() === '') throw new BadInput(name);
  if (value.length > max) throw new BadInput(name);
  return value.trim();
}

/** An optional text: missing gives the empty text. */
export function optText(fields: Fields, name: string, max = 500): string {
  const value = scalar(fields, name) ?? '';
  if (value.length > max) throw new BadInput(name);
  return value.trim();
}

export function int(fields: Fields, name: string, min = 0): number {
  const value = scalar(fields, name);
  if (value === undefined || !/^-?\d{1,12}$/.test(value.trim())) throw new BadInput(name);
  const number = Number(value.trim());
  if (number < min) throw new BadInput(name);
  return number;
}

/** An optional whole number: missing or empty gives the fallback. */
export function optInt(fields: Fields, name: string, fallback = 0): number {
  const value = scalar(fields, name);
  if (value === undefined || value.trim() === '' || value === 'null') return fallback;
  return int(fields, name, Number.MIN_SAFE_INTEGER);
}

export function num(fields: Fields, name: string): number {
  const value = scalar(fields, name);
  const number = value === undefined || value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(number)) throw new BadInput(name);
  return number;
}

export function optNum(fields: Fields, name: string, fallback = 0): number {
  const value = scalar(fields, name);
  if (value === undefined || value.trim() === '') return fallback;
  return num(fields, name);
}

/** "true"/"false" (any case), or a real boolean; missing gives the fallback. */
export function bool(fields: Fields, name: string, fallback = false): boolean {
  const value = scalar(fields, name);
  if (value === undefined || value === '') return fallback;
  const lower = value.toLowerCase();
  if (lower === 'true' || lower === '1') return true;
  if (lower === 'false' || lower === '0') return false;
  throw new BadInput(name);
}

/**
 * A list of records: form keys like name[0][field] arrive as an array, or as a record of
 * positions when a position is missing or large; both read as the list in position order.
 */
export function records(value: unknown, name: string, maxLength = 100): Fields[] {
  if (value === undefined || value === null || value === '') return [];
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'object') {
    const entries = Object.entries(value as Fields);
    if (!entries.every(([key]) => /^\d{1,4}$/.test(key))) throw new BadInput(name);
    items = entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, item]) => item);
  } else throw new BadInput(name);
  if (items.length > maxLength) throw new BadInput(name);
  return items.map((item, index) => asFields(item, `${name}[${index}]`));
}

/** A sub-branch code: empty, "0" and words for a missing value all mean "no sub-branch". */
export function subBranch(fields: Fields, name: string): string {
  const value = optText(fields, name, 20);
  return value === '0' || /^(null|undefined)$/i.test(value) ? '' : value;
}

const emailPattern = /^[A-Za-z0-9_.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isEmail(value: string): boolean {
  return value.length <= 100 && emailPattern.test(value);
}

/** "dd.MM.yyyy" (optionally followed by a time) read as a calendar day "yyyy-MM-dd". */
export function dayFromNorwegianDate(value: string): string | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})(?:\s+\d{1,2}[:.]\d{2}(?::\d{2})?)?$/.exec(value.trim());
  if (!match) return null;
  const [, dd, mm, yyyy] = match;
  const iso = `${yyyy}-${mm}-${dd}`;
  return isRealDay(iso) ? iso : null;
}

export function isRealDay(iso: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(iso)) return false;
  const date = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === iso;
}

/** A password or code: required, taken exactly as typed (no trimming). */
export function secret(fields: Fields, name: string, max = 100): string {
  const value = scalar(fields, name);
  if (value === undefined || value === '' || value.length > max) throw new BadInput(name);
  return value;
}
