/*
 * Checks that a stored hash verifies only the password it was made from, that hashing leaves the
 * event loop free, and that RecentChecks expires and evicts its entries. The scrypt work is real
 * and runs at full cost. The cache tests pass in their own clock and a size of two, so they need
 * neither waiting nor thousands of entries.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, RecentChecks, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the right password only, for hashes made either way', async () => {
    for (const stored of [await hashPassword('demo1234'), hashPasswordSync('demo1234')]) {
      expect(await verifyPassword('demo1234', stored)).toBe(true);
      expect(await verifyPassword('demo12345', stored)).toBe(false);
    }
    // The scheme here is "plain", not "scrypt", so the answer is false before any hash is worked
    // out.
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

describe('recently checked passwords', () => {
  it('skip the hash for a password just checked right, and only for that one', async () => {
    let now = 0;
    const recent = new RecentChecks(60_000, 2, () => now);
    const stored = hashPasswordSync('demo1234');
    expect(await verifyPassword('demo1234', stored, recent)).toBe(true);
    expect(recent.has(stored, 'demo1234')).toBe(true);
    // A wrong password is never remembered, and a new hash of the same password is another entry.
    expect(await verifyPassword('demo12345', stored, recent)).toBe(false);
    expect(recent.has(stored, 'demo12345')).toBe(false);
    expect(recent.has(hashPasswordSync('demo1234'), 'demo1234')).toBe(false);
    // The entry was added at 0 and runs until 60,000; has() needs that to be later than the clock,
    // so 60,001 is past it.
    now = 60_001;
    expect(recent.has(stored, 'demo1234')).toBe(false);
  });

  it('forget the oldest entry beyond their size', () => {
    const recent = new RecentChecks(60_000, 2, () => 0);
    // Adding "c" finds two entries already held, so "a", the first one in, is dropped.
    for (const password of ['a', 'b', 'c']) recent.add('stored', password);
    expect(['a', 'b', 'c'].map((password) => recent.has('stored', password))).toEqual([false, true, true]);
  });
});
