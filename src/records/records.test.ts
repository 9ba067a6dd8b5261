// Every record type against the shared reading and writing rules, from one table per type:
// its keys in order, each key's kind, and whether it is required or defaulted.

import { describe, expect, it } from 'vitest';
import { Book, Lesson } from './book';
import { CharAncient, CharAncientItem } from './charAncient';
import { CharBase } from './charBase';
import { CharExplain, CharExplainItem } from './charExplain';
import { CharExplainAlt, CharExplainAltItem } from './charExplainAlt';
import { CharWords } from './charWords';
import { Classical, ClassicalBody, ClassicalGroup, ClassicalGroupItem, ClassicalNote } from './classical';
import { Feedback } from './feedback';
import { HandwritingDictation, paintBytes, paintText } from './handwritingDictation';
import { IndexBushou, IndexBushouAssemble, IndexBushouDetail } from './indexBushou';
import { IndexPinyin, IndexPinyinAssemble, IndexPinyinItem } from './indexPinyin';
import { JsonTypeError, type RecordType } from './jsonRecord';
import { currentSeconds, MarkDictation } from './markDictation';
import { Poem, PoemBody, PoemGroup, PoemGroupItem, PoemNote } from './poem';
import { JsonNumber, parseJson, stringifyJson, type JsonObject, type JsonValue } from './strictJson';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from './wordRecords';

/**
 * The value shapes the tables tell apart. `textLists` is a list of lists of text, checked down to
 * the innermost element; `arrays` requires only that each element is a list and leaves its
 * contents free.
 */
type Kind = 'text' | 'int' | 'texts' | 'records' | 'textLists' | 'arrays';

/**
 * What one key must do on reading. The tests tell a required key from a defaulted one only by
 * whether `dflt` is undefined, so a default has to be given even when it is 0 or an empty list.
 */
interface KeyRule {
  key: string;
  kind: Kind;
  /** The default when missing or null; undefined = required. */
  dflt?: JsonValue;
}

/**
 * One record type with a valid sample and its expected keys. The type parameter is `unknown` so
 * that records of different shapes fit in one table.
 */
interface Case {
  type: RecordType<unknown>;
  /**
   * Must hold all the listed keys in the same order as `keys`, because the round trip compares its
   * text with what the record type writes.
   */
  sample: JsonObject;
  keys: KeyRule[];
}

/**
 * Values each kind must refuse, with the label shown in the test title. A bare null is not among
 * them, since it counts as a missing key and a defaulted key would accept it; nulls appear only
 * inside lists. The fractional and exponent forms are `JsonNumber` objects because a literal 12.0
 * in code is simply 12. The value for 2^53 is one above the largest safe integer,
 * 9007199254740991.
 */
const wrongValues: Record<Kind, [string, JsonValue][]> = {
  text: [
    ['a number', 12],
    ['true', true],
    ['a list', ['a']],
    ['an object', {}],
  ],
  int: [
    ['12.0', new JsonNumber('12.0')],
    ['1e1', new JsonNumber('1e1')],
    ['12.5', new JsonNumber('12.5')],
    ['the text "12"', '12'],
    ['2^53', new JsonNumber('9007199254740992')],
    ['false', false],
    ['a list', [1]],
  ],
  texts: [
    ['a text', 'a'],
    ['an object', {}],
    ['a null element', ['a', null]],
    ['a number element', [1]],
    ['a list element', [['a']]],
  ],
  records: [
    ['a text', 'a'],
    ['an object', {}],
    ['a null element', [null]],
    ['a text element', ['x']],
    ['a list element', [[]]],
  ],
  textLists: [
    ['a text', 'a'],
    ['a null inner list', [null]],
    ['a text instead of an inner list', ['a']],
    ['a null text inside', [['a', null]]],
    ['a number inside', [[1]]],
  ],
  arrays: [
    ['a text', 'a'],
    ['a null element', [null]],
    ['a text element', ['a']],
    ['a number element', [1]],
    ['an object element', [{}]],
  ],
};

/**
 * Leaves `dflt` out, which marks the key as required.
 */
const req = (key: string, kind: Kind): KeyRule => ({ key, kind });
/**
 * Derives the default from the kind: empty text for `text`, 0 for `int`, and an empty list for the
 * four list kinds. A key with another default needs its rule written out as an object.
 */
const def = (key: string, kind: Kind): KeyRule => ({ key, kind, dflt: kind === 'text' ? '' : kind === 'int' ? 0 : [] });

/**
 * The two inner lists differ in length, two texts and one, since `Ex` sets no fixed number of
 * texts per entry.
 */
const charExplainItem = { Py: 'hǎo', Ex: [['优点多的；使人满意的', '好人'], ['友爱，和睦']] };
const pinyinItem = { Pinyin: 'hǎo', CharList: ['好', '郝'] };
/**
 * The last item pairs the "-" reading with an empty character list, a combination that has to
 * survive the round trip like the others.
 */
const pinyinAssemble = { BasePinyin: 'hao', PinyinList: [{ Pinyin: 'hāo', CharList: ['蒿'] }, pinyinItem, { Pinyin: '-', CharList: [] }] };
const bushouDetail = { LeftStrokeCount: 3, CharList: ['好', '奸'] };
const bushouAssemble = { Base: '女', DetailList: [bushouDetail] };
/**
 * Used alone as the `Lesson` sample and again inside the `Book` sample. The tests spread samples
 * into new objects before altering a key, so sharing one constant does no harm.
 */
const lesson = {
  Id: '6305PP',
  Title: '秋天',
  XieZiBiao: ['了', '子_zi'],
  ShiZiBiao: ['秋'],
  CiYuBiao: ['秋天'],
  DuDuXieXie: ['天气'],
  Type: 1,
  Text: '天气凉了',
};
/**
 * This and the next two samples serve both the poem and the classical types, whose group, note and
 * body records have the same keys.
 */
const groupItem = { Id: 'p001', Title: '静夜思', Author: '李白', Dynasty: '唐' };
const note = { K: '床', V: '井栏' };
const body = { Section: '床前明月光|疑是地上霜', Explain: '明亮的月光', Note: [note] };

/**
 * One row per record type, and the only place where the expected keys are listed. A key added to,
 * removed from or moved within a record type must be changed here too, or the key order test
 * fails. Twin types with the same keys are produced by mapping over a pair, so both are held to
 * the same rules. Samples include awkward content on purpose: control characters and a character
 * of code 255 in `PaintList`, and null, true, an object and 12.0 inside the free-form `Ex`.
 */
const recordCases: Case[] = [
  {
    type: CharBase,
    sample: { Char: '好', PinYin: ['hǎo', 'hào'], BuShou: '女', BiHuaTotal: 6, BiHuaBuShou: 3, BiHuaNotBuShou: 3, BiShun: 531521, BiShun1st: 5, BiShun2nd: 3, Level: 1, Common: 1 },
    keys: [
      req('Char', 'text'),
      req('PinYin', 'texts'),
      req('BuShou', 'text'),
      req('BiHuaTotal', 'int'),
      req('BiHuaBuShou', 'int'),
      req('BiHuaNotBuShou', 'int'),
      req('BiShun', 'int'),
      req('BiShun1st', 'int'),
      req('BiShun2nd', 'int'),
      req('Level', 'int'),
      req('Common', 'int'),
    ],
  },
  { type: CharExplainItem, sample: charExplainItem, keys: [def('Py', 'text'), def('Ex', 'textLists')] },
  { type: CharExplain, sample: { Char: '好', Explain: [charExplainItem] }, keys: [def('Char', 'text'), def('Explain', 'records')] },
  { type: CharAncientItem, sample: { Ex: '美，貌美', Eg: ['好，美也@《说文》'] }, keys: [req('Ex', 'text'), req('Eg', 'texts')] },
  { type: CharAncient, sample: { Char: '好', Ancient: [{ Ex: '美', Eg: [] }] }, keys: [req('Char', 'text'), req('Ancient', 'records')] },
  { type: WordExplain, sample: { Word: '春天', Explain: '一年的第一季' }, keys: [req('Word', 'text'), req('Explain', 'text')] },
  { type: WordSource, sample: { Word: '春天', Source: '《诗经》' }, keys: [req('Word', 'text'), req('Source', 'text')] },
  { type: WordSynonym, sample: { Word: '美丽', Synonym: ['漂亮', '好看'] }, keys: [req('Word', 'text'), req('Synonym', 'texts')] },
  { type: WordAntonym, sample: { Word: '美丽', Antonym: ['丑陋'] }, keys: [req('Word', 'text'), req('Antonym', 'texts')] },
  { type: IndexPinyinItem, sample: pinyinItem, keys: [req('Pinyin', 'text'), req('CharList', 'texts')] },
  { type: IndexPinyinAssemble, sample: pinyinAssemble, keys: [req('BasePinyin', 'text'), req('PinyinList', 'records')] },
  { type: IndexPinyin, sample: { Letter: 'h', AssembleList: [pinyinAssemble] }, keys: [req('Letter', 'text'), req('AssembleList', 'records')] },
  { type: IndexBushouDetail, sample: bushouDetail, keys: [req('LeftStrokeCount', 'int'), req('CharList', 'texts')] },
  { type: IndexBushouAssemble, sample: bushouAssemble, keys: [req('Base', 'text'), req('DetailList', 'records')] },
  { type: IndexBushou, sample: { StrokeCount: 3, AssembleList: [bushouAssemble] }, keys: [req('StrokeCount', 'int'), req('AssembleList', 'records')] },
  {
    type: Lesson,
    sample: lesson,
    keys: [
      def('Id', 'text'),
      def('Title', 'text'),
      def('XieZiBiao', 'texts'),
      def('ShiZiBiao', 'texts'),
      def('CiYuBiao', 'texts'),
      def('DuDuXieXie', 'texts'),
      def('Type', 'int'),
      def('Text', 'text'),
    ],
  },
  { type: Book, sample: { Name: '语文一年级上册', UpdateTime: '2024-01-01', LessonList: [lesson] }, keys: [def('Name', 'text'), def('UpdateTime', 'text'), def('LessonList', 'records')] },
  ...([PoemGroupItem, ClassicalGroupItem] as RecordType<unknown>[]).map((type) => ({
    type,
    sample: groupItem,
    keys: [def('Id', 'text'), def('Title', 'text'), def('Author', 'text'), def('Dynasty', 'text')],
  })),
  ...([PoemGroup, ClassicalGroup] as RecordType<unknown>[]).map((type) => ({
    type,
    sample: { TypeName: '五言绝句', ItemList: [groupItem] },
    keys: [def('TypeName', 'text'), def('ItemList', 'records')],
  })),
  ...([PoemNote, ClassicalNote] as RecordType<unknown>[]).map((type) => ({ type, sample: note, keys: [def('K', 'text'), def('V', 'text')] })),
  ...([PoemBody, ClassicalBody] as RecordType<unknown>[]).map((type) => ({
    type,
    sample: body,
    keys: [def('Section', 'text'), def('Explain', 'text'), def('Note', 'records')],
  })),
  {
    type: Poem,
    sample: { Id: 'p001', Title: '静夜思', Author: '李白', Dynasty: '唐', BookIndex: 2, Poem300Type: '五言绝句', Ci300Type: '', Body: [body], ExplainDeep: '思乡\n之作' },
    keys: [
      req('Id', 'text'),
      req('Title', 'text'),
      req('Author', 'text'),
      req('Dynasty', 'text'),
      req('BookIndex', 'int'),
      req('Poem300Type', 'text'),
      req('Ci300Type', 'text'),
      def('Body', 'records'),
      def('ExplainDeep', 'text'),
    ],
  },
  {
    type: Classical,
    sample: { Id: 'c001', Title: '论语十则', Author: '孔子', Dynasty: '春秋', BookIndex: 7, Body: [body], ExplainDeep: '' },
    keys: [req('Id', 'text'), req('Title', 'text'), req('Author', 'text'), req('Dynasty', 'text'), req('BookIndex', 'int'), def('Body', 'records'), def('ExplainDeep', 'text')],
  },
  { type: HandwritingDictation, sample: { Item: '春天', PaintList: ['\u0089PNG\r\n\u001a\n\u00ff', ''] }, keys: [req('Item', 'text'), req('PaintList', 'texts')] },
  { type: CharWords, sample: { Char: '好', Words: ['好人', '友好'] }, keys: [req('Char', 'text'), req('Words', 'texts')] },
  {
    type: CharExplainAltItem,
    sample: { Py: 'hǎo', Ex: [['美', 1, null, true, { x: [2] }, new JsonNumber('12.0'), ['深']], []] },
    keys: [req('Py', 'text'), req('Ex', 'arrays')],
  },
  { type: CharExplainAlt, sample: { Char: '好', Explain: [{ Py: 'hào', Ex: [['喜爱']] }] }, keys: [req('Char', 'text'), req('Explain', 'records')] },
  {
    type: Feedback,
    sample: { Id: 3, UserId: 7, Question: '怎么打印？', SubmitTime: 1700000000, QQ: 12345, Answer: '点打印', ReplyTime: 1700000500, Status: 2 },
    keys: [
      { key: 'Id', kind: 'int', dflt: 0 },
      { key: 'UserId', kind: 'int', dflt: 0 },
      { key: 'Question', kind: 'text', dflt: '' },
      { key: 'SubmitTime', kind: 'int', dflt: 0 },
      { key: 'QQ', kind: 'int', dflt: 0 },
      { key: 'Answer', kind: 'text', dflt: '' },
      { key: 'ReplyTime', kind: 'int', dflt: 0 },
      { key: 'Status', kind: 'int', dflt: 0 },
    ],
  },
  {
    type: MarkDictation,
    sample: { I: '春天', C: 4, T1: 1700000000, T2: 1700086400 },
    keys: [
      { key: 'I', kind: 'text', dflt: '' },
      { key: 'C', kind: 'int', dflt: 0 },
      { key: 'T1', kind: 'int', dflt: 0 },
      { key: 'T2', kind: 'int', dflt: 0 },
    ],
  },
];

/** Reads through JSON text, as the loaders do. */
function readText(type: RecordType<unknown>, obj: JsonObject): unknown {
  // Going through text turns a `JsonNumber` such as 12.0 into the bare token 12.0, which
  // `parseJson` keeps apart from 12. An `int` key therefore meets the same value a stored file
  // would give it.
  return type.fromJson(parseJson(stringifyJson(obj)));
}

/**
 * Works on a shallow copy, because the sample is shared by the tests of all its keys. Deleting
 * from the original would make later tests fail on the wrong key.
 */
function without(obj: JsonObject, key: string): JsonObject {
  const copy = { ...obj };
  delete copy[key];
  return copy;
}

/**
 * Registers the same group of tests for each row of the table. The pairs put the type name first
 * so that it fills the %s in the title, while the row itself is taken apart in the second
 * parameter.
 */
function runCases(): void {
  describe.each(recordCases.map((c) => [c.type.typeName, c] as const))('%s', (_, { type, sample, keys }) => {
    it('reads the sample, ignores unlisted keys and writes every key back in order', () => {
      // Unlisted keys stand before and after the real ones and hold a null in a list and a nested
      // object, so they must be skipped without their contents being checked.
      const rec = readText(type, { Unlisted: [null], ...sample, zz: { a: 1 } });
      const json = type.toJson(rec);
      // Compares with the table and not with the sample, so a key missing from both the sample and
      // the rules still shows up when the record type writes it.
      expect(Object.keys(json)).toEqual(keys.map((k) => k.key));
      // Text is compared because `toEqual` would accept the keys in another order.
      expect(stringifyJson(json)).toBe(stringifyJson(sample));
      // The second read takes the written object directly, without text in between, so `fromJson`
      // must accept what `toJson` returns.
      expect(type.toJson(type.fromJson(json))).toEqual(json);
    });

    it('refuses a value that is not an object', () => {
      // Null and the list need their own handling, since `typeof` gives "object" for both.
      for (const v of [null, [], 'x', 1]) expect(() => type.fromJson(v)).toThrow(JsonTypeError);
    });

    // Runs for each key in turn, with the rest of the sample left valid, so a failure can only
    // come from the key under test.
    describe.each(keys.map((k) => [k.key, k] as const))('key %s', (key, rule) => {
      it(rule.dflt === undefined ? 'is required: missing or null fails' : 'is defaulted: missing or null takes the default', () => {
        // A key left out and a key set to null must behave alike, so both forms go through the
        // same check.
        for (const obj of [without(sample, key), { ...sample, [key]: null }]) {
          if (rule.dflt === undefined) {
            // Only the error class is checked here; the wording of the messages is covered by the
            // nested read test further down.
            expect(() => readText(type, obj)).toThrow(JsonTypeError);
          } else {
            const json = type.toJson(readText(type, obj));
            // The default is looked at after writing, so this also shows that a filled-in key is
            // written out and not left off.
            expect(json[key]).toEqual(rule.dflt);
          }
        }
      });

      // The bad values are picked by kind, so required and defaulted keys get the same ones: a
      // default stands in for a missing or null value, never for one of the wrong type.
      it.each(wrongValues[rule.kind])('fails when it holds %s', (_, bad) => {
        expect(() => readText(type, { ...sample, [key]: bad })).toThrow(JsonTypeError);
      });
    });
  });
}

// Runs while the module loads, because vitest has to know the tests before it starts them. It must
// stay below `wrongValues` and `recordCases`, which are constants and cannot be read before their
// declarations have run.
runCases();

describe('reading cases the data files meet', () => {
  // Finds the row by identity of the record type; the `!` holds as long as `CharBase` stays in the
  // table.
  const charBase = recordCases.find((c) => c.type === CharBase)!.sample;

  // Each read is wrapped in a function, so one that throws fails its own test instead of stopping
  // the whole file from loading. Some rows pick out a single field, such as `Type` or `Body`, and
  // compare just that.
  it.each([
    ['a CharExplain without Explain', () => CharExplain.fromJson({ Char: '好' }), { Char: '好', Explain: [] }],
    ['a CharExplain with a null Explain', () => CharExplain.fromJson({ Char: '好', Explain: null }), { Char: '好', Explain: [] }],
    ['an Ex holding one inner list of one text', () => CharExplainItem.fromJson({ Py: 'a', Ex: [['义']] }), { Py: 'a', Ex: [['义']] }],
    ['an empty PinYin list', () => CharBase.fromJson({ ...charBase, PinYin: [] }), { ...charBase, PinYin: [] }],
    ['a "-" pinyin item without characters', () => IndexPinyinItem.fromJson({ Pinyin: '-', CharList: [] }), { Pinyin: '-', CharList: [] }],
    ['a Book holding only its name', () => Book.fromJson({ Name: '一上' }), { Name: '一上', UpdateTime: '', LessonList: [] }],
    ['a Lesson whose Type is null', () => Lesson.fromJson({ Type: null }).Type, 0],
    ['a Poem without Body', () => Poem.fromJson({ Id: 'p', Title: 't', Author: 'a', Dynasty: '', BookIndex: 0, Poem300Type: '', Ci300Type: '' }).Body, []],
    ['a PoemNote without V', () => PoemNote.fromJson({ K: '床' }), { K: '床', V: '' }],
    ['a notebook entry holding only its item', () => MarkDictation.fromJson({ I: '春' }), { I: '春', C: 0, T1: 0, T2: 0 }],
    ['a Feedback whose Status is null', () => Feedback.fromJson({ Status: null }).Status, 0],
    ['an alternative Ex holding numbers', () => CharExplainAltItem.fromJson({ Py: 'a', Ex: [[1, 2]] }).Ex, [[1, 2]]],
  ])('reads %s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Each row breaks one rule and leaves the other keys valid or covered by a default: `{ Ex:
  // [null] }` has no `Py`, but that alone would read as empty text. `Common: undefined` counts as
  // a missing key although the property exists. The 12.0 and 1.0 rows go through `parseJson`,
  // because in code those numbers would equal 12 and 1.
  it.each([
    ['an Explain holding a text', () => CharExplain.fromJson({ Char: '好', Explain: 'x' })],
    ['an Ex holding a null', () => CharExplainItem.fromJson({ Ex: [null] })],
    ['a CharBase without Common', () => CharBase.fromJson({ ...charBase, Common: undefined })],
    ['a BiHuaTotal written 12.0', () => CharBase.fromJson(parseJson(JSON.stringify(charBase).replace('"BiHuaTotal":6', '"BiHuaTotal":12.0')))],
    ['a BiHuaTotal written as the text 12', () => CharBase.fromJson({ ...charBase, BiHuaTotal: '12' })],
    ['a PinYin holding a null', () => CharBase.fromJson({ ...charBase, PinYin: ['hǎo', null] })],
    ['a Lesson Type written 1.0', () => Book.fromJson(parseJson('{"LessonList":[{"Id":"a"},{"Type":1.0}]}'))],
    ['a ShiZiBiao holding a number', () => Lesson.fromJson({ ShiZiBiao: ['秋', 1] })],
    ['a Poem without Ci300Type', () => Poem.fromJson({ Id: 'p', Title: 't', Author: 'a', Dynasty: '', BookIndex: 0, Poem300Type: '' })],
    ['a QQ written as the text 12345', () => Feedback.fromJson({ QQ: '12345' })],
    ['a PaintList holding a number', () => HandwritingDictation.fromJson(parseJson('{"Item":"春","PaintList":["",3]}'))],
    ['an alternative Ex holding a text', () => CharExplainAltItem.fromJson({ Py: 'a', Ex: 'x' })],
  ])('fails %s', (_, run) => {
    // The function is handed over uncalled, so that `expect` can run it and catch the error.
    expect(run).toThrow(JsonTypeError);
  });

  it('names where a nested read failed, without the value', () => {
    // The first detail is valid and the second has a null in `CharList`. The innermost record
    // reports `CharList[0]`, then each enclosing record puts its own name and path in front,
    // giving `DetailList[1]` and then `AssembleList[0]`. The valid text beside the failing entry
    // does not appear in the message.
    const text = '{"StrokeCount":1,"AssembleList":[{"Base":"一","DetailList":[{"LeftStrokeCount":0,"CharList":["一","秘密"]},{"LeftStrokeCount":1,"CharList":[null]}]}]}';
    expect(() => IndexBushou.fromJson(parseJson(text))).toThrow(
      'IndexBushou.AssembleList[0] → IndexBushouAssemble.DetailList[1] → IndexBushouDetail.CharList[0]: expected text, found null',
    );
  });

  it('writes a Classical that came with Poem300Type with its own seven keys', () => {
    // `Poem300Type` is not a key of `Classical`, so it is dropped on reading. `Body` and
    // `ExplainDeep` are missing and come from their defaults, which makes seven keys with the five
    // given.
    const c = Classical.fromJson({ Id: 'c', Title: 't', Author: 'a', Dynasty: 'd', BookIndex: 1, Poem300Type: 'x' });
    expect(Object.keys(Classical.toJson(c))).toEqual(['Id', 'Title', 'Author', 'Dynasty', 'BookIndex', 'Body', 'ExplainDeep']);
  });

  it('keeps the values of an alternative Ex as they were written', () => {
    // Written as plain numbers, 1.50 would become 1.5 and 1e3 would become 1000, so equal text
    // shows that the tokens were kept.
    const text = '{"Py":"a","Ex":[[1.50,1e3,{"k":[null]},"s"]]}';
    expect(stringifyJson(CharExplainAltItem.toJson(CharExplainAltItem.fromJson(parseJson(text))))).toBe(text);
  });
});

describe('records made in code', () => {
  // Keys that are required on reading, such as `Explain` of `WordExplain`, still get an initial
  // value here, because `create` does not apply the reading rules. The rows call `create` and
  // `toJson` while the table is built, so an error in one of them stops the file from loading.
  it.each([
    ['WordExplain', WordExplain.toJson(WordExplain.create({ Word: 'w' })), { Word: 'w', Explain: '' }],
    ['WordSource', WordSource.toJson(WordSource.create({ Word: 'w' })), { Word: 'w', Source: '' }],
    ['WordSynonym', WordSynonym.toJson(WordSynonym.create({ Word: 'w' })), { Word: 'w', Synonym: [] }],
    ['WordAntonym', WordAntonym.toJson(WordAntonym.create({ Word: 'w' })), { Word: 'w', Antonym: [] }],
    ['CharAncient', CharAncient.toJson(CharAncient.create({ Char: 'c' })), { Char: 'c', Ancient: [] }],
    ['CharAncientItem', CharAncientItem.toJson(CharAncientItem.create()), { Ex: '', Eg: [] }],
    ['CharExplain', CharExplain.toJson(CharExplain.create({ Char: 'c' })), { Char: 'c', Explain: [] }],
    ['CharExplainItem', CharExplainItem.toJson(CharExplainItem.create()), { Py: '', Ex: [] }],
    ['IndexPinyin', IndexPinyin.toJson(IndexPinyin.create({ Letter: 'a' })), { Letter: 'a', AssembleList: [] }],
    ['IndexBushou', IndexBushou.toJson(IndexBushou.create({ StrokeCount: 1 })), { StrokeCount: 1, AssembleList: [] }],
    ['CharWords', CharWords.toJson(CharWords.create({ Char: 'c' })), { Char: 'c', Words: [] }],
    ['CharExplainAlt', CharExplainAlt.toJson(CharExplainAlt.create({ Char: 'c' })), { Char: 'c', Explain: [] }],
    ['CharExplainAltItem', CharExplainAltItem.toJson(CharExplainAltItem.create()), { Py: '', Ex: [] }],
  ])('%s starts with its initial values and writes them', (_, json, expected) => {
    expect(json).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('handwriting cells', () => {
  it('turns PNG bytes into a text of one character per byte and back', () => {
    // As 31 is odd, any 256 consecutive indexes give all 256 byte values, control characters and
    // values above 127 included. Index 1 gives 31, and index 9 gives 279, which the mask cuts to
    // 23.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 31) & 255);
    const text = paintText(bytes);
    expect(text).toHaveLength(bytes.length);
    // The character code is the byte itself, with no text encoding in between; UTF-8 decoding
    // would not keep the values from 128 up one to one.
    expect(text.charCodeAt(1)).toBe(31);
    // The text also passes through JSON, where control characters, quotes and backslashes are
    // escaped, and must come back unchanged before it is turned into bytes.
    const stored = stringifyJson(HandwritingDictation.toJson({ Item: '好', PaintList: [text, ''] }));
    const back = HandwritingDictation.fromJson(parseJson(stored));
    expect(paintBytes(back.PaintList[0])).toEqual(bytes);
    expect(paintBytes(back.PaintList[1])).toHaveLength(0);
  });

  it('refuses a text that cannot be bytes', () => {
    // The letter has code 97 and would fit in a byte, but 字 has code 23383, above the limit of
    // 255. The call must throw and not cut the code down to its low eight bits.
    expect(() => paintBytes('a字')).toThrow(RangeError);
  });
});

describe('user records made in code or read sparsely', () => {
  it('takes whole seconds from the clock', () => {
    // The milliseconds are cut off, not rounded: rounding would give 1,700,000,001 here and 1 for
    // the 999 below.
    expect(currentSeconds(1_700_000_000_999)).toBe(1_700_000_000);
    expect(currentSeconds(999)).toBe(0);
  });
});
