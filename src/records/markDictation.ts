import { int, record, text } from './record';

/** One dictation-notebook entry: the item, times dictated, when added (T1) and last dictated (T2, 0 = never). */
export interface MarkDictation {
  I: string;
  C: number;
  T1: number;
  T2: number;
}

export const MarkDictation = record<MarkDictation>('MarkDictation', { I: text.default(''), C: int.default(0), T1: int.default(0), T2: int.default(0) });

/** The current time in whole seconds since the epoch, as the notebook's times are kept. */
export function currentSeconds(nowMs: number = Date.now()): number {
  return Math.trunc(nowMs / 1000);
}
