// Cloud speech: SSML or text in, mp3 bytes back through the "tts_plugin" channel, each result
// carrying its own parameters (save it to the audio cache, play it, how).

import { speechChannel, type MethodChannel } from '../platform/cloudSpeech';
import { audioPlayer, type AudioPlayer, type AudioSource } from '../platform/audioPlayer';
import { consoleLog, devLog, errorText } from '../platform/log';
import { parseJson, stringifyJson } from '../records/strictJson';
import { TTSSpeakParams } from '../records/ttsSpeakParams';
import { AudioCache } from './audioCache';

/** Sent once when the service starts. The speech account's id and key are the service side's settings. */
export const ttsConfig = {
  voiceSpeed: 0.0,
  voiceVolume: 1.0,
  voiceType: 101004,
  voiceLanguage: 1,
  codec: 'mp3',
  connectTimeout: 15000,
  readTimeout: 30000,
} as const;

export const silence1000 = 'assets/sound/silence/silence_1000.mp3';

/** Syntheses whose turn is remembered at once; beyond, the oldest are forgotten (and would play). */
const maxPendingTurns = 64;

/** One result of the plugin's stream. */
export interface TTSData {
  data: Uint8Array;
  utteranceId: string | null;
}

type StreamEvent = { data: TTSData } | { error: { code: number; message: string } };

/** The channel's callbacks as a stream of results and errors. */
export class TTSPlugin {
  readonly #listeners = new Set<(e: StreamEvent) => void>();

  constructor(readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method, args) => this.#onCall(method, args));
  }

  listen(listener: (e: StreamEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #add(e: StreamEvent): void {
    for (const l of this.#listeners) l(e);
  }

  #onCall(method: string, args: unknown): void {
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    if (method === 'onSynthesizeData') {
      const { data, text, utteranceId } = a;
      if (!(data instanceof Uint8Array) || typeof text !== 'string' || (utteranceId != null && typeof utteranceId !== 'string')) {
        this.#fail(-1, 'onSynthesizeData: malformed arguments');
        return;
      }
      this.#add({ data: { data, utteranceId: utteranceId ?? null } });
    } else if (method === 'onError') {
      this.#fail(typeof a.code === 'number' ? a.code : -1, typeof a.message === 'string' ? a.message : '');
    }
  }

  #fail(code: number, message: string): void {
    this.#add({ error: { code, message } });
    this.#add({ data: { data: new Uint8Array(0), utteranceId: '' } });
  }
}

export class TTSUtil {
  static #instance: TTSUtil | undefined;

  static get instance(): TTSUtil {
    TTSUtil.#instance ??= new TTSUtil();
    return TTSUtil.#instance;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(instance: TTSUtil | undefined): void {
    TTSUtil.#instance = instance;
  }

  readonly plugin: TTSPlugin;
  /** Handling of results still in progress (saving, playing); tests wait for it. */
  pending: Promise<void> = Promise.resolve();
  /**
   * The turns of the syntheses still on their way, by utterance id, oldest first: a result whose
   * turn was aborted (its item or screen is gone) is saved but not played.
   */
  readonly #turns = new Map<string, AbortSignal[]>();
  #turnCount = 0;

  constructor(
    channel: MethodChannel = speechChannel(),
    private readonly player: AudioPlayer = audioPlayer(),
    private readonly cache: AudioCache = new AudioCache(),
  ) {
    consoleLog('----------->TTSUtil._internal()');
    this.plugin = new TTSPlugin(channel);
    void channel.invokeMethod('TTSController.config', { ...ttsConfig }).catch((err: unknown) => devLog(`TTSController.config: ${errorText(err)}`));
    this.plugin.listen((e) => {
      if ('error' in e) {
        devLog(`TTS error: ${e.error.code} ${e.error.message}`);
        return;
      }
      const handled = this.onSynthesizedData(e.data).catch((err: unknown) => devLog(`TTS data: ${errorText(err)}`));
      this.pending = this.pending.then(() => handled);
    });
  }

  /** Synthesises `text` (SSML or plain); the result arrives on the stream with `params`. */
  async speak(text: string, params?: TTSSpeakParams, turn?: AbortSignal): Promise<void> {
    const utteranceId = params ? stringifyJson(TTSSpeakParams.toJson(params)) : null;
    if (turn && utteranceId !== null) this.#addTurn(utteranceId, turn);
    try {
      await this.plugin.channel.invokeMethod('TTSController.init');
      await this.plugin.channel.invokeMethod('TTSController.synthesize', { text, utteranceId });
    } catch (err) {
      if (turn && utteranceId !== null) this.#dropTurn(utteranceId, turn);
      throw err;
    }
  }

  #addTurn(id: string, turn: AbortSignal): void {
    // results that never come (a failed synthesis reports no id) must not pile up
    if (this.#turnCount >= maxPendingTurns) {
      const [oldest] = this.#turns.keys();
      const list = this.#turns.get(oldest)!;
      this.#turnCount -= list.length;
      this.#turns.delete(oldest);
    }
    this.#turns.set(id, [...(this.#turns.get(id) ?? []), turn]);
    this.#turnCount++;
  }

  #dropTurn(id: string, turn: AbortSignal): void {
    const list = this.#turns.get(id);
    const at = list?.indexOf(turn) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.#turnCount--;
    if (list.length === 0) this.#turns.delete(id);
  }

  /** The turn of the oldest synthesis of this id, taken off the list; undefined when none was given. */
  #takeTurn(id: string): AbortSignal | undefined {
    const list = this.#turns.get(id);
    const turn = list?.[0];
    if (turn) this.#dropTurn(id, turn);
    return turn;
  }

  async onSynthesizedData(result: TTSData): Promise<void> {
    consoleLog(`************** TTS Data Size: ${result.data.length}`);
    const bytes: AudioSource = { bytes: result.data };
    if (result.utteranceId === null || result.utteranceId === '') {
      // an empty result (after an error) has nothing to play
      if (result.data.length > 0) await this.player.playList([bytes]);
      return;
    }
    consoleLog(`extraJson: ${result.utteranceId}`);
    const turn = this.#takeTurn(result.utteranceId);
    const params = TTSSpeakParams.fromJson(parseJson(result.utteranceId));
    if (params.save && result.data.length > 0) {
      try {
        await this.cache.write(params.savePath, result.data);
      } catch (err) {
        // a full store loses only the cache entry; the pupil still hears the item
        devLog(`TTS save ${params.savePath}: ${errorText(err)}`);
      }
    }
    if (!params.play || result.data.length === 0) return;
    if (turn?.aborted) {
      devLog(`TTS: ${params.savePath} came after its item; kept, not played`);
      return;
    }
    if (params.playType === 'dictation_word') {
      await this.player.stop();
      const silence: AudioSource = { url: `/${silence1000}` };
      await this.player.playList([bytes, silence, bytes, silence, bytes]);
      return;
    }
    await this.player.playList([bytes]);
  }
}
