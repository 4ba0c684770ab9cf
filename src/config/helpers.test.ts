import { describe, expect, it } from 'vitest';
import { allowNumber, stringFormat } from './helpers';

describe('stringFormat', () => {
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
