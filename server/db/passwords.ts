// Password hashing with scrypt: "scrypt$<salt hex>$<hash hex>". Only hashes are stored.
// Requests hash with the asynchronous form, which runs in libuv's thread pool: a burst of
// sign-ins must not hold up every other request on the main thread. The synchronous form is
// for seeding only.
//
// At sign-in, a password checked right is remembered for a few minutes as a keyed digest (the key is made
// when the process starts and never leaves it), so that a phone signing in again and again does
// not queue a fresh hash each time. Only successes are remembered: every wrong or unknown
// password still costs a full hash, and a changed password has a new salt, so an old entry can
// never match it.
import {
  createHmac,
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

/** Successful checks of the last few minutes, by a keyed digest of the stored hash and the password. */
export class RecentChecks {
  private readonly key = randomBytes(32);
  private readonly expiry = new Map<string, number>();

  constructor(
    private readonly lifetimeMs = 5 * 60_000,
    private readonly most = 10_000,
    private readonly now = () => Date.now(),
  ) {}

  private digest(stored: string, password: string): string {
    return createHmac('sha256', this.key).update(stored).update('\0').update(password).digest('base64');
  }

  has(stored: string, password: string): boolean {
    const entry = this.digest(stored, password);
    const until = this.expiry.get(entry);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.expiry.delete(entry);
    return false;
  }

  add(stored: string, password: string): void {
    const entry = this.digest(stored, password);
    this.expiry.delete(entry);
    // A Map keeps its order of insertion: the first entry is the oldest.
    while (this.expiry.size >= this.most) this.expiry.delete(this.expiry.keys().next().value as string);
    this.expiry.set(entry, this.now() + this.lifetimeMs);
  }
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  recent?: RecentChecks,
): Promise<boolean> {
  const record = stored ?? '';
  const [scheme, saltHex, hashHex] = record.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  if (recent?.has(record, password)) return true;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, cost);
  const right = timingSafeEqual(actual, expected);
  if (right) recent?.add(record, password);
  return right;
}
