/*
 * Prints the raw and gzipped sizes of the pinyin tables, then tries another encoding of the word
 * codes. Each code is replaced by the position of its syllable among that character's own
 * readings, and the result is gzipped for comparison.
 */
import { gzipSync } from 'node:zlib';
import * as c from '../src/pinyin/tables/charPinyinTable';
import * as w from '../src/pinyin/tables/wordPinyinTable';
const gz = (s: string) => gzipSync(s, { level: 9 }).length;
console.log('char READINGS', c.READINGS.length, gz(c.READINGS), 'CODES', c.CODES.length, gz(c.CODES));
console.log('word SYL', w.SYLLABLES.length, gz(w.SYLLABLES), 'PHRASES', w.PHRASES.reduce((s, [, t]) => s + t.length, 0), gz(w.PHRASES.map(([, t]) => t).join('')), 'CODES', w.CODES.length, gz(w.CODES));
// word CODES alternative: code = index of syllable within the readings of that char (usually 0)
import { buildCharPinyinMap, codeAt } from '../src/pinyin/tableDecoders';
const chars = buildCharPinyinMap(c);
const syl = w.SYLLABLES.split(',');
let out = ''; let k = 0; let miss = 0;
const toneless = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
// k runs on across phrases, two code characters for each text character.
for (const [n, text] of w.PHRASES) for (let i = 0; i < text.length; i++, k += 2) {
  const s = syl[codeAt(w.CODES, k)];
  const rs = chars.get(text[i]) ?? [];
  const j = rs.indexOf(s);
  // A second reading becomes "1"; a syllable not found, or past position 8, keeps its
  // two-character code behind an "x".
  if (j >= 0 && j < 9) out += String(j); else { out += 'x' + w.CODES.slice(k, k + 2); miss++; }
}
console.log('alt word codes', out.length, gz(out), 'miss', miss);
