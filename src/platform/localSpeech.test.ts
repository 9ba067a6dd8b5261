/*
 * Checks how hasVoice decides that a Chinese voice is installed, using a fake browser engine under
 * fake timers, then checks the recording double. The fake's voice list is ready at once, arrives
 * later with an event, or stays empty, which drives both ways the wait in hasVoice can end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalSpeech, RecordingSpeech } from './localSpeech';

/** A browser speech engine whose voice list arrives after `delayMs` (never when undefined). */
function fakeSynth(langs: string[], delayMs?: number) {
  let voices: { lang: string }[] = [];
  const listeners = new Set<() => void>();
  // A zero delay fills the list before the first getVoices call, so hasVoice never waits and no
  // event fires.
  if (delayMs === 0) voices = langs.map((lang) => ({ lang }));
  else if (delayMs !== undefined)
    setTimeout(() => {
      voices = langs.map((lang) => ({ lang }));
      for (const l of listeners) l();
    }, delayMs);
  return {
    getVoices: () => voices,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    speak: () => {},
    cancel: () => {},
  };
}

describe('whether a Chinese voice is installed', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<[string, string[], number | undefined, boolean]>([
    ['a mainland voice', ['en-US', 'zh-CN'], 0, true],
    ['a Taiwan voice counts as Chinese', ['zh_TW'], 0, true],
    ['a Mandarin voice tagged cmn', ['cmn-Hans-CN'], 0, true],
    ['only English voices', ['en-US', 'en-GB'], 0, false],
    ['a list that arrives late', ['zh-CN'], 300, true],
    ['a list that never arrives', ['zh-CN'], undefined, false],
  ])('%s', async (_name, langs, delayMs, want) => {
    // Fake timers must come first, since fakeSynth schedules its delay at once; the stub must
    // precede createLocalSpeech, which otherwise returns a RecordingSpeech.
    vi.useFakeTimers();
    vi.stubGlobal('speechSynthesis', fakeSynth(langs, delayMs));
    const answer = createLocalSpeech().hasVoice!('zh-CN');
    // 2000 ms covers both the 300 ms arrival and the 1500 ms limit, after which an empty list
    // answers false.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(want);
  });

  it('the test double records every instance and answers from its voice list', async () => {
    // `heard` is static and keeps growing, so only entries past this length belong to this test.
    const before = RecordingSpeech.heard.length;
    await new RecordingSpeech().speak('你好', { lang: 'zh-CN' });
    await new RecordingSpeech().speak('银行');
    expect(RecordingSpeech.heard.slice(before)).toEqual([
      { text: '你好', lang: 'zh-CN' },
      { text: '银行', lang: undefined },
    ]);
    RecordingSpeech.voiceLanguages = [];
    await expect(new RecordingSpeech().hasVoice('zh-CN')).resolves.toBe(false);
    RecordingSpeech.voiceLanguages = ['zh-CN'];
  });
});
