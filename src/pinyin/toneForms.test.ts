/*
 * Pins the tone-form table and the three conversions built on it. The table tests fix the key set,
 * the row order, the vowel that takes the mark and the exact Unicode letters. The conversion tests
 * then cover numbered to marked, marked to numbered and either one to toneless, including the rule
 * that unknown text comes back unchanged. One test also compares the keys with the sound files on
 * disk, so adding or removing a recording can fail it.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { toneMarkMap, toneMarkToBase, toneMarkToNumber, toneNumberToMark } from './toneForms';

describe('toneMarkMap', () => {
  const map = toneMarkMap();
  const keys = [...map.keys()];

  it('holds 404 keys in table order, grouped by their initial letters', () => {
    expect(keys).toHaveLength(404);
    expect(keys.slice(0, 6)).toEqual(['a', 'ai', 'an', 'ang', 'ao', 'ba']);
    expect(keys.slice(-3)).toEqual(['zhui', 'zhun', 'zhuo']);
    // Two-letter initials form their own group, so "cha" counts under ch and not under c.
    const group = (k: string) => (/^[csz]h/.test(k) ? k.slice(0, 2) : k[0]);
    const counts: Record<string, number> = {};
    for (const k of keys) counts[group(k)] = (counts[group(k)] ?? 0) + 1;
    expect(counts).toEqual({
      a: 5, b: 16, c: 16, ch: 18, d: 23, e: 3, f: 9, g: 19, h: 19, j: 14, k: 18, l: 25, m: 20,
      n: 24, o: 2, p: 17, q: 14, r: 14, s: 16, sh: 19, t: 19, w: 9, x: 14, y: 15, z: 17, zh: 19,
    });
    // the c, s and z rows come before ch, sh and zh
    expect(keys.indexOf('cuo') + 1).toBe(keys.indexOf('cha'));
    expect(keys.indexOf('suo') + 1).toBe(keys.indexOf('sha'));
    expect(keys.indexOf('zuo') + 1).toBe(keys.indexOf('zha'));
  });

  // The control character sorts before any letter, so "lü" falls after "lu" but before "luan", and
  // "deh" falls between "de" and "dei".
  it('keeps the rows in alphabetical order, ü just after u, with den before dei', () => {
    // the row of a key: its initial letter, or zh, ch, sh; rows in alphabetical order of that
    const row = (k: string) => (/^[csz]h/.test(k) ? k.slice(0, 2) : k[0]);
    // den stands as if spelt deh; ü sorts as a letter after the end of the syllable's u
    const spelt = (k: string) => (k === 'den' ? 'deh' : k.replace(/ü/g, 'u\u0001'));
    // Compares rows first and spellings second. Comparing spellings alone would put "cha" before
    // "cuo", while the table finishes the c row before ch begins.
    const order = (a: string, b: string) => (row(a) !== row(b) ? (row(a) < row(b) ? -1 : 1) : spelt(a) < spelt(b) ? -1 : spelt(a) > spelt(b) ? 1 : 0);
    expect(keys).toEqual([...keys].sort(order));
    expect(keys.slice(keys.indexOf('de'), keys.indexOf('de') + 4)).toEqual(['de', 'den', 'dei', 'deng']);
    expect(keys.slice(keys.indexOf('lu'), keys.indexOf('lu') + 4)).toEqual(['lu', 'lü', 'lüe', 'luan']);
  });

  it('has a key for every syllable recorded in all four tones, and no other', () => {
    // the sound files of the syllables and of the chart's finals, each in four tones
    const files = new Set(readdirSync(fileURLToPath(new URL('../../assets/sound/pinyin', import.meta.url))));
    // A syllable counts as recorded only when tones 1 to 4 all exist. The name is taken from the
    // tone 1 file, and names that do not match give an empty array, which flatMap drops.
    const recorded = new Set([...files].flatMap((f) => /^([a-zü]+)1\.mp3$/.exec(f)?.[1] ?? []).filter((s) => [2, 3, 4].every((t) => files.has(`${s}${t}.mp3`))));
    const finals = 'a o e i u ü ai ei ui ao ou iu ie üe er an en in un ün ang eng ing ong'.split(' ');
    // Leaves out "m" and "me", whose form lists are empty, so no recordings are demanded for them.
    const toned = keys.filter((k) => map.get(k)!.length > 0);
    // every syllable is recorded; so are the chart's finals that are no syllable and the chip
    // syllables the table lacks
    expect(toned.filter((k) => !recorded.has(k))).toEqual([]);
    // An exact comparison in both directions: a new recording without a table key fails here until
    // it is added to the table or to this list.
    expect([...recorded].filter((s) => !map.has(s)).sort()).toEqual([...finals.filter((f) => !map.has(f)), 'chua', 'kei', 'lo', 'zhei'].sort());
  });

  it('gives m and me no forms and every other key five, the first being the key', () => {
    expect(map.get('m')).toEqual([]);
    expect(map.get('me')).toEqual([]);
    const empty = keys.filter((k) => map.get(k)!.length === 0);
    expect(empty).toEqual(['m', 'me']);
    for (const k of keys) {
      if (empty.includes(k)) continue;
      const forms = map.get(k)!;
      // Position equals tone number, with 0 for toneless. The conversions index the list directly
      // by the digit, so the length and the order both matter.
      expect(forms).toHaveLength(5);
      expect(forms[0]).toBe(k);
    }
  });

  it('writes ü only in lü, lüe, nü, nüe and never as v', () => {
    expect(keys.filter((k) => k.includes('\u00FC'))).toEqual(['lü', 'lüe', 'nü', 'nüe']);
    expect(keys.some((k) => /[^a-z\u00FC]/.test(k) || k.includes('v'))).toBe(false);
  });

  it.each([
    ['hao', ['hao', 'hāo', 'háo', 'hǎo', 'hào']],
    ['liu', ['liu', 'liū', 'liú', 'liǔ', 'liù']],
    ['gui', ['gui', 'guī', 'guí', 'guǐ', 'guì']],
    ['jiong', ['jiong', 'jiōng', 'jióng', 'jiǒng', 'jiòng']],
    ['lüe', ['lüe', 'lüē', 'lüé', 'lüě', 'lüè']],
    ['nü', ['nü', 'nǖ', 'nǘ', 'nǚ', 'nǜ']],
    ['er', ['er', 'ēr', 'ér', 'ěr', 'èr']],
    ['ju', ['ju', 'jū', 'jú', 'jǔ', 'jù']],
    ['ou', ['ou', 'ōu', 'óu', 'ǒu', 'òu']],
    ['o', ['o', 'ō', 'ó', 'ǒ', 'ò']],
    ['den', ['den', 'dēn', 'dén', 'děn', 'dèn']],
  ])('places the marks of %s by the vowel rule', (key, forms) => {
    expect(map.get(key)).toEqual(forms);
  });

  it('uses single precomposed letters, caron letters for the third tone', () => {
    const all = keys.flatMap((k) => [...map.get(k)!]);
    // Lookups compare strings exactly, so a form built from a letter plus a combining mark would
    // never match its precomposed twin.
    expect(all.some((f) => /[\u0300-\u036F]/.test(f) || f !== f.normalize('NFC'))).toBe(false);
    // Breve letters look almost like the caron letters of the third tone but are different
    // characters.
    expect(all.some((f) => /[\u0103\u0115\u012D\u014F\u016D]/.test(f))).toBe(false); // breves
    expect(map.get('hao')![3]).toBe('h\u01CEo');
    expect(map.get('lü')![3]).toBe('l\u01DA');
  });

  it('holds no form twice and no toned form equal to a key', () => {
    const toned = keys.flatMap((k) => map.get(k)!.slice(1));
    const all = keys.flatMap((k) => [...map.get(k)!]);
    // The reverse lookup maps each form to a single key and position; a duplicate would overwrite
    // the earlier one and convert to the wrong syllable.
    expect(new Set(all).size).toBe(all.length);
    expect(toned.filter((f) => map.has(f))).toEqual([]);
  });
});

describe('toneNumberToMark', () => {
  it.each([
    ['hao3', 'hǎo'],
    ['lü4', 'lǜ'],
    ['ju4', 'jù'],
    ['lüe4', 'lüè'],
    ['er2', 'ér'],
    ['o1', 'ō'],
    ['zhuang1', 'zhuāng'],
  ])('%s gives %s', (text, want) => {
    expect(toneNumberToMark(text)).toBe(want);
  });

  // Each text fails a different condition: "hao5" has a digit outside 1 to 4, "lv4" and "ei4" have
  // no such key, "m2" and "me4" have a key without forms, and "3" leaves an empty base. For the
  // empty string the last character code is NaN, which fails the range check.
  it.each([
    'hao5', 'hao0', 'hao', 'hǎo', '', 'lv4', 'Hao3', ' hao3', 'hao3 ', 'ei4', 'ng2', 'hǎo3', 'm2', 'me4', '3',
  ])('leaves %j unchanged', (text) => {
    expect(toneNumberToMark(text)).toBe(text);
  });
});

// "de" is in the table at position 0 and gets no digit, while "hao3" is not a form at all; both
// come back as they are.
describe('toneMarkToNumber', () => {
  it.each([
    ['hǎo', 'hao3'],
    ['nǚ', 'nü3'],
    ['jiǒng', 'jiong3'],
    ['lüè', 'lüe4'],
    ['ā', 'a1'],
    ['de', 'de'],
    ['hao3', 'hao3'],
    ['', ''],
    ['m', 'm'],
    ['ha\u030Co', 'ha\u030Co'], // combining caron is not a form of the table
    ['hăo', 'hăo'], // breve
  ])('%j gives %j', (text, want) => {
    expect(toneMarkToNumber(text)).toBe(want);
  });

  it('round-trips every toned form of the table', () => {
    for (const [key, forms] of toneMarkMap()) {
      forms.slice(1).forEach((form, i) => {
        // slice(1) drops the toneless form, so i = 2 is the third tone: "hǎo" pairs with "hao3".
        expect(toneMarkToNumber(form)).toBe(`${key}${i + 1}`);
        expect(toneNumberToMark(`${key}${i + 1}`)).toBe(form);
      });
    }
  });
});

// Numbered text is first turned into its marked form and then looked up: "hao3" becomes "hǎo",
// whose key is "hao". "m2" has no marked form, so it keeps its digit.
describe('toneMarkToBase', () => {
  it.each([
    ['hǎo', 'hao'],
    ['hao3', 'hao'],
    ['hao', 'hao'],
    ['lüè', 'lüe'],
    ['lüe4', 'lüe'],
    ['m', 'm'],
    ['me', 'me'],
    ['xyz', 'xyz'],
    ['m2', 'm2'],
    ['hao5', 'hao5'],
    ['', ''],
  ])('%j gives %j', (text, want) => {
    expect(toneMarkToBase(text)).toBe(want);
  });
});
