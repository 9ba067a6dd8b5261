import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('matches Node for every length around the block edges', () => {
    for (let n = 0; n < 70; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n * 11) & 255);
      const ours = encodeBase64(bytes);
      expect(ours).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(ours)).toEqual(bytes);
    }
  });

  it('round-trips a large buffer', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) & 255);
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
  });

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
  });
});
