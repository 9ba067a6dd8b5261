// The families the shared elements name besides the theme's Kai face: "Pinyin", the tone-marked
// syllables over characters (Andika, SIL OFL: single-storey a and g as in school pinyin, every
// tone letter ā á ǎ à … ǖ ǘ ǚ ǜ), and "KaitiM", another name of the Kai face: its stack falls
// through to the theme's face, so the large font file is decoded once.
import pinyin400 from '@fontsource/andika/files/andika-latin-400-normal.woff2?url';
import pinyin400ext from '@fontsource/andika/files/andika-latin-ext-400-normal.woff2?url';
import pinyin700 from '@fontsource/andika/files/andika-latin-700-normal.woff2?url';
import pinyin700ext from '@fontsource/andika/files/andika-latin-ext-700-normal.woff2?url';

export const pinyinFontFamily = 'Pinyin';
export const kaitiMFontFamily = 'KaitiM';

const latin = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt = 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

function face(family: string, url: string, weight: number, range?: string): string {
  return `@font-face{font-family:'${family}';src:url('${url}') format('woff2');font-weight:${weight};font-display:swap;${range ? `unicode-range:${range};` : ''}}`;
}

/** The @font-face rules of the pinyin family. */
export function elementFontFaces(): string {
  return [
    face(pinyinFontFamily, pinyin400, 400, latin),
    face(pinyinFontFamily, pinyin400ext, 400, latinExt),
    face(pinyinFontFamily, pinyin700, 700, latin),
    face(pinyinFontFamily, pinyin700ext, 700, latinExt),
  ].join('');
}

/** CSS font stacks: the named family first, then the faces every machine of ours has for Han text. */
export const pinyinFontStack = `'${pinyinFontFamily}', 'FangZhengKaiTi', 'LXGW WenKai', 'Noto Sans CJK SC', sans-serif`;
export const kaiFontStack = `'FangZhengKaiTi', 'LXGW WenKai', 'Noto Serif CJK SC', 'Noto Sans CJK SC', serif`;
export const kaitiMFontStack = `'${kaitiMFontFamily}', ${kaiFontStack}`;
