import { describe, expect, it } from 'vitest';
import { refusalMessage } from './refusal';

describe('refusalMessage', () => {
  it.each([
    [
      'the Result names it',
      { ErrorCount: 1, Result: { ErrorMessage: 'UserLocked' }, ErrorMessage: null },
      'UserLocked',
    ],
    [
      'both name one: the Result wins',
      { ErrorCount: 1, Result: { ErrorMessage: 'A' }, ErrorMessage: 'B' },
      'A',
    ],
    [
      'only the envelope names it (a count)',
      { ErrorCount: 1, Result: 0, ErrorMessage: 'VehicleNotFound' },
      'VehicleNotFound',
    ],
    ['a blank message in Result', { ErrorCount: 1, Result: { ErrorMessage: ' ' }, ErrorMessage: 'B' }, 'B'],
    ['no message at all', { ErrorCount: 1, Result: null }, 'SystemFail'],
    ['a message that is not text', { ErrorCount: 1, Result: { ErrorMessage: 7 } }, 'SystemFail'],
    ['no answer', null, 'SystemFail'],
  ])('%s', (_, answer, expected) => {
    expect(refusalMessage(answer)).toBe(expected);
  });
});
