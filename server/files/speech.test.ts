/*
 * Follows speech from text to sound: text becomes syllables and pauses, recordings are cut to
 * their voiced frames, the frames are joined into one MP3, and the HTTP endpoints serve it. Two
 * synthesizers over the same folder, one cutting and one not, let lengths be compared. Expected
 * lengths are mostly worked out in MPEG frames from the recordings themselves, so they follow the
 * sound files. The shared decoder and loudness meter exist only between beforeAll and afterAll.
 * The last suite runs a heavy load in a child process and judges its report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { projectRoot } from '../settings';
import { startTestServer, type TestServer } from '../testServer';
import { loadReadingTables } from '../../src/pinyin/readingTables';
import { concatFrames, mainDataBegin, mp3Frames, readHeader, silenceFrames } from './mp3';
import { FrameLoudness, trimRecording, voicedFrames } from './silenceTrim';
import type { AbuseReport } from './speechAbuseKit';
import { innerSyllableSeconds, longestSyllableSeconds, maxSpeechSeconds, speechUnits, SyllableSynthesizer } from './speech';

const soundDir = path.join(projectRoot, 'assets', 'sound', 'pinyin');
const synth = new SyllableSynthesizer(soundDir);
const raw = new SyllableSynthesizer(soundDir, { trim: false });
/**
 * Parses the file straight from disk, past the synthesizer, so the frames are the uncut ones.
 */
const framesOf = (name: string) => mp3Frames(readFileSync(path.join(soundDir, `${name}.mp3`)))!;
/**
 * Turns seconds into whole frames at the frame length of a1. That holds for the other syllables
 * because the recordings share one format, which a test below checks.
 */
const frames = (s: number) => Math.round(s / synth.recording('a1')!.frameSeconds);
/**
 * The number of silent frames trimRecording put in front to carry borrowed bytes: 1 when it had
 * to, otherwise the field is absent and counts as 0.
 */
const lead = (syllable: string) => synth.recording(syllable)!.lead ?? 0;
const seconds = (bytes: Uint8Array) => {
  const f = mp3Frames(bytes)!;
  return f.frames.length * f.frameSeconds;
};

let decoder: MPEGDecoder;
let loudness: FrameLoudness;
beforeAll(async () => {
  // speechUnits answers synchronously and synth.recording is called without awaiting, so the
  // tables and both synthesizers have to be ready before the first test.
  await Promise.all([synth.ready, raw.ready, loadReadingTables()]);
  decoder = new MPEGDecoder();
  await decoder.ready;
  loudness = await FrameLoudness.create();
});
afterAll(() => {
  decoder.free();
  loudness.free();
});

/** Decodes a stream from a clean decoder: its samples and the errors met on the way. */
async function decode(bytes: Uint8Array): Promise<{ samples: Float32Array; errors: number }> {
  // Without the reset, filter state and leftover bytes of the previous stream would run into this
  // one, and comparing samples between two calls would mean nothing.
  await decoder.reset();
  const r = decoder.decode(bytes);
  return { samples: r.channelData[0].slice(0, r.samplesDecoded), errors: r.errors.length };
}

describe('speechUnits', () => {
  // Only syllables and pauses come out. In the punctuation row the letter and the blanks add no
  // unit, while the comma and the full stop give 0.3 s each. A break without a readable time
  // counts as 1 s.
  it.each<[string, string, unknown[]]>([
    ['phoneme syllables, not its text', '<speak><phoneme alphabet="py" ph="zhang3">长</phoneme></speak>', [{ syllable: 'zhang3' }]],
    ['a break is a second of silence', '<speak>人<break time="1s"/>人</speak>', [{ syllable: 'ren2' }, { pause: 1 }, { syllable: 'ren2' }]],
    ['milliseconds and an unreadable time', '<break time="500ms"/><break/>', [{ pause: 0.5 }, { pause: 1 }]],
    ['text through the reading tables', '长城', [{ syllable: 'chang2' }, { syllable: 'cheng2' }]],
    [
      'example word phoneme with 的',
      '<phoneme alphabet="py" ph="xiao4 zhang3 de5 zhang3">校长的长</phoneme>',
      ['xiao4', 'zhang3', 'de5', 'zhang3'].map((syllable) => ({ syllable })),
    ],
    ['punctuation pauses, letters and blanks are silent', '请,  a 好.', [{ syllable: 'qing3' }, { pause: 0.3 }, { syllable: 'hao3' }, { pause: 0.3 }]],
    ['entities are decoded before reading', 'a&lt;b&amp;', [{ pause: 0.3 }, { pause: 0.3 }]],
    ['neutral tone stays unmarked text', '东西', [{ syllable: 'dong1' }, { syllable: 'xi' }]],
  ])('%s', (_name, text, want) => {
    expect(speechUnits(text)).toEqual(want);
  });
});

describe('silence trimming', () => {
  // In the first row the six edge frames sort to -20, -19, -18, -18, -18, -18, so the room is -18.
  // The peak is -6 and the threshold the higher of -16 and -14, which leaves frames 3 to 5. In the
  // digital silence row no edge lies above -70, so the floor is -70 and the threshold -28; the
  // frame at -30 just misses it and the span starts at 4.
  it.each<[string, number[], { first: number; last: number } | undefined]>([
    ['a syllable in the room', [-20, -18, -18, -10, -6, -9, -17, -18, -19, -18], { first: 3, last: 5 }],
    ['a click in the room is no syllable', [-18, -18, -5, -18, -18, -9, -7, -18, -18, -18], { first: 5, last: 6 }],
    ['a low tail far below the syllable is the room', [-30, -30, -30, -6, -8, -15, -16, -30, -30, -30], { first: 3, last: 4 }],
    ['digital silence around the syllable', [-100, -100, -100, -30, -20, -25, -100, -100, -100], { first: 4, last: 5 }],
    ['no syllable above the room: kept whole', [-15, -14, -15, -13, -14, -15, -15], undefined],
    ['too short to tell', [-10, -40], undefined],
  ])('%s', (_name, loudness, want) => {
    expect(voicedFrames(loudness)).toEqual(want);
  });

  it.each(['zhang3', 'chang2', 'ren2', 'bi4', 'shi4', 'chun1', 'xue2', 'wo3'])('%s: shorter, and decodes as the original within the kept frames', async (name) => {
    const rec = framesOf(name);
    const levels = loudness.measure(rec);
    const span = voicedFrames(levels)!;
    const cut = trimRecording(rec, levels);
    // What the cut holds beyond the voiced span. One extra frame is expected exactly when the
    // first voiced frame takes part of its data from frames that were cut away.
    const carrier = cut.frames.length - (span.last - span.first + 1);
    expect(carrier).toBe(mainDataBegin(rec.frames[span.first]) > 0 ? 1 : 0);
    expect(cut.frames.length).toBeLessThan(rec.frames.length);
    // the loudest frame is kept
    const loudest = levels.indexOf(Math.max(...levels));
    expect(loudest).toBeGreaterThanOrEqual(span.first);
    expect(loudest).toBeLessThanOrEqual(span.last);
    // the borrowed bytes came along: past the first frame the samples are the original's
    const whole = await decode(concatFrames(rec.frames));
    const part = await decode(concatFrames(cut.frames));
    expect(part.errors).toBe(0);
    // Samples in one MPEG-1 Layer III frame; the positions below are counted in it.
    const n = 1152;
    // The first two kept frames are passed over, since the decoder's overlap there still depends
    // on what came before, and that differs after the cut.
    const from = (span.first + 2) * n;
    const to = (span.last + 1) * n;
    // Maps a sample of the whole recording to its place in the cut one. With span.first 10 and one
    // carrier frame, from is 12 * 1152 = 13824 and offset is 3456 - 13824 = -10368, so sample
    // 13824 is compared with sample 3456.
    const offset = (carrier + 2) * n - from;
    let worst = 0;
    // An index past the end of either array gives NaN, which Math.max passes on, so a cut that
    // decodes too short fails the check below.
    for (let i = from; i < to; i++) worst = Math.max(worst, Math.abs(whole.samples[i] - part.samples[i + offset]));
    expect(worst).toBeLessThan(1e-3);
  });

  it('a recording padded with silence comes back to the syllable', async () => {
    const rec = framesOf('ren2');
    // Twenty frames on both sides replace the outermost three, from which voicedFrames takes the
    // level of the room.
    const pad = silenceFrames(rec, 20 * rec.frameSeconds);
    const padded = { ...rec, frames: [...pad, ...rec.frames, ...pad] };
    const cut = trimRecording(padded, loudness.measure(padded));
    // The one frame of slack is for a carrier frame in front; the lower bound catches a cut that
    // eats into the syllable itself.
    expect(cut.frames.length).toBeLessThanOrEqual(rec.frames.length + 1);
    expect(cut.frames.length).toBeGreaterThan(rec.frames.length / 4);
  });
});

describe('SyllableSynthesizer', () => {
  it('joins the cut recordings frame by frame, tags and Info frames left out', async () => {
    const ren = synth.recording('ren2')!;
    const out = (await synth.synthesize('<speak>人<break time="1s"/>人</speak>'))!;
    const parsed = mp3Frames(out)!;
    const silence = Math.round(1 / ren.frameSeconds);
    expect(parsed.frames.length).toBe(2 * ren.frames.length + silence);
    expect(ren.frames.length).toBeLessThan(framesOf('ren2').frames.length);
    // The output starts with the very bytes of the recording's first frame: nothing is encoded
    // anew and nothing stands before it.
    expect(Buffer.from(out.subarray(0, ren.frames[0].length)).equals(Buffer.from(ren.frames[0]))).toBe(true);
    // latin1 maps one byte to one character, so binary data can be searched as text.
    const latin = Buffer.from(out).toString('latin1');
    expect(latin).not.toContain('Info');
    expect(latin.startsWith('ID3')).toBe(false);
    expect((await decode(out)).errors).toBe(0);
  });

  it('a one-character prompt with two example words fits in 10 s; uncut it would not', async () => {
    const ssml =
      '<speak><phoneme alphabet="py" ph="zhang3">长</phoneme><break time="1s"/><phoneme alphabet="py" ph="xiao4 zhang3 de5 zhang3">校长的长</phoneme>' +
      '<break time="1s"/><phoneme alphabet="py" ph="zhang3 da4 de5 zhang3">长大的长</phoneme></speak>';
    const [cut, whole] = [(await synth.synthesize(ssml))!, (await raw.synthesize(ssml))!];
    expect(seconds(cut)).toBeLessThan(10);
    expect(seconds(whole)).toBeGreaterThan(10);
    // With equal sample rates the difference in seconds comes from the number of frames alone.
    expect(readHeader(cut, 0)!.sampleRate).toBe(readHeader(whole, 0)!.sampleRate);
  });

  // The third entry computes the wanted frame count from the lengths of the recordings. The limit
  // applies to the sound, so a silent carrier frame is added on top of it. In the second row both
  // wo3 stand before a pause or the end and get the longer limit, and the comma between them adds
  // 0.3 s.
  it.each<[string, string, (f: (s: string) => number) => number]>([
    // wo3 is held long alone; before men it is said as in a word
    ['a syllable followed by another is held no longer than in connected speech', '我们', (f) => Math.min(f('wo3'), lead('wo3') + frames(innerSyllableSeconds)) + f('men5')],
    ['a syllable before a pause or the end keeps its sound, up to the longest', '我,我', (f) => 2 * Math.min(f('wo3'), lead('wo3') + frames(longestSyllableSeconds)) + frames(0.3)],
  ])('%s', async (_name, text, want) => {
    const length = (s: string) => synth.recording(s)!.frames.length;
    expect(mp3Frames((await synth.synthesize(text))!)!.frames.length).toBe(want(length));
    // Guards the first row: were wo3 no longer than the inner limit, Math.min would pick its full
    // length and the shortening would go untested.
    expect(length('wo3')).toBeGreaterThan(lead('wo3') + frames(innerSyllableSeconds));
  });

  it('a neutral tone uses the toneless recording, a missing tone its nearest', () => {
    // toBe compares identity: both names lead to the same recording object, not to equal copies.
    expect(synth.recording('ma5')).toBe(synth.recording('ma'));
    expect(synth.recording('lv4')).toBe(synth.recording('lü4'));
    expect(synth.recording('../../etc/passwd')).toBeUndefined();
  });

  it('every joined frame shares one format', async () => {
    const out = (await synth.synthesize('请仔细检查结果,  及时收藏.'))!;
    const first = readHeader(out, 0)!;
    const parsed = mp3Frames(out)!;
    expect(parsed.format).toBe(`${first.version}/${first.sampleRate}/${first.mono ? 1 : 2}`);
    expect(parsed.frames.length).toBeGreaterThan(8);
  });

  it('no recording is left out of a prompt: the stand-ins share the recordings\' format', () => {
    const model = framesOf('a1').format;
    // A file that cannot be parsed gives undefined here, differs from the model and is listed as
    // well.
    const others = readdirSync(soundDir).filter((f) => f.endsWith('.mp3') && mp3Frames(readFileSync(path.join(soundDir, f)))?.format !== model);
    expect(others).toEqual([]);
  });

  it('nothing to say gives no audio', async () => {
    // The comma and the full stop are pauses, yet pauses without a single syllable make no audio.
    expect(await synth.synthesize('abc , .')).toBeUndefined();
  });

  it('lists the folder once: only its recordings are read, each once; other syllables are silence', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-sounds-'));
    try {
      for (const name of ['a1', 'ren2', 'hao3']) writeFileSync(path.join(dir, `${name}.mp3`), readFileSync(path.join(soundDir, `${name}.mp3`)));
      writeFileSync(path.join(dir, 'notes.txt'), 'not a recording');
      const reads: string[] = [];
      // The synthesizer has to be created before tian1.mp3 is written, as the folder is listed at
      // creation. The read hook notes the file name and then hands over the real bytes.
      const s = new SyllableSynthesizer(dir, { read: (f) => (reads.push(f), readFileSync(path.join(dir, f))) });
      // a recording added later is not taken up
      writeFileSync(path.join(dir, 'tian1.mp3'), readFileSync(path.join(soundDir, 'tian1.mp3')));
      expect([...s.names].sort()).toEqual(['a1', 'hao3', 'ren2']);
      // 人 and 好 have recordings. The two punctuation marks and the unlisted 天 make three pauses,
      // as many as the three unknown syllables of the second prompt.
      const one = (await s.synthesize('人，好。天'))!;
      const two = (await s.synthesize('<speak><phoneme alphabet="py" ph="ren2 qqq1 xyz tian1 hao3">x</phoneme></speak>'))!;
      // a1 is read although neither prompt says it, and ren2 and hao3 are read once although both
      // prompts do.
      expect(reads.sort()).toEqual(['a1.mp3', 'hao3.mp3', 'ren2.mp3']);
      // the unknown syllables are the short pause each
      const ren = s.recording('ren2')!.frames.length;
      const hao = s.recording('hao3')!.frames.length;
      const pause = silenceFrames(s.recording('a1')!, 0.3).length;
      expect(mp3Frames(one)!.frames.length).toBe(ren + hao + 3 * pause);
      expect(mp3Frames(two)!.frames.length).toBe(ren + hao + 3 * pause);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a request with recordings still to load lets the others through in between', async () => {
    const s = new SyllableSynthesizer(soundDir);
    // Loads the recording of 人 beforehand, so the small request below has nothing left to read
    // while the big one, on this fresh synthesizer, still does.
    await s.synthesize('人');
    const order: string[] = [];
    const many = readdirSync(soundDir)
      .filter((f) => /^[a-z]+[1-4]\.mp3$/.test(f))
      .slice(0, 300)
      .map((f) => f.slice(0, -4));
    // Started first on purpose: the small request can finish first only if the big one gives way
    // while loading.
    const big = s.synthesize(`<speak><phoneme alphabet="py" ph="${many.join(' ')}">x</phoneme></speak>`).then(() => order.push('big'));
    const small = s.synthesize('人').then(() => order.push('small'));
    await Promise.all([big, small]);
    expect(order).toEqual(['small', 'big']);
  });
});

describe('speech endpoints', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // A string goes out as it stands, which lets the table below send malformed JSON; other values
  // are serialized.
  const synthesize = (body: unknown) =>
    fetch(`${t.url}/speech/synthesize`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

  it('answers mp3 and echoes the utterance id', async () => {
    const id = JSON.stringify({ play: true, playType: '', save: true, savePath: 'audio/dictation_char/长_zhǎng=zhǎng|.mp3' });
    const r = await synthesize({ text: '<speak>长</speak>', utteranceId: id, voiceType: 101004 });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    // The id comes back percent-encoded, because header values cannot carry characters such as 长.
    expect(decodeURIComponent(r.headers.get('x-utterance-id')!)).toBe(id);
    expect(mp3Frames(new Uint8Array(await r.arrayBuffer()))).toBeDefined();
  });

  it('no utterance id, no echo', async () => {
    const r = await synthesize({ text: '春天', utteranceId: null });
    expect(r.status).toBe(200);
    expect(r.headers.get('x-utterance-id')).toBeNull();
  });

  // The last two rows stay well under the refused text length, so other limits must stop them: 19
  // breaks ask for 190 s in 362 characters, and 400 pairs of syllable and comma make 800 units in
  // 800 characters.
  it.each<[string, unknown, number]>([
    ['not JSON', '{', 400],
    ['no text', { utteranceId: null }, 400],
    ['text too long', { text: '长'.repeat(2001) }, 400],
    ['an utterance id that is not text', { text: '长', utteranceId: 5 }, 400],
    ['nothing to say', { text: '...' }, 422],
    ['a body past the limit', JSON.stringify({ text: '长', pad: 'x'.repeat(40_000) }), 413],
    ['more speech than a request may ask for', { text: '<break time="10s"/>'.repeat(19) + '长' }, 413],
    ['more syllables and pauses than a request may hold', { text: '长,'.repeat(400) }, 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await synthesize(body)).status).toBe(status);
  });

  it('the online endpoint speaks its query, within the same bounds', async () => {
    const r = await fetch(`${t.url}/txt/apiz.php?text=${encodeURIComponent('请仔细检查结果,及时收藏.')}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    expect((await fetch(`${t.url}/txt/apiz.php?text=`)).status).toBe(400);
    // a 3 KB query of ten-second breaks: refused, not minutes of silence
    const breaks = await fetch(`${t.url}/txt/apiz.php?text=${encodeURIComponent('<break time="10s"/>'.repeat(104))}`);
    expect(breaks.status).toBe(413);
    expect(await breaks.text()).toContain(`${maxSpeechSeconds} s`);
  });
});

describe('speech under abuse', () => {
  it('20,000 requests of random syllables, in a process of their own: under 300 MB, each recording read once, nothing fails', () => {
    const kit = path.join(projectRoot, 'server', 'files', 'speechAbuseKit.ts');
    // In a process of its own the memory peak is the kit's and not the test runner's. The child's
    // time limit ends before that of the test, so a hanging run is stopped and fails on its
    // status.
    const run = spawnSync(process.execPath, ['--import', 'tsx', kit, '20000'], { cwd: projectRoot, encoding: 'utf8', timeout: 170_000 });
    expect(run.status, run.stderr).toBe(0);
    // The report is the last line of the output; whatever was printed before it is ignored.
    const report = JSON.parse(run.stdout.trim().split('\n').at(-1)!) as AbuseReport;
    expect(report.rssPeak).toBeLessThan(300 * 2 ** 20);
    expect(Object.keys(report.statuses).every((code) => ['200', '400', '413', '422'].includes(code))).toBe(true);
    // Both outcomes must be frequent, otherwise the memory figure would say little about either
    // speaking or refusing.
    expect(report.statuses['200']).toBeGreaterThan(5000);
    expect(report.statuses['413']).toBeGreaterThan(5000);
    expect(Math.max(...Object.values(report.reads))).toBe(1);
    // Reads are noted by file name and the list holds bare names, so "a1.mp3" is looked up as
    // "a1".
    expect(Object.keys(report.reads).every((f) => report.listed.includes(f.slice(0, -4)))).toBe(true);
  }, 180_000);
});
