/*
 * Checks that each icon class in the server's table has its own entry and an existing picture
 * file, and that other values fall back to the bell.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { alertCssClasses } from '../../../server/domain/alert-kinds';
import { alertIconFiles, alertIconFor } from './alert-icons';

const publicDir = join(__dirname, '..', '..', '..', 'public');

describe('notification icons', () => {
  it.each(Object.entries(alertCssClasses))(
    'the server kind %s (class %s) has its own picture',
    (_, cssClass) => {
      // alertIconFor answers with the bell for a missing class, so the file check alone could pass
      // without this one.
      expect(Object.hasOwn(alertIconFiles, cssClass)).toBe(true);
      expect(existsSync(join(publicDir, alertIconFor(cssClass)))).toBe(true);
    },
  );

  it.each([['unknown-class'], [''], [null], ['constructor'], ['__proto__']])(
    'a class the app does not know (%j) gets the bell',
    (cssClass) => {
      expect(alertIconFor(cssClass)).toBe('content/images/alert-bell.png');
    },
  );
});
