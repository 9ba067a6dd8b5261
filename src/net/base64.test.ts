/*
 * Compares the Base64 codec with Node's Buffer and with its own inverse, then feeds it malformed
 * text that must be refused. A substitute platform decoder that skips white space is passed in to
 * show that the strict rules hold whichever decoder is supplied.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64, type PlatformBase64 } from './base64';

// The platform's decoder as it behaves: strict on padding and alphabet, but white space skipped.
const skipsWhiteSpace: PlatformBase64 = (text) => decodeBase64(text.replace(/[\t\n\f\r ]/g, ''), undefined);

describe('Base64', () => {
  it('matches Node for every length around the block edges', () => {
    // Consecutive lengths cover all three remainders modulo 3, and so endings with no, one and two
    // pads.
    for (let n = 0; n < 70; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n * 11) & 255);
      const ours = encodeBase64(bytes);
      expect(ours).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(ours)).toEqual(bytes);
    }
  });

  it('round-trips a large buffer, with the platform decoder and without', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) & 255);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(decodeBase64(encodeBase64(bytes), undefined)).toEqual(bytes);
    expect(decodeBase64(encodeBase64(bytes), skipsWhiteSpace)).toEqual(bytes);
  });

  // QR== would give the same byte as QQ== if spare bits were ignored: R is 17, and 17 & 15 leaves
  // 1, so it is refused.
  it.each([
    ['missing padding', 'QQ'],
    ['one pad short', 'QQ='],
    ['white space', 'QUJD\nREVG'],
    ['trailing space', 'QUJD '],
    ['URL alphabet', 'ab-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three pads', 'Q==='],
    ['unused bits before two pads', 'QR=='],
    ['unused bits before one pad', 'QUJ='],
    ['only padding', '===='],
    ['non-ASCII', 'QUJ字'],
    ['HTML', '<html></html>'],
  ])('rejects %s', (_, text) => {
    expect(() => decodeBase64(text)).toThrow(/Base64/);
    expect(() => decodeBase64(text, undefined)).toThrow(/Base64/);
    // what the platform's decoder lets through is still refused, with our message
    expect(() => decodeBase64(text, skipsWhiteSpace)).toThrow(/Base64/);
  });
});
