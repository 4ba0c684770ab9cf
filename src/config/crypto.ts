// Encrypts the profile's offline copy for the local database. The text only has to come back
// through decryptData, so its form is ours: base64 of salt, counter block, cipher text and tag.
// Web Crypto: PBKDF2-SHA256 from the passphrase gives the AES-256 key (counter mode) and an
// HMAC-SHA256 key; counter mode alone would let a changed text decrypt to a changed record.

const keyBits = 256;
const saltBytes = 16;
const counterBytes = 16;
const tagBytes = 32;
// Counter bits that AES-CTR increments per block; the rest of the block is the random nonce.
const counterLengthBits = 64;
const pbkdf2Iterations = 100_000;

export class DecryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptError';
  }
}

interface Keys {
  cipher: CryptoKey;
  mac: CryptoKey;
}

async function deriveKeys(passphrase: string, salt: Uint8Array<ArrayBuffer>): Promise<Keys> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = new Uint8Array(
    await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: pbkdf2Iterations },
      material,
      keyBits * 2,
    ),
  );
  const cipher = await crypto.subtle.importKey('raw', bits.slice(0, keyBits / 8), 'AES-CTR', false, [
    'encrypt',
    'decrypt',
  ]);
  const mac = await crypto.subtle.importKey(
    'raw',
    bits.slice(keyBits / 8),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign', 'verify'],
  );
  return { cipher, mac };
}

// Bytes to characters a slice at a time: one character at a time took most of a second for the
// few megabytes of a kept report with photos, all of it on the page's thread.
const charsPerSlice = 0x2000;

function toBase64(bytes: Uint8Array): string {
  const slices: string[] = [];
  for (let at = 0; at < bytes.length; at += charsPerSlice)
    slices.push(
      String.fromCharCode.apply(null, bytes.subarray(at, at + charsPerSlice) as unknown as number[]),
    );
  return btoa(slices.join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Serialises the record as JSON and encrypts it; a fresh salt and counter every time. */
export async function encryptData(record: unknown, passphrase: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const counter = crypto.getRandomValues(new Uint8Array(counterBytes));
  const keys = await deriveKeys(passphrase, salt);
  const plain = new TextEncoder().encode(JSON.stringify(record));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CTR', counter, length: counterLengthBits }, keys.cipher, plain),
  );
  const sealed = new Uint8Array(saltBytes + counterBytes + cipher.length);
  sealed.set(salt, 0);
  sealed.set(counter, saltBytes);
  sealed.set(cipher, saltBytes + counterBytes);
  const tag = new Uint8Array(await crypto.subtle.sign('HMAC', keys.mac, sealed));
  const packed = new Uint8Array(sealed.length + tagBytes);
  packed.set(sealed, 0);
  packed.set(tag, sealed.length);
  return toBase64(packed);
}

/** The reverse of encryptData; throws DecryptError for text it did not make or that was changed. */
export async function decryptData<T = unknown>(text: string, passphrase: string): Promise<T> {
  let packed: Uint8Array<ArrayBuffer>;
  try {
    packed = fromBase64(text);
  } catch {
    throw new DecryptError('not an encrypted record');
  }
  if (packed.length < saltBytes + counterBytes + tagBytes) throw new DecryptError('not an encrypted record');
  const sealed = packed.slice(0, packed.length - tagBytes);
  const tag = packed.slice(packed.length - tagBytes);
  const keys = await deriveKeys(passphrase, sealed.slice(0, saltBytes));
  if (!(await crypto.subtle.verify('HMAC', keys.mac, tag, sealed))) {
    throw new DecryptError('the record could not be decrypted');
  }
  const counter = sealed.slice(saltBytes, saltBytes + counterBytes);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CTR', counter, length: counterLengthBits },
    keys.cipher,
    sealed.slice(saltBytes + counterBytes),
  );
  return JSON.parse(new TextDecoder().decode(plain)) as T;
}
