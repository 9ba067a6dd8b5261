import { afterEach, expect, it } from 'vitest';
import { addLogSink } from '../platform/log';
import { setAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { registerAudioStop, stopAllAudio } from './audioStop';

afterEach(() => {
  registerAudioStop(undefined);
  setAudioPlayer(undefined);
});

const player = (stops: string[], fail = false): AudioPlayer => ({
  playing: true,
  paused: false,
  playList: () => Promise.resolve(),
  // Records the call before answering, so a stop that rejects still counts as asked for.
  stop: () => (stops.push('player'), fail ? Promise.reject(new Error('gone')) : Promise.resolve()),
  pause: () => {},
  resume: () => {},
});

it('before the audio helper exists the platform player is stopped, as the helper would log it; a failing stop is swallowed', async () => {
  const stops: string[] = [];
  const lines: string[] = [];
  const off = addLogSink((_c, l) => lines.push(l));
  setAudioPlayer(player(stops, true));
  await expect(stopAllAudio()).resolves.toBeUndefined();
  off();
  expect(stops).toEqual(['player']);
  expect(lines).toContain('stopPlay()');
});

it('once registered, the helper stops what plays', async () => {
  const stops: string[] = [];
  setAudioPlayer(player(stops));
  registerAudioStop({ stopPlay: async () => void stops.push('helper') });
  await stopAllAudio();
  expect(stops).toEqual(['helper']);
});
