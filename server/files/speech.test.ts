import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../settings';
import { startTestServer, type TestServer } from '../testServer';
import { mp3Frames, readHeader } from './mp3';
import { speechUnits, SyllableSynthesizer } from './speech';

const soundDir = path.join(projectRoot, 'assets', 'sound', 'pinyin');
const synth = new SyllableSynthesizer(soundDir);
const framesOf = (name: string) => mp3Frames(readFileSync(path.join(soundDir, `${name}.mp3`)))!;

describe('speechUnits', () => {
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

describe('SyllableSynthesizer', () => {
  it('joins the recordings frame by frame, tags and Info frames left out', () => {
    const zhang = framesOf('zhang3');
    const out = synth.synthesize('<speak><phoneme alphabet="py" ph="zhang3">长</phoneme><break time="1s"/><phoneme alphabet="py" ph="zhang3">长</phoneme></speak>')!;
    const parsed = mp3Frames(out)!;
    const silence = Math.round(1 / zhang.frameSeconds);
    expect(parsed.frames.length).toBe(2 * zhang.frames.length + silence);
    expect(Buffer.from(out.subarray(0, zhang.frames[0].length)).equals(Buffer.from(zhang.frames[0]))).toBe(true);
    const latin = Buffer.from(out).toString('latin1');
    expect(latin).not.toContain('Info');
    expect(latin.startsWith('ID3')).toBe(false);
  });

  it('a neutral tone uses the toneless recording, a missing tone its nearest', () => {
    expect(synth.recording('ma5')).toBe(synth.recording('ma'));
    expect(synth.recording('lv4')).toBe(synth.recording('lü4'));
    expect(synth.recording('../../etc/passwd')).toBeUndefined();
  });

  it('every joined frame shares one format', () => {
    const out = synth.synthesize('请仔细检查结果,  及时收藏.')!;
    const first = readHeader(out, 0)!;
    const parsed = mp3Frames(out)!;
    expect(parsed.format).toBe(`${first.version}/${first.sampleRate}/${first.mono ? 1 : 2}`);
    expect(parsed.frames.length).toBeGreaterThan(8);
  });

  it('nothing to say gives no audio', () => {
    expect(synth.synthesize('abc , .')).toBeUndefined();
  });
});

describe('speech endpoints', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  const synthesize = (body: unknown) =>
    fetch(`${t.url}/speech/synthesize`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

  it('answers mp3 and echoes the utterance id', async () => {
    const id = JSON.stringify({ play: true, playType: '', save: true, savePath: 'audio/dictation_char/长_zhǎng=zhǎng|.mp3' });
    const r = await synthesize({ text: '<speak>长</speak>', utteranceId: id, voiceType: 101004 });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    expect(decodeURIComponent(r.headers.get('x-utterance-id')!)).toBe(id);
    expect(mp3Frames(new Uint8Array(await r.arrayBuffer()))).toBeDefined();
  });

  it('no utterance id, no echo', async () => {
    const r = await synthesize({ text: '春天', utteranceId: null });
    expect(r.status).toBe(200);
    expect(r.headers.get('x-utterance-id')).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['not JSON', '{', 400],
    ['no text', { utteranceId: null }, 400],
    ['text too long', { text: '长'.repeat(2001) }, 400],
    ['an utterance id that is not text', { text: '长', utteranceId: 5 }, 400],
    ['nothing to say', { text: '...' }, 422],
    ['a body past the limit', JSON.stringify({ text: '长', pad: 'x'.repeat(40_000) }), 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await synthesize(body)).status).toBe(status);
  });

  it('the online endpoint speaks its query', async () => {
    const r = await fetch(`${t.url}/txt/apiz.php?text=${encodeURIComponent('请仔细检查结果,及时收藏.')}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/mpeg');
    expect((await fetch(`${t.url}/txt/apiz.php?text=`)).status).toBe(400);
  });
});
