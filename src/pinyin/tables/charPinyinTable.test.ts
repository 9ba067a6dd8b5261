/*
 * Checks the decoded character table as data: which characters it covers, how its readings are
 * spelt, and sample rows in full. It is decoded once as the module loads, and the tests read that
 * one copy. The tone table serves as the measure of spelling: a reading must be one of its forms,
 * a listed exception, or two forms joined for a unit character.
 */
import { describe, expect, it } from 'vitest';
import { buildCharPinyinMap } from '../tableDecoders';
import * as charData from './charPinyinTable';
import { toneMarkMap } from '../toneForms';

const table = buildCharPinyinMap(charData);
const entries = [...table];

/**
 * Every marked form of the tone table in one set, so a mark on the wrong vowel is caught simply by
 * not being a member.
 */
const forms = new Set<string>();
for (const list of toneMarkMap().values()) for (const f of list) forms.add(f);

// Readings that are no form of the tone table: syllabic nasals and interjections, the ei
// syllable and a few rare syllables.
const OTHER_SYLLABLES = new Set([
  'ḿ', 'm\u0300', 'ń', 'ň', 'ǹ', 'ńg', 'ňg', 'ǹg', 'hm', 'hng',
  'ēi', 'éi', 'ěi', 'èi',
  'būn', 'chuā', 'fiào', 'kēi', 'nún', 'ruá', 'tēi', 'zhèi', 'ēng', 'lo', 'me', 'mē', 'mè',
]);
// Characters standing for a unit of measure, read as the unit's two-syllable name.
const UNIT_CHARS = '兙兛兝兞兡兣吋瓧瓩瓰瓱瓲瓸瓼甅嗧';

function twoForms(r: string): boolean {
  // Tries each cut that leaves both halves non-empty: qiānwǎ passes as qiān + wǎ.
  for (let i = 1; i < r.length; i++) if (forms.has(r.slice(0, i)) && forms.has(r.slice(i))) return true;
  return false;
}

describe('charPinyinMap keys', () => {
  it('are exactly 〇 and every character of U+4E00–U+9FA5', () => {
    // U+4E00 to U+9FA5 is 20,902 characters, and 〇 makes one more.
    expect(table.size).toBe(20903);
    expect(table.has('\u3007')).toBe(true);
    const missing: string[] = [];
    for (let cp = 0x4e00; cp <= 0x9fa5; cp++) if (!table.has(String.fromCharCode(cp))) missing.push(cp.toString(16));
    expect(missing).toEqual([]);
    // The length test is needed because strings compare unit by unit: a longer key beginning with
    // a character in the range could pass the bounds alone.
    const outside = [...table.keys()].filter((k) => !(k === '\u3007' || (k.length === 1 && k >= '\u4e00' && k <= '\u9fa5')));
    expect(outside).toEqual([]);
  });

  it.each([
    ['U+9FA6, a later unified ideograph', '\u9fa6'],
    ['U+9FFF', '\u9fff'],
    ['U+3400, Extension A', '\u3400'],
    ['U+F900, a compatibility ideograph', '\uf900'],
    ['U+20000, Extension B', '\u{20000}'],
    ['a lone high surrogate', '\ud840'],
  ])('lack %s', (_name, ch) => {
    expect(table.has(ch)).toBe(false);
  });
});

describe('charPinyinMap readings', () => {
  it('hold 1 to 7 distinct non-empty readings per key', () => {
    // A Set drops repeats, so a size below the list's length means a reading occurs twice.
    const bad = entries.filter(
      ([, list]) => list.length < 1 || list.length > 7 || new Set(list).size !== list.length || list.includes(''),
    );
    expect(bad).toEqual([]);
  });

  it('are spelt in lower-case pinyin with precomposed marks, "m̀" the one combining mark', () => {
    // The range a-u, w-z leaves out v, so a v typed for ü is reported.
    const letters = /^[a-uw-zāáǎàēéěèīíǐìōóǒòūúǔùüǘǚǜḿńňǹ]+$/u;
    const combining: string[] = [];
    for (const [key, list] of entries) {
      for (const r of list) {
        // Both kinds of finding go into one list; the "?" marks a reading with a letter outside
        // the set, so neither kind can hide behind the single expected entry.
        if (/[\u0300-\u036f]/.test(r)) combining.push(`${key}:${r}`);
        else if (!letters.test(r)) combining.push(`${key}:${r}?`);
      }
    }
    expect(combining).toEqual(['呣:m\u0300']);
  });

  it('place every mark as the tone table does, or are one of the named other readings', () => {
    const misplaced: string[] = [];
    for (const [key, list] of entries) {
      for (const r of list) {
        if (forms.has(r) || OTHER_SYLLABLES.has(r)) continue;
        // Two joined forms are accepted for unit characters only. Elsewhere such a reading would
        // mean two readings run together.
        if (UNIT_CHARS.includes(key) && twoForms(r)) continue;
        misplaced.push(`${key}:${r}`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('write ü only after l and n, and u after j, q, x and y', () => {
    const misplaced: string[] = [];
    for (const [key, list] of entries) {
      for (const r of list) {
        const at = r.search(/[üǘǚǜ]/);
        // In lüè the ü is at 1 and the l before it passes. For a ü at the start, r[-1] is
        // undefined, which includes turns into the text "undefined"; that is not in "ln", so the
        // reading is reported.
        if (at >= 0 && !'ln'.includes(r[at - 1])) misplaced.push(`${key}:${r}`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('make a good share of the characters polyphonic', () => {
    // Bounds rather than an exact figure, so a few changed readings do not fail the test while a
    // large loss or gain does.
    const polyphonic = entries.filter(([, list]) => list.length > 1).length;
    expect(polyphonic).toBeGreaterThan(3000);
    expect(polyphonic).toBeLessThan(3500);
  });
});

describe('charPinyinMap named rows', () => {
  // Order counts in these rows, since toEqual compares lists place by place: 的 must give de first.
  it.each([
    ['〇', ['líng']],
    ['一', ['yī']],
    ['龥', ['yù']],
    ['呵', ['hē', 'ā', 'á', 'ǎ', 'à', 'a', 'kē']],
    ['嗯', ['ǹg', 'ńg', 'ňg', 'ń', 'ň', 'ǹ']],
    ['的', ['de', 'dí', 'dì', 'dī']],
    ['了', ['le', 'liǎo']],
    ['着', ['zhe', 'zhuó', 'zháo', 'zhāo']],
    ['行', ['háng', 'hàng', 'héng', 'xíng']],
    ['中', ['zhōng', 'zhòng']],
    ['略', ['lüè']],
    ['女', ['nǚ', 'rǔ']],
    ['呣', ['ḿ', 'm\u0300']],
    ['瓩', ['qiānwǎ']],
    ['吋', ['cùn', 'yīngcùn']],
    ['和', ['hé', 'hè', 'huó', 'huò', 'hú']],
    ['地', ['dì', 'de']],
    ['副', ['fù']],
    ['呐', ['nà']],
  ])('%s reads %j', (ch, readings) => {
    expect(table.get(ch)).toEqual(readings);
  });

  it('spells 略 with ü as U+00FC and 呣\'s second reading in two code units', () => {
    // Spelt with escapes because a ü made of u and a combining mark looks the same on screen but
    // is a different string.
    expect(table.get('略')![0]).toBe('l\u00fc\u00e8');
    expect(table.get('呣')![1]).toHaveLength(2);
  });

  it('gives the five-reading characters of the interjection ei all four tones', () => {
    for (const ch of '誒诶欸') {
      expect(table.get(ch)).toHaveLength(5);
      // arrayContaining ignores order and extra items, so the fifth reading may differ between the
      // three characters.
      expect(table.get(ch)).toEqual(expect.arrayContaining(['ēi', 'éi', 'ěi', 'èi']));
    }
  });

  it('builds fresh lists on every build, so a merge into one table leaves another alone', () => {
    const again = buildCharPinyinMap(charData);
    expect(again.get('中')).toEqual(table.get('中'));
    // Equal content but separate arrays: readings merged into one map in place must not appear in
    // another.
    expect(again.get('中')).not.toBe(table.get('中'));
  });
});
