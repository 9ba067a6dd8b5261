/*
 * Pins the exact speech markup made for dictation by comparing whole strings, so spacing and
 * attribute order count too. Toned syllables become numbered ones, these go into phoneme elements
 * around a character or an example phrase, and the pieces are joined by one-second breaks inside a
 * speak element. Most groups rely on the built-in reading tables; the last one injects its own and
 * resets them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { injectReadingTables, resetReadingTables } from '../pinyin/readingTables';
import { buildDictationCharSsml, exampleWordSsml, itemToSsml, phonemePinyin, phonemeWrap } from './ssml';

// The built-in tables: 长 cháng/zhǎng, 好 hǎo/hào, 吗 ma/má/mǎ, 人 rén (one reading).

describe('phonemePinyin', () => {
  // The tone digit goes to the end of the syllable and ü is kept: lǜ gives lü4. No mark means 5,
  // and a syllable that already has a digit stays as it is, so converting twice does no harm.
  it.each([
    ['zhǎng', 'zhang3'],
    ['lǜ', 'lü4'],
    ['ma', 'ma5'],
    ['zhang3', 'zhang3'],
    ['zhang', 'zhang5'],
  ])('%s → %s', (syllable, want) => {
    expect(phonemePinyin(syllable)).toBe(want);
  });
});

describe('phonemeWrap', () => {
  // For a single character the number of readings in the table decides, not the reading passed in:
  // 人 stays plain although rén is given, and so does a character without an entry.
  it.each([
    ['one reading: the character alone', '人', 'rén', '人'],
    ['polyphonic: said with the reading', '长', 'zhǎng', '<phoneme alphabet="py" ph="zhang3">长</phoneme>'],
    ['toneless reading: neutral tone 5', '吗', 'ma', '<phoneme alphabet="py" ph="ma5">吗</phoneme>'],
    ['numbered reading', '好', 'hao4', '<phoneme alphabet="py" ph="hao4">好</phoneme>'],
    ['a character the table lacks', '\u{20BB7}', 'jí', '\u{20BB7}'],
    ['markup in a custom word is escaped', 'a<b', 'x', '<phoneme alphabet="py" ph="x5">a&lt;b</phoneme>'],
  ])('%s', (_name, text, reading, want) => {
    expect(phonemeWrap(text, reading)).toBe(want);
  });
});

describe('exampleWordSsml', () => {
  // The last syllable is the reading passed in, while those before de5 are looked up for the word
  // itself: 好 with hào gives hao3 de5 hao4.
  it.each([
    ['word, 的 and the character', '长', '长城', 'cháng', '<phoneme alphabet="py" ph="chang2 cheng2 de5 chang2">长城的长</phoneme>'],
    ['neutral tones of the phrase table', '西', '东西', 'xī', '<phoneme alphabet="py" ph="dong1 xi5 de5 xi1">东西的西</phoneme>'],
    ['an item with its reading says only the character', '长_zhǎng', '校长', 'zhǎng', '<phoneme alphabet="py" ph="xiao4 chang2 de5 zhang3">校长的长</phoneme>'],
    ['a one-character word gives one syllable', '好', '好', 'hào', '<phoneme alphabet="py" ph="hao3 de5 hao4">好的好</phoneme>'],
  ])('%s', (_name, item, word, reading, want) => {
    expect(exampleWordSsml(item, word, reading)).toBe(want);
  });
});

describe('buildDictationCharSsml', () => {
  // Without example words the character is said three times with two breaks between; with them it
  // is said once, then each word adds a break and a phrase. The reading is the argument if given,
  // else the part after "_", else the first one in the table.
  it.each<[string, string, string[], string | undefined, string]>([
    [
      'no example words: the character three times',
      '人',
      [],
      undefined,
      '<speak>人<break time="1s"/>人<break time="1s"/>人</speak>',
    ],
    [
      'polyphonic without a reading: the main reading',
      '长',
      [],
      undefined,
      '<speak><phoneme alphabet="py" ph="chang2">长</phoneme><break time="1s"/><phoneme alphabet="py" ph="chang2">长</phoneme><break time="1s"/><phoneme alphabet="py" ph="chang2">长</phoneme></speak>',
    ],
    [
      'two example words: two break and phoneme pairs',
      '长',
      ['长城', '长江'],
      'cháng',
      '<speak><phoneme alphabet="py" ph="chang2">长</phoneme><break time="1s"/><phoneme alphabet="py" ph="chang2 cheng2 de5 chang2">长城的长</phoneme><break time="1s"/><phoneme alphabet="py" ph="chang2 jiang1 de5 chang2">长江的长</phoneme></speak>',
    ],
    [
      'an item with its reading: its own reading, never the text after "_"',
      '长_zhǎng',
      ['长大'],
      undefined,
      '<speak><phoneme alphabet="py" ph="zhang3">长</phoneme><break time="1s"/><phoneme alphabet="py" ph="chang2 da4 de5 zhang3">长大的长</phoneme></speak>',
    ],
    [
      'a given reading wins over the item\'s',
      '好_hǎo',
      [],
      'hào',
      '<speak><phoneme alphabet="py" ph="hao4">好</phoneme><break time="1s"/><phoneme alphabet="py" ph="hao4">好</phoneme><break time="1s"/><phoneme alphabet="py" ph="hao4">好</phoneme></speak>',
    ],
  ])('%s', (_name, item, words, reading, want) => {
    expect(buildDictationCharSsml(item, words, reading)).toBe(want);
  });

  it('one reading stays unwrapped inside the example words too', () => {
    const ssml = buildDictationCharSsml('人', ['人民'], 'rén');
    // 人 alone has no phoneme element, having one reading, but the example phrase is wrapped as a
    // whole, with a syllable for each of its four characters.
    expect(ssml).toBe('<speak>人<break time="1s"/><phoneme alphabet="py" ph="ren2 min2 de5 ren2">人民的人</phoneme></speak>');
  });
});

describe('itemToSsml', () => {
  it.each([
    ['a word unchanged', '春天', '春天'],
    ['a character with its reading', '长_zhǎng', '<phoneme alphabet="py" ph="zhang3">长</phoneme>'],
    ['a one-reading character with its reading stays plain', '人_rén', '人'],
  ])('%s', (_name, item, want) => {
    expect(itemToSsml(item)).toBe(want);
  });
});

describe('characters above U+FFFF', () => {
  afterEach(() => resetReadingTables());

  it('count as one character in words and readings', () => {
    // Two readings are given to the rare character because one alone would leave it unwrapped. jí
    // comes first and so is its main reading, while the phrase entry asks for jié.
    injectReadingTables({
      charPinyinMap: new Map([
        ['\u{20BB7}', ['jí', 'jié']],
        ['人', ['rén']],
        ['好', ['hǎo', 'hào']],
      ]),
      wordPinyinMap: new Map([['\u{20BB7}人', ['jié', 'rén']]]),
    });
    const c = '\u{20BB7}';
    expect(phonemeWrap(c, 'jí')).toBe(`<phoneme alphabet="py" ph="ji2">${c}</phoneme>`);
    // 好 plus this character is two characters but three UTF-16 units, so going by string length
    // would put the syllables out of step. The pair has no phrase entry, hence the main readings
    // hao3 ji2; the next case has one and gets jie2.
    expect(exampleWordSsml(c, `好${c}`, 'jí')).toBe(`<phoneme alphabet="py" ph="hao3 ji2 de5 ji2">好${c}的${c}</phoneme>`);
    expect(exampleWordSsml(c, `${c}人`, 'jié')).toBe(`<phoneme alphabet="py" ph="jie2 ren2 de5 jie2">${c}人的${c}</phoneme>`);
    expect(buildDictationCharSsml(`${c}_jié`, [])).toBe(
      `<speak><phoneme alphabet="py" ph="jie2">${c}</phoneme><break time="1s"/><phoneme alphabet="py" ph="jie2">${c}</phoneme><break time="1s"/><phoneme alphabet="py" ph="jie2">${c}</phoneme></speak>`,
    );
    expect(buildDictationCharSsml(c, [])).toContain('ph="ji2"');
  });
});
