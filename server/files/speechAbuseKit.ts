// Test helper: the speech routes under a stream of abusive requests, in a process of their own so
// that its memory is theirs alone. Run as a script it prints what it saw as JSON:
//   node --import tsx server/files/speechAbuseKit.ts 20000
// Not part of the server.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectRoot } from '../settings';
import { onlineSpeechRoutes, speechRoutes, SyllableSynthesizer } from './speech';

/**
 * What one run of `abuse` saw: `statuses` counts replies by HTTP status, and the two rss values
 * are resident memory in bytes, so their difference is the growth under load.
 */
export interface AbuseReport {
  requests: number;
  statuses: Record<string, number>;
  /** Reads of each recording file. */
  reads: Record<string, number>;
  listed: string[];
  rssBefore: number;
  rssPeak: number;
}

const ALPHABET = [...'abcdefghijklmnopqrstuvwxyzü'];
const TONES = ['', '1', '2', '3', '4', '5'];

/** The abusive requests, by kind: each makes the next request of its kind. */
export function abusiveRequests(listed: readonly string[], seed = 7): [string, () => { get?: string; post?: unknown }][] {
  // All kinds draw from this one state, so the same seed, list and call order give the same
  // requests. Seed 7 steps to 1282168116, which `random` returns as about 0.597.
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // `random` stays below 1, so the index stays inside the list; an empty list gives undefined, so
  // `listed` must hold at least one name.
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  // One to six letters, the lengths a syllable may have, so these pass the pattern check and reach
  // the name lookup.
  const letters = () => Array.from({ length: 1 + Math.floor(random() * 6) }, () => pick(ALPHABET)).join('');
  // Code points 0x4E00 to 0x9FFF.
  const han = () => String.fromCodePoint(0x4e00 + Math.floor(random() * 0x5200));
  const phonemes = (syllables: string[]) => `<speak><phoneme alphabet="py" ph="${syllables.join(' ')}">x</phoneme></speak>`;
  // The last three kinds each aim at one limit: 30 breaks of 10 s make 300 s against 180, 2001
  // characters stand against 2000, and 700 marks against 600 units.
  return [
    ['random letters as syllables', () => ({ post: { text: phonemes(Array.from({ length: 12 }, () => letters() + pick(TONES))) } })],
    ['listed syllables with any tone', () => ({ post: { text: phonemes(Array.from({ length: 12 }, () => pick(listed).replace(/[1-5]$/, '') + pick(TONES))) } })],
    ['random characters in the query', () => ({ get: Array.from({ length: 30 }, han).join('') })],
    ['ten-second breaks', () => ({ get: '<break time="10s"/>'.repeat(30) })],
    ['a query past the longest text', () => ({ get: '长'.repeat(2001) })],
    ['more units than a request may hold', () => ({ post: { text: '，'.repeat(700) } })],
  ];
}

export async function abuse(count: number, soundDir = path.join(projectRoot, 'assets', 'sound', 'pinyin')): Promise<AbuseReport> {
  const reads: Record<string, number> = {};
  const synth = new SyllableSynthesizer(soundDir, {
    read: (f) => {
      // Counted before the read, so a read that throws is counted too.
      reads[f] = (reads[f] ?? 0) + 1;
      return readFileSync(path.join(soundDir, f));
    },
  });
  // The decoder is up before memory is first measured, so its start-up does not count as growth.
  await synth.ready;
  const cloud = speechRoutes(synth);
  const online = onlineSpeechRoutes(synth);
  const kinds = abusiveRequests([...synth.names]);
  const statuses: Record<string, number> = {};
  const rssBefore = process.memoryUsage().rss;
  let rssPeak = rssBefore;
  for (let i = 0; i < count; i++) {
    // Kinds take turns by index, so a count of at least six sends every kind.
    const req = kinds[i % kinds.length][1]();
    // Both apps are called in this process, without a port or socket.
    const r =
      req.get !== undefined
        ? await online.request(`/apiz.php?text=${encodeURIComponent(req.get)}`)
        : await cloud.request('/synthesize', { method: 'POST', body: JSON.stringify(req.post) });
    await r.arrayBuffer();
    statuses[r.status] = (statuses[r.status] ?? 0) + 1;
    if (i % 500 === 0) rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
  }
  // Catches growth since the last sample: with 20000 requests that one was at index 19500.
  rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
  return { requests: count, statuses, reads, listed: [...synth.names], rssBefore, rssPeak };
}

// True only when run as a script; importing the module starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const report = await abuse(Number(process.argv[2] ?? 20_000));
  process.stdout.write(JSON.stringify(report) + '\n');
}
