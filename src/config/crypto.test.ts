/*
 * Exercises the encryption of stored records through its two public functions, using real Web
 * Crypto rather than mocks. Records go through encryptData and back through decryptData, and must
 * return equal. The remaining cases look at the written text itself, or damage it, and expect a
 * DecryptError instead of a wrong record.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decryptData, DecryptError, encryptData } from './crypto';

const passphrase = 'Dv7kQ2mX9pL4rT8wZ3nB6c';
const profile = { Id: 7, FirstName: 'Åse Nordmann', Email: 'ase@example.no', Postcode: '0150', Image: null };

describe('encryptData and decryptData', () => {
  it('give back the record that was encrypted', async () => {
    await expect(decryptData(await encryptData(profile, passphrase), passphrase)).resolves.toEqual(profile);
  });

  it('give back a record of many kilobytes whole, such as a report with its photos', async () => {
    // Longer than the slices the text is written in, and not a multiple of them.
    const photos = { photos: [`/9j/${'Qk'.repeat(20_011)}`, 'æøå'.repeat(3_001)] };
    await expect(decryptData(await encryptData(photos, passphrase), passphrase)).resolves.toEqual(photos);
  });

  it('round-trip any JSON record', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        const back = await decryptData(await encryptData(value, passphrase), passphrase);
        // JSON itself turns -0 into 0; compare what a JSON copy gives back.
        expect(back).toEqual(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 25 },
    );
    // Each run derives two keys with 100 000 PBKDF2 rounds; a busy machine needs the time.
  }, 30_000);

  it('write plain base64 text that shows nothing of the record and differs every time', async () => {
    const first = await encryptData(profile, passphrase);
    const second = await encryptData(profile, passphrase);
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(first).not.toContain('Nordmann');
    // Base64 alone would hide the address from a plain search, so the text is decoded first. The
    // address is pure ASCII and would show up unchanged in the decoded bytes.
    expect(atob(first)).not.toContain('ase@example.no');
    expect(first).not.toBe(second);
  });

  // The two rows fail at different steps: the "!" makes atob throw, while "AAAA" decodes to 3
  // bytes, fewer than the 64 that salt, counter and tag need.
  it.each([
    ['text it never made', 'not base64 at all!'],
    ['a cut-off text', 'AAAA'],
  ])('refuse %s', async (_, text) => {
    await expect(decryptData(text, passphrase)).rejects.toBeInstanceOf(DecryptError);
  });

  it('refuse a text that was changed', async () => {
    const bytes = Uint8Array.from(atob(await encryptData(profile, passphrase)), (c) => c.charCodeAt(0));
    // Salt fills bytes 0 to 15 and the counter 16 to 31, so byte 40 lies in the cipher text.
    // Counter mode would decrypt it to one changed character; the HMAC check has to stop it.
    bytes[40] ^= 0x01;
    const changed = btoa(String.fromCharCode(...bytes));
    await expect(decryptData(changed, passphrase)).rejects.toBeInstanceOf(DecryptError);
  });

  it('refuse a record encrypted with another passphrase', async () => {
    const text = await encryptData(
      { FirstName: 'Kari', Address: 'Storgata 1, 0155 Oslo' },
      'another-passphrase',
    );
    await expect(decryptData(text, passphrase)).rejects.toBeInstanceOf(DecryptError);
  });
});
