// Test helper: the audio road (AudioUtil, TTSUtil, the cache) over memory files, a recording
// player, a speech channel that answers each synthesis and a static server of cache names, each
// answer optionally late. Not part of the app.

import { RecordingAudioPlayer } from '../platform/audioPlayer';
import { RecordingSpeechChannel } from '../platform/cloudSpeech';
import { MemoryFiles } from '../platform/files';
import { RecordingSpeech } from '../platform/localSpeech';
import { AudioCache } from './audioCache';
import { AudioUtil } from './AudioUtil';
import { TTSUtil } from './TTSUtil';

/** Bytes that pass for MP3 audio (frame-sync bytes), `n` long. */
export const mp3 = (n: number) => new Uint8Array(n).fill(0xff);

/** A static server of cache names → bytes (or a status; -1: no network), recording the addresses asked. */
export function fakeFetch(files: Map<string, Uint8Array | number>, delayMs = 0) {
  const asked: string[] = [];
  const answer = (url: string): Response | Promise<Response> => {
    const path = decodeURIComponent(url.slice(url.indexOf('/static/') + '/static/'.length));
    const hit = files.get(path);
    if (hit === undefined) return new Response('Not Found', { status: 404 });
    if (typeof hit === 'number') return hit < 0 ? Promise.reject(new TypeError('fetch failed')) : new Response('x', { status: hit });
    return new Response(hit as Uint8Array<ArrayBuffer>, { status: 200 });
  };
  const f = (input: RequestInfo | URL): Promise<Response> => {
    const url = String(input);
    asked.push(url);
    return delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)).then(() => answer(url)) : Promise.resolve(answer(url));
  };
  return { fetch: f as typeof fetch, asked };
}

export interface AudioRoadOptions {
  /** How long the speech service takes to answer a synthesis. */
  synthesisMs?: number;
  /** How long the static server takes to answer. */
  downloadMs?: number;
}

export function audioRoad(staticFiles = new Map<string, Uint8Array | number>(), opts: AudioRoadOptions = {}) {
  const fs = new MemoryFiles();
  const cache = new AudioCache(() => fs);
  const player = new RecordingAudioPlayer();
  const channel = new RecordingSpeechChannel();
  const speech = new RecordingSpeech();
  const tts = new TTSUtil(channel, player, cache);
  // the channel answers every synthesis with audio of the text's length, echoing its id
  channel.onSynthesize = ({ text, utteranceId }) => {
    const answer = () => channel.emit('onSynthesizeData', { data: mp3(text.length), text, utteranceId });
    if (opts.synthesisMs) setTimeout(answer, opts.synthesisMs);
    else answer();
  };
  const net = fakeFetch(staticFiles, opts.downloadMs);
  const audio = new AudioUtil({ player, speech, cache, tts: () => tts, fetch: net.fetch });
  const syntheses = () => channel.calls.filter((c) => c.method === 'TTSController.synthesize').map((c) => c.args as { text: string; utteranceId: string | null });
  return { fs, cache, player, channel, speech, tts, audio, net, syntheses };
}
