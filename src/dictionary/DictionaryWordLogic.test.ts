/*
 * Exercises the pure helpers that turn route arguments into titled sections, then the controller
 * behind the word screen. The controller tests pass in a recording fake: one list collects the
 * characters whose stroke file was requested, another the side calls, and each stroke promise
 * stays pending until a test answers it. The usual path is to open a word, answer a request, flush
 * the promise callbacks and compare the logs with the controller's state. Registry entries and
 * spies are shared by the process, so they are cleared after each controller test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictionaryWordLogic, readWordArgs, wordSections, type DictionaryWordDeps, type WordArgs } from './DictionaryWordLogic';
import { registry } from '../runtime/registry';
import { AppLogic } from '../state/AppLogic';

/**
 * `over` is spread last, so a case names just the fields it changes: `{ chuchu: '' }` replaces the
 * null source and keeps the other defaults.
 */
const args = (over: Partial<WordArgs>): WordArgs => ({ word: '高兴', shiyi: '愉快而兴奋。', chuchu: null, jyc: null, fyc: null, liju: null, ...over });

describe('sections of the word screen', () => {
  // Each row holds a name, the overrides and the expected titles. Null, '' and [] all drop an
  // optional section, while 释义 is pushed without a check. The row with everything lists its keys
  // in a different order from the result, which shows that the order comes from `wordSections`.
  it.each<[string, Partial<WordArgs>, string[]]>([
    ['local word without other records: only the explanation', {}, ['释义']],
    ['an empty source shows no source', { chuchu: '' }, ['释义']],
    ['online word without sentences (empty lists)', { chuchu: '《论语》', jyc: [], fyc: [], liju: [] }, ['释义', '出处']],
    ['explanation, source, synonyms and antonyms', { chuchu: '《论语》', jyc: ['快乐'], fyc: ['难过'] }, ['释义', '出处', '近义词', '反义词']],
    ['everything, in the fixed order', { liju: ['他很高兴。'], fyc: ['难过'], chuchu: '《论语》', jyc: ['快乐'] }, ['释义', '出处', '近义词', '反义词', '例句']],
    ['antonyms without synonyms', { fyc: ['难过'] }, ['释义', '反义词']],
    ['an empty explanation still has its section', { shiyi: '' }, ['释义']],
  ])('%s', (_name, over, titles) => {
    expect(wordSections(args(over)).map((s) => s.title)).toEqual(titles);
  });

  it('sections carry their content', () => {
    const s = wordSections(args({ chuchu: '《论语》', jyc: ['快乐', '开心'], liju: ['一', '二'] }));
    expect(s).toEqual([
      { title: '释义', kind: 'text', text: '愉快而兴奋。' },
      { title: '出处', kind: 'text', text: '《论语》' },
      { title: '近义词', kind: 'words', words: ['快乐', '开心'] },
      { title: '例句', kind: 'sentences', sentences: ['一', '二'] },
    ]);
  });

  it('route arguments of another type count as absent; lists keep only their texts', () => {
    // `shiyi: 3` falls back to '' because that field is not nullable, while `chuchu: 7` becomes
    // null. The string 'x' is no array, so `fyc` is null as a whole, whereas `jyc` just loses its
    // 1 and null. The missing `liju` reads as undefined and ends as null too.
    expect(readWordArgs({ word: '你好', shiyi: 3, chuchu: 7, jyc: ['a', 1, null, 'b'], fyc: 'x' })).toEqual({
      word: '你好',
      shiyi: '',
      chuchu: null,
      jyc: ['a', 'b'],
      fyc: null,
      liju: null,
    });
  });
});

interface Fake {
  deps: DictionaryWordDeps;
  asked: string[];
  /**
   * Report, event and audio share one list, so their relative order can be compared as well.
   */
  calls: string[];
  answer(json: string): void;
}

/** Stroke requests answered one by one, by hand. */
function fake(over: Partial<DictionaryWordDeps> = {}): Fake {
  const pending: ((json: string) => void)[] = [];
  const f: Fake = {
    asked: [],
    calls: [],
    // Takes the oldest waiting request first; with none waiting, the optional call does nothing.
    answer: (json) => pending.shift()?.(json),
    deps: {
      getStrokeJson: (c) => {
        f.asked.push(c);
        // Parks the resolver instead of answering, which holds the loader at its await until
        // `answer` is called.
        return new Promise((resolve) => pending.push(resolve));
      },
      reportSearch: async (k, t) => f.calls.push(`report ${k} ${t}`),
      onEvent: (name, props) => f.calls.push(`${name} ${JSON.stringify(props)}`),
      // `void` drops the number that `push` returns; a number does not fit the `Promise<void> |
      // void` result.
      playWordAudio: (w) => void f.calls.push(`audio ${w}`),
      ...over,
    },
  };
  return f;
}

/**
 * A zero timer runs after the queued promise callbacks, so the loader has stored a file and
 * requested the next one before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DictionaryWordLogic', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    registry.reset();
    vi.restoreAllMocks();
  });

  it('opening reports the word, sends the event, plays its audio and fetches stroke files one at a time in order', async () => {
    const f = fake();
    const l = new DictionaryWordLogic(f.deps);
    const updates: string[] = [];
    // Listeners are added before `open`, one per character, because the character itself is the
    // update id.
    for (const c of '银行') l.addListener(c, () => updates.push(c));
    l.open('银行');
    expect(l.chars).toEqual(['银', '行']);
    expect(l.strokeJsons).toEqual(['', '']);
    // `open` awaits nothing, so all three side calls are logged by the time it returns. The loader
    // has also run up to its first await, which is why one stroke request is already there.
    expect(f.calls).toEqual(['report 银行 2', 'dictionary_word {"type":"查词次数"}', 'audio 银行']);
    // the second file is asked for only after the first came
    expect(f.asked).toEqual(['银']);
    f.answer('{"strokes":1}');
    await flush();
    expect(f.asked).toEqual(['银', '行']);
    expect(updates).toEqual(['银']);
    // An empty file still signals its character: `updates` gains 行 although its entry stays ''.
    f.answer('');
    await flush();
    expect(l.strokeJsons).toEqual(['{"strokes":1}', '']);
    expect(updates).toEqual(['银', '行']);
    expect([l.strokeJsonOf('银'), l.strokeJsonOf('行'), l.strokeJsonOf('无')]).toEqual(['{"strokes":1}', '', '']);
  });

  it('a repeated character: both boxes show the first position file once it came', async () => {
    const f = fake();
    const l = new DictionaryWordLogic(f.deps);
    l.open('谢谢');
    f.answer('A');
    await flush();
    expect(l.strokeJsonOf('谢')).toBe('A');
    f.answer('B');
    await flush();
    // Position 1 gets its own request and keeps 'B', but the lookup stops at the first 谢 and goes
    // on returning 'A'.
    expect(l.strokeJsons).toEqual(['A', 'B']);
    expect(l.strokeJsonOf('谢')).toBe('A');
  });

  it('splits by character, so one outside the BMP is one box', () => {
    const l = new DictionaryWordLogic(fake().deps);
    // 𠮷 takes two UTF-16 units, so this word has length 3; splitting by index would make three
    // boxes instead of two.
    l.open('𠮷野');
    expect(l.chars).toEqual(['𠮷', '野']);
  });

  it('failures of the report, the event and the audio never reach the screen', async () => {
    const f = fake({
      // Covers both ways to fail: a rejected promise here, and synchronous throws from the event
      // and the audio. Each task is wrapped on its own, so one failure does not stop the next.
      reportSearch: () => Promise.reject(new Error('offline')),
      onEvent: () => {
        throw new Error('sdk');
      },
      playWordAudio: () => {
        throw new Error('no player');
      },
    });
    const l = new DictionaryWordLogic(f.deps);
    expect(() => l.open('你好')).not.toThrow();
    await flush();
    expect(f.asked).toEqual(['你']);
  });

  it('stops loading once the screen is gone', async () => {
    const f = fake();
    const l = new DictionaryWordLogic(f.deps);
    l.open('你好');
    // The screen closes between request and answer, so the loader drops 'A' after its await and
    // does not go on to 好.
    l.closed = true;
    f.answer('A');
    await flush();
    expect(f.asked).toEqual(['你']);
    expect(l.strokeJsons).toEqual(['', '']);
  });

  it('the heart needs a sign-in; signed in it marks with the opposite of what it showed', async () => {
    // The controller finds AppLogic through the registry, so the spy has to sit on the registered
    // instance.
    const app = registry.put(new AppLogic(), { permanent: true });
    const markWord = vi.spyOn(app, 'markWord').mockResolvedValue('');
    app.userId = 7;
    const l = new DictionaryWordLogic(fake().deps);
    app.markWordList = ['高兴'];
    expect(l.isMarked('高兴')).toBe(true);
    await l.toggleMarkWord('高兴', true);
    expect(markWord).toHaveBeenCalledWith('高兴', false);
  });
});
