// The audio singleton: one player and one local speech engine for the whole run.

import { consoleLog } from '../platform/log';
import { createAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { createLocalSpeech, type LocalSpeech } from '../platform/localSpeech';
import { assets } from '../platform/assets';

export class AudioUtil {
  static #instance: AudioUtil | undefined;

  static get instance(): AudioUtil {
    AudioUtil.#instance ??= new AudioUtil();
    return AudioUtil.#instance;
  }

  /** Replaces the singleton (tests). */
  static setInstanceForTests(instance: AudioUtil | undefined): void {
    AudioUtil.#instance = instance;
  }

  readonly player: AudioPlayer;
  readonly speech: LocalSpeech;

  constructor(player: AudioPlayer = createAudioPlayer(), speech: LocalSpeech = createLocalSpeech()) {
    consoleLog('----------->AudioUtil._internal()');
    this.player = player;
    this.speech = speech;
  }

  /** An address of the web as it is; any other path is an app asset ("assets/" put in front). */
  audioSourceOf(path: string): string {
    if (path.startsWith('http')) return path;
    return assets().url(path.startsWith('assets') ? path : `assets/${path}`);
  }

  /** Stops what plays, then plays one file. A file that cannot play is passed over quietly. */
  async playAudio(path: string): Promise<void> {
    await this.stopPlay();
    try {
      await this.player.playList([this.audioSourceOf(path)]);
    } catch {
      // a missing sound never reaches the screen
    }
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
}
