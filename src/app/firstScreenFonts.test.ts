// The Kai face comes in unicode-range slices: what the main screen draws when the splash goes
// must sit in the first few small ones, or a first start fetches megabytes of font.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tabItems } from './MainView';
import { mainScreenText } from './AppRoutes';
import { homeViewText } from '../dictionary/HomeView';

const dir = path.resolve(__dirname, '../ui/kaiFaces');
const slices = [...readFileSync(path.join(dir, 'kaiFaces.css'), 'utf8').matchAll(/url\('\.\/([^']+)'\)[^}]*unicode-range: ([^;]+);/g)].map(([, file, range]) => ({
  file,
  bytes: statSync(path.join(dir, file)).size,
  has: (cp: number) =>
    range.split(',').some((part) => {
      const [from, to = from] = part.replace('U+', '').split('-');
      return cp >= parseInt(from, 16) && cp <= parseInt(to, 16);
    }),
}));

describe('the main screen at a first start', () => {
  it.each([
    ['the tab bar', tabItems.map((t) => t.label).join('')],
    ['the home page', homeViewText],
    ['what the splash fetches ahead', mainScreenText],
    ['the consent dialog', '用户协议与隐私政策在您使用Lexaroapp之前，请您务必仔细阅读、充分理解Lexaro的《用户协议》和《隐私政策》中的条款内容。不同意我已阅读并同意'],
  ])('draws %s from the two first slices, under 100 KB', (_what, text) => {
    const used = new Set(Array.from(text, (c) => slices.find((s) => s.has(c.codePointAt(0)!))?.file ?? `no slice for ${c}`));
    expect([...used].every((f) => f === 'kai-00.woff2' || f === 'kai-01.woff2'), [...used].join(' ')).toBe(true);
    expect(slices.filter((s) => used.has(s.file)).reduce((n, s) => n + s.bytes, 0)).toBeLessThan(100 * 1024);
  });
});
