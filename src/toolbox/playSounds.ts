// The chart's and the detail screen's sounds through AudioUtil, passing over the recordings the
// content generator could not make.

import { AudioUtil, audioSourceOf } from '../state/AudioUtil';
import { devLog, errorText } from '../platform/log';

/** Recordings the content generator could not make: they play nothing. */
export const missingSounds: ReadonlySet<string> = new Set(['den1', 'den2', 'den3', 'den4'].map((n) => `sound/pinyin/${n}.mp3`));

function playable(paths: readonly string[]): string[] {
  return paths.filter((p) => {
    if (!missingSounds.has(p)) return true;
    devLog(`no sound file: ${p}`);
    return false;
  });
}

/** Stops what plays, then plays one sound. Resolves once the sound is started. */
export async function playAudio(path: string): Promise<void> {
  const audio = AudioUtil.instance;
  await audio.stopPlay();
  const [p] = playable([path]);
  if (p === undefined) return;
  void audio.player.playList([audioSourceOf(p)]).catch((err: unknown) => devLog(`playAudio ${path}: ${errorText(err)}`));
}

/** Stops what plays, then plays the sounds back to back. Resolves when the list has ended or was stopped. */
export function playAudioList(paths: readonly string[]): Promise<void> {
  return AudioUtil.instance.playAudioList(playable(paths));
}

/** Starts a play without waiting; a sound that cannot play only reaches the log. */
export function startPlay(play: Promise<void>): void {
  play.catch((err: unknown) => devLog(`play: ${errorText(err)}`));
}
