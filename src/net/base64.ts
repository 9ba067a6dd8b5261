// Standard Base64 (RFC 4648 §4: "+" and "/", "=" padding), strict on decode.
// Our own because atob() quietly accepts white space and missing padding, and
// the wire and data files must be rejected when they are not Base64.
// Pure module: runs in the browser, Node and workers.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export class Base64Error extends Error {
  override name = 'Base64Error';
}

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    // keep the string pieces moderate; joining once at the end is cheaper than one huge concat chain
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (n - i === 1) {
    const v = bytes[i] << 16;
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + '==';
  } else if (n - i === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

function sextet(text: string, at: number): number {
  const c = text.charCodeAt(at);
  const v = c < 128 ? DECODE[c] : -1;
  if (v < 0) throw new Base64Error(`invalid Base64 character at ${at}`);
  return v;
}

/** The platform's decoder (`Uint8Array.fromBase64`), where there is one. */
export type PlatformBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
const platformBase64 = (Uint8Array as unknown as { fromBase64?: PlatformBase64 }).fromBase64?.bind(Uint8Array);

// ASCII white space, which the platform's decoder skips even when strict
const WHITE_SPACE = /[\t\n\f\r ]/;

/** Decodes padded standard Base64; anything else (white space, URL alphabet, missing or stray "=", non-zero padding bits) throws. */
export function decodeBase64(text: string, platform: PlatformBase64 | undefined = platformBase64): Uint8Array {
  // the platform's decoder is several times quicker on megabytes, and as strict but for white space
  if (platform && !WHITE_SPACE.test(text)) {
    try {
      return platform(text, { lastChunkHandling: 'strict' });
    } catch {
      // ours says where the text fails
    }
  }
  return decodePortable(text);
}

function decodePortable(text: string): Uint8Array {
  const len = text.length;
  if (len % 4 !== 0) throw new Base64Error(`invalid Base64 length ${len}`);
  if (len === 0) return new Uint8Array(0);
  let pad = 0;
  if (text.charCodeAt(len - 1) === 61) pad = text.charCodeAt(len - 2) === 61 ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  const full = pad ? len - 4 : len;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const v = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (pad) {
    const i = len - 4;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    out[o++] = ((a << 2) | (b >> 4)) & 255;
    // bits below the last byte must be zero, so each byte string has exactly one encoding
    if (pad === 2) {
      if (b & 15) throw new Base64Error(`non-zero Base64 padding bits at ${i + 1}`);
    } else {
      const c = sextet(text, i + 2);
      if (c & 3) throw new Base64Error(`non-zero Base64 padding bits at ${i + 2}`);
      out[o++] = ((b << 4) | (c >> 2)) & 255;
    }
  }
  return out;
}
