// Encrypts the profile's offline copy for the local database. The text only has to come back
// through decryptData, so its form is ours: base64 of salt, counter block and cipher text.
// Web Crypto: a PBKDF2-SHA256 key from the passphrase, AES-256 in counter mode.

const keyBits = 256;
const saltBytes = 16;
const counterBytes = 16;
// Counter bits that AES-CTR increments per block; the rest of the block is the random nonce.
const counterLengthBits = 64;
const pbkdf2Iterations = 100_000;

export class DecryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptError';
  }
}

async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: pbkdf2Iterations },
    material,
    { name: 'AES-CTR', length: keyBits },
    false,
    ['encrypt', 'decrypt'],
  );
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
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
  const key = await deriveKey(passphrase, salt);
  const plain = new TextEncoder().encode(JSON.stringify(record));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CTR', counter, length: counterLengthBits }, key, plain),
  );
  const packed = new Uint8Array(saltBytes + counterBytes + cipher.length);
  packed.set(salt, 0);
  packed.set(counter, saltBytes);
  packed.set(cipher, saltBytes + counterBytes);
  return toBase64(packed);
}

/** The reverse of encryptData; throws DecryptError for text it did not make. */
export async function decryptData<T = unknown>(text: string, passphrase: string): Promise<T> {
  let packed: Uint8Array<ArrayBuffer>;
  try {
    packed = fromBase64(text);
  } catch {
    throw new DecryptError('not an encrypted record');
  }
  if (packed.length < saltBytes + counterBytes) throw new DecryptError('not an encrypted record');
  const salt = packed.slice(0, saltBytes);
  const counter = packed.slice(saltBytes, saltBytes + counterBytes);
  const key = await deriveKey(passphrase, salt);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CTR', counter, length: counterLengthBits },
    key,
    packed.slice(saltBytes + counterBytes),
  );
  try {
    // Counter mode has no integrity check: a wrong passphrase gives garbage, which fails here.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain)) as T;
  } catch {
    throw new DecryptError('the record could not be decrypted');
  }
}
