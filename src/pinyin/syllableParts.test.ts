import { describe, expect, it } from 'vitest';
import { syllablePartsTable } from './syllableParts';
import { toneMarkMap } from './toneForms';

const table = syllablePartsTable();
const keys = [...table.keys()];
const containing = (part: string) => keys.filter((k) => table.get(k)!.includes(part));

describe('syllablePartsTable', () => {
  it('holds 384 entries: 302 of two parts and 82 of three, none other', () => {
    expect(keys).toHaveLength(384);
    const sizes = [...table.values()].map((v) => v.length);
    expect(sizes.filter((n) => n === 2)).toHaveLength(302);
    expect(sizes.filter((n) => n === 3)).toHaveLength(82);
    expect(keys.slice(0, 5)).toEqual(['ba', 'pa', 'ma', 'fa', 'da']);
    expect(keys.slice(-4)).toEqual(['juan', 'quan', 'xuan', 'yuan']);
  });

  it('holds every entry in the order of its row, the initials of a row in chart order', () => {
    // parts after the initial, then the initials that take them
    const rows: [string, string][] = [
      ['a', 'b p m f d t n l g k h zh ch sh z c s y w'],
      ['o', 'b p m f l y w'],
      ['e', 'm d t n l g k h zh ch sh r z c s'],
      ['i', 'b p m d t n l j q x'],
      ['u', 'b p m f d t n l g k h zh ch sh r z c s'],
      ['ü', 'n l j q x y'],
      ['ai', 'b p m d t n l g k h zh ch sh z c s w'],
      ['ei', 'b p m f d n l g k h zh sh z w'],
      ['ui', 'd t g k h zh ch sh r z c s'],
      ['ao', 'b p m d t n l g k h zh ch sh r z c s y'],
      ['ou', 'p m f d t n l g k h zh ch sh r z c s y'],
      ['iu', 'm d n l j q x'],
      ['ie', 'b p m d t n l j q x'],
      ['üe', 'n l j q x y'],
      ['an', 'b p m f d t n l g k h zh ch sh r z c s y w'],
      ['en', 'b p m f d n g k h zh ch sh r z c s w'],
      ['in', 'b p m n l j q x'],
      ['un', 'd t l g k h zh ch sh r z c s'],
      ['ün', 'j q x y'],
      ['ang', 'b p m f d t n l g k h zh ch sh r z c s y w'],
      ['eng', 'b p m f d t n l g k h zh ch sh r z c s w'],
      ['ing', 'b p m d t n l j q x'],
      ['ong', 'd t n l g k h zh ch r z c s y'],
      ['i + a', 'd l j q x'],
      ['i + an', 'b p m d t n l j q x'],
      ['i + ang', 'n l j q x'],
      ['i + ao', 'b p m d t n l j q x'],
      ['i + ong', 'j q x'],
      ['u + a', 'g k h zh ch sh'],
      ['u + ai', 'g k h zh ch sh'],
      ['u + an', 'd t n l g k h zh ch r z c s'],
      ['u + ang', 'g k h zh ch sh'],
      ['u + o', 'd t n l g k h zh ch sh r z c s'],
      ['ü + an', 'j q x y'],
    ];
    const want = rows.flatMap(([after, initials]) => {
      const parts = after.split(' + ');
      return initials.split(' ').map((initial) => {
        const rest = parts.join('');
        const key = initial + (/^[jqxy]$/.test(initial) ? rest.replace(/^ü/, 'u') : rest);
        return [key, [initial, ...parts]] as const;
      });
    });
    expect(want).toHaveLength(384);
    expect(keys).toEqual(want.map(([key]) => key));
    expect([...table]).toEqual(want.map(([key, parts]) => [key, parts]));
  });

  it.each([
    ['ba', ['b', 'a']],
    ['zhuang', ['zh', 'u', 'ang']],
    ['shuang', ['sh', 'u', 'ang']],
    ['yu', ['y', 'ü']],
    ['yuan', ['y', 'ü', 'an']],
    ['you', ['y', 'ou']],
    ['yong', ['y', 'ong']],
    ['jiong', ['j', 'i', 'ong']],
    ['dia', ['d', 'i', 'a']],
    ['nüe', ['n', 'üe']],
    ['lüe', ['l', 'üe']],
    ['ju', ['j', 'ü']],
    ['que', ['q', 'üe']],
    ['xun', ['x', 'ün']],
    ['wa', ['w', 'a']],
    ['gui', ['g', 'ui']],
    ['liu', ['l', 'iu']],
    ['lun', ['l', 'un']],
    ['zhi', undefined],
    ['yi', undefined],
    ['wu', undefined],
    ['ye', undefined],
    ['ying', undefined],
    ['a', undefined],
    ['er', undefined],
    ['m', undefined],
    ['shuan', undefined],
    ['bā', undefined],
    ['ba1', undefined],
    ['lv', undefined],
  ])('%s gives %j', (syllable, parts) => {
    expect(table.get(syllable)).toEqual(parts);
  });

  it('joins its parts back to the key except for the 16 j, q, x, y syllables with ü', () => {
    const differing = keys.filter((k) => table.get(k)!.join('') !== k);
    expect(differing.sort()).toEqual(
      'ju qu xu yu jue que xue yue jun qun xun yun juan quan xuan yuan'.split(' ').sort(),
    );
    for (const k of differing) expect(table.get(k)!.join('').replace('ü', 'u')).toBe(k);
  });

  it.each([
    ['ü', 'nü lü ju qu xu yu juan quan xuan yuan'],
    ['sh', 'sha she shu shai shei shui shao shou shan shen shun shang sheng shua shuai shuang shuo'],
    ['y', 'ya yo yu yao you yue yan yun yang yong yuan'],
    ['ong', 'dong tong nong long gong kong hong zhong chong rong zong cong song yong jiong qiong xiong'],
  ])('lists the syllables containing %s in table order', (part, want) => {
    expect(containing(part)).toEqual(want.split(' '));
  });

  it('lists the an syllables row by row', () => {
    const an = containing('an');
    expect(an).toHaveLength(20 + 10 + 13 + 4);
    expect(an.slice(0, 20)).toEqual('ban pan man fan dan tan nan lan gan kan han zhan chan shan ran zan can san yan wan'.split(' '));
    expect(an.slice(20, 30)).toEqual('bian pian mian dian tian nian lian jian qian xian'.split(' '));
    expect(an.slice(30, 43)).toEqual('duan tuan nuan luan guan kuan huan zhuan chuan ruan zuan cuan suan'.split(' '));
    expect(an.slice(43)).toEqual('juan quan xuan yuan'.split(' '));
  });

  it('differs from the tone table by the printed syllables only', () => {
    const tone = [...toneMarkMap().keys()];
    expect(tone.filter((k) => !table.has(k)).sort()).toEqual(
      'a ai an ang ao o ou e en er zhi chi shi ri zi ci si yi wu ye yin ying m shuan'.split(' ').sort(),
    );
    expect(keys.filter((k) => !toneMarkMap().has(k)).sort()).toEqual(['chua', 'kei', 'lo', 'zhei']);
  });
});
