// Colours as 32-bit ARGB numbers (0xFFF44336), blended channel by channel.

export type Argb = number;

export const transparent: Argb = 0x00000000;

function channels(c: Argb): [number, number, number, number] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** Each channel moved linearly from `a` to `b` by `t`; an unset end counts as fully transparent. */
export function lerpColor(a: Argb | undefined, b: Argb | undefined, t: number): Argb {
  const [aa, ar, ag, ab] = channels(a ?? transparent);
  const [ba, br, bg, bb] = channels(b ?? transparent);
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return ((mix(aa, ba) << 24) | (mix(ar, br) << 16) | (mix(ag, bg) << 8) | mix(ab, bb)) >>> 0;
}

/** The CSS form of an ARGB colour. */
export function cssColor(c: Argb): string {
  const [a, r, g, b] = channels(c);
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The opaque colour that `c` shows over the opaque `under`. */
export function overColor(c: Argb, under: Argb): Argb {
  const a = ((c >>> 24) & 0xff) / 255;
  return lerpColor(under, (c | 0xff000000) >>> 0, a);
}

/** Contrast ratio of two opaque colours, 1 to 21 (the sRGB relative-luminance measure). */
export function contrastRatio(a: Argb, b: Argb): number {
  const luminance = (c: Argb) => {
    const [, r, g, bl] = channels(c).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
