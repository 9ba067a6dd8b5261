// What a cloud-speech request asks of its own result, carried as the utterance id and echoed back:
// play it, how, and whether to keep it in the audio cache.

import { FieldReader, type RecordType } from './jsonRecord';
import type { JsonObject } from './strictJson';

export interface TTSSpeakParams {
  play: boolean;
  /** "" or "word": once; "dictation_word": three times with a second of silence between. */
  playType: string;
  save: boolean;
  /** Relative to the temporary directory. */
  savePath: string;
}

export const TTSSpeakParams = {
  typeName: 'TTSSpeakParams',
  fromJson(json: unknown): TTSSpeakParams {
    const r = new FieldReader(json, 'TTSSpeakParams');
    return { play: r.bool('play'), playType: r.text('playType'), save: r.bool('save'), savePath: r.text('savePath') };
  },
  toJson(v: TTSSpeakParams): JsonObject {
    return { play: v.play, playType: v.playType, save: v.save, savePath: v.savePath };
  },
} satisfies RecordType<TTSSpeakParams>;
