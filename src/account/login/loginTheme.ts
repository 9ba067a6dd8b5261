// The form's colours, derived from the app's primary palette by the accent rule.

export enum ColorShade {
  lightest = 50,
  secondLightest = 100,
  thirdLightest = 200,
  fourthLightest = 300,
  fifthLightest = 400,
  normal = 500,
  fourthDarkest = 600,
  thirdDarkest = 700,
  secondDarkest = 800,
  darkest = 900,
}

export type Palette = Readonly<Record<ColorShade, number>>;

/** The app's primary palette (RGB). */
export const primaryPalette: Palette = {
  50: 0xe3f2fd,
  100: 0xbbdefb,
  200: 0x90caf9,
  300: 0x64b5f6,
  400: 0x42a5f5,
  500: 0x2196f3,
  600: 0x1e88e5,
  700: 0x1976d2,
  800: 0x1565c0,
  900: 0x0d47a1,
};

export interface LoginTheme {
  /** Three text styles' sizes (font units). */
  bodyStyleSizes: readonly [number, number, number];
  titleFontSize: number;
  smallTitleFontSize: number;
}

/**
 * Turns an sRGB channel of 0 to 255 into linear light, with a straight piece near black: 0x77 is
 * 0.467 and becomes 0.184.
 */
const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

export function relativeLuminance(rgb: number): number {
  return 0.2126 * channel((rgb >> 16) & 255) + 0.7152 * channel((rgb >> 8) & 255) + 0.0722 * channel(rgb & 255);
}

function toHsl(rgb: number): [number, number, number] {
  const r = ((rgb >> 16) & 255) / 255;
  const g = ((rgb >> 8) & 255) / 255;
  const b = (rgb & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and leaving here keeps the steps below from dividing by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // Hue in sixths of the circle, counted from the strongest channel; the 6 keeps a red that leans
  // to blue from going negative.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // Raises all three channels equally so that the middle of the largest and smallest is l again.
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return (to(r) << 16) | (to(g) << 8) | to(b);
}

export function lighten(rgb: number, by: number): number {
  const [h, s, l] = toHsl(rgb);
  // Clamped, since a lightness outside 0 to 1 would give channels that overflow their byte.
  return fromHsl(h, s, Math.min(1, Math.max(0, l + by)));
}

/** Accent and second colour: shades from 400 up dark enough to carry white text. */
export function accentColors(palette: Palette): { accent: number; second: number } {
  const shades = [400, 500, 600, 700, 800, 900] as const;
  // Passes a luminance up to about 0.62. The filter keeps the palette's order, so candidates run
  // from light to dark.
  let candidates = shades.map((s) => palette[s]).filter((c) => (relativeLuminance(c) + 0.05) ** 2 <= 0.45);
  if (candidates.length === 0) candidates = [palette[900]];
  const accent = candidates.length === 2 ? lighten(candidates[0], 0.1) : candidates[0];
  // Third candidate, or the last if there are fewer: six give index 2, two give index 1, one gives
  // index 0.
  const second = candidates[Math.min(2, candidates.length - 1)];
  return { accent, second };
}

/**
 * The padding matters for a small red part: 0x0d47a1 prints as "d47a1" and needs its zero back.
 */
export const css = (rgb: number): string => `#${rgb.toString(16).padStart(6, '0')}`;
