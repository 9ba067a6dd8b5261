import { describe, expect, it } from 'vitest';
import { toneMarkMap, toneMarkToBase, toneMarkToNumber, toneNumberToMark } from './toneForms';

describe('toneMarkMap', () => {
  const map = toneMarkMap();
  const keys = [...map.keys()];

  it('holds 404 keys in table order, grouped by their initial letters', () => {
    expect(keys).toHaveLength(404);
    expect(keys.slice(0, 6)).toEqual(['a', 'ai', 'an', 'ang', 'ao', 'ba']);
    expect(keys.slice(-3)).toEqual(['zhui', 'zhun', 'zhuo']);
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

  it('lists every key in the order of its row, the rows one after another', () => {
    // one row per beginning: a, b, c, ch, d, ... s, sh, t, ... z, zh
    const rows = [
      'a ai an ang ao',
      'ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu',
      'ca cai can cang cao ce cen ceng ci cong cou cu cuan cui cun cuo',
      'cha chai chan chang chao che chen cheng chi chong chou chu chuai chuan chuang chui chun chuo',
      'da dai dan dang dao de den dei deng di dia dian diao die ding diu dong dou du duan dui dun duo',
      'e en er',
      'fa fan fang fei fen feng fo fou fu',
      'ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo',
      'ha hai han hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo',
      'ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun',
      'ka kai kan kang kao ke ken keng kong kou ku kua kuai kuan kuang kui kun kuo',
      'la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu long lou lu lü lüe luan lun luo',
      'm ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu',
      'na nai nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nü nüe nuan nuo',
      'o ou',
      'pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu',
      'qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun',
      'ran rang rao re ren reng ri rong rou ru ruan rui run ruo',
      'sa sai san sang sao se sen seng si song sou su suan sui sun suo',
      'sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo',
      'ta tai tan tang tao te teng ti tian tiao tie ting tong tou tu tuan tui tun tuo',
      'wa wai wan wang wei wen weng wo wu',
      'xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun',
      'ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun',
      'za zai zan zang zao ze zei zen zeng zi zong zou zu zuan zui zun zuo',
      'zha zhai zhan zhang zhao zhe zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo',
    ];
    expect(keys).toEqual(rows.join(' ').split(' '));
  });

  it('gives m and me no forms and every other key five, the first being the key', () => {
    expect(map.get('m')).toEqual([]);
    expect(map.get('me')).toEqual([]);
    const empty = keys.filter((k) => map.get(k)!.length === 0);
    expect(empty).toEqual(['m', 'me']);
    for (const k of keys) {
      if (empty.includes(k)) continue;
      const forms = map.get(k)!;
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
    expect(all.some((f) => /[\u0300-\u036F]/.test(f) || f !== f.normalize('NFC'))).toBe(false);
    expect(all.some((f) => /[\u0103\u0115\u012D\u014F\u016D]/.test(f))).toBe(false); // breves
    expect(map.get('hao')![3]).toBe('h\u01CEo');
    expect(map.get('lü')![3]).toBe('l\u01DA');
  });

  it('holds no form twice and no toned form equal to a key', () => {
    const toned = keys.flatMap((k) => map.get(k)!.slice(1));
    const all = keys.flatMap((k) => [...map.get(k)!]);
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

  it.each([
    'hao5', 'hao0', 'hao', 'hǎo', '', 'lv4', 'Hao3', ' hao3', 'hao3 ', 'ei4', 'ng2', 'hǎo3', 'm2', 'me4', '3',
  ])('leaves %j unchanged', (text) => {
    expect(toneNumberToMark(text)).toBe(text);
  });
});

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
        expect(toneMarkToNumber(form)).toBe(`${key}${i + 1}`);
        expect(toneNumberToMark(`${key}${i + 1}`)).toBe(form);
      });
    }
  });
});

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
