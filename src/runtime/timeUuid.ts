// Version 1 (time-based) UUIDs, RFC 4122: the update ids that no other controller shares.
// The node id is random with its multicast bit set, as the RFC allows without a MAC address;
// a counter inside the millisecond keeps ids made in the same tick apart.

// 100-ns intervals between 1582-10-15 and 1970-01-01
const gregorianOffset = 122_192_928_000_000_000n;

const random = (n: number): Uint8Array => {
  const b = new Uint8Array(n);
  globalThis.crypto.getRandomValues(b);
  return b;
};

const node = random(6);
node[0] |= 0x01;
const seed = random(2);
let clockSeq = ((seed[0] << 8) | seed[1]) & 0x3fff;
let lastMs = -1;
let ticks = 0;

const hex = (v: bigint | number, digits: number): string => v.toString(16).padStart(digits, '0');

export function timeUuid(now: number = Date.now()): string {
  if (now < lastMs) clockSeq = (clockSeq + 1) & 0x3fff; // the clock went back
  if (now === lastMs) {
    ticks++;
    if (ticks >= 10_000) {
      // more ids than 100-ns steps in this millisecond: move to a new clock sequence
      clockSeq = (clockSeq + 1) & 0x3fff;
      ticks = 0;
    }
  } else ticks = 0;
  lastMs = now;
  const t = BigInt(now) * 10_000n + BigInt(ticks) + gregorianOffset;
  const timeLow = t & 0xffff_ffffn;
  const timeMid = (t >> 32n) & 0xffffn;
  const timeHi = ((t >> 48n) & 0x0fffn) | 0x1000n;
  const seq = (clockSeq & 0x3fff) | 0x8000;
  const nodeHex = [...node].map((b) => hex(b, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(seq, 4)}-${nodeHex}`;
}
