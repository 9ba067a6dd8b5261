/*
 * Checks the phrase-reading table as data: rules that have to hold for each entry, then a list of
 * named phrases with their exact readings. The table is decoded once at load from the word and
 * character data modules, and the tests only read the shared results. The tone table serves as the
 * reference for what counts as a syllable, and the character table for which syllables a character
 * may have.
 */
import { describe, expect, it } from 'vitest';
import { buildCharPinyinMap, buildWordPinyinMap } from '../tableDecoders';
import * as charData from './charPinyinTable';
import * as wordData from './wordPinyinTable';
import { toneMarkMap, toneMarkToBase } from '../toneForms';

const table = buildWordPinyinMap(wordData, charData);
const entries = [...table];
const chars = buildCharPinyinMap(charData);

/**
 * Collects toneless and marked forms alike, so a neutral syllable such as "hou" passes as well as
 * "hòu". "me" has an empty form list and never gets in, which is why the syllable test below
 * treats it apart.
 */
const forms = new Set<string>();
for (const list of toneMarkMap().values()) for (const f of list) forms.add(f);
/**
 * The keys of the tone table are the toneless syllables, so being a key means carrying no mark:
 * "shi" is neutral, "shì" is not.
 */
const neutral = (s: string) => toneMarkMap().has(s);

describe('wordPinyinMap entries', () => {
  // Characters in this range take one UTF-16 unit each, which is what lets the later tests use
  // key.length as a character count and key[i] as a character.
  it('have keys of 2 to 6 characters of U+4E00–U+9FFF', () => {
    expect(table.size).toBeGreaterThan(4000);
    expect(entries.filter(([key]) => !/^[\u4e00-\u9fff]{2,6}$/.test(key))).toEqual([]);
  });

  it('hold one syllable per character, each a form of the tone table ("me" only in 什么)', () => {
    for (const [key, syllables] of entries) {
      expect(syllables.length, key).toBe(key.length);
      for (const s of syllables) {
        if (s === 'me') expect(key).toBe('什么');
        else expect(forms.has(s), `${key}: ${s}`).toBe(true);
      }
    }
  });

  it('read each character with a syllable of one of its readings, whatever the tone', () => {
    const off: string[] = [];
    for (const [key, syllables] of entries) {
      syllables.forEach((s, i) => {
        // Both sides lose their tone before the comparison, so a neutral "hou" matches a character
        // listed as "hòu". A character without an entry in the character table makes the test
        // throw here.
        const bases = chars.get(key[i])!.map(toneMarkToBase);
        if (!bases.includes(toneMarkToBase(s))) off.push(`${key}:${key[i]}=${s}`);
      });
    }
    expect(off).toEqual([]);
  });

  it('write 一 and 不 in their own tones, 不 neutral only inside three-character keys', () => {
    for (const [key, syllables] of entries) {
      for (let i = 0; i < key.length; i++) {
        // The table keeps the dictionary tone and not the spoken tone change: 一条缝 is "yī tiáo
        // fèng", although 一 is said with a fourth tone there.
        if (key[i] === '一' && toneMarkToBase(syllables[i]) === 'yi') expect(syllables[i], key).toBe('yī');
        if (key[i] === '不' && toneMarkToBase(syllables[i]) === 'bu') {
          // 差不多 (chà bu duō) passes with length 3 and i = 1; a neutral "bu" in a two- or
          // four-character key would fail.
          if (syllables[i] === 'bu') expect(key.length === 3 && i === 1, key).toBe(true);
          else expect(syllables[i], key).toBe('bù');
        }
      }
    }
  });

  it('make 不 in the middle of three characters neutral as a rule', () => {
    const middle = entries.filter(([key]) => key.length === 3 && key[1] === '不');
    const toned = middle.filter(([, s]) => s[1] === 'bù').map(([key]) => key);
    expect(middle.length).toBeGreaterThan(50);
    // With 60 such entries at most 14 could keep "bù". The size check before it stops the share
    // from being judged on a handful of entries.
    expect(toned.length).toBeLessThan(middle.length / 4);
    expect(toned).toContain('赔不是');
  });

  it('write an erhua 儿 after the first character as "er" or "ér", never as "r"', () => {
    for (const [key, syllables] of entries) {
      // Starts at 1 because a leading 儿 is a full syllable and no suffix, as in 儿子 (ér zi).
      for (let i = 1; i < key.length; i++) {
        if (key[i] === '儿') expect(['er', 'ér'], key).toContain(syllables[i]);
      }
    }
  });

  it('hold neutral tones in a good share of the entries', () => {
    const withNeutral = entries.filter(([, s]) => s.some(neutral)).length;
    expect(withNeutral).toBeGreaterThan(1000);
  });
});

describe('wordPinyinMap named rows', () => {
  it.each([
    ['银行', 'yín háng'],
    ['行伍', 'háng wǔ'],
    ['还是', 'hái shi'],
    ['偿还', 'cháng huán'],
    ['重复', 'chóng fù'],
    ['着急', 'zháo jí'],
    ['着重', 'zhuó zhòng'],
    ['失着', 'shī zhāo'],
    ['和面', 'huó miàn'],
    ['暖和', 'nuǎn huo'],
    ['曲高和寡', 'qǔ gāo hè guǎ'],
    ['长发', 'cháng fà'],
    ['班长', 'bān zhǎng'],
    ['长子', 'zhǎng zǐ'],
    ['了解', 'liǎo jiě'],
    ['的确', 'dí què'],
    ['目的', 'mù dì'],
    ['得亏', 'děi kuī'],
    ['禁不起', 'jīn bu qǐ'],
    ['禁止', 'jìn zhǐ'],
    ['抹布', 'mā bù'],
    ['抹子', 'mǒ zi'],
    ['叶韵', 'xié yùn'],
    ['晕头转向', 'yūn tóu zhuàn xiàng'],
    ['晕船', 'yùn chuán'],
    ['伺候', 'cì hou'],
    ['锄头', 'chú tou'],
    ['什么', 'shén me'],
    ['差不多', 'chà bu duō'],
    ['来不及', 'lái bu jí'],
    ['赔不是', 'péi bù shi'],
    ['一落千丈', 'yī luò qiān zhàng'],
    ['不落窠臼', 'bù luò kē jiù'],
    ['相片儿', 'xiàng piān er'],
    ['哥儿俩', 'gē er liǎ'],
    ['儿子', 'ér zi'],
    ['庄稼', 'zhuāng jia'],
    ['庄稼汉', 'zhuāng jia hàn'],
    ['柞水', 'zhà shuǐ'],
    ['渑池', 'miǎn chí'],
    ['哪吒', 'né zhā'],
    ['疟疾', 'nüè ji'],
    ['略为', 'lüè wéi'],
    ['便宜', 'pián yi'],
    ['便宜行事', 'biàn yí xíng shì'],
    ['胳肢', 'gé zhi'],
    ['胳肢窝', 'gā zhi wō'],
    ['嚷嚷', 'rāng rang'],
    ['闹嚷嚷', 'nào rāng rāng'],
    ['宁为玉碎', 'nìng wéi yù suì'],
    ['不为瓦全', 'bù wéi wǎ quán'],
    ['一条缝', 'yī tiáo fèng'],
    ['化干戈为玉帛', 'huà gān gē wéi yù bó'],
    ['反其道而行之', 'fǎn qí dào ér xíng zhī'],
    ['阿拉伯数字', 'ā lā bó shù zì'],
    ['布尔什维克', 'bù ěr shí wéi kè'],
    ['吹胡子瞪眼', 'chuī hú zi dèng yǎn'],
    ['何乐而不为', 'hé lè ér bù wéi'],
    ['计划单列市', 'jì huà dān liè shì'],
    ['名不见经传', 'míng bù jiàn jīng zhuàn'],
    ['秋风扫落叶', 'qiū fēng sǎo luò yè'],
    ['少年先锋队', 'shào nián xiān fēng duì'],
    ['狮子大开口', 'shī zi dà kāi kǒu'],
    ['特别行政区', 'tè bié xíng zhèng qū'],
    ['一棍子打死', 'yī gùn zi dǎ sǐ'],
    ['一锤子买卖', 'yī chuí zi mǎi mai'],
    ['一物降一物', 'yī wù xiáng yī wù'],
    ['照葫芦画瓢', 'zhào hú lu huà piáo'],
  ])('%s reads %s', (key, reading) => {
    // Compares the whole syllable list, so a missing key, an extra syllable or a wrong tone each
    // fail the row.
    expect(table.get(key)).toEqual(reading.split(' '));
  });

  it('spells ü as U+00FC with the mark on the e', () => {
    // The escapes pin the exact letters, ü followed by è; a mark placed on the ü or a combining
    // accent can look much the same on screen but would not be equal.
    expect(table.get('疟疾')![0]).toBe('n\u00fc\u00e8');
    expect(table.get('略为')![0]).toBe('l\u00fc\u00e8');
  });

  it('holds no single character and no key of five or more inside 宁为玉碎不为瓦全', () => {
    for (const [key] of entries) expect(key.length).toBeGreaterThan(1);
    const saying = '宁为玉碎不为瓦全';
    // Slides windows of 5 and 6 characters over the 8-character saying, 4 + 3 = 7 slices. Its two
    // four-character halves are entries of their own, listed in the named rows above.
    for (let n = 5; n <= 6; n++) {
      for (let i = 0; i + n <= saying.length; i++) expect(table.has(saying.slice(i, i + n))).toBe(false);
    }
  });
});
