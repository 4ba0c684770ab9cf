// Small functions that pages and services share.

/**
 * Fills "{0}", "{1}" ... of a template with the values in order. Placeholders may repeat and come in
 * any order; a placeholder without a value, and braces around anything but digits, stay as written.
 */
export function stringFormat(template: string, ...values: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder, position: string) => {
    const index = Number(position);
    return index < values.length ? String(values[index]) : placeholder;
  });
}

// Enter, Backspace, Tab, 0 (some on-screen keyboards report every key as 0), the digit row and
// the keypad digits.
const allowedKeyCodes = new Set([13, 8, 9, 0]);

function isAllowedKeyCode(code: number): boolean {
  return allowedKeyCodes.has(code) || (code >= 48 && code <= 57) || (code >= 96 && code <= 105);
}

/** Key-down handler of the number-only fields: lets digits and editing keys through, stops the rest. */
export function allowNumber(event: KeyboardEvent): void {
  // keyCode is deprecated but it is what the phones' keyboards fill in reliably.
  const code = event.keyCode ?? event.which ?? 0;
  if (!isAllowedKeyCode(code)) event.preventDefault();
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number with a fixed count of decimals as the language writes it: a decimal comma in
 * Norwegian (the default), a point in English. No thousands separator: the values shown this way
 * (distances, rental prices) stay well below a thousand.
 */
export function decimalText(value: number, decimals: number, apiLanguage: string | undefined): string {
  const locale = apiLanguage === 'en-US' ? 'en-US' : 'nb-NO';
  const key = `${locale}/${decimals}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
      signDisplay: 'negative',
    });
    numberFormats.set(key, format);
  }
  return format.format(Number(value) || 0);
}

/**
 * A distance in kilometres as the lists of dealers and stations show it: the decimals asked for
 * (one unless the list says otherwise; the map's dealers show two), then the unit's text, held on
 * the same line.
 */
export function distanceText(
  distance: number | undefined,
  kilometres: string,
  apiLanguage: string | undefined,
  decimals = 1,
): string {
  return `${decimalText(Number(distance) || 0, decimals, apiLanguage)}\u00a0${kilometres}`;
}
