// The audio singleton: one player and one local speech engine for the whole run.

import { consoleLog } from '../platform/log';
import { createAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { createLocalSpeech, type LocalSpeech } from '../platform/localSpeech';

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
