// The three request encodings of the app's servers. The form encoding writes nested records
// and lists as bracketed names, with the fields of each record in sorted order, so that one
// record always gives the same body.

type Pair = [name: string, value: string];

/** Percent-encodes a name or value, brackets included, with a blank written as "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function isNested(value: unknown): boolean {
  return Array.isArray(value) || isRecord(value);
}

function scalarText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function collectPairs(value: unknown, name: string, pairs: Pair[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // A list of plain values repeats name[]; a list of records numbers its elements.
      collectPairs(item, isNested(item) ? `${name}[${index}]` : `${name}[]`, pairs);
    });
    return;
  }
  if (isRecord(value)) {
    for (const field of Object.keys(value).sort()) {
      collectPairs(value[field], name === '' ? field : `${name}[${field}]`, pairs);
    }
    return;
  }
  if (typeof value === 'function' || typeof value === 'symbol') return;
  pairs.push([name, scalarText(value)]);
}

/**
 * The form encoding of a record, or of a list sent as the whole body (whose names then begin
 * with the bracketed position, as in "[0][ImagePath]").
 */
export function encodeForm(body: unknown): string {
  const pairs: Pair[] = [];
  if (Array.isArray(body)) {
    body.forEach((item, index) => collectPairs(item, isNested(item) ? `[${index}]` : '[]', pairs));
  } else {
    collectPairs(body, '', pairs);
  }
  return pairs.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}

/**
 * The query of a GET, in the order the parameters are given. A parameter that is null or
 * missing is left out; an empty text is sent with an empty value.
 */
export function encodeQuery(parameters: Record<string, unknown>): string {
  const pairs: Pair[] = [];
  for (const [name, value] of Object.entries(parameters)) collectPairs(value, name, pairs);
  return pairs.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}

/** The address of a GET: the base address followed by its query, when there is one. */
export function withQuery(url: string, parameters: Record<string, unknown> | undefined): string {
  const query = parameters ? encodeQuery(parameters) : '';
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export function encodeJson(body: unknown): string {
  return JSON.stringify(body);
}

export const contentTypes = {
  form: 'application/x-www-form-urlencoded; charset=UTF-8',
  json: 'application/json',
} as const;
