import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const ALGORITHM = 'aes-256-cbc';

/** 32 key bytes: the first 32 characters of the Base64 SHA-256 digest of the password. */
function keyOf(password: string): Buffer {
  const digest = createHash('sha256').update(String(password)).digest('base64');
  return Buffer.from(digest.slice(0, 32), 'utf8');
}

/** AES-256-CBC with a fresh vector: "<32 hex digits of the vector>:<hex cipher text>"; "" stays "". */
export function encryptText(text: string, password: string): string {
  if (text === '') return '';
  const iv = randomBytes(16);
  const cipher = createCipheriv(ALGORITHM, keyOf(password), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return `${iv.toString('hex')}:${body.toString('hex')}`;
}

// CBC carries no check of its own: about one wrong key in 256 still ends in valid padding. Its
// garbage is refused as text, so a wrong password fails instead of answering noise.
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The inverse of `encryptText`; a wrong password or damaged text throws. */
export function decryptText(text: string, password: string): string {
  if (text === '') return '';
  const split = text.indexOf(':');
  const iv = Buffer.from(split < 0 ? text : text.slice(0, split), 'hex');
  const body = Buffer.from(split < 0 ? '' : text.slice(split + 1), 'hex');
  const decipher = createDecipheriv(ALGORITHM, keyOf(password), iv);
  const plain = Buffer.concat([decipher.update(body), decipher.final()]);
  try {
    return STRICT_UTF8.decode(plain);
  } catch {
    throw new Error('The text does not decrypt with this password');
  }
}
