/*
 * Checks the MD5 helpers against fixed digests and against each other.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, md5HexYielding } from './md5';

const sum = 'd41d8cd98f00b204e9800998ecf8427e';

describe('md5', () => {
  it('hashes in lowercase hexadecimal, a large file slice by slice to the same digest', async () => {
    expect(md5Hex(new Uint8Array())).toBe(sum);
    expect(md5Hex(new TextEncoder().encode('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Three full slices of 1 MiB and a 17-byte tail, so the loop also meets a short last slice.
    const big = new Uint8Array(3 * 1024 * 1024 + 17).map((_, i) => (i * 31) & 255);
    expect(await md5HexYielding(big)).toBe(md5Hex(big));
  });
});
