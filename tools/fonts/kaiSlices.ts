// Cuts the Kai face (LXGW WenKai, the whole font of @fontsource/lxgw-wenkai) into slices of a
// few hundred characters each, with one @font-face rule per slice and its unicode-range, so that
// a screen downloads only the slices of the characters it shows. What the first screen draws goes
// into a slice of its own; then the most used characters (the app's own texts first, then by
// their count in the example words) go into small slices; the rest follow in code-point order.
//
// Run by hand (cd tools/fonts && npm install && npm run generate); commit the outputs:
//   src/ui/kaiFaces/kai-NN.woff2     the slices
//   src/ui/kaiFaces/kaiFaces.css     their @font-face rules
// The build gives the slices content-hashed names, so browsers keep them for good.
// Same inputs give the same outputs.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const require = createRequire(path.join(here, 'package.json'));
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' | 'sfnt' }) => Promise<Buffer>;
const fontverter = require('fontverter') as { convert(font: Buffer, to: 'sfnt'): Promise<Buffer> };

const FONT = path.join(root, 'node_modules/@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff2');
const OUT_DIR = path.join(root, 'src/ui/kaiFaces');
const CSS = path.join(OUT_DIR, 'kaiFaces.css');
const FAMILY = 'FangZhengKaiTi';

// Slices of the ranked characters: [how many characters, slice size]. Past these the rest go in
// code-point order, TAIL_SIZE to a slice.
const RANKED_TIERS: [number, number][] = [
  [600, 100],
  [2400, 200],
];
const TAIL_SIZE = 500;

// What the main screen draws when the splash goes (its tab bar and home page, and at a first start
// the consent dialog over it): their Han characters make the first slice after the basic one.
const FIRST_SCREEN_SOURCES = ['src/app/MainView.tsx', 'src/dictionary/HomeView.tsx', 'src/dictionary/searchInput.ts', 'src/ui/agreement.tsx'];

const isHan = (cp: number) =>
  (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0xf900 && cp <= 0xfaff) || (cp >= 0x20000 && cp <= 0x2ebef) || cp === 0x3007;

// What the first screens show besides Han: Latin, general punctuation, CJK symbols and full-width forms.
const isBasic = (cp: number) => cp <= 0x02ff || (cp >= 0x2000 && cp <= 0x206f) || (cp >= 0x3000 && cp <= 0x303f) || (cp >= 0xff00 && cp <= 0xffef);

/** The code points of the font's cmap (formats 4 and 12). */
function cmapCodePoints(sfnt: Buffer): number[] {
  const numTables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (sfnt.toString('latin1', rec, rec + 4) === 'cmap') cmap = sfnt.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = sfnt.readUInt32BE(at + 16 + g * 12);
        const end = sfnt.readUInt32BE(at + 20 + g * 12);
        for (let cp = start; cp <= end; cp++) found.add(cp);
      }
    } else if (format === 4) {
      const segX2 = sfnt.readUInt16BE(at + 6);
      const ends = at + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const offsets = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const offset = sfnt.readUInt16BE(offsets + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          const glyph = offset === 0 ? (cp + delta) & 0xffff : sfnt.readUInt16BE(offsets + s * 2 + offset + (cp - start) * 2);
          if (glyph !== 0) found.add(cp);
        }
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...filesUnder(file, keep));
    else if (keep(file)) out.push(file);
  }
  return out;
}

function hanOf(text: string): Set<number> {
  const found = new Set<number>();
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (isHan(cp)) found.add(cp);
  }
  return found;
}

/** Han characters by how much they are used: the app's own texts first, then by example-word count. */
function rankedHan(): number[] {
  const count = new Map<number, number>();
  const words = readFileSync(path.join(root, 'src/pinyin/tables/exampleWordTexts.ts'), 'utf8');
  for (const ch of words) {
    const cp = ch.codePointAt(0)!;
    if (isHan(cp)) count.set(cp, (count.get(cp) ?? 0) + 1);
  }
  const own = new Set<number>();
  const sources = filesUnder(path.join(root, 'src'), (f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}tables${path.sep}`));
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    // generated data (the conversion table) is no text of the app's screens
    if (text.startsWith('// Generated by')) continue;
    for (const cp of hanOf(text)) own.add(cp);
  }
  const byUse = (a: number, b: number) => (count.get(b) ?? 0) - (count.get(a) ?? 0) || a - b;
  const ownFirst = [...own].sort(byUse);
  const rest = [...count.keys()].filter((cp) => !own.has(cp)).sort(byUse);
  return [...ownFirst, ...rest];
}

/** "U+4E00-4E05,U+4E08": runs of consecutive code points as ranges. */
function unicodeRange(cps: number[]): string {
  const sorted = [...cps].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(j === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

const woff2 = readFileSync(FONT);
const sfnt = await fontverter.convert(woff2, 'sfnt');
const covered = cmapCodePoints(sfnt);
const inFont = new Set(covered);

const slices: number[][] = [];
const taken = new Set<number>();
const add = (cps: number[]) => {
  if (cps.length === 0) return;
  slices.push(cps);
  for (const cp of cps) taken.add(cp);
};

add(covered.filter(isBasic));
const firstScreen = hanOf(FIRST_SCREEN_SOURCES.map((f) => readFileSync(path.join(root, f), 'utf8')).join(''));
add(covered.filter((cp) => firstScreen.has(cp) && !taken.has(cp)));
// 〇 is Han for the app, and already in the basic slice
const ranked = rankedHan().filter((cp) => inFont.has(cp) && !taken.has(cp));
let at = 0;
for (const [total, size] of RANKED_TIERS) {
  const end = Math.min(ranked.length, at + total);
  for (; at < end; at += size) add(ranked.slice(at, Math.min(end, at + size)));
}
const tail = covered.filter((cp) => !taken.has(cp));
for (let i = 0; i < tail.length; i += TAIL_SIZE) add(tail.slice(i, i + TAIL_SIZE));

mkdirSync(OUT_DIR, { recursive: true });
// the slices of an earlier run go; the folder's other files (its test) stay
for (const name of readdirSync(OUT_DIR)) if (/^kai-\d+\.woff2$/.test(name)) rmSync(path.join(OUT_DIR, name));
const rules: string[] = [];
let bytes = 0;
for (let i = 0; i < slices.length; i++) {
  const name = `kai-${String(i).padStart(2, '0')}.woff2`;
  const text = String.fromCodePoint(...slices[i]);
  const out = await subsetFont(sfnt, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(OUT_DIR, name), out);
  bytes += out.length;
  rules.push(`@font-face {\n  font-family: '${FAMILY}';\n  src: url('./${name}') format('woff2');\n  font-display: swap;\n  unicode-range: ${unicodeRange(slices[i])};\n}\n`);
}
writeFileSync(
  CSS,
  '/* Generated by tools/fonts (npm run generate there); do not edit by hand. */\n' +
    '/* The Kai face (LXGW WenKai, SIL OFL 1.1) in slices: a screen loads the slices of the characters it shows. */\n' +
    rules.join(''),
);
console.log(`${covered.length} code points of the font in ${slices.length} slices, ${(bytes / 1024 / 1024).toFixed(2)} MB in all (the whole font: ${(woff2.length / 1024 / 1024).toFixed(2)} MB)`);
console.log(`ranked Han characters: ${ranked.length}; in small slices: ${Math.min(ranked.length, RANKED_TIERS.reduce((n, [t]) => n + t, 0))}`);
