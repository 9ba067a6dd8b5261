// The chart's and the detail screen's sounds through AudioUtil.

import { AudioUtil, audioSourceOf } from '../state/AudioUtil';
import { devLog, errorText } from '../platform/log';

/** Stops what plays, then plays one sound. Resolves once the sound is started. */
export async function playAudio(path: string): Promise<void> {
  const audio = AudioUtil.instance;
  await audio.stopPlay();
  void audio.player.playList([audioSourceOf(path)]).catch((err: unknown) => devLog(`playAudio ${path}: ${errorText(err)}`));
}

/** Stops what plays, then plays the sounds back to back. Resolves when the list has ended or was stopped. */
export function playAudioList(paths: readonly string[]): Promise<void> {
  return AudioUtil.instance.playAudioList(paths);
}

/** Starts a play without waiting; a sound that cannot play only reaches the log. */
export function startPlay(play: Promise<void>): void {
  play.catch((err: unknown) => devLog(`play: ${errorText(err)}`));
}
