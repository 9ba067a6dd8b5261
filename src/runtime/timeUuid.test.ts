/*
 * Checks that generated ids are distinct, well formed and carry their time, including when the
 * clock is set back.
 */
import { describe, expect, it } from 'vitest';
import { timeUuid } from './timeUuid';

/** The 60-bit timestamp of a version 1 UUID, in 100-ns steps since 1582-10-15. */
const timeOf = (u: string): bigint => {
  // The third group's top digit is the version, so it is masked off before the groups are joined
  // as high, middle and low bits.
  const [low, mid, hi] = u.split('-');
  return (BigInt(`0x${hi}`) & 0x0fffn) << 48n | BigInt(`0x${mid}`) << 32n | BigInt(`0x${low}`);
};

describe('timeUuid', () => {
  it('gives distinct version 1 ids inside one millisecond, carrying the time', () => {
    const ms = Date.UTC(2026, 0, 1);
    // More ids than the 10,000 time steps of one millisecond, so the clock sequence has to change
    // partway.
    const ids = Array.from({ length: 20_000 }, () => timeUuid(ms));
    expect(new Set(ids).size).toBe(ids.length);
    for (const u of ids.slice(0, 3)) expect(u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const unixMs = (timeOf(ids[0]) - 122_192_928_000_000_000n) / 10_000n;
    expect(Number(unixMs)).toBe(ms);
  });

  it('stays unique when the clock goes back', () => {
    const a = timeUuid(Date.UTC(2026, 0, 2));
    const b = timeUuid(Date.UTC(2026, 0, 1));
    // Same time and same step as a; only the clock sequence, advanced at b, keeps them apart.
    const c = timeUuid(Date.UTC(2026, 0, 2));
    expect(new Set([a, b, c]).size).toBe(3);
  });
});
