// decrypt64 for the large data files, read in the loaders' workers. The platform's AES does
// megabytes in a tenth of the time of ours; our cipher code is fetched only for what it refuses.

import { decodeBase64 } from './base64';
import { cipherParams } from './cipherParams';

// ignoreBOM keeps a leading U+FEFF in the text, as decrypt64 does
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

let platformKey: Promise<CryptoKey> | undefined;

/**
 * The text decrypt64 gives for every input: whatever the platform refuses (or where it has no
 * AES, as on a page served without TLS) goes through decrypt64, which logs the failure as always.
 * Never rejects.
 */
export async function decrypt64Large(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (subtle) {
    try {
      const { key, iv } = cipherParams();
      platformKey ??= subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, ['decrypt']);
      const plain = await subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, await platformKey, decodeBase64(text) as BufferSource);
      return lenientUtf8.decode(new Uint8Array(plain));
    } catch {
      // not Base64, not whole blocks, bad padding, or no usable key: the portable path decides
    }
  }
  const { decrypt64 } = await import('./codec');
  return decrypt64(text);
}
