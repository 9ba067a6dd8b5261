// Reads the committed data files the way the loaders do (decrypt64, strict JSON, the record
// readers) and checks their counts and a few known records.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mapJsonList } from './backgroundLoad';
import { decrypt64 } from '../net/codec';
import { toneMarkMap } from '../pinyin/toneForms';
import { buildCharPinyinMap } from '../pinyin/tableDecoders';
import * as charData from '../pinyin/tables/charPinyinTable';
import { Book } from '../records/book';
import { CharAncient } from '../records/charAncient';
import { CharBase } from '../records/charBase';
import { CharExplain } from '../records/charExplain';
import { Classical, ClassicalGroup } from '../records/classical';
import { fromJsonOf } from '../records/fromJsonOf';
import { IndexBushou } from '../records/indexBushou';
import { IndexPinyin } from '../records/indexPinyin';
import type { RecordType } from '../records/jsonRecord';
import { Poem, PoemGroup } from '../records/poem';
import { parseJson } from '../records/strictJson';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from '../records/wordRecords';

/**
 * Resolved from this file's own directory, two levels up, so the paths do not depend on where the
 * test run was started.
 */
const root = path.resolve(__dirname, '../..');
const hot = (rel: string) => path.join(root, 'data/hotfix', rel);
const asset = (rel: string) => path.join(root, 'assets', rel);

/**
 * Holds an assertion as well as the read, so every call also proves that its file was encrypted.
 * Called outside a test, as for char_base below, a failure stops the whole block from being
 * collected.
 */
function decoded(file: string): string {
  const raw = readFileSync(file, 'utf8');
  const text = decrypt64(raw);
  // a file that does not decrypt comes back unchanged: every committed file must be encrypted
  expect(text).not.toBe(raw);
  return text;
}
/**
 * For files whose root is a JSON array; the next helper is for files whose root is a single
 * record.
 */
const list = <T>(file: string, type: RecordType<T>): T[] => mapJsonList(type, parseJson(decoded(file)));
const object = <T>(file: string, type: RecordType<T>): T => fromJsonOf(parseJson(decoded(file)), type);

describe('dictionary files', () => {
  // Loaded while the block is collected, not inside a test, so the tests below share this one list
  // and must not change it.
  const charBase = list(hot('json/dictionary/char_base.json'), CharBase);
  const byChar = new Map(charBase.map((r) => [r.Char, r]));

  it('char_base holds the 8,105 standard characters in list order, with levels by band', () => {
    expect(charBase).toHaveLength(8105);
    for (const r of charBase) {
      // Strokes in the radical plus the remaining strokes give the total: 还 has 3 + 4 = 7.
      expect(r.BiHuaBuShou + r.BiHuaNotBuShou).toBe(r.BiHuaTotal);
      expect([0, 1, 2, 3, 4, 5]).toContain(r.BiShun1st);
      expect(r.PinYin.length).toBeGreaterThan(0);
    }
    expect(charBase.slice(0, 4).map((r) => r.Char)).toEqual(['一', '乙', '二', '十']);
    // Compared by position: indexes 0 to 3499 need level 1, 3500 to 6499 level 2 and 6500 to 8104
    // level 3. One record out of place at a band edge fails here.
    expect(charBase.map((r) => r.Level)).toEqual(charBase.map((_, i) => (i < 3500 ? 1 : i < 6500 ? 2 : 3)));
  });

  it.each([
    ['还', { PinYin: ['hái', 'huán'], BuShou: '辶', BiHuaTotal: 7, BiHuaBuShou: 3, BiHuaNotBuShou: 4, BiShun1st: 1, BiShun2nd: 3, Level: 1 }],
    ['好', { PinYin: ['hǎo', 'hào'], BuShou: '女', BiHuaTotal: 6, BiShun: 531521, BiShun1st: 5, BiShun2nd: 3, Level: 1 }],
    ['江', { BuShou: '氵', BiHuaTotal: 6, BiShun: 441121 }],
    ['一', { PinYin: ['yī'], BiHuaTotal: 1, BiShun1st: 1, BiShun2nd: 0 }],
    ['略', { PinYin: ['lüè'] }],
  ])('knows %s', (ch, fields) => {
    // Only the fields named in the row are compared, but an array among them must match in full
    // and in order, so 还 needs hái before huán and no third reading. 一 has a single stroke, hence
    // 0 for its second.
    expect(byChar.get(ch)).toMatchObject(fields);
  });

  it('writes readings in the table spelling: precomposed marks, ü and never v', () => {
    // U+0300 is in the class as a lone combining mark because m with a grave accent has no
    // precomposed character. The record's character is passed as the message, so a failure names
    // it.
    for (const r of charBase) for (const p of r.PinYin) expect(p, r.Char).toMatch(/^[a-zü\u0101\u00E1\u01CE\u00E0\u0113\u00E9\u011B\u00E8\u012B\u00ED\u01D0\u00EC\u014D\u00F3\u01D2\u00F2\u016B\u00FA\u01D4\u00F9\u01D8\u01DA\u01DC\u1E3F\u0144\u0148\u01F9\u0300]+$/);
    // The a-z range in the pattern above still accepts v, so v needs this check of its own.
    expect(charBase.some((r) => r.PinYin.some((p) => p.includes('v')))).toBe(false);
  });

  it('agrees with the built-in reading table, whose range char_pinyin.txt never repeats', () => {
    const table = buildCharPinyinMap(charData);
    for (const r of charBase) {
      const own = table.get(r.Char);
      // Characters the built-in table lacks are skipped. For the rest the readings must agree in
      // order too, since the order is part of the comparison.
      if (own) expect(r.PinYin, r.Char).toEqual(own);
    }
  });

  it('char_explain has one item per reading, in the reading order of char_base', () => {
    const explain = list(hot('json/dictionary/char_explain.json'), CharExplain);
    // Equality of the whole sequence also guarantees that the byChar lookup below finds a record
    // for each entry.
    expect(explain.map((e) => e.Char)).toEqual(charBase.map((r) => r.Char));
    for (const e of explain) {
      expect(e.Explain.map((x) => x.Py)).toEqual(byChar.get(e.Char)!.PinYin);
      for (const x of e.Explain) for (const ex of x.Ex) expect(ex.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
    }
    const hao = explain.find((e) => e.Char === '好')!;
    expect(hao.Explain[0].Ex.length).toBeGreaterThan(0);
  });

  it('index_pinyin has the 26 letter groups, each syllable with five slots', () => {
    const index = list(hot('json/dictionary/index_pinyin.json'), IndexPinyin);
    // No group exists for i, u or v, while ch, sh and zh stand apart from c, s and z: 23 single
    // letters and 3 pairs make 26.
    expect(index.map((g) => g.Letter)).toEqual('a b c ch d e f g h j k l m n o p q r s sh t w x y z zh'.split(' '));
    const forms = toneMarkMap();
    // a syllable the tone table lacks (kēi) or leaves without forms (me): its slot k has tone k + 1
    const marks = ['\u0304', '\u0301', '\u030c', '\u0300'];
    // Builds the expected spelling when the tone table gives none. Slots 0 to 3 take the marks for
    // tones 1 to 4, and slot 4 is the bare syllable.
    const formOf = (base: string, k: number) => {
      if (k === 4) return base;
      // The mark goes on a or e if there is one, else on the o of ou, else on the last vowel: kei
      // marks index 1, gui marks the i at index 2.
      const vowel = /[ae]/.exec(base)?.index ?? (base.includes('ou') ? base.indexOf('o') : base.search(/[iouü][^iouü]*$/));
      // The combining mark must directly follow its vowel for NFC to merge the two: ke + U+0304 +
      // i becomes kēi, which can then equal the file's precomposed text.
      return (base.slice(0, vowel + 1) + marks[k] + base.slice(vowel + 1)).normalize('NFC');
    };
    for (const g of index) {
      for (const a of g.AssembleList) {
        expect(a.PinyinList).toHaveLength(5);
        const own = forms.get(a.BasePinyin);
        // The table keeps tones 1 to 4 at indexes 1 to 4 and the remaining form at 0, whereas the
        // file puts that one last, so the entries are rotated before comparing.
        const f = own && own.length > 0 ? [own[1], own[2], own[3], own[4], own[0]] : [0, 1, 2, 3, 4].map((k) => formOf(a.BasePinyin, k));
        a.PinyinList.forEach((item, k) => {
          // A slot is either "-" with no characters or the expected form with at least one; the
          // two checks together rule out any mixture.
          expect(item.Pinyin === '-' || item.Pinyin === f[k]).toBe(true);
          expect(item.Pinyin === '-' ? item.CharList.length === 0 : item.CharList.length > 0).toBe(true);
        });
      }
    }
    const zhei = index.find((g) => g.Letter === 'zh')!.AssembleList.find((a) => a.BasePinyin === 'zhei')!;
    // Index 3 is the fourth tone. The equality covers the whole slot, so 这 must be its one
    // character.
    expect(zhei.PinyinList[3]).toEqual({ Pinyin: 'zhèi', CharList: ['这'] });
    const hao = index.find((g) => g.Letter === 'h')!.AssembleList.find((a) => a.BasePinyin === 'hao')!;
    expect(hao.PinyinList[2].CharList).toContain('好');
    expect(index.find((g) => g.Letter === 'c')!.AssembleList.some((a) => a.BasePinyin.startsWith('ch'))).toBe(false);
  });

  it('index_bushou has one group per stroke label, 1 to 14 and 17, covering every character once', () => {
    const index = list(hot('json/dictionary/index_bushou.json'), IndexBushou);
    // Labels 15 and 16 have no group, so position and label part at the end: index 2 is the group
    // for 3 strokes, index 14 the one for 17.
    expect(index.map((g) => g.StrokeCount)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 17]);
    const all = index.flatMap((g) => g.AssembleList.flatMap((a) => a.DetailList.flatMap((d) => d.CharList)));
    expect(all).toHaveLength(8105);
    // The length alone could hide one character listed twice and another left out; an equally
    // large set shows there are no repeats.
    expect(new Set(all).size).toBe(8105);
    const chuo = index[2].AssembleList.find((a) => a.Base === '辶')!;
    // 还 has 7 strokes, 3 of them in 辶, so it belongs under the remaining count of 4, in line with
    // its char_base record.
    expect(chuo.DetailList.find((d) => d.LeftStrokeCount === 4)!.CharList).toContain('还');
    expect(index[14].AssembleList.map((a) => a.Base)).toEqual(['龠']);
  });

  it('word files hold words with their explanation, source, synonyms and antonyms', () => {
    const explain = list(hot('json/dictionary/word_explain.json'), WordExplain);
    const source = list(hot('json/dictionary/word_source.json'), WordSource);
    const syn = list(hot('json/dictionary/word_synonym.json'), WordSynonym);
    const ant = list(hot('json/dictionary/word_antonym.json'), WordAntonym);
    expect(explain.length).toBeGreaterThan(30000);
    const words = new Map(explain.map((e) => [e.Word, e.Explain]));
    expect(words.get('亡羊补牢')).toContain('比喻');
    expect(words.get('银行')).toBeTruthy();
    expect(source.find((s) => s.Word === '亡羊补牢')?.Source).toContain('战国策');
    expect(syn.find((s) => s.Word === '高兴')?.Synonym).toContain('快乐');
    expect(ant.find((s) => s.Word === '高兴')?.Antonym).toContain('难过');
    // the children's deny-list keeps its terms out of every word file
    for (const e of explain) expect(/[淫娼妓嫖]|性交|吸毒/.test(e.Word + e.Explain), e.Word).toBe(false);
  });

  it('the reading files are encrypted reading lines', () => {
    for (const name of ['char_pinyin.txt', 'word_pinyin.txt']) {
      const lines = decoded(hot(`json/dictionary/${name}`)).split('\n').filter((l) => l !== '');
      // Guards the loop below, which would pass without checking anything if the file were empty.
      expect(lines.length).toBeGreaterThan(0);
      // A line is a key, one "=", then readings parted by commas: "x=a,b" passes, while "x=" and
      // "x=a," fail.
      for (const l of lines) expect(l).toMatch(/^[^=]+=[^=,]+(,[^=,]+)*$/);
    }
    const charLines = decoded(hot('json/dictionary/char_pinyin.txt')).split('\n');
    // only characters the built-in table (U+4E00–U+9FA5) lacks
    for (const l of charLines.filter((x) => x)) {
      // Takes the whole code point, so a character stored as a surrogate pair is judged by its
      // real value. Both ends of the range belong to the built-in table.
      const cp = l.codePointAt(0)!;
      expect(cp < 0x4e00 || cp > 0x9fa5).toBe(true);
    }
  });
});

describe('books', () => {
  // Two prefixes with 18 numbers each give 36 ids, 6301 to 6318 and 5401 to 5418; the padding
  // keeps the last part at two digits.
  const ids = ['63', '54'].flatMap((p) => Array.from({ length: 18 }, (_, t) => p + String(t + 1).padStart(2, '0')));

  it('exist for every id the textbook choice can form, each with lessons of the four table kinds', () => {
    // Both sides are sorted because the directory order is not fixed. An extra file fails as
    // surely as a missing one.
    expect(readdirSync(hot('json/book')).sort()).toEqual(ids.map((id) => `book_${id}.json`).sort());
    for (const id of ids) {
      const book = object(hot(`json/book/book_${id}.json`), Book);
      expect(book.Name).toContain('示例');
      expect(book.LessonList[0].Id).toBe(`${id}PP`);
      expect(new Set(book.LessonList.map((l) => l.Id)).size).toBe(book.LessonList.length);
      for (const l of book.LessonList) {
        // One character, optionally followed by "_" and a reading with or without a tone digit: 好,
        // 还_hai2 and 的_de all fit. The u flag makes the dot take a surrogate pair as one
        // character.
        for (const item of [...l.XieZiBiao, ...l.ShiZiBiao]) expect(item, l.Id).toMatch(/^.(_[a-zü]+[1-4]?)?$/u);
        // Any of the four lists may be empty, but not all of them in the same lesson.
        expect(l.XieZiBiao.length + l.ShiZiBiao.length + l.CiYuBiao.length + l.DuDuXieXie.length, l.Id).toBeGreaterThan(0);
      }
    }
  });

  it('6305 starts with lesson 6305PP and marks polyphonic characters with their reading', () => {
    const book = object(hot('json/book/book_6305.json'), Book);
    expect(book.LessonList[0].Id).toBe('6305PP');
    const items = book.LessonList.flatMap((l) => [...l.XieZiBiao, ...l.ShiZiBiao]);
    expect(items.some((i) => i.includes('_'))).toBe(true);
    expect(book.LessonList.some((l) => l.CiYuBiao.length > 0)).toBe(true);
  });
});

describe('poem and classical assets', () => {
  // The record type follows from the file name, so a row's kind must agree with its prefix: it
  // picks the item folder and reader below.
  const groups = (name: string) => list(asset(`json/cfg/${name}`), name.startsWith('classical') ? ClassicalGroup : PoemGroup);

  it.each([
    ['poem_shi300.json', 'poem', 300],
    ['poem_ci300.json', 'poem', 250],
    ['poem_chinese.json', 'poem', 100],
    ['classical_chinese.json', 'classical', 25],
  ])('%s lists items whose files exist and read as records', (name, kind, atLeast) => {
    const g = groups(name);
    const items = g.flatMap((x) => x.ItemList);
    expect(items.length).toBeGreaterThanOrEqual(atLeast);
    for (const item of items) {
      // The id becomes part of a file name on the next line, so it is held to plain letters,
      // digits and underscores.
      expect(item.Id).toMatch(/^[A-Za-z0-9_]+$/);
      const file = asset(`json/${kind}/${item.Id}.json`);
      expect(existsSync(file), item.Id).toBe(true);
      // the list screens read these plain, without decrypting
      const value = parseJson(readFileSync(file, 'utf8'));
      const rec = kind === 'poem' ? Poem.fromJson(value) : Classical.fromJson(value);
      expect(rec.Id).toBe(item.Id);
      expect(rec.Body.length).toBeGreaterThan(0);
      expect(rec.Body.every((b) => b.Section.length > 0)).toBe(true);
    }
  });

  it('poem texts are in simplified script', () => {
    const jingye = groups('poem_chinese.json').flatMap((g) => g.ItemList).find((i) => i.Title === '静夜思')!;
    const poem = Poem.fromJson(parseJson(readFileSync(asset(`json/poem/${jingye.Id}.json`), 'utf8')));
    expect(poem.Author).toBe('李白');
    // The sections are joined so the line may stand in any of them. The traditional spelling of 举头
    // uses other characters and would not match.
    expect(poem.Body.map((b) => b.Section).join('|')).toContain('举头望明月');
  });
});

describe('sounds', () => {
  it.each(['sound/pinyin/a1.mp3', 'sound/pinyin/hao3.mp3', 'sound/pinyin/lü4.mp3', 'sound/pinyin/ü.mp3', 'sound/pinyin/zh.mp3', 'sound/pinyin/ong2.mp3', 'sound/pinyin/de.mp3', 'sound/silence/silence_100.mp3', 'sound/silence/silence_1000.mp3'])(
    '%s is an mp3 file',
    (rel) => {
      const bytes = readFileSync(asset(rel));
      const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
      // Without an ID3 tag, an mp3 starts with a frame header whose first 11 bits are set: 0xff,
      // then the top three bits of the next byte, as in 0xfb & 0xe0 = 0xe0.
      const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
      expect(id3 || frameSync).toBe(true);
    },
  );
});

describe('classical meanings', () => {
  it('char_ancient holds numbered meanings whose examples name their source after "@"', () => {
    const ancient = list(hot('json/dictionary/char_ancient.json'), CharAncient);
    expect(ancient.length).toBeGreaterThan(20);
    const zhi = ancient.find((a) => a.Char === '之')!;
    expect(zhi.Ancient[0].Eg[0]).toBe('学而时习之@《论语·学而》');
    // Needs text before the first "@" and at least one character after it, so an example without a
    // source fails.
    for (const a of ancient) for (const i of a.Ancient) for (const eg of i.Eg) expect(eg).toMatch(/^[^@]+@.+$/);
  });
});
