// The app root's stop of all audio on a route change, without bringing the whole audio road into
// the start: the audio helper registers itself once it exists; until then only the platform
// player can be playing, and it is stopped as the helper would (same log line).

import { consoleLog } from '../platform/log';
import { audioPlayer } from '../platform/audioPlayer';

interface Stoppable {
  stopPlay(): Promise<void>;
}

let current: Stoppable | undefined;

export function registerAudioStop(s: Stoppable | undefined): void {
  current = s;
}

/** Stops whatever plays. Never fails. */
export async function stopAllAudio(): Promise<void> {
  if (current) return current.stopPlay();
  consoleLog('stopPlay()');
  try {
    await audioPlayer().stop();
  } catch {
    // nothing to report: the route change goes on
  }
}
