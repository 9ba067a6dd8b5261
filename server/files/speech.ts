// The speech stand-in: a synthesiser over the project's own syllable recordings. Every syllable of
// the text (the "ph" syllables of SSML phonemes, other text through the reading tables) becomes its
// recording, cut to the syllable itself (and held no longer than in connected speech when another
// syllable follows), a break its own length of silence, punctuation a short pause; MP3 frames are
// joined as they are. It answers the cloud-speech channel and the online
// speech endpoint alike. The folder is listed once at start: a syllable without a recording is
// silence and costs no disk access, and what a request may ask for is bounded.

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadReadingTables } from '../../src/pinyin/readingTables';
import { codePointSyllables } from '../../src/pinyin/codePointPinyin';
import { toneMarkToNumber } from '../../src/pinyin/toneForms';
import { concatFrames, mp3Frames, silenceFrames, type Mp3Frames } from './mp3';
import { FrameLoudness, trimRecording } from './silenceTrim';

export type SpeechUnit = { syllable: string } | { pause: number };

/** The longest text one request may hold. */
export const maxSpeechText = 2000;
/** The most syllables and pauses one request may ask for: a lesson card is a few hundred. */
export const maxSpeechUnits = 600;
/** The longest speech one request may ask for. */
export const maxSpeechSeconds = 180;
/**
 * How long a syllable is held when another follows it in the same word: the recordings are said
 * alone, slowly; joined whole, "人民的人" would take two seconds.
 */
export const innerSyllableSeconds = 0.4;
/** How long any syllable is held: a longer one is the room's noise that passed for voice. */
export const longestSyllableSeconds = 0.65;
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

/** A recording name as the folder holds it: "zhang3.mp3" → "zhang3". */
const RECORDING_FILE = /^([a-zü]{1,6}[1-5]?)\.mp3$/;

/** Reads one recording's bytes (the disk, or a test's own). */
export type ReadRecording = (file: string) => Uint8Array;

export interface SynthesizerOptions {
  read?: ReadRecording;
  /** Cut each recording to its syllable and shorten syllables inside words (on unless a test compares with the raw join). */
  trim?: boolean;
  log?: (line: string) => void;
}

/** Why a text cannot be spoken: too much of it to say. */
export class SpeechTooLong extends Error {
  override name = 'SpeechTooLong';
}

export class SyllableSynthesizer {
  /** The recordings in the folder when the synthesiser started: no other name is ever read. */
  readonly names: ReadonlySet<string>;
  /** Loaded (and cut) recordings; at most one entry per listed name. */
  readonly #recordings = new Map<string, Mp3Frames | undefined>();
  readonly #read: ReadRecording;
  readonly #log: (line: string) => void;
  readonly #trim: boolean;
  #model: Mp3Frames | undefined;
  #loudness: FrameLoudness | undefined;
  /** Resolves once the decoder that measures loudness is up (or failed: recordings then stay whole). */
  readonly ready: Promise<void>;

  constructor(
    private readonly soundDir: string,
    options: SynthesizerOptions = {},
  ) {
    this.#read = options.read ?? ((file) => readFileSync(path.join(this.soundDir, file)));
    this.#log = options.log ?? (() => {});
    this.#trim = options.trim !== false;
    let files: string[] = [];
    try {
      files = readdirSync(soundDir);
    } catch (err) {
      this.#log(`speech: no recordings in ${soundDir}: ${err instanceof Error ? err.message : String(err)}`);
    }
    const names = new Set<string>();
    for (const f of files) {
      const m = RECORDING_FILE.exec(f);
      if (m) names.add(m[1]);
    }
    this.names = names;
    this.ready =
      options.trim === false
        ? Promise.resolve()
        : FrameLoudness.create().then(
            (l) => {
              this.#loudness = l;
            },
            (err: unknown) => this.#log(`speech: recordings are joined uncut, the decoder did not start: ${err instanceof Error ? err.message : String(err)}`),
          );
  }

  /** The format every joined recording must share: that of the plainest syllable. */
  #modelFormat(): Mp3Frames | undefined {
    this.#model ??= this.#load('a1') ?? this.#load('a');
    return this.#model;
  }

  #load(name: string): Mp3Frames | undefined {
    if (!this.names.has(name)) return undefined;
    if (this.#recordings.has(name)) return this.#recordings.get(name);
    let frames: Mp3Frames | undefined;
    try {
      frames = mp3Frames(this.#read(`${name}.mp3`));
    } catch (err) {
      this.#log(`speech: cannot read ${name}.mp3: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (frames && this.#loudness) {
      try {
        frames = trimRecording(frames, this.#loudness.measure(frames));
      } catch (err) {
        this.#log(`speech: ${name}.mp3 kept whole: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
    this.#recordings.set(name, frames);
    return frames;
  }

  /** The recording of a syllable, or of the nearest one that exists (another tone); only listed names are read. */
  recording(syllable: string): Mp3Frames | undefined {
    const model = this.#modelFormat();
    if (!model) return undefined;
    for (const name of recordingNames(syllable)) {
      const r = this.#load(name);
      if (r && r.format === model.format) return r;
    }
    return undefined;
  }

  /**
   * The MP3 bytes of the text; undefined when nothing in it can be said. Throws SpeechTooLong past
   * `maxSpeechUnits` syllables and pauses or `maxSpeechSeconds` of audio. Recordings not loaded yet
   * are loaded one per turn of the event loop, so other requests are served in between.
   */
  async synthesize(text: string): Promise<Uint8Array | undefined> {
    await this.ready;
    const units = speechUnits(text);
    if (units.length > maxSpeechUnits) throw new SpeechTooLong(`more than ${maxSpeechUnits} syllables and pauses`);
    const model = this.#modelFormat();
    if (!model) return undefined;
    for (const unit of units) {
      if (!('syllable' in unit)) continue;
      for (const name of recordingNames(unit.syllable)) {
        if (!this.names.has(name)) continue;
        if (!this.#recordings.has(name)) {
          await new Promise<void>((resolve) => setImmediate(resolve));
          this.#load(name);
        }
        if (this.#recordings.get(name)?.format === model.format) break;
      }
    }
    const parts: Uint8Array[][] = [];
    let seconds = 0;
    let voiced = false;
    const innerFrames = Math.round(innerSyllableSeconds / model.frameSeconds);
    const longestFrames = Math.round(longestSyllableSeconds / model.frameSeconds);
    for (let u = 0; u < units.length; u++) {
      const unit = units[u];
      const r = 'syllable' in unit ? this.recording(unit.syllable) : undefined;
      let part = r ? r.frames : silenceFrames(model, 'pause' in unit ? unit.pause : punctuationPause);
      // a syllable with another right after it is said as in connected speech: its drawn-out end goes
      if (r && this.#trim) part = part.slice(0, (r.lead ?? 0) + ('syllable' in (units[u + 1] ?? {}) ? innerFrames : longestFrames));
      voiced ||= r !== undefined;
      seconds += part.length * model.frameSeconds;
      if (seconds > maxSpeechSeconds) throw new SpeechTooLong(`longer than ${maxSpeechSeconds} s`);
      parts.push(part);
    }
    return voiced ? concatFrames(parts.flat()) : undefined;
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

/** The speech of a text, or the refusal that says why there is none. */
async function speak(synth: SyllableSynthesizer, text: string, headers: Record<string, string> = {}): Promise<Response> {
  if (text.length === 0 || text.length > maxSpeechText) return refuse(400, `"text" must be text of 1 to ${maxSpeechText} characters`);
  await loadReadingTables();
  let bytes: Uint8Array | undefined;
  try {
    bytes = await synth.synthesize(text);
  } catch (err) {
    if (err instanceof SpeechTooLong) return refuse(413, `the text asks for too much speech: ${err.message}`);
    throw err;
  }
  return bytes ? mp3Reply(bytes, headers) : refuse(422, 'nothing in the text can be said');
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
    if (typeof text !== 'string') return refuse(400, `"text" must be text of 1 to ${maxSpeechText} characters`);
    if (utteranceId != null && (typeof utteranceId !== 'string' || utteranceId.length > 4096)) return refuse(400, '"utteranceId" must be text');
    return speak(synth, text, typeof utteranceId === 'string' ? { 'x-utterance-id': encodeURIComponent(utteranceId) } : {});
  });
  return app;
}

/** The online speech endpoint: GET /txt/apiz.php?text=… → mp3. */
export function onlineSpeechRoutes(synth: SyllableSynthesizer): Hono {
  const app = new Hono();
  app.get('/apiz.php', async (c) => {
    return speak(synth, c.req.query('text') ?? '');
  });
  return app;
}
