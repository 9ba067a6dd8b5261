// The speech stand-in: a synthesiser over the project's own syllable recordings. Every syllable of
// the text (the "ph" syllables of SSML phonemes, other text through the reading tables) becomes its
// recorded file, a break a second of silence, punctuation a short pause; MP3 frames are joined as
// they are. It answers the cloud-speech channel and the online speech endpoint alike.

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadReadingTables } from '../../src/pinyin/readingTables';
import { codePointSyllables } from '../../src/pinyin/codePointPinyin';
import { toneMarkToNumber } from '../../src/pinyin/toneForms';
import { concatFrames, mp3Frames, silenceFrames, type Mp3Frames } from './mp3';

export type SpeechUnit = { syllable: string } | { pause: number };

/** The longest text one request may ask for. */
export const maxSpeechText = 2000;
const punctuationPause = 0.3;
const longestBreak = 10;
const PUNCTUATION = /^[\p{P}\p{S}]$/u;
const SYLLABLE = /^[a-zü]{1,6}[1-5]?$/;

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});/g, (_m, e: string) => {
    switch (e) {
      case 'amp':
        return '&';
      case 'lt':
        return '<';
      case 'gt':
        return '>';
      case 'quot':
        return '"';
      case 'apos':
        return "'";
    }
    const code = e.startsWith('#x') ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
  return m ? decodeEntities(m[1] ?? m[2]) : undefined;
}

/** "1s", "500ms", "1.5s" in seconds; a break without a readable time is the one-second one. */
function breakSeconds(time: string | undefined): number {
  const m = time === undefined ? null : /^\s*([0-9]+(?:\.[0-9]+)?)\s*(ms|s)\s*$/.exec(time);
  if (!m) return 1;
  const s = Number(m[1]) / (m[2] === 'ms' ? 1000 : 1);
  return Math.min(s, longestBreak);
}

/** Plain text: one syllable per character with a reading, a pause per punctuation mark. */
function textUnits(text: string, out: SpeechUnit[]): void {
  const chars = Array.from(text);
  const syllables = codePointSyllables(text);
  for (let i = 0; i < chars.length; i++) {
    const s = syllables[i] ?? chars[i];
    if (s !== chars[i]) out.push({ syllable: toneMarkToNumber(s) });
    else if (PUNCTUATION.test(chars[i])) out.push({ pause: punctuationPause });
  }
}

/** What a text (SSML or plain) says, in order. Unknown elements are read through. */
export function speechUnits(input: string): SpeechUnit[] {
  const out: SpeechUnit[] = [];
  const tags = /<[^>]*>/g;
  let at = 0;
  let inPhoneme = false;
  for (let m = tags.exec(input); m; m = tags.exec(input)) {
    if (!inPhoneme) textUnits(decodeEntities(input.slice(at, m.index)), out);
    at = m.index + m[0].length;
    const tag = m[0];
    const name = /^<\s*(\/?)\s*([a-zA-Z]+)/.exec(tag);
    if (!name) continue;
    const closing = name[1] === '/';
    const element = name[2].toLowerCase();
    if (element === 'break' && !closing) out.push({ pause: breakSeconds(attribute(tag, 'time')) });
    else if (element === 'phoneme' && !closing) {
      const ph = attribute(tag, 'ph');
      if (ph === undefined || tag.endsWith('/>')) continue;
      for (const s of ph.trim().split(/\s+/)) if (s !== '') out.push({ syllable: s });
      inPhoneme = true;
    } else if (element === 'phoneme' && closing) inPhoneme = false;
  }
  if (!inPhoneme) textUnits(decodeEntities(input.slice(at)), out);
  return out;
}

/** "zhang3", "ma5", "lv4", "ma": the candidate file names, best first. */
function recordingNames(syllable: string): string[] {
  const s = syllable.toLowerCase().replace(/v|u:/g, 'ü');
  if (!SYLLABLE.test(s)) return [];
  const tone = /[1-5]$/.test(s) ? s.slice(-1) : '';
  const base = tone ? s.slice(0, -1) : s;
  const names = tone && tone !== '5' ? [base + tone, base] : [base];
  for (const t of ['1', '2', '3', '4']) if (!names.includes(base + t)) names.push(base + t);
  return names;
}

export class SyllableSynthesizer {
  readonly #recordings = new Map<string, Mp3Frames | undefined>();
  readonly #model: Mp3Frames | undefined;

  constructor(private readonly soundDir: string) {
    // the format every joined recording must share: that of the plainest syllable
    this.#model = this.#load('a1', undefined) ?? this.#load('a', undefined);
  }

  #load(name: string, format: string | undefined): Mp3Frames | undefined {
    if (!this.#recordings.has(name)) {
      let frames: Mp3Frames | undefined;
      try {
        frames = mp3Frames(readFileSync(path.join(this.soundDir, `${name}.mp3`)));
      } catch {
        frames = undefined;
      }
      this.#recordings.set(name, frames);
    }
    const found = this.#recordings.get(name);
    return found && (format === undefined || found.format === format) ? found : undefined;
  }

  /** The recording of a syllable, or of the nearest one that exists (another tone). */
  recording(syllable: string): Mp3Frames | undefined {
    const model = this.#model;
    if (!model) return undefined;
    for (const name of recordingNames(syllable)) {
      const r = this.#load(name, model.format);
      if (r) return r;
    }
    return undefined;
  }

  /** The MP3 bytes of the text; undefined when nothing in it can be said. */
  synthesize(text: string): Uint8Array | undefined {
    const model = this.#model;
    if (!model) return undefined;
    const frames: Uint8Array[] = [];
    let voiced = false;
    for (const unit of speechUnits(text)) {
      if ('pause' in unit) {
        frames.push(...silenceFrames(model, unit.pause));
        continue;
      }
      const r = this.recording(unit.syllable);
      if (r) {
        frames.push(...r.frames);
        voiced = true;
      } else frames.push(...silenceFrames(model, punctuationPause));
    }
    return voiced ? concatFrames(frames) : undefined;
  }
}

function mp3Reply(bytes: Uint8Array, headers: Record<string, string> = {}): Response {
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { 'content-type': 'audio/mpeg', 'content-length': String(bytes.length), 'cache-control': 'no-store', ...headers },
  });
}

function refuse(status: number, message: string): Response {
  return new Response(message, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/** The cloud-speech service: POST /synthesize {"text", "utteranceId", voice values} → mp3, the id echoed. */
export function speechRoutes(synth: SyllableSynthesizer): Hono {
  const app = new Hono();
  // read no more than the longest text could need
  app.use('/synthesize', bodyLimit({ maxSize: maxSpeechText * 16, onError: () => refuse(413, 'request too large') }));
  app.post('/synthesize', async (c) => {
    const body = await c.req.text();
    let req: unknown;
    try {
      req = JSON.parse(body);
    } catch {
      return refuse(400, 'the body is not JSON');
    }
    const { text, utteranceId } = (typeof req === 'object' && req !== null ? req : {}) as { text?: unknown; utteranceId?: unknown };
    if (typeof text !== 'string' || text.length === 0 || text.length > maxSpeechText) return refuse(400, `"text" must be text of 1 to ${maxSpeechText} characters`);
    if (utteranceId != null && (typeof utteranceId !== 'string' || utteranceId.length > 4096)) return refuse(400, '"utteranceId" must be text');
    await loadReadingTables();
    const bytes = synth.synthesize(text);
    if (!bytes) return refuse(422, 'nothing in the text can be said');
    return mp3Reply(bytes, typeof utteranceId === 'string' ? { 'x-utterance-id': encodeURIComponent(utteranceId) } : {});
  });
  return app;
}

/** The online speech endpoint: GET /txt/apiz.php?text=… → mp3. */
export function onlineSpeechRoutes(synth: SyllableSynthesizer): Hono {
  const app = new Hono();
  app.get('/apiz.php', async (c) => {
    const text = c.req.query('text') ?? '';
    if (text.length === 0 || text.length > maxSpeechText) return refuse(400, `"text" must be text of 1 to ${maxSpeechText} characters`);
    await loadReadingTables();
    const bytes = synth.synthesize(text);
    return bytes ? mp3Reply(bytes) : refuse(422, 'nothing in the text can be said');
  });
  return app;
}
