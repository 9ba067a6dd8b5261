// The fonts the PDF dictation sheets embed, derived at build time from LXGW WenKai (SIL OFL 1.1):
// Debian's fonts-lxgw-wenkai TTFs where installed (the tests install them), else the whole faces
// of the @fontsource/lxgw-wenkai package turned into TTF, so a machine without the Debian package
// still builds. They are too large to commit, and the app fetches them only when a sheet is printed.
//   assets/font/KaitiM.ttf          LXGW WenKai Regular: the characters in the boxes
//   assets/font/FangZhengKaiTi.ttf  LXGW WenKai Bold: the sheet's bold title (and the test page)
//   assets/font/Pinyin.ttf          LXGW WenKai Regular cut to Latin and the pinyin letters
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
// @ts-expect-error no type declarations
import subsetFont from 'subset-font';

export const lxgwFolder = process.env.LEXARO_LXGW_DIR ?? '/usr/share/fonts/truetype/lxgw-wenkai';

/** Every letter a tone-marked syllable can use, with the ASCII and Latin-1 around them. */
export function pinyinLetters(): string {
  let s = '';
  const range = (a: number, b: number) => {
    for (let c = a; c <= b; c++) s += String.fromCodePoint(c);
  };
  range(0x20, 0x7e);
  range(0xa0, 0xff);
  range(0x100, 0x17f); // ā ē ī ō ū and the rest of Latin Extended-A
  range(0x1cd, 0x1dc); // ǎ ǐ ǒ ǔ ǖ ǘ ǚ ǜ
  s += '\u01f8\u01f9\u1e3e\u1e3f\u0251\u0261'; // Ǹ ǹ Ḿ ḿ ɑ ɡ
  range(0x300, 0x30c); // combining tone marks
  return s;
}

type Face = 'LXGWWenKai-Regular.ttf' | 'LXGWWenKai-Bold.ttf';

// the package's faces hold every character of the font, whatever their file names say
const packageFaces: Record<Face, string> = {
  'LXGWWenKai-Regular.ttf': 'lxgw-wenkai-latin-500-normal.woff2',
  'LXGWWenKai-Bold.ttf': 'lxgw-wenkai-latin-700-normal.woff2',
};
const packageDir = path.resolve(import.meta.dirname, '../../node_modules/@fontsource/lxgw-wenkai/files');

/** Every character a CJK text face can hold, for turning a whole face into TTF. */
function allCharacters(): string {
  let s = '';
  for (const [a, b] of [
    [0x20, 0x2fff],
    [0x3000, 0x9fff],
    [0xf900, 0xffef],
  ]) {
    for (let c = a; c <= b; c++) s += String.fromCodePoint(c);
  }
  return s;
}

/** The face's file (its age decides whether a derived font is fresh) and its TTF bytes. */
function source(file: Face): { path: string; bytes: () => Promise<Buffer> } {
  const installed = path.join(lxgwFolder, file);
  if (existsSync(installed)) return { path: installed, bytes: async () => readFileSync(installed) };
  const packaged = path.join(packageDir, packageFaces[file]);
  if (!existsSync(packaged)) {
    throw new Error(`sheet fonts: neither ${installed} nor ${packaged} is there; install Debian's fonts-lxgw-wenkai or run npm install`);
  }
  // turned into TTF once, however many fonts are cut from it
  let ttf: Promise<Buffer> | undefined;
  return { path: packaged, bytes: () => (ttf ??= subsetFont(readFileSync(packaged), allCharacters(), { targetFormat: 'truetype' }) as Promise<Buffer>) };
}

/** Writes the three fonts into <dir>/font/, skipping any that is already newer than its source. */
export async function writeSheetFonts(assetsOutDir: string): Promise<void> {
  const dir = path.join(assetsOutDir, 'font');
  mkdirSync(dir, { recursive: true });
  const fresh = (out: string, src: string) => existsSync(out) && statSync(out).mtimeMs >= statSync(src).mtimeMs;
  const regular = source('LXGWWenKai-Regular.ttf');
  const bold = source('LXGWWenKai-Bold.ttf');
  for (const [name, src] of [
    ['KaitiM.ttf', regular],
    ['FangZhengKaiTi.ttf', bold],
  ] as const) {
    const out = path.join(dir, name);
    if (!fresh(out, src.path)) writeFileSync(out, await src.bytes());
  }
  const pinyinOut = path.join(dir, 'Pinyin.ttf');
  if (!fresh(pinyinOut, regular.path)) {
    const cut: Buffer = await subsetFont(await regular.bytes(), pinyinLetters(), { targetFormat: 'truetype' });
    writeFileSync(pinyinOut, cut);
  }
}

/** The bytes of one sheet font as the build writes it (tests and benchmarks). */
export async function sheetFontBytes(name: 'KaitiM.ttf' | 'FangZhengKaiTi.ttf' | 'Pinyin.ttf'): Promise<Uint8Array> {
  if (name === 'KaitiM.ttf') return source('LXGWWenKai-Regular.ttf').bytes();
  if (name === 'FangZhengKaiTi.ttf') return source('LXGWWenKai-Bold.ttf').bytes();
  return new Uint8Array(await subsetFont(await source('LXGWWenKai-Regular.ttf').bytes(), pinyinLetters(), { targetFormat: 'truetype' }));
}
