// The handwriting of one dictated item, kept in the local settings as the JSON text of this record.

import { list, record, text } from './record';

export interface HandwritingDictation {
  /** The item's characters, without any reading. */
  Item: string;
  /** One text per character cell: PNG bytes, one character per byte; empty for a blank cell. */
  PaintList: string[];
}

export const HandwritingDictation = record<HandwritingDictation>('HandwritingDictation', { Item: text, PaintList: list(text) });

/** A cell's PNG bytes as a "PaintList" text. */
export function paintText(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

/** A "PaintList" text back to its bytes; a code unit above 255 is not such a text. */
export function paintBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) throw new RangeError(`PaintList text holds code unit ${c} at ${i}`);
    out[i] = c;
  }
  return out;
}
