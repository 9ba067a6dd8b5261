/*
 * Checks which cards the index screens show for a choice, first through the pure grouping
 * functions and then through the controllers that use them. The function tests pass small
 * hand-built record lists and compare titles and items. The controller tests place their records
 * on the shared ConfigUtil instance, make selections by position and read the cards back, while
 * counters on the update ids reveal a missing or a surplus rebuild. ConfigUtil is reset before
 * each controller test and the registry after it, so no test sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharBase } from '../records/charBase';
import type { IndexBushou } from '../records/indexBushou';
import type { IndexPinyin } from '../records/indexPinyin';
import { ConfigUtil } from '../state/ConfigUtil';
import { registry } from '../runtime/registry';
import { bihuaGroups, bihuaStrokeLabels, bushouStrokeLabels, groupByRadical, pinyinGroups } from './indexGroups';
import { IndexBihuaLogic } from './IndexBihuaLogic';
import { IndexBushouLogic } from './IndexBushouLogic';
import { IndexPinyinLogic } from './IndexPinyinLogic';

/**
 * The defaults fill what a test does not care about: grouping reads only Char and BuShou, and the
 * stroke filters read the total and the first two strokes.
 */
const rec = (Char: string, BuShou: string, BiHuaTotal = 9, BiShun1st = 1, BiShun2nd = 2): CharBase => ({
  Char,
  PinYin: [],
  BuShou,
  BiHuaTotal,
  BiHuaBuShou: 0,
  BiHuaNotBuShou: 0,
  BiShun: 0,
  BiShun1st,
  BiShun2nd,
  Level: 1,
  Common: 1,
});

/** `n` characters of one radical, named radical + index. */
const many = (radical: string, n: number, strokes = 9): CharBase[] => Array.from({ length: n }, (_, i) => rec(`${radical}${i}`, radical, strokes));

const shape = (groups: { title: string; items: string[] }[]) => groups.map((g) => [g.title, g.items.length]);

describe('labels', () => {
  it('stroke counts: 1 to 26, then 30 and 36; radicals: 1 to 14, then 17', () => {
    // 26 consecutive counts plus two make 28; index 24 holds 25画, so the slice shows the jump from
    // 26 to 30.
    expect(bihuaStrokeLabels).toHaveLength(28);
    expect(bihuaStrokeLabels.slice(24)).toEqual(['25画', '26画', '30画', '36画']);
    expect(bushouStrokeLabels).toHaveLength(15);
    expect(bushouStrokeLabels.slice(13)).toEqual(['14画', '17画']);
  });
});

describe('groupByRadical', () => {
  // A radical needs more than five characters for its own card. The shared card has no such limit:
  // 2 and 5 characters give one card of 7. It also stays last whatever its size.
  it.each([
    { name: 'exactly 6 keeps its card, 5 joins the others', records: [...many('口', 5), ...many('木', 6)], want: [['木', 6], ['其它部首', 5]] },
    { name: 'all small groups: one card of others', records: [...many('口', 2), ...many('木', 5)], want: [['其它部首', 7]] },
    { name: 'all large groups: no card of others', records: [...many('口', 7), ...many('木', 9)], want: [['木', 9], ['口', 7]] },
    { name: 'no records', records: [], want: [] },
  ])('$name', ({ records, want }) => {
    expect(shape(groupByRadical(records))).toEqual(want);
  });

  it('orders by size, ties by first appearance, file order inside groups, small groups in walk order', () => {
    // C and D tie at 6 characters and keep the order in which they first appear; B with 3, A with
    // 2 and E with 2 are too small and share the last card.
    const records = [rec('a1', 'A'), rec('b1', 'B'), ...many('C', 6), rec('a2', 'A'), ...many('D', 6), ...many('E', 2), rec('b2', 'B'), rec('b3', 'B')];
    const groups = groupByRadical(records);
    expect(groups.map((g) => g.title)).toEqual(['C', 'D', '其它部首']);
    // B (3) before A (2) before E (2): sorted by size, A met before E
    expect(groups[2].items).toEqual(['b1', 'b2', 'b3', 'a1', 'a2', 'E0', 'E1']);
    expect(groups[0].items).toEqual(['C0', 'C1', 'C2', 'C3', 'C4', 'C5']);
  });
});

describe('bihuaGroups', () => {
  const list = [rec('甲', '田', 5, 2, 5), rec('申', '田', 5, 2, 5), rec('由', '田', 5, 2, 5), rec('目', '目', 5, 2, 5), rec('正', '止', 5, 1, 2), rec('一', '一', 1, 1, 0), rec('齉', '鼻', 36, 3, 2)];

  // Both filters must hold for the same record: 2 as first stroke finds four and 2 as second
  // stroke finds 正, yet together they find nothing. A label that no record has, such as 27画, gives
  // an empty result too.
  it.each([
    { label: '5画', first: 0, second: 0, want: ['甲', '申', '由', '目', '正'] },
    { label: '5画', first: 2, second: 0, want: ['甲', '申', '由', '目'] },
    { label: '5画', first: 0, second: 2, want: ['正'] },
    { label: '5画', first: 2, second: 2, want: [] },
    { label: '36画', first: 0, second: 0, want: ['齉'] },
    { label: '27画', first: 0, second: 0, want: [] },
  ])('$label first $first second $second', ({ label, first, second, want }) => {
    const groups = bihuaGroups(list, label, first, second);
    expect(groups.flatMap((g) => g.items)).toEqual(want);
    // The flattened items would also be empty for a card without characters, so this makes sure
    // there is no card at all.
    if (want.length === 0) expect(groups).toEqual([]);
  });

  // The index by stroke label is cached per array object, so a new array gets its own. A list
  // changed in place after its first use would still answer from the old index.
  it('sees a newly loaded list, not the index of the one before', () => {
    expect(bihuaGroups(list, '1画', 0, 0).flatMap((g) => g.items)).toEqual(['一']);
    expect(bihuaGroups([rec('乙', '乙', 1, 5, 0)], '1画', 0, 0).flatMap((g) => g.items)).toEqual(['乙']);
  });
});

/**
 * Each assemble is a radical with its pairs of remaining strokes and characters; with none given,
 * the record exists but lists no radicals.
 */
const bushou = (StrokeCount: number, ...assembles: [string, [number, string[]][]][]): IndexBushou => ({
  StrokeCount,
  AssembleList: assembles.map(([Base, details]) => ({ Base, DetailList: details.map(([LeftStrokeCount, CharList]) => ({ LeftStrokeCount, CharList })) })),
});

const pinyin = (Letter: string, ...assembles: [string, [string, string[]][]][]): IndexPinyin => ({
  Letter,
  AssembleList: assembles.map(([BasePinyin, items]) => ({ BasePinyin, PinyinList: items.map(([Pinyin, CharList]) => ({ Pinyin, CharList })) })),
});

describe('pinyinGroups', () => {
  it('one card per existing tone form, items written char_form; "-" forms and other syllables skipped', () => {
    const list = [
      pinyin('a', ['a', [['ā', ['阿']]]]),
      pinyin('h', ['hao', [['hāo', ['蒿']], ['-', ['x']], ['hǎo', ['好', '郝']], ['hào', []]]], ['he', [['hé', ['和']]]]),
    ];
    // hào has no characters and still gets its card; only the form marked "-" is dropped.
    expect(pinyinGroups(list, 'hao')).toEqual([
      { title: 'hāo', items: ['蒿_hāo'] },
      { title: 'hǎo', items: ['好_hǎo', '郝_hǎo'] },
      { title: 'hào', items: [] },
    ]);
    expect(pinyinGroups(list, 'zzz')).toEqual([]);
  });
});

describe('index controllers', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ConfigUtil.reset();
  });
  afterEach(() => {
    registry.reset();
    vi.restoreAllMocks();
  });

  /** Counts the updates of each id. */
  function watch(logic: IndexBihuaLogic | IndexBushouLogic | IndexPinyinLogic, ids: string[]): Record<string, number> {
    // Starting each id at 0 keeps ids that never fire visible, and the expected arrays follow the
    // order in which the ids are passed.
    const counts: Record<string, number> = Object.fromEntries(ids.map((id) => [id, 0]));
    for (const id of ids) logic.addListener(id, () => counts[id]++);
    return counts;
  }

  it('stroke count: a new count resets both filters and rebuilds all three parts; the same count does nothing', () => {
    ConfigUtil.instance.charBaseList = [rec('正', '止', 5, 1, 2), rec('甲', '田', 5, 2, 5), rec('一', '一', 1, 1, 0)];
    const logic = registry.put(new IndexBihuaLogic());
    const counts = watch(logic, [logic.firstStrokeRowId, logic.secondStrokeRowId, logic.charListId]);
    expect(logic.buildBihuaCharList().flatMap((g) => g.items)).toEqual(['一']);

    // The argument is a label position, not a count: 4 stands for 5画.
    logic.selectStrokeCount(4);
    logic.selectFirstStroke(2);
    logic.selectSecondStroke(5);
    expect(logic.buildBihuaCharList().flatMap((g) => g.items)).toEqual(['甲']);
    // The new stroke count updates all three parts once; each filter choice then updates only the
    // cards, which brings them to 3.
    expect(Object.values(counts)).toEqual([1, 1, 3]);

    logic.selectSecondStroke(5);
    logic.selectStrokeCount(4);
    expect(Object.values(counts)).toEqual([1, 1, 3]);

    logic.selectStrokeCount(0);
    expect([logic.firstStroke, logic.secondStroke]).toEqual([0, 0]);
    expect(Object.values(counts)).toEqual([2, 2, 4]);
  });

  it('radical screen: the label position picks the record; a label without a record lists nothing', () => {
    // Positions 0 to 13 hold the counts 1 to 14 and position 14 holds 17, matching the labels.
    ConfigUtil.instance.indexBushouList = [
      bushou(1, ['一', [[0, ['一']], [2, ['三', '下']]]]),
      ...Array.from({ length: 13 }, (_, i) => bushou(i + 2)),
      bushou(17, ['龠', [[0, ['龠']]]], ['一', [[16, ['x']]]]),
    ];
    const logic = registry.put(new IndexBushouLogic());
    const counts = watch(logic, [logic.radicalListId, logic.charListId]);
    expect(logic.buildBushouCharList()).toEqual([]);

    logic.selectRadicalStrokeCount(14);
    expect(logic.radicals).toEqual(['龠', '一']);
    // 一 is listed in the first and the last record, so its cards come from both although the
    // chosen label points at the last.
    logic.selectRadical(1);
    // every record that lists the radical adds its cards, in record order
    expect(logic.buildBushouCharList()).toEqual([
      { title: '剩 0 画', items: ['一'] },
      { title: '剩 2 画', items: ['三', '下'] },
      { title: '剩 16 画', items: ['x'] },
    ]);
    logic.selectRadical(1);
    expect(Object.values(counts)).toEqual([1, 2]);

    // The record at this position has no radicals, and the earlier choice of radical is cleared to
    // -1 along with the cards.
    logic.selectRadicalStrokeCount(3);
    expect([logic.radicals, logic.radicalIndex, logic.buildBushouCharList()]).toEqual([[], -1, []]);

    // With two records left, position 14 lies past the end; the radicals come out empty and both
    // parts are still updated.
    ConfigUtil.instance.indexBushouList = ConfigUtil.instance.indexBushouList.slice(0, 2);
    logic.selectRadicalStrokeCount(14);
    expect(logic.radicals).toEqual([]);
    expect(Object.values(counts)).toEqual([3, 4]);
  });

  it('pinyin screen: a letter lists its bases, a letter the data lacks lists none; ids differ between instances', () => {
    ConfigUtil.instance.indexPinyinList = [pinyin('h', ['ha', [['hā', ['哈']]]], ['hao', [['hǎo', ['好']]]]), pinyin('zh', ['zhi', [['zhī', ['只']]]])];
    const logic = registry.put(new IndexPinyinLogic());
    const counts = watch(logic, [logic.tagSecondItem, logic.tagCharList]);
    logic.selectLetter(logic.letters.indexOf('h'));
    logic.selectBase(1);
    expect(logic.buildPinyinCharList()).toEqual([{ title: 'hǎo', items: ['好_hǎo'] }]);
    // Choosing the same letter again changes nothing: the counts stay at one update of the bases
    // and two of the cards, one for the letter and one for the base.
    logic.selectLetter(logic.letters.indexOf('h'));
    expect(Object.values(counts)).toEqual([1, 2]);

    // The letter a is among the labels but has no record here, so the bases are empty and the
    // chosen base goes back to -1.
    logic.selectLetter(logic.letters.indexOf('a'));
    expect([logic.bases, logic.baseIndex, logic.buildPinyinCharList()]).toEqual([[], -1, []]);
    logic.selectLetter(logic.letters.indexOf('zh'));
    expect(logic.bases).toEqual(['zhi']);

    const other = new IndexPinyinLogic();
    expect(new Set([logic.tagCharList, logic.tagSecondItem, other.tagCharList, other.tagSecondItem]).size).toBe(4);
    // The pattern is that of a version 1 UUID: the third group starts with 1 and the fourth with
    // 8, 9, a or b.
    expect(logic.tagCharList).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('pinyin screen logs its two ids at start', () => {
    const log = vi.spyOn(console, 'log');
    const logic = registry.put(new IndexPinyinLogic());
    // The ids are random to the test, so the expected lines are built from the controller itself;
    // other logged lines are allowed.
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining([`tagCharList: ${logic.tagCharList}`, `tagSecondItem: ${logic.tagSecondItem}`]));
  });
});
