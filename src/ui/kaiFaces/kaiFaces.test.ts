import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const dir = path.dirname(fileURLToPath(import.meta.url));
const css = readFileSync(path.join(dir, 'kaiFaces.css'), 'utf8');

interface Face {
  file: string;
  bytes: number;
  codePoints: number[];
}

/**
 * statSync throws on a file that is not there, so a missing slice fails the whole module before
 * any test runs.
 */
const faces: Face[] = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => {
  const file = /url\('\.\/([^']+)'\)/.exec(body)![1];
  const codePoints = /unicode-range: ([^;]+);/
    .exec(body)![1]
    .split(',')
    .flatMap((part) => {
      // A lone code point is a range of one: U+3007 gives from = to = 3007, while U+30-39 gives
      // the ten from 0x30 to 0x39.
      const [from, to = from] = part.replace('U+', '').split('-');
      const a = parseInt(from, 16);
      return Array.from({ length: parseInt(to, 16) - a + 1 }, (_, i) => a + i);
    });
  return { file, bytes: statSync(path.join(dir, file)).size, codePoints };
});

describe('the Kai face slices', () => {
  it('name files that are there and give each character to one slice only', () => {
    expect(faces.length).toBeGreaterThan(10);
    const owner = new Map<number, string>();
    const twice: string[] = [];
    for (const f of faces) {
      expect(f.bytes, f.file).toBeGreaterThan(0);
      for (const cp of f.codePoints) {
        // two faces for one character could both be fetched
        if (owner.has(cp)) twice.push(`U+${cp.toString(16)} in ${owner.get(cp)} and ${f.file}`);
        owner.set(cp, f.file);
      }
    }
    expect(twice).toEqual([]);
    for (const ch of '字典听写本百宝箱我的，。〇0aA') expect(owner.has(ch.codePointAt(0)!), ch).toBe(true);
  });

  it('keep the characters of the main screen in small slices', () => {
    const labels = new Set(Array.from('字典听写本百宝箱我的', (c) => c.codePointAt(0)!));
    // One character pulls in its whole slice, so full file sizes are summed, each slice once.
    const used = faces.filter((f) => f.codePoints.some((cp) => labels.has(cp)));
    expect(used.reduce((n, f) => n + f.bytes, 0)).toBeLessThan(200 * 1024);
  });
});
