// Password hashing with scrypt: "scrypt$<salt hex>$<hash hex>". Only hashes are stored.
// Requests hash with the asynchronous form, which runs in libuv's thread pool: a burst of
// sign-ins must not hold up every other request on the main thread. The synchronous form is
// for seeding only.
import {
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type BinaryLike,
  type ScryptOptions,
} from 'node:crypto';

const keyLength = 32;
const cost = { N: 16384, r: 8, p: 1 };

function scryptAsync(password: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((done, fail) =>
    scrypt(password, salt, length, options, (error, key) => (error ? fail(error) : done(key))),
  );
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** For the seed, before the server takes requests. */
export function hashPasswordSync(password: string, salt = randomBytes(16)): string {
  return format(salt, scryptSync(password, salt, keyLength, cost));
}

export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  return format(salt, await scryptAsync(password, salt, keyLength, cost));
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, cost);
  return timingSafeEqual(actual, expected);
}
