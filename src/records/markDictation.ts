import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

/** One dictation-notebook entry: the item, times dictated, when added (T1) and last dictated (T2, 0 = never). */
export interface MarkDictation {
  I: string;
  C: number;
  T1: number;
  T2: number;
}

export const MarkDictation = {
  typeName: 'MarkDictation',
  fromJson(json: unknown): MarkDictation {
    const r = new FieldReader(json, 'MarkDictation');
    return { I: r.text('I', ''), C: r.int('C', 0), T1: r.int('T1', 0), T2: r.int('T2', 0) };
  },
  toJson(v: MarkDictation): JsonObject {
    return { I: v.I, C: v.C, T1: v.T1, T2: v.T2 };
  },
} satisfies RecordType<MarkDictation>;

/** The current time in whole seconds since the epoch, as the notebook's times are kept. */
export function currentSeconds(nowMs: number = Date.now()): number {
  return Math.trunc(nowMs / 1000);
}
