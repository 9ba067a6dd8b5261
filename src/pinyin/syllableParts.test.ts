/*
 * Checks the table of syllable parts against sources that do not share its code: a splitting rule
 * written out here, the chart order of the initials, the sound files on disk and the tone table.
 * The table is fetched once as the module loads, and the tests share it together with its keys in
 * insertion order, which several of them depend on. The tests only read these shared values; a
 * list that needs sorting is first copied by a filter or a spread.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { syllablePartsTable } from './syllableParts';
import { toneMarkMap } from './toneForms';

const table = syllablePartsTable();
const keys = [...table.keys()];
/**
 * Matches whole parts, not letters, because includes runs on an array: "an" finds ban (b, an) but
 * not bang (b, ang).
 */
const containing = (part: string) => keys.filter((k) => table.get(k)!.includes(part));

describe('syllablePartsTable', () => {
  it('holds 384 entries: 302 of two parts and 82 of three, none other', () => {
    expect(keys).toHaveLength(384);
    const sizes = [...table.values()].map((v) => v.length);
    // 302 and 82 add up to the 384 keys, so no entry can have another length.
    expect(sizes.filter((n) => n === 2)).toHaveLength(302);
    expect(sizes.filter((n) => n === 3)).toHaveLength(82);
    expect(keys.slice(0, 5)).toEqual(['ba', 'pa', 'ma', 'fa', 'da']);
    expect(keys.slice(-4)).toEqual(['juan', 'quan', 'xuan', 'yuan']);
  });

  // Derives the parts from the spelling alone, the opposite way to the table, which joins parts
  // into a spelling. An error in a row or in the ü rule therefore shows up as a difference.
  it('gives every key the parts that the splitting rule gives it', () => {
    // longest chart initial; u written ü after j, q, x, y; the rest a final, or a medial and a final
    const initials = 'b p m f d t n l g k h j q x zh ch sh r z c s y w'.split(' ');
    const finals = new Set('a o e i u ü ai ei ui ao ou iu ie üe an en in un ün ang eng ing ong'.split(' '));
    const split = (syllable: string): string[] => {
      // zhuang starts with both z and zh; sorting by falling length picks zh. Taking z would leave
      // "huang" as the rest.
      const initial = initials.filter((i) => syllable.startsWith(i)).sort((a, b) => b.length - a.length)[0];
      let rest = syllable.slice(initial.length);
      if ('jqxy'.includes(initial)) rest = rest.replace(/^u/, 'ü');
      // que gives "üe", a final, so two parts; xuan gives "üan", no final, so ü and an. Testing
      // the whole rest first keeps iu, ie, ui and un from being cut after their first letter.
      return finals.has(rest) ? [initial, rest] : [initial, rest[0], rest.slice(1)];
    };
    // Keeps the failing entries rather than a flag, so a failure prints the syllables concerned.
    expect([...table].filter(([key, parts]) => split(key).join(' ') !== parts.join(' '))).toEqual([]);
  });

  it('groups the entries in rows by the parts after the initial, the initials of a row in chart order', () => {
    const chart = 'b p m f d t n l g k h j q x zh ch sh r z c s y w'.split(' ');
    const rows: [string, string[]][] = [];
    for (const [, [initial, ...after]] of table) {
      const label = after.join(' + ');
      // A row ends where the label changes. If a label came back later it would open a second row
      // and break the comparison below, so this also proves that each row is in one piece.
      if (rows.at(-1)?.[0] !== label) rows.push([label, []]);
      rows.at(-1)![1].push(initial);
    }
    expect(rows.map(([label, initials]) => `${label} ${initials.length}`).join(', ')).toBe(
      'a 19, o 7, e 15, i 10, u 18, ü 6, ai 17, ei 14, ui 12, ao 18, ou 18, iu 7, ie 10, üe 6, an 20, en 17, in 8, un 13, ün 4, ' +
        'ang 20, eng 19, ing 10, ong 14, i + a 5, i + an 10, i + ang 5, i + ao 10, i + ong 3, u + a 6, u + ai 6, u + an 13, ' +
        'u + ang 6, u + o 14, ü + an 4',
    );
    // The string above holds only counts; the order within a row is checked here. The spread
    // matters because sort works in place and would otherwise reorder the very list being tested.
    for (const [label, initials] of rows) {
      expect(initials, label).toEqual([...initials].sort((a, b) => chart.indexOf(a) - chart.indexOf(b)));
    }
  });

  it('names sound files with its parts: the initial and medial alone, the final and the syllable with each tone', () => {
    // Resolved from this module's own address, so the working directory of the test run does not
    // matter.
    const files = new Set(readdirSync(fileURLToPath(new URL('../../assets/sound/pinyin', import.meta.url))));
    const missing: string[] = [];
    // Pushes only when the file is absent, since || stops at true. All the gaps are gathered
    // before the one assertion.
    const need = (name: string) => files.has(`${name}.mp3`) || missing.push(name);
    for (const [syllable, parts] of table) {
      // For xuan this asks for x and ü without a tone, then an1 to an4 and xuan1 to xuan4.
      parts.slice(0, -1).forEach(need);
      for (const t of [1, 2, 3, 4]) {
        need(`${parts.at(-1)}${t}`);
        // the syllables of the tone table only: lo, kei, zhei and chua have no tones; den has no recording
        if ((toneMarkMap().get(syllable)?.length ?? 0) > 0 && syllable !== 'den') need(`${syllable}${t}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // The undefined rows are spellings that must not be found: syllables outside the table, marked
  // or numbered tones, and v in place of ü.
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

  // The 16 are four initials times the four endings ü, üe, ün and ü + an. After n and l the
  // spelling keeps ü, so nü and lüe join back unchanged.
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
    // One term for each row ending in an: an, i + an, u + an, ü + an. The slices below cut at the
    // running sums 20, 30 and 43.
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
    // With both directions listed, the tone table's size is fixed too: 384 − 4 + 24 = 404 keys.
    expect(keys.filter((k) => !toneMarkMap().has(k)).sort()).toEqual(['chua', 'kei', 'lo', 'zhei']);
  });
});
