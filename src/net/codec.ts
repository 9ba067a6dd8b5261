// The encrypted body codec of the API and of the data files: AES-128-CBC with PKCS#7
// padding over UTF-8, carried as standard Base64. The stand-in server imports this same
// module, so both ends always agree. Pure and synchronous: browser, Node and workers.

import { cbc } from '@noble/ciphers/aes.js';
import { devLog } from '../platform/log';
import { decodeBase64, encodeBase64 } from './base64';
import { cipherParams } from './cipherParams';

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF in the text instead of silently dropping it
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A reply body that is not valid UTF-8. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function encryptBytes(plain: Uint8Array): Uint8Array {
  const { key, iv } = cipherParams();
  return cbc(key, iv).encrypt(plain);
}

/** Throws on a length that is not a whole number of blocks and on bad padding. */
export function decryptBytes(cipher: Uint8Array): Uint8Array {
  const { key, iv } = cipherParams();
  return cbc(key, iv).decrypt(cipher);
}

export function encrypt64(text: string): string {
  return encodeBase64(encryptBytes(utf8Encoder.encode(text)));
}

/** Never throws: input that does not decrypt is logged and handed back as it came. */
export function decrypt64(text: string): string {
  try {
    return lenientUtf8.decode(decryptBytes(decodeBase64(text)));
  } catch (e) {
    devLog(`decrypt64 error: ${String(e)}`);
    return text;
  }
}

/** Request encoder: the bytes sent for a request text. */
export function encryptBody(text: string): Uint8Array {
  return utf8Encoder.encode(encrypt64(text));
}

/** Reply decoder: the reply bytes must be UTF-8; what is not encrypted passes through decrypt64 unchanged. */
export function decryptBody(bytes: Uint8Array): string {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new FormatError('reply body is not valid UTF-8');
  }
  return decrypt64(text);
}
