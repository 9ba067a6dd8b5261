// Records of the favourite and notebook sync actions, the dictation result and the dictation timings.

import { FieldReader, type RecordType } from '../../records/jsonRecord';
import type { JsonObject } from '../../records/strictJson';
import { codeReplyType, serverAction, type CodeReply } from './serverAction';

/** Adds (IsMark true) or removes (false) one favourite or notebook item. */
export interface MarkItemReq {
  Item: string;
  IsMark: boolean;
}

function markItemType(typeName: string) {
  return {
    typeName,
    fromJson(json: unknown): MarkItemReq {
      const r = new FieldReader(json, typeName);
      return { Item: r.text('Item'), IsMark: r.bool('IsMark') };
    },
    toJson(v: MarkItemReq): JsonObject {
      return { Item: v.Item, IsMark: v.IsMark };
    },
  } satisfies RecordType<MarkItemReq>;
}

export type MarkCharReq = MarkItemReq;
export const MarkCharReq = markItemType('MarkCharReq');
export type MarkWordReq = MarkItemReq;
export const MarkWordReq = markItemType('MarkWordReq');
export type MarkPolyphonicReq = MarkItemReq;
export const MarkPolyphonicReq = markItemType('MarkPolyphonicReq');
export type MarkDictationReq = MarkItemReq;
export const MarkDictationReq = markItemType('MarkDictationReq');

export type MarkCharResp = CodeReply;
export const MarkCharResp = codeReplyType('MarkCharResp');
export type MarkWordResp = CodeReply;
export const MarkWordResp = codeReplyType('MarkWordResp');
export type MarkPolyphonicResp = CodeReply;
export const MarkPolyphonicResp = codeReplyType('MarkPolyphonicResp');
export type MarkDictationResp = CodeReply;
export const MarkDictationResp = codeReplyType('MarkDictationResp');

export interface DictationResultReq {
  ItemList: string[];
}

export const DictationResultReq = {
  typeName: 'DictationResultReq',
  fromJson(json: unknown): DictationResultReq {
    return { ItemList: new FieldReader(json, 'DictationResultReq').texts('ItemList') };
  },
  toJson(v: DictationResultReq): JsonObject {
    return { ItemList: v.ItemList.slice() };
  },
} satisfies RecordType<DictationResultReq>;

export type DictationResultResp = CodeReply;
export const DictationResultResp = codeReplyType('DictationResultResp');

/** Seconds per dictated item of 1, 2, 3 and 4 or more characters. */
export interface DictationDurationSetReq {
  DurationList: number[];
}

export const DictationDurationSetReq = {
  typeName: 'DictationDurationSetReq',
  fromJson(json: unknown): DictationDurationSetReq {
    return { DurationList: new FieldReader(json, 'DictationDurationSetReq').ints('DurationList') };
  },
  toJson(v: DictationDurationSetReq): JsonObject {
    return { DurationList: v.DurationList.slice() };
  },
} satisfies RecordType<DictationDurationSetReq>;

export type DictationDurationSetResp = CodeReply;
export const DictationDurationSetResp = codeReplyType('DictationDurationSetResp');

export const markCharAction = serverAction('mark_char', MarkCharReq, MarkCharResp);
export const markWordAction = serverAction('mark_word', MarkWordReq, MarkWordResp);
export const markPolyphonicAction = serverAction('mark_polyphonic', MarkPolyphonicReq, MarkPolyphonicResp);
export const markDictationAction = serverAction('mark_dictation', MarkDictationReq, MarkDictationResp);
export const dictationResultAction = serverAction('dictation_result', DictationResultReq, DictationResultResp);
export const dictationDurationSetAction = serverAction('dictation_duration_set', DictationDurationSetReq, DictationDurationSetResp);
