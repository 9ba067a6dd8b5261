// The favourite and notebook sync: post the add or remove, and change the local list only once
// the server has accepted it. Each reply applies to the list as it arrives.

import { devLog } from '../platform/log';
import { currentSeconds, MarkDictation } from '../records/markDictation';
import { stringifyJson, type JsonValue } from '../records/strictJson';
import type { ServerAction } from '../net/actions/serverAction';
import { markCharAction, markDictationAction, markPolyphonicAction, markWordAction, type MarkItemReq } from '../net/actions/marks';
import type { CodeReply } from '../net/actions/serverAction';
import { sendSyncAction } from '../net/senders';

/** The lists a mark changes and the update signal of their owner. */
export interface MarkLists {
  markCharList: string[];
  markWordList: string[];
  markPolyphonicList: string[];
  markDictationList: MarkDictation[];
  update(ids?: readonly string[]): void;
}

export type MarkKind = 'char' | 'word' | 'polyphonic' | 'dictation';

interface Member<E> {
  readonly action: ServerAction<MarkItemReq, CodeReply>;
  readonly get: (s: MarkLists) => E[];
  readonly matches: (entry: E, item: string) => boolean;
  readonly entry: (item: string) => E;
  readonly toJson: (list: E[]) => JsonValue;
  /** Undefined: the callers refresh what they show. */
  readonly refreshId: string | undefined;
  readonly logPrefix: string;
}

const texts = (list: string[]): JsonValue => list.slice();
const sameText = (entry: string, item: string) => entry === item;
const asIs = (item: string) => item;

const members: { [K in MarkKind]: Member<K extends 'dictation' ? MarkDictation : string> } = {
  char: {
    action: markCharAction,
    get: (s) => s.markCharList,
    matches: sameText,
    entry: asIs,
    toJson: texts,
    refreshId: 'MarkChar',
    logPrefix: 'MarkCharList: ',
  },
  word: {
    action: markWordAction,
    get: (s) => s.markWordList,
    matches: sameText,
    entry: asIs,
    toJson: texts,
    refreshId: 'MarkWord',
    logPrefix: '===>MarkWord: ',
  },
  polyphonic: {
    action: markPolyphonicAction,
    get: (s) => s.markPolyphonicList,
    matches: sameText,
    entry: asIs,
    toJson: texts,
    refreshId: 'MarkPolyphonic',
    logPrefix: 'MarkPolyphonicList: ',
  },
  dictation: {
    action: markDictationAction,
    get: (s) => s.markDictationList,
    matches: (entry, item) => entry.I === item,
    entry: (item) => ({ I: item, C: 0, T1: currentSeconds(), T2: 0 }),
    toJson: (list) => list.map(MarkDictation.toJson),
    refreshId: undefined,
    logPrefix: '===>MarkDictation: ',
  },
};

/**
 * Adds (isMark) or removes one item of a list: "" once the server accepted and the list changed,
 * else "网络请求错误(<status>)", "Code: <code> (<error>)" or "错误：<error>" with the list as it was.
 */
export function markItem(state: MarkLists, kind: MarkKind, item: string, isMark: boolean): Promise<string> {
  const m = members[kind] as Member<unknown>;
  if (kind === 'dictation') devLog(`markDictation: ${isMark}`);
  return sendSyncAction(m.action, { Item: item, IsMark: isMark }, () => {
    // changed in place, as it is when this reply arrives: holders of the list see the change
    const list = m.get(state);
    for (let i = list.length - 1; i >= 0; i--) if (m.matches(list[i], item)) list.splice(i, 1);
    if (isMark) list.unshift(m.entry(item));
    devLog(m.logPrefix + stringifyJson(m.toJson(list)));
    if (m.refreshId) state.update([m.refreshId]);
  });
}
