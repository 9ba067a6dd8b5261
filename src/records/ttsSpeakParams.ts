// What a cloud-speech request asks of its own result, carried as the utterance id and echoed back:
// play it, how, and whether to keep it in the audio cache.

import { bool, record, text } from './record';

export interface TTSSpeakParams {
  play: boolean;
  /** "" or "word": once; "dictation_word": three times with a second of silence between. */
  playType: string;
  save: boolean;
  /** Relative to the temporary directory. */
  savePath: string;
}

export const TTSSpeakParams = record<TTSSpeakParams>('TTSSpeakParams', { play: bool, playType: text, save: bool, savePath: text });
