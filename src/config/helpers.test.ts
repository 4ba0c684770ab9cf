/*
 * Checks the shared text, key and number helpers with tables of inputs and expected results.
 * Template filling and number formatting are compared as returned strings. The key filter returns
 * nothing, so it is judged by what it does to a real keyboard event.
 */
import { describe, expect, it } from 'vitest';
import { allowNumber, decimalText, distanceText, stringFormat } from './helpers';

describe('stringFormat', () => {
  // The "{10}" row shows that the digits are read as one number, not as "{1}" followed by 0. The
  // "$&$1" row guards the replacer function: with a plain replacement string, those characters
  // would be expanded as patterns.
  it.each([
    ['{1} {0}', ['a', 'b'], 'b a'],
    ['{0}{0}', ['x'], 'xx'],
    ['no placeholders here', ['x'], 'no placeholders here'],
    ['views/{0}', ['dashboard'], 'views/dashboard'],
    ['<br/>{0}) {1}', [1, 'Oil change'], '<br/>1) Oil change'],
    ['{10}', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'], 'k'],
    ['{name} {} {0}', ['v'], '{name} {} v'],
    ['{0} and {1}', ['only'], 'only and {1}'],
    ['{0}', ['$&$1'], '$&$1'],
  ])('%j with %j gives %j', (template, values, expected) => {
    expect(stringFormat(template, ...values)).toBe(expected);
  });
});

describe('allowNumber', () => {
  function press(keyCode: number): boolean {
    // Without cancelable, preventDefault has no effect and every key would seem to be let through.
    // The cast is there because the init type does not list keyCode.
    const event = new KeyboardEvent('keydown', { keyCode, cancelable: true } as KeyboardEventInit);
    allowNumber(event);
    return !event.defaultPrevented;
  }

  it.each([
    [13, 'Enter'],
    [8, 'Backspace'],
    [9, 'Tab'],
    [0, 'the on-screen keyboard code'],
    [48, 'digit 0'],
    [57, 'digit 9'],
    [96, 'keypad 0'],
    [105, 'keypad 9'],
  ])('lets %i (%s) through', (code) => {
    expect(press(code)).toBe(true);
  });

  // Codes 47, 58, 95 and 106 sit directly outside the ranges 48 to 57 and 96 to 105, so a bound
  // that is off by one fails here.
  it.each([
    [47, '/'],
    [58, ':'],
    [65, 'A'],
    [32, 'space'],
    [95, 'just below the keypad'],
    [106, 'keypad *'],
    [189, 'minus'],
  ])('stops %i (%s)', (code) => {
    expect(press(code)).toBe(false);
  });
});

describe('distances and decimal numbers', () => {
  // Dealers (kilometres from the server) and stations (metres over 1000).
  it.each([
    [1.234, 'nb-NO', '1,2\u00a0km'],
    [1.234, 'en-US', '1.2\u00a0km'],
    [12.35, 'nb-NO', '12,4\u00a0km'],
    [0.04, 'en-US', '0.0\u00a0km'],
    [7, 'nb-NO', '7,0\u00a0km'],
    [24.96, 'en-US', '25.0\u00a0km'],
    [undefined, 'nb-NO', '0,0\u00a0km'],
    [Number.NaN, 'en-US', '0.0\u00a0km'],
    [3.21, undefined, '3,2\u00a0km'],
  ])('%j km in %s reads %j', (distance, language, text) => {
    expect(distanceText(distance, 'km', language)).toBe(text);
  });

  it.each([
    [1.064, 'nb-NO', '1,06\u00a0km'],
    [1.064, 'en-US', '1.06\u00a0km'],
  ])("the map's dealers: %j km in %s reads %j", (distance, language, text) => {
    expect(distanceText(distance, 'km', language, 2)).toBe(text);
  });

  // Rounding -0.04 to one decimal gives negative zero, which must not read as "-0,0". The 1249.50
  // row shows that no thousands separator appears.
  it.each([
    [449, 2, 'nb-NO', '449,00'],
    [1249.5, 2, 'en-US', '1249.50'],
    [-0.04, 1, 'nb-NO', '0,0'],
  ])('%j with %i decimals in %s reads %j', (value, decimals, language, text) => {
    expect(decimalText(value, decimals, language)).toBe(text);
  });
});
