// The fonts the PDF dictation sheets embed, derived at build time from Debian's fonts-lxgw-wenkai
// (LXGW WenKai, SIL OFL 1.1; a prerequisite of the tests, see .ci/prerequisites.sh). They are too
// large to commit, and the app fetches them only when a sheet is printed.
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

function source(file: string): string {
  const p = path.join(lxgwFolder, file);
  if (!existsSync(p)) {
    throw new Error(`sheet fonts: ${p} is missing; install Debian's fonts-lxgw-wenkai (or set LEXARO_LXGW_DIR)`);
  }
  return p;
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
    if (!fresh(out, src)) writeFileSync(out, readFileSync(src));
  }
  const pinyinOut = path.join(dir, 'Pinyin.ttf');
  if (!fresh(pinyinOut, regular)) {
    const cut: Buffer = await subsetFont(readFileSync(regular), pinyinLetters(), { targetFormat: 'truetype' });
    writeFileSync(pinyinOut, cut);
  }
}

/** The bytes of one sheet font as the build writes it (tests and benchmarks). */
export async function sheetFontBytes(name: 'KaitiM.ttf' | 'FangZhengKaiTi.ttf' | 'Pinyin.ttf'): Promise<Uint8Array> {
  if (name === 'KaitiM.ttf') return readFileSync(source('LXGWWenKai-Regular.ttf'));
  if (name === 'FangZhengKaiTi.ttf') return readFileSync(source('LXGWWenKai-Bold.ttf'));
  return new Uint8Array(await subsetFont(readFileSync(source('LXGWWenKai-Regular.ttf')), pinyinLetters(), { targetFormat: 'truetype' }));
}
