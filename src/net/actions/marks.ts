// Records of the favourite and notebook sync actions, the dictation result and the dictation timings.

import { bool, int, list, record, text, type FieldsOf } from '../../records/record';
import { serverAction, type ReplyOf } from './serverAction';

/** Adds (IsMark true) or removes (false) one favourite or notebook item. */
export interface MarkItemReq {
  Item: string;
  IsMark: boolean;
}

/**
 * One map serves four requests, so a change here reaches all of them. Their records differ only in
 * typeName, which is the name a read error starts with.
 */
const markItemFields: FieldsOf<MarkItemReq> = { Item: text, IsMark: bool };

/**
 * The four aliases are one type to the compiler, so it is the action an item is passed to that
 * decides the name it is posted under.
 */
export type MarkCharReq = MarkItemReq;
export const MarkCharReq = record<MarkCharReq>('MarkCharReq', markItemFields);
export type MarkWordReq = MarkItemReq;
export const MarkWordReq = record<MarkWordReq>('MarkWordReq', markItemFields);
export type MarkPolyphonicReq = MarkItemReq;
export const MarkPolyphonicReq = record<MarkPolyphonicReq>('MarkPolyphonicReq', markItemFields);
export type MarkDictationReq = MarkItemReq;
export const MarkDictationReq = record<MarkDictationReq>('MarkDictationReq', markItemFields);

export interface DictationResultReq {
  ItemList: string[];
}

/**
 * Single characters and whole words may be mixed in ItemList; a null element makes the read fail.
 */
export const DictationResultReq = record<DictationResultReq>('DictationResultReq', { ItemList: list(text) });

/** Seconds per dictated item of 1, 2, 3 and 4 or more characters. */
export interface DictationDurationSetReq {
  /**
   * Position carries the meaning: in [15, 25, 35, 45] an item of two characters gets 25 seconds.
   * Entries must be integers, and 15.0 is refused.
   */
  DurationList: number[];
}

export const DictationDurationSetReq = record<DictationDurationSetReq>('DictationDurationSetReq', { DurationList: list(int) });

/**
 * These replies add no keys to Code and Error. The map is empty and not null, because null would
 * leave the reply unread and its record missing.
 */
export const markCharAction = serverAction('mark_char', MarkCharReq, {});
export const markWordAction = serverAction('mark_word', MarkWordReq, {});
export const markPolyphonicAction = serverAction('mark_polyphonic', MarkPolyphonicReq, {});
export const markDictationAction = serverAction('mark_dictation', MarkDictationReq, {});
export const dictationResultAction = serverAction('dictation_result', DictationResultReq, {});
export const dictationDurationSetAction = serverAction('dictation_duration_set', DictationDurationSetReq, {});

/**
 * Type and record are both taken from the action, so a key added to its reply map shows up in
 * each.
 */
export type MarkCharResp = ReplyOf<typeof markCharAction>;
export const MarkCharResp = markCharAction.reply;
export type MarkWordResp = ReplyOf<typeof markWordAction>;
export const MarkWordResp = markWordAction.reply;
export type MarkPolyphonicResp = ReplyOf<typeof markPolyphonicAction>;
export const MarkPolyphonicResp = markPolyphonicAction.reply;
export type MarkDictationResp = ReplyOf<typeof markDictationAction>;
export const MarkDictationResp = markDictationAction.reply;
export type DictationResultResp = ReplyOf<typeof dictationResultAction>;
export const DictationResultResp = dictationResultAction.reply;
export type DictationDurationSetResp = ReplyOf<typeof dictationDurationSetAction>;
export const DictationDurationSetResp = dictationDurationSetAction.reply;
