/*
 * Checks which key presses numberFieldKeydown lets through, by sending it made-up keydown events
 * and looking at whether the default action was prevented.
 */
import { describe, expect, it } from 'vitest';
import { numberFieldKeydown } from './number-keys';

const press = (init: KeyboardEventInit & { keyCode: number }) => {
  // Without cancelable, preventDefault would have no effect and each key would seem to pass.
  const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
  Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  numberFieldKeydown(event);
  return !event.defaultPrevented;
};

describe('the number fields', () => {
  it.each([
    ['a digit', { key: '7', keyCode: 55 }, true],
    ['a letter', { key: 'a', keyCode: 65 }, false],
    ['Delete', { key: 'Delete', keyCode: 46 }, true],
    ['the left arrow', { key: 'ArrowLeft', keyCode: 37 }, true],
    ['paste', { key: 'v', keyCode: 86, ctrlKey: true }, true],
    ['a minus sign', { key: '-', keyCode: 189 }, false],
  ])('let %s through: %s', (_case, init, passes) => {
    expect(press(init)).toBe(passes);
  });
});
