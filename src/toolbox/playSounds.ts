// Playing the syllable recordings on the app's one player. Kept to the two calls the chart and
// the detail screen need, shaped as AudioUtil's own play calls so they can move there.

import { AudioUtil } from '../state/AudioUtil';
import { assetPath } from '../platform/assets';
import { consoleLog, devLog, errorText } from '../platform/log';

/** Recordings the content generator could not make: they play nothing. */
export const missingSounds: ReadonlySet<string> = new Set(['den1', 'den2', 'den3', 'den4'].map((n) => `sound/pinyin/${n}.mp3`));

/** An address plays from there; anything else is an asset, under "assets/" unless it says so already. */
export function soundUrl(path: string): string {
  return path.startsWith('http') ? path : assetPath(path);
}

function playable(paths: readonly string[]): string[] {
  const out: string[] = [];
  for (const p of paths) {
    if (missingSounds.has(p)) devLog(`no sound file: ${p}`);
    else out.push(soundUrl(p));
  }
  return out;
}

/** Stops what plays, then plays one sound. Resolves once the sound is started. */
export async function playAudio(path: string): Promise<void> {
  const audio = AudioUtil.instance;
  await audio.stopPlay();
  const urls = playable([path]);
  if (urls.length === 0) return;
  void audio.player.playList(urls.map((url) => ({ url }))).catch((err: unknown) => devLog(`playAudio ${path}: ${errorText(err)}`));
}

/** Stops what plays, then plays the sounds back to back. Resolves when the list has ended or was stopped. */
export async function playAudioList(paths: readonly string[]): Promise<void> {
  consoleLog('AudioUtil->playAudioList()');
  const audio = AudioUtil.instance;
  await audio.stopPlay();
  const urls = playable(paths);
  if (urls.length === 0) return;
  await audio.player.playList(urls.map((url) => ({ url })));
}

/** Starts a play without waiting; a sound that cannot play only reaches the log. */
export function startPlay(play: Promise<void>): void {
  play.catch((err: unknown) => devLog(`play: ${errorText(err)}`));
}
