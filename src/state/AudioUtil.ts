// The one place that plays sound: one player and one local speech engine for the whole run, and
// the dictation audio road: the cache, then the static file, then cloud speech (which fills the
// cache for next time).

import { consoleLog, devLog, errorText } from '../platform/log';
import { audioPlayer, type AudioPlayer, type AudioSource } from '../platform/audioPlayer';
import { createLocalSpeech, type LocalSpeech } from '../platform/localSpeech';
import { serverBases } from '../platform/serverBases';
import { assetPath } from '../platform/assets';
import { Global } from './Global';
import { registerAudioStop } from './audioStop';
import { AudioCache, dictationCharAudioName, wordAudioName } from './audioCache';
import { buildDictationCharSsml } from './ssml';
import { silence1000, TTSUtil } from './TTSUtil';
import type { TTSSpeakParams } from '../records/ttsSpeakParams';

export const checkTipText = '请仔细检查结果,  及时收藏.';

/** Downloads of the dictation audio: every time-out 30 s. */
export const audioDownloadTimeoutMs = 30_000;

/** A path beginning with "http" is an address; anything else an asset ("assets/" put in front when missing). */
export function audioSourceOf(path: string): AudioSource {
  return { url: path.startsWith('http') ? path : assetPath(path) };
}

/** The static-base address of a cache name, each path segment encoded ("|", "=", Han characters). */
export function staticAudioUrl(name: string): string {
  const dir = name.slice(0, name.lastIndexOf('/') + 1);
  const file = name.slice(dir.length);
  return `${Global.staticUrl}/${dir}${encodeURIComponent(file)}`;
}

/** An ID3 tag or an MPEG audio frame at the start. */
export function looksLikeMp3(b: Uint8Array): boolean {
  if (b.length >= 3 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return true;
  return b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0;
}

export class AudioDownloadError extends Error {
  override name = 'AudioDownloadError';
}

/** The speech service as the audio road uses it; a result for an aborted `turn` is saved, not played. */
export interface Synthesizer {
  speak(text: string, params?: TTSSpeakParams, turn?: AbortSignal): Promise<void>;
}

export interface AudioUtilDeps {
  player?: AudioPlayer;
  speech?: LocalSpeech;
  cache?: AudioCache;
  /** Cloud speech; created on first use. */
  tts?: () => Synthesizer;
  fetch?: typeof fetch;
}

export class AudioUtil {
  static #instance: AudioUtil | undefined;

  static get instance(): AudioUtil {
    if (!AudioUtil.#instance) {
      AudioUtil.#instance = new AudioUtil();
      registerAudioStop(AudioUtil.#instance);
    }
    return AudioUtil.#instance;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(instance: AudioUtil | undefined): void {
    AudioUtil.#instance = instance;
    registerAudioStop(instance);
  }

  readonly player: AudioPlayer;
  readonly speech: LocalSpeech;
  readonly cache: AudioCache;
  readonly #tts: () => Synthesizer;
  readonly #fetch: typeof fetch;

  constructor(deps: AudioUtilDeps = {}) {
    consoleLog('----------->AudioUtil._internal()');
    this.player = deps.player ?? audioPlayer();
    this.speech = deps.speech ?? createLocalSpeech();
    this.cache = deps.cache ?? new AudioCache();
    this.#tts = deps.tts ?? (() => TTSUtil.instance);
    this.#fetch = deps.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Stops whatever plays. Never fails: a failing stop is swallowed. */
  async stopPlay(): Promise<void> {
    consoleLog('stopPlay()');
    try {
      await this.player.stop();
    } catch {
      // nothing to report: the route change goes on
    }
  }

  async playAudio(path: string): Promise<void> {
    await this.stopPlay();
    await this.player.playList([audioSourceOf(path)]);
  }

  async playAudioList(paths: readonly string[]): Promise<void> {
    consoleLog('AudioUtil->playAudioList()');
    await this.stopPlay();
    // nothing to play: the stop is all
    if (paths.length > 0) await this.player.playList(paths.map(audioSourceOf));
  }

  /** Speaks `text` through the online speech endpoint. */
  async playWordWithUrl(text: string): Promise<void> {
    consoleLog('AudioUtil.playWordWithUrl');
    const address = `${serverBases.onlineSpeech}/txt/apiz.php?text=${encodeURIComponent(text.replace(/\s/g, ''))}`;
    consoleLog(`url: ${address}`);
    await this.playAudio(address);
  }

  /** The result screen's reminder; without the online endpoint the local engine says it. */
  async playCheckTip(): Promise<void> {
    try {
      await this.playWordWithUrl(checkTipText);
    } catch (err) {
      devLog(`playCheckTip: ${errorText(err)}`);
      await this.speakLocal(checkTipText);
    }
  }

  /** Says the text with the local engine; does not wait for the end of the utterance. */
  speakLocal(text: string): Promise<void> {
    try {
      this.speech.speak(text, { lang: 'zh-CN' }).catch((err: unknown) => devLog(`speakLocal: ${errorText(err)}`));
    } catch (err) {
      devLog(`speakLocal: ${errorText(err)}`);
    }
    return Promise.resolve();
  }

  /** Holds the current playback (the dictation's pause). */
  pause(): void {
    this.player.pause();
  }

  resume(): void {
    this.player.resume();
  }

  /**
   * A dictated character: the cached file, else the static file (then cached), else cloud speech
   * of its SSML, saved under the same name. A new source replaces what plays, without a stop.
   * Once `turn` is aborted (its item is gone) nothing of it plays: a download still fills the
   * cache, and no synthesis is started for nobody.
   */
  async playDictationCharAudio(item: string, exampleWords: readonly string[], reading: string, turn?: AbortSignal): Promise<void> {
    const name = dictationCharAudioName(item, exampleWords, reading);
    const bytes = await this.#cachedOrDownloaded(name);
    if (turn?.aborted) return;
    if (bytes) {
      await this.player.playList([{ bytes }]);
      return;
    }
    await this.#tts().speak(
      buildDictationCharSsml(item, exampleWords, reading),
      {
        play: true,
        save: true,
        savePath: name,
        playType: '',
      },
      turn,
    );
  }

  /** A dictated word: three times with a second of silence between; `turn` as for a character. */
  async playDictationWordAudio(word: string, turn?: AbortSignal): Promise<void> {
    const name = wordAudioName(word);
    const bytes = await this.#cachedOrDownloaded(name);
    if (turn?.aborted) return;
    if (bytes) {
      await this.stopPlay();
      const file: AudioSource = { bytes };
      const silence = audioSourceOf(silence1000);
      await this.player.playList([file, silence, file, silence, file]);
      return;
    }
    await this.#tts().speak(word, { play: true, save: true, savePath: name, playType: 'dictation_word' }, turn);
  }

  /** A word on the word detail screen: once. */
  async playWordAudio(word: string): Promise<void> {
    const name = wordAudioName(word);
    const bytes = await this.#cachedOrDownloaded(name);
    if (bytes) {
      await this.stopPlay();
      await this.player.playList([{ bytes }]);
      return;
    }
    await this.#tts().speak(word, { play: true, save: true, savePath: name, playType: 'word' });
  }

  /** The cached bytes, else the static file downloaded into the cache; undefined when neither serves. */
  async #cachedOrDownloaded(name: string): Promise<Uint8Array | undefined> {
    const cached = await this.cache.read(name);
    if (cached) return cached;
    const address = staticAudioUrl(name);
    try {
      const bytes = await this.#download(address);
      consoleLog(`***********使用CDN下载: ${address}`);
      try {
        await this.cache.write(name, bytes);
      } catch (err) {
        devLog(`audio cache: cannot store ${name}: ${errorText(err)}`);
      }
      return bytes;
    } catch (err) {
      devLog(`audio download ${address}: ${errorText(err)}`);
      return undefined;
    }
  }

  /** Only a complete 200 with a body counts: anything else must not reach the cache. */
  async #download(address: string): Promise<Uint8Array> {
    const res = await this.#fetch(address, { signal: AbortSignal.timeout(audioDownloadTimeoutMs), cache: 'no-store' });
    if (res.status !== 200) throw new AudioDownloadError(`HTTP status ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // a compressed reply announces the compressed length
    const announced = res.headers.get('content-encoding') ? null : res.headers.get('content-length');
    if (announced !== null && Number(announced) !== bytes.length) throw new AudioDownloadError(`cut off at ${bytes.length} of ${announced} bytes`);
    if (bytes.length === 0) throw new AudioDownloadError('empty body');
    // an error page served with 200 must not be kept as the item's sound
    if (!looksLikeMp3(bytes)) throw new AudioDownloadError('not MP3 audio');
    return bytes;
  }
}
