/*
 * Checks PinyinUtil's readings, segmentation, character tests and phrase lines against small
 * tables injected before every test. Several readings are made up, so a result shows which entry
 * it came from. Some tests edit the live maps and expect the next call to follow, which is why the
 * tables are rebuilt each time. The PinyinUtil instance carries over between tests, apart from the
 * one that resets it. Tone forms, syllable parts and script conversion come last and use tables
 * that are not injected here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../platform/log';
import { PinyinUtil } from './PinyinUtil';
import { charPinyinMap, injectReadingTables, resetReadingTables, wordPinyinMap } from './readingTables';

/**
 * The first reading in a list is the main one, which segmentation uses outside phrases; the full
 * list comes back when the text is one character. 猫 has no entry, so tests can use it as the
 * unknown character.
 */
const CHARS: Record<string, string[]> = {
  好: ['hǎo', 'hào'],
  行: ['xíng', 'háng', 'hàng', 'héng'],
  人: ['rén'],
  银: ['yín'],
  伺: ['sì', 'cì'],
  候: ['hòu'],
  一: ['yī'],
  二: ['èr'],
  三: ['sān'],
  四: ['sì'],
  五: ['wǔ'],
  六: ['liù'],
  七: ['qī'],
};
/**
 * Phrase readings differ from the character readings where it matters: 一 alone reads yī, in 一二 yāo
 * and in 一二三 yí, so the first syllable tells which window matched.
 */
const WORDS: Record<string, string[]> = {
  银行: ['yín', 'háng'],
  伺候: ['cì', 'hou'],
  一二: ['yāo', 'èr'],
  一二三: ['yí', 'èr', 'sān'],
  一二三四五六: ['a', 'b', 'c', 'd', 'e', 'f'],
  三四五: ['x', 'y', 'z'],
  五六七: ['short'], // fewer syllables than units
  六七: ['p', 'q', 'r', 's'], // more syllables than units
  '\u{20BB7}人': ['jí', 'rén'],
};

function tables() {
  injectReadingTables({
    charPinyinMap: new Map(Object.entries(CHARS).map(([k, v]) => [k, [...v]])),
    wordPinyinMap: new Map(Object.entries(WORDS).map(([k, v]) => [k, [...v]])),
  });
}

beforeEach(() => {
  resetReadingTables();
  tables();
});
afterEach(() => resetReadingTables());

/**
 * A function and not a constant, because after resetInstance the next access builds a new object.
 */
const util = () => PinyinUtil.instance;

describe('PinyinUtil instance', () => {
  it('is created once, on first use, with its log line', () => {
    // An instance may already exist, and the line is logged in the constructor, so the reset must
    // come first and the sink must be in place before the first access.
    PinyinUtil.resetInstance();
    const lines: string[] = [];
    const remove = addLogSink((channel, line) => lines.push(`${channel}:${line}`));
    try {
      const a = PinyinUtil.instance;
      const b = PinyinUtil.instance;
      expect(a).toBe(b);
      expect(lines).toEqual(['console:----------->PinyinUtil._internal()']);
    } finally {
      remove();
    }
  });
});

describe('getPinyin', () => {
  // The path depends on the trimmed length, but the lookup uses the untrimmed text. ' 好' trims to
  // one unit, is looked up with its blank, misses and comes back whole; two blanks trim to nothing
  // and are segmented. U+20BB7 has length 2, so it is segmented into its two halves.
  it.each<[string, string, string[]]>([
    ['empty text', '', ['']],
    ['one blank (trimmed empty, so segmented)', ' ', [' ']],
    ['two blanks', '  ', [' ', ' ']],
    ['polyphonic character: all readings in table order', '行', ['xíng', 'háng', 'hàng', 'héng']],
    ['character with one reading', '人', ['rén']],
    ['character the table lacks', '猫', ['猫']],
    ['Latin letter', 'a', ['a']],
    ['character after a blank: the untrimmed text', ' 好', [' 好']],
    ['character before a blank', '好 ', ['好 ']],
    ['character between line breaks', '\n好\n', ['\n好\n']],
    ['phrase', '银行', ['yín', 'háng']],
    ['neutral tone from the phrase table', '伺候', ['cì', 'hou']],
    ['main readings outside phrases', '好人', ['hǎo', 'rén']],
    ['supplementary character alone: two units', '\u{20BB7}', ['\uD842', '\uDFB7']],
    ['supplementary character inside a text', '好\u{20BB7}好', ['hǎo', '\uD842', '\uDFB7', 'hǎo']],
    ['supplementary character covered by a phrase', '\u{20BB7}人', ['jí', 'rén']],
    ['mixed text keeps Latin, digits and punctuation in place', 'A1 银行, ok!', ['A', '1', ' ', 'yín', 'háng', ',', ' ', 'o', 'k', '!']],
  ])('%s', (_name, text, want) => {
    expect(util().getPinyin(text)).toEqual(want);
  });

  it('hands out a new list that the caller may change', () => {
    const first = util().getPinyin('行');
    first[0] = '';
    expect(util().getPinyin('行')[0]).toBe('xíng');
    expect(charPinyinMap().get('行')).toEqual(['xíng', 'háng', 'hàng', 'héng']);
    const phrase = util().getPinyin('银行');
    phrase[0] = '';
    expect(wordPinyinMap().get('银行')).toEqual(['yín', 'háng']);
  });
});

describe('segmentPinyin', () => {
  // In 一二三四五 the windows of 5 and 4 units miss and 一二三 matches, so reading goes on at 四; 三四五 is
  // not found because its first unit is used up. 五六七 stores one syllable for three units, yet 人 is
  // read next, as the position moves by the key's length.
  it.each<[string, string, string[]]>([
    ['six-unit phrase wins over shorter ones at the same position', '一二三四五六', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['three units before two', '一二三', ['yí', 'èr', 'sān']],
    ['two-unit phrase at the end', '七一二', ['qī', 'yāo', 'èr']],
    ['after a phrase the next window starts behind it', '一二三四五', ['yí', 'èr', 'sān', 'sì', 'wǔ']],
    ['phrase further in', '二三四五', ['èr', 'x', 'y', 'z']],
    ['phrase with fewer syllables still advances by its length', '五六七人', ['short', 'rén']],
    ['phrase with more syllables still advances by its length', '六七人', ['p', 'q', 'r', 's', 'rén']],
    ['a single character is read by its main reading', '行', ['xíng']],
    ['one blank', ' ', [' ']],
    ['empty text', '', []],
  ])('%s', (_name, text, want) => {
    expect(util().segmentPinyin(text)).toEqual(want);
  });

  it('gives one syllable per unit over a long text', () => {
    const text = '银行伺候好人a1,'.repeat(10_000);
    const got = util().segmentPinyin(text);
    expect(got).toHaveLength(text.length);
    expect(got.slice(0, 10)).toEqual(['yín', 'háng', 'cì', 'hou', 'hǎo', 'rén', 'a', '1', ',', 'yín']);
  });

  it('reads as the plain longest match does, over many phrases sharing their first units', () => {
    // the plain reading: every window from 6 down to 2 looked up as text
    const plain = (text: string): string[] => {
      const out: string[] = [];
      let i = 0;
      while (i < text.length) {
        let w = Math.min(6, text.length - i);
        // Ends with w at 1 when no window matches or one unit is left. The test is for undefined,
        // so a phrase stored with an empty list still matches: it adds nothing and moves on by w.
        while (w >= 2 && wordPinyinMap().get(text.slice(i, i + w)) === undefined) w--;
        if (w >= 2) {
          out.push(...wordPinyinMap().get(text.slice(i, i + w))!);
          i += w;
        } else {
          out.push(charPinyinMap().get(text[i])?.[0] ?? text[i]);
          i++;
        }
      }
      return out;
    };
    let seed = 7;
    // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so the remainder lies in 0
    // to n - 1. From the fixed seed 7 the first state is 3429651764, so the first rand(5) gives 4
    // and the first phrase gets 6 units.
    const rand = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) % n);
    const alphabet = Array.from('天地人你我他上下左右大小多少来去出入山水日月花草鸟虫春夏秋冬', (c) => c);
    const phrases: string[] = [];
    for (let p = 0; p < 3000; p++) {
      // Lengths run from 2 to 6, the full range of phrase windows. With 30 characters to draw
      // from, about a hundred of the 3000 phrases share each first unit.
      const len = 2 + rand(5);
      let key = '';
      for (let u = 0; u < len; u++) key += alphabet[rand(alphabet.length)];
      phrases.push(key);
      // some store more or fewer syllables than units
      wordPinyinMap().set(key, Array.from({ length: rand(10) === 0 ? rand(8) : len }, (_, u) => `${key}${u}`));
    }
    // The last ten characters get no reading, so units without an entry occur too and must come
    // back unchanged.
    for (const c of alphabet.slice(0, 20)) charPinyinMap().set(c, [`${c}1`, `${c}2`]);
    for (let round = 0; round < 200; round++) {
      let text = '';
      while (text.length < 60) text += rand(3) === 0 ? phrases[rand(phrases.length)] : rand(8) === 0 ? 'a,1' : alphabet[rand(alphabet.length)];
      expect(util().segmentPinyin(text), text).toEqual(plain(text));
    }
  });

  it('sees every change of the tables made at run time', () => {
    util().addWordPinyinLine('好人=hǎo,ren');
    expect(util().segmentPinyin('好人')).toEqual(['hǎo', 'ren']);
    wordPinyinMap().set('猫猫猫猫猫猫', ['1', '2', '3', '4', '5', '6']);
    wordPinyinMap().set('猫猫', ['m', 'm']);
    // Seven units: the six-unit phrase matches first, and the last 猫 has neither a window nor a
    // reading yet, so it stands for itself.
    expect(util().segmentPinyin('猫猫猫猫猫猫猫')).toEqual(['1', '2', '3', '4', '5', '6', '猫']);
    wordPinyinMap().delete('猫猫猫猫猫猫');
    expect(util().segmentPinyin('猫猫猫')).toEqual(['m', 'm', '猫']);
    charPinyinMap().set('猫', ['māo']);
    charPinyinMap().set('好', ['hào', 'hǎo']);
    expect(util().segmentPinyin('猫好')).toEqual(['māo', 'hào']);
    charPinyinMap().set('好', ['']);
    charPinyinMap().delete('猫');
    expect(util().segmentPinyin('猫好')).toEqual(['猫', '']);
    // An empty string is a stored reading and is returned as it is, whereas an empty list holds no
    // main reading and falls back to the character.
    charPinyinMap().set('猫', []);
    expect(util().segmentPinyin('猫人')).toEqual(['猫', 'rén']);
    charPinyinMap().clear();
    wordPinyinMap().clear();
    expect(util().segmentPinyin('好人')).toEqual(['好', '人']);
  });
});

describe('getCharPinyin and isPolyphonic', () => {
  it('hands out the stored list itself, or a new list of the argument', () => {
    expect(util().getCharPinyin('好')).toBe(charPinyinMap().get('好'));
    expect(util().getCharPinyin('猫')).toEqual(['猫']);
    expect(util().getCharPinyin(' 好')).toEqual([' 好']);
  });

  it.each([
    ['好', true],
    ['行', true],
    ['人', false],
    ['猫', false],
    ['', false],
  ])('isPolyphonic(%j) is %s', (char, want) => {
    expect(util().isPolyphonic(char)).toBe(want);
  });
});

describe('isChinese', () => {
  // The pattern is anchored at both ends without the m flag, so 好 beside a line break fails. 〇
  // lies outside its ranges and passes by plain comparison, hence two of them fail. U+4DC0 and
  // U+2EBF0 lie one past the end of a range.
  it.each([
    ['好', true],
    ['〇', true],
    ['\u3400', true],
    ['\u4DBF', true],
    ['\u9FFF', true],
    ['\uF900', true],
    ['\u{20000}', true],
    ['\u{20BB7}', true],
    ['\u{2EBEF}', true],
    ['\u{2EBF0}', false],
    ['\u3007\u3007', false],
    ['好人', false],
    [' 好', false],
    ['好\n', false],
    ['\n好', false],
    ['\uD842', false], // lone surrogate
    ['a', false],
    ['，', false],
    ['', false],
    ['\u4DC0', false],
  ])('isChinese(%j) is %s', (text, want) => {
    expect(util().isChinese(text)).toBe(want);
  });
});

describe('addWordPinyinLine', () => {
  // The line is split at every "=" and the second piece is used, so a third is ignored. Nothing
  // after "=" still splits into one empty reading.
  it.each<[string, string, string, string[]]>([
    ['plain line', '服装=fú,zhuāng', '服装', ['fú', 'zhuāng']],
    ['two "=": the text between them', '服装=fú,zhuāng=fu,zhuang', '服装', ['fú', 'zhuāng']],
    ['trimmed at both ends first', '  服装=fú,zhuāng \t\n', '服装', ['fú', 'zhuāng']],
    ['inner blanks stay', '服装 = fú, zhuāng', '服装 ', [' fú', ' zhuāng']],
    ['ends in "="', '服装=', '服装', ['']],
    ['replaces an existing entry', '银行=yin,hang', '银行', ['yin', 'hang']],
  ])('%s', (_name, line, key, want) => {
    util().addWordPinyinLine(line);
    expect(wordPinyinMap().get(key)).toEqual(want);
  });

  it.each(['服装 fú,zhuāng', '', '   '])('refuses %j and leaves the table as it was', (line) => {
    // A blank line trims to nothing and splits into one piece, so the error comes before the map
    // is touched. The copy has to be taken beforehand to show that.
    const before = new Map(wordPinyinMap());
    expect(() => util().addWordPinyinLine(line)).toThrow(RangeError);
    expect([...wordPinyinMap()]).toEqual([...before]);
  });
});

describe('tone forms, syllable parts and conversion through the instance', () => {
  it('answers with the shared tables', () => {
    expect(util().toneNumberToMark('hao3')).toBe('hǎo');
    expect(util().toneMarkToNumber('lüè')).toBe('lüe4');
    expect(util().toneMarkToBase('hao3')).toBe('hao');
    expect(util().toneMarkMap.size).toBe(404);
    expect(util().syllablePartsTable.get('xuan')).toEqual(['x', 'ü', 'an']);
    expect(util().toTraditional('汉')).toBe('漢');
    expect(util().toSimplified('漢')).toBe('汉');
  });
});
