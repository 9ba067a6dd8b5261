/*
 * Checks the luminance formula against known greys, then the accent rule on the app's palette and
 * on made-up palettes with two and with no dark-enough shades.
 */
import { expect, it } from 'vitest';
import { accentColors, lighten, primaryPalette, relativeLuminance, type Palette } from './loginTheme';

it('relative luminance of black, white and a grey', () => {
  expect(relativeLuminance(0x000000)).toBe(0);
  expect(relativeLuminance(0xffffff)).toBeCloseTo(1, 6);
  expect(relativeLuminance(0x777777)).toBeCloseTo(0.184, 3);
});

it('the accent is the first dark-enough shade from 400 up; the second colour the third candidate', () => {
  // The same measure accentColors uses. Shade 400 has a luminance of about 0.35, giving 0.16, so
  // all six shades pass.
  const lum = (c: number) => (relativeLuminance(c) + 0.05) ** 2;
  const shades = [400, 500, 600, 700, 800, 900] as const;
  const want = shades.map((s) => primaryPalette[s]).filter((c) => lum(c) <= 0.45);
  const { accent, second } = accentColors(primaryPalette);
  expect(accent).toBe(want[0]);
  expect(second).toBe(want[2]);
});

it('two candidates: the first, lightened by 0.1; none: shade 900 alone', () => {
  const light = 0xeeeeee;
  const two: Palette = { 50: light, 100: light, 200: light, 300: light, 400: light, 500: light, 600: light, 700: light, 800: 0x222222, 900: 0x111111 };
  expect(accentColors(two)).toEqual({ accent: lighten(0x222222, 0.1), second: 0x111111 });
  // 0x22 is 34; 34/255 + 0.1 is 59.5/255, which rounds to 60, or 0x3c.
  expect(lighten(0x222222, 0.1)).toBe(0x3c3c3c);
  const none: Palette = { ...two, 800: light, 900: 0xfafafa };
  expect(accentColors(none)).toEqual({ accent: 0xfafafa, second: 0xfafafa });
});
