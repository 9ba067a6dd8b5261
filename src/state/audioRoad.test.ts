/*
 * Checks the way dictation speech takes from an item or word to the player, with test doubles for
 * files, network, speech channel and player. A play call looks in the cache first, then downloads
 * from the static base, and has the text synthesised when neither yields audio. Synthesised bytes
 * arrive later as a channel event whose utteranceId carries JSON that says whether to save, where,
 * and how to play, so tests await tts.pending before looking at the results. An abort signal marks
 * a turn as over: its audio may still be cached but is not played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioSource, RecordingAudioPlayer } from '../platform/audioPlayer';
import { serverBases } from '../platform/serverBases';
import { dictationCharAudioName, wordAudioName } from './audioCache';
import { audioSourceOf, checkTipText } from './AudioUtil';
import { audioRoad, mp3, type AudioRoadOptions } from './audioTestKit';
import { buildDictationCharSsml } from './ssml';
import { ttsConfig } from './TTSUtil';

/**
 * What audioSourceOf makes of the silence asset path; the player gets it between the repeats of a
 * dictated word.
 */
const silence: AudioSource = { url: '/assets/sound/silence/silence_1000.mp3' };
const setUp = audioRoad;

describe('TTSUtil', () => {
  it('configures once with the voice values, and speaks through init then synthesize', async () => {
    const { channel, tts } = setUp();
    expect(channel.calls[0]).toEqual({ method: 'TTSController.config', args: { ...ttsConfig } });
    // The comparison above would still pass if ttsConfig itself held the key, so its absence is
    // checked by name.
    expect(Object.keys(channel.calls[0].args as object)).not.toContain('secretKey');
    // Emptied in place, because the channel goes on recording into this same array.
    channel.calls.length = 0;
    await tts.speak('春天');
    await tts.speak('春天', { play: true, playType: 'word', save: false, savePath: 'x.mp3' });
    expect(channel.calls).toEqual([
      { method: 'TTSController.init', args: undefined },
      { method: 'TTSController.synthesize', args: { text: '春天', utteranceId: null } },
      { method: 'TTSController.init', args: undefined },
      { method: 'TTSController.synthesize', args: { text: '春天', utteranceId: '{"play":true,"playType":"word","save":false,"savePath":"x.mp3"}' } },
    ]);
  });

  it('a failing channel call reaches the caller', async () => {
    const { channel, tts } = setUp();
    channel.failing.set('TTSController.init', new Error('no plugin'));
    await expect(tts.speak('春天')).rejects.toThrow('no plugin');
  });

  // The columns after the name are the utteranceId, the audio, the expected play lists and the
  // files left behind. mp3(n) gives audio that differs by n, and mp3(0) is empty.
  it.each<[string, string | null, Uint8Array, (p: RecordingAudioPlayer) => unknown[], string[]]>([
    ['no parameters: played once, nothing kept', null, mp3(3), () => [[{ bytes: mp3(3) }]], []],
    ['empty id: as without parameters', '', mp3(2), () => [[{ bytes: mp3(2) }]], []],
    [
      'saved under its path (new folders too), then played once',
      '{"play":true,"playType":"","save":true,"savePath":"audio/dictation_char/长=cháng|.mp3"}',
      mp3(4),
      () => [[{ bytes: mp3(4) }]],
      ['/tmp/audio/dictation_char/长=cháng|.mp3'],
    ],
    [
      'dictation_word: stop, then three times with silence between',
      '{"play":true,"playType":"dictation_word","save":true,"savePath":"audio/word/春天.mp3"}',
      mp3(5),
      () => [[{ bytes: mp3(5) }, silence, { bytes: mp3(5) }, silence, { bytes: mp3(5) }]],
      ['/tmp/audio/word/春天.mp3'],
    ],
    ['play false: only saved', '{"play":false,"playType":"","save":true,"savePath":"audio/word/a.mp3"}', mp3(1), () => [], ['/tmp/audio/word/a.mp3']],
    ['empty audio is neither saved nor played', '{"play":true,"playType":"","save":true,"savePath":"audio/word/b.mp3"}', mp3(0), () => [], []],
  ])('%s', async (_name, utteranceId, data, played, saved) => {
    const { channel, tts, player, fs } = setUp();
    // The event is raised without a speak call before it, so the utteranceId alone decides what
    // happens to the audio.
    channel.emit('onSynthesizeData', { data, text: 't', utteranceId });
    await tts.pending;
    expect(player.played).toEqual(played(player));
    expect([...fs.data.keys()]).toEqual(saved);
    if (utteranceId?.includes('dictation_word')) expect(player.calls).toEqual(['stop', 'play']);
  });

  it('an error is an empty result: nothing saved or played; malformed callbacks do not throw', async () => {
    const { channel, tts, player, fs } = setUp();
    const events: unknown[] = [];
    tts.plugin.listen((e) => events.push(e));
    channel.emit('onError', { code: 401, message: 'AuthFailure' });
    // Data that is not bytes becomes an empty array and a null utteranceId an empty string. The
    // event after this one has only the play field in its id and plays nothing, although it holds
    // audio.
    channel.emit('onSynthesizeData', { data: 'not bytes', text: 't', utteranceId: null });
    channel.emit('onSynthesizeData', { data: mp3(1), text: 't', utteranceId: '{"play":true}' });
    await tts.pending;
    expect(events.slice(0, 2)).toEqual([{ error: { code: 401, message: 'AuthFailure' } }, { data: { data: new Uint8Array(0), utteranceId: '' } }]);
    expect(player.played).toEqual([]);
    expect(fs.data.size).toBe(0);
  });
});

describe('audioSourceOf', () => {
  // Full addresses pass unchanged; a path that already begins with assets/ gets just a slash, the
  // other one gets /assets/ in front.
  it.each([
    ['http://h/a.mp3', 'http://h/a.mp3'],
    ['https://h/a.mp3', 'https://h/a.mp3'],
    ['sound/pinyin/a1.mp3', '/assets/sound/pinyin/a1.mp3'],
    ['assets/sound/silence/silence_1000.mp3', '/assets/sound/silence/silence_1000.mp3'],
  ])('%s', (path, url) => {
    expect(audioSourceOf(path)).toEqual({ url });
  });
});

describe('the dictation audio road', () => {
  const charName = dictationCharAudioName('长_zhǎng', ['校长'], 'zhǎng');

  it('names keep the whole item', () => {
    expect(charName).toBe('audio/dictation_char/长_zhǎng=zhǎng|校长.mp3');
    expect(dictationCharAudioName('人', ['人民', '大人'], 'rén')).toBe('audio/dictation_char/人=rén|人民_大人.mp3');
    expect(wordAudioName('春天')).toBe('audio/word/春天.mp3');
  });

  it('cached: played without a request', async () => {
    const { audio, fs, net, player, syntheses } = setUp();
    fs.data.set(`/tmp/${charName}`, mp3(7));
    await audio.playDictationCharAudio('长_zhǎng', ['校长'], 'zhǎng');
    expect(net.asked).toEqual([]);
    expect(syntheses()).toEqual([]);
    expect(player.played).toEqual([[{ bytes: mp3(7) }]]);
  });

  it('missing: downloaded from the static base, cached, and the next run asks nothing', async () => {
    const { audio, fs, net, player } = setUp(new Map([[charName, mp3(9)]]));
    await audio.playDictationCharAudio('长_zhǎng', ['校长'], 'zhǎng');
    // The folders stay as path segments and only the file name is percent-encoded, since it holds
    // characters such as | and =.
    expect(net.asked).toEqual([`${serverBases.static}/audio/dictation_char/${encodeURIComponent('长_zhǎng=zhǎng|校长.mp3')}`]);
    expect(fs.data.get(`/tmp/${charName}`)).toEqual(mp3(9));
    expect([...fs.data.keys()].some((k) => k.includes('.part-'))).toBe(false);
    await audio.playDictationCharAudio('长_zhǎng', ['校长'], 'zhǎng');
    expect(net.asked.length).toBe(1);
    expect(player.played).toEqual([[{ bytes: mp3(9) }], [{ bytes: mp3(9) }]]);
  });

  // A number is the reply status, with -1 for no network; bytes are the body of a reply with 200.
  // The HTML page is not empty, so its content must be recognised as no audio, or it would be
  // cached and played.
  it.each<[string, Uint8Array | number]>([
    ['not on the static base', 404],
    ['refused', 500],
    ['no network', -1],
    ['an empty body', new Uint8Array(0)],
    ['an error page served with 200', new TextEncoder().encode('<!DOCTYPE HTML><title>404 Not Found</title>')],
  ])('download fails (%s): synthesised with the SSML, saved, and next time cached', async (_name, answer) => {
    const { audio, fs, net, syntheses, tts, player } = setUp(new Map([[charName, answer]]));
    await audio.playDictationCharAudio('长_zhǎng', ['校长'], 'zhǎng');
    await tts.pending;
    const ssml = buildDictationCharSsml('长_zhǎng', ['校长'], 'zhǎng');
    // savePath is the same name the download would have used, which is why the second run finds
    // the file and neither downloads nor synthesises.
    expect(syntheses()).toEqual([{ text: ssml, utteranceId: JSON.stringify({ play: true, playType: '', save: true, savePath: charName }) }]);
    // The test synthesiser answers with audio sized by the text it was given, so a match also
    // shows that the SSML was what it spoke.
    expect(fs.data.get(`/tmp/${charName}`)).toEqual(mp3(ssml.length));
    expect(player.played).toEqual([[{ bytes: mp3(ssml.length) }]]);
    await audio.playDictationCharAudio('长_zhǎng', ['校长'], 'zhǎng');
    expect(net.asked.length).toBe(1);
    expect(syntheses().length).toBe(1);
  });

  it('a zero-byte cached file counts as missing', async () => {
    const { audio, fs, net } = setUp(new Map([[charName, mp3(3)]]));
    fs.data.set(`/tmp/${charName}`, new Uint8Array(0));
    await audio.playDictationCharAudio('长_zhǎng', ['校长'], 'zhǎng');
    expect(net.asked.length).toBe(1);
    expect(fs.data.get(`/tmp/${charName}`)).toEqual(mp3(3));
  });

  it('a word: stop, then three times with silence; synthesis asks for dictation_word', async () => {
    const { audio, player, syntheses, tts, fs } = setUp(new Map([['audio/word/春天.mp3', mp3(6)]]));
    await audio.playDictationWordAudio('春天');
    // One stop and one play: the three repeats go to the player as a single list of five sources.
    expect(player.calls).toEqual(['stop', 'play']);
    expect(player.played).toEqual([[{ bytes: mp3(6) }, silence, { bytes: mp3(6) }, silence, { bytes: mp3(6) }]]);
    await audio.playDictationWordAudio('秋天');
    await tts.pending;
    expect(syntheses()).toEqual([{ text: '秋天', utteranceId: JSON.stringify({ play: true, playType: 'dictation_word', save: true, savePath: 'audio/word/秋天.mp3' }) }]);
    expect(fs.data.has('/tmp/audio/word/秋天.mp3')).toBe(true);
  });

  it('a word on the detail screen: once; synthesis asks for word', async () => {
    const { audio, player, syntheses } = setUp(new Map([['audio/word/春天.mp3', mp3(6)]]));
    await audio.playWordAudio('春天');
    expect(player.played).toEqual([[{ bytes: mp3(6) }]]);
    await audio.playWordAudio('秋天');
    expect(JSON.parse(syntheses()[0].utteranceId!)).toMatchObject({ playType: 'word', savePath: 'audio/word/秋天.mp3' });
  });

  it('a store that cannot keep the download still plays it', async () => {
    const { audio, fs, player } = setUp(new Map([['audio/word/春天.mp3', mp3(6)]]));
    // Writing fails after the download has succeeded, so the player must get the bytes from memory
    // and not by reading the cache back.
    fs.writeBytes = () => Promise.reject(new Error('QuotaExceededError'));
    await audio.playWordAudio('春天');
    expect(player.played).toEqual([[{ bytes: mp3(6) }]]);
  });
});

describe('speech that comes after its turn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());
  const charName = dictationCharAudioName('长', ['长城'], 'cháng');

  it.each<[string, Map<string, Uint8Array | number>, AudioRoadOptions, string]>([
    ['a late download', new Map([[charName, mp3(9)]]), { downloadMs: 3000 }, charName],
    ['a late synthesis', new Map(), { synthesisMs: 4000 }, charName],
  ])('%s of a character is kept in the cache but not played', async (_name, files, opts, kept) => {
    const s = setUp(files, opts);
    const turn = new AbortController();
    const spoken = s.audio.playDictationCharAudio('长', ['长城'], 'cháng', turn.signal);
    // The turn ends at 1300 ms, while the download would finish at 3000 and the synthesis at about
    // 4000; the clock then runs on to 6300, past both.
    await vi.advanceTimersByTimeAsync(1300);
    turn.abort();
    await vi.advanceTimersByTimeAsync(5000);
    await spoken;
    await s.tts.pending;
    expect(s.fs.data.has(`/tmp/${kept}`)).toBe(true);
    expect(s.player.played).toEqual([]);
  });

  it('a late word synthesis neither stops nor plays; a turn over before the download ends starts no synthesis', async () => {
    const s = setUp(new Map(), { synthesisMs: 4000 });
    const turn = new AbortController();
    const spoken = s.audio.playDictationWordAudio('春天', turn.signal);
    // Long enough for the download to fail and the synthesis to start, so the abort falls between
    // its start and its result.
    await vi.advanceTimersByTimeAsync(100);
    turn.abort();
    await vi.advanceTimersByTimeAsync(4000);
    await spoken;
    await s.tts.pending;
    // Not even a stop is allowed here, since it would cut off whatever the next turn is playing.
    expect(s.player.calls).toEqual([]);
    expect(s.fs.data.has('/tmp/audio/word/春天.mp3')).toBe(true);
    const slow = setUp(new Map(), { downloadMs: 2000 });
    const gone = new AbortController();
    const late = slow.audio.playDictationWordAudio('秋天', gone.signal);
    // Aborted before the download ends at 2000 ms, so its failure must not lead on to synthesis.
    gone.abort();
    await vi.advanceTimersByTimeAsync(2000);
    await late;
    expect(slow.syntheses()).toEqual([]);
  });

  it('of two syntheses of one item, only the one whose turn goes on plays', async () => {
    const s = setUp(new Map(), { synthesisMs: 4000 });
    const first = new AbortController();
    const again = new AbortController();
    void s.audio.playDictationCharAudio('长', ['长城'], 'cháng', first.signal);
    await vi.advanceTimersByTimeAsync(1000);
    first.abort();
    void s.audio.playDictationCharAudio('长', ['长城'], 'cháng', again.signal);
    // The clock now stands at 4000 ms, when the first result arrives for an aborted turn. The
    // second request began at 1000 and is answered at 5000, so it plays after the next step. Both
    // are for the same item, so the name cannot tell them apart.
    await vi.advanceTimersByTimeAsync(3000);
    await s.tts.pending;
    expect(s.player.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await s.tts.pending;
    expect(s.player.played.length).toBe(1);
  });
});

describe('plain playback', () => {
  let s: ReturnType<typeof setUp>;
  beforeEach(() => {
    s = setUp();
  });

  it('playAudio and playAudioList stop first', async () => {
    await s.audio.playAudio('sound/pinyin/a1.mp3');
    await s.audio.playAudioList(['sound/pinyin/a1.mp3', 'assets/sound/silence/silence_100.mp3']);
    expect(s.player.calls).toEqual(['stop', 'play', 'stop', 'play']);
    expect(s.player.played[1]).toEqual([{ url: '/assets/sound/pinyin/a1.mp3' }, { url: '/assets/sound/silence/silence_100.mp3' }]);
  });

  it('the check tip goes through the online endpoint without blanks, else the local engine says it', async () => {
    await s.audio.playCheckTip();
    // The spoken text is written out here without blanks, while the local engine below receives
    // checkTipText as it stands.
    const url = `${serverBases.onlineSpeech}/txt/apiz.php?text=${encodeURIComponent('请仔细检查结果,及时收藏.')}`;
    expect(s.player.played).toEqual([[{ url }]]);
    expect(s.speech.spoken).toEqual([]);
    // Makes the player fail for this address, which is what sends the tip to the local engine.
    s.player.failing.add(url);
    await s.audio.playCheckTip();
    expect(s.speech.spoken).toEqual([checkTipText]);
  });

  it('pause and resume reach the player; stopPlay never fails', async () => {
    s.audio.pause();
    s.audio.resume();
    // The replacement does not record itself, so calls holds only pause and resume; its rejection
    // must be swallowed by stopPlay.
    s.player.stop = () => Promise.reject(new Error('no player'));
    await expect(s.audio.stopPlay()).resolves.toBeUndefined();
    expect(s.player.calls).toEqual(['pause', 'resume']);
  });
});
