/*
 * Pins down which record types fromJsonOf reads and how it fails for the rest. Two tables drive
 * the cases: one pairs each accepted type with a small valid value, the other lists types that
 * must be refused. Bad data has to end in a JsonTypeError and a wrong type in an UnsupportedError,
 * so the tests keep the two apart.
 */
import { describe, expect, it } from 'vitest';
import { Book, Lesson } from './book';
import { CharAncient, CharAncientItem } from './charAncient';
import { CharBase } from './charBase';
import { CharExplain, CharExplainItem } from './charExplain';
import { CharExplainAlt, CharExplainAltItem } from './charExplainAlt';
import { CharWords } from './charWords';
import { Classical, ClassicalBody, ClassicalGroup, ClassicalGroupItem, ClassicalNote } from './classical';
import { Feedback } from './feedback';
import { fromJsonOf, UnsupportedError } from './fromJsonOf';
import { HandwritingDictation } from './handwritingDictation';
import { IndexBushou, IndexBushouAssemble, IndexBushouDetail } from './indexBushou';
import { IndexPinyin, IndexPinyinAssemble, IndexPinyinItem } from './indexPinyin';
import { JsonTypeError, type RecordType } from './jsonRecord';
import { MarkDictation } from './markDictation';
import { Poem, PoemBody, PoemGroup, PoemGroupItem, PoemNote } from './poem';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from './wordRecords';
import { User } from './user';

/**
 * Values leave out keys that have defaults, so Feedback and CharExplain are read from {}.
 */
const accepted: [RecordType<unknown>, object][] = [
  [PoemGroup, { TypeName: '绝句', ItemList: [{ Id: 'p1' }] }],
  [ClassicalGroup, { TypeName: '初中', ItemList: [] }],
  [Poem, { Id: 'p1', Title: 't', Author: 'a', Dynasty: 'd', BookIndex: 1, Poem300Type: '', Ci300Type: '' }],
  [Classical, { Id: 'c1', Title: 't', Author: 'a', Dynasty: 'd', BookIndex: 1 }],
  [CharAncient, { Char: '好', Ancient: [] }],
  [CharBase, { Char: '一', PinYin: ['yī'], BuShou: '一', BiHuaTotal: 1, BiHuaBuShou: 1, BiHuaNotBuShou: 0, BiShun: 1, BiShun1st: 1, BiShun2nd: 0, Level: 1, Common: 1 }],
  [CharExplainAlt, { Char: '好', Explain: [] }],
  [CharWords, { Char: '好', Words: ['好人'] }],
  [HandwritingDictation, { Item: '好', PaintList: [''] }],
  [IndexBushou, { StrokeCount: 1, AssembleList: [] }],
  [IndexPinyin, { Letter: 'a', AssembleList: [] }],
  [Feedback, {}],
  [MarkDictation, { I: '好' }],
  [WordAntonym, { Word: '好', Antonym: ['坏'] }],
  [WordExplain, { Word: '好', Explain: '' }],
  [WordSource, { Word: '好', Source: '' }],
  [WordSynonym, { Word: '好', Synonym: [] }],
  [CharExplain, {}],
  [Book, { Name: '一上' }],
];

/**
 * Each value is a plain object, so it passes the object check and the refusal can come only from
 * the type look-up. The last row is a spread copy of Book: it is a new object, and the look-up
 * goes by identity, not by typeName.
 */
const refused: [string, RecordType<unknown>, object][] = [
  ['Lesson', Lesson, { Id: '6305PP' }],
  ['CharExplainItem', CharExplainItem, { Py: 'hǎo' }],
  ['CharAncientItem', CharAncientItem, { Ex: '', Eg: [] }],
  ['CharExplainAltItem', CharExplainAltItem, { Py: '', Ex: [] }],
  ['IndexPinyinAssemble', IndexPinyinAssemble, { BasePinyin: 'a', PinyinList: [] }],
  ['IndexPinyinItem', IndexPinyinItem, { Pinyin: 'ā', CharList: [] }],
  ['IndexBushouAssemble', IndexBushouAssemble, { Base: '一', DetailList: [] }],
  ['IndexBushouDetail', IndexBushouDetail, { LeftStrokeCount: 0, CharList: [] }],
  ['PoemGroupItem', PoemGroupItem, {}],
  ['PoemBody', PoemBody, {}],
  ['PoemNote', PoemNote, {}],
  ['ClassicalGroupItem', ClassicalGroupItem, {}],
  ['ClassicalBody', ClassicalBody, {}],
  ['ClassicalNote', ClassicalNote, {}],
  ['User', User, {}],
  ['a look-alike of Book', { ...Book }, { Name: '一上' }],
];

describe('fromJsonOf', () => {
  it('accepts exactly nineteen types', () => {
    // The Set drops repeats: a type listed twice among the nineteen rows would give 18.
    expect(new Set(accepted.map(([t]) => t)).size).toBe(19);
  });

  it.each(accepted.map(([t, v]) => [t.typeName, t, v] as const))('reads %s through its own reader', (_, type, value) => {
    // The type's own reader supplies the expected record, so defaults are filled in on both sides.
    expect(fromJsonOf(value, type)).toEqual(type.fromJson(value));
  });

  it.each(accepted.map(([t]) => [t.typeName, t] as const))('%s: a value that is not an object is a type error', (_, type) => {
    // These values fail in asObject, before the type's reader is called.
    for (const v of [[], null, 'x', 3]) expect(() => fromJsonOf(v, type)).toThrow(JsonTypeError);
  });

  it('passes a bad record on as a type error', () => {
    // This value is an object, so the error comes from CharBase's reader instead: ten of its
    // eleven required keys are missing.
    expect(() => fromJsonOf({ Char: '好' }, CharBase)).toThrow(JsonTypeError);
  });

  it.each(refused)('refuses %s with an unsupported-operation error without a message, even for a valid object', (_, type, value) => {
    let err: unknown;
    try {
      fromJsonOf(value, type);
    } catch (e) {
      // Kept for two checks, the class and the empty message; had nothing been thrown, `err` would
      // stay undefined and fail the first.
      err = e;
    }
    expect(err).toBeInstanceOf(UnsupportedError);
    expect((err as Error).message).toBe('');
  });

  it('asked for Book with a list gives a type error', () => {
    // The list holds a valid Book, yet it is not unwrapped: a file of many records must be read
    // element by element.
    expect(() => fromJsonOf([{ Name: '一上' }], Book)).toThrow(JsonTypeError);
  });
});
