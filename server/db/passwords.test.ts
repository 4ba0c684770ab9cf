import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the right password only, for hashes made either way', async () => {
    for (const stored of [await hashPassword('demo1234'), hashPasswordSync('demo1234')]) {
      expect(await verifyPassword('demo1234', stored)).toBe(true);
      expect(await verifyPassword('demo12345', stored)).toBe(false);
    }
    expect(await verifyPassword('demo1234', 'plain$text')).toBe(false);
  });

  it('leaves the main thread free while hashing, so other requests go on meanwhile', async () => {
    const stored = hashPasswordSync('demo1234');
    let settled = false;
    const pending = verifyPassword('demo1234', stored).then((result) => {
      settled = true;
      return result;
    });
    // A hash worked out on the main thread would be done before the event loop turns once.
    await new Promise((turn) => setImmediate(turn));
    expect(settled).toBe(false);
    expect(await pending).toBe(true);
  });
});
