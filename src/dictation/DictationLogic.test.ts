/*
 * Drives the dictation controller under fake timers, so countdowns, delays and the press guard
 * pass in exact steps. The first controller group uses a harness whose audio and screen doubles
 * write to one list, which makes the order of calls across them testable. The last group replaces
 * the audio double with the test kit's road, where synthesis can be late and the kept files and
 * played sounds can be inspected. Items are written as text, optionally with a reading after "_",
 * and a test sets them before it starts the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getExampleWords } from '../pinyin/exampleWords';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { exampleWordsReady, forgetExampleWordSources } from '../pinyin/readingTables';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { charPinyinPairs, cellChars, characterCount, newRecord, type DictationRecord } from './dictationItem';
import { busyAfterMs, DictationLogic, type DictationAudio, type DictationScreen } from './DictationLogic';
import { PadModel } from './padModel';
import { audioRoad, mp3, type AudioRoadOptions } from '../state/audioTestKit';
import { dictationCharAudioName } from '../state/audioCache';

/**
 * It takes two UTF-16 units but must fill one cell, so splitting an item by string index would
 * fail its row.
 */
const G = '\u{20BB7}'; // a character above U+FFFF

describe('items', () => {
  it.each<[string, string[], number, [string, string][]]>([
    ['长_zhǎng', ['长'], 1, [['长', 'zhǎng']]],
    ['长', ['长'], 1, [['长', 'cháng']]],
    ['春天', ['春', '天'], 2, [['春', 'chūn'], ['天', 'tiān']]],
    ['一心一意地', ['一', '心', '一', '意', '地'], 5, [['一', 'yī'], ['心', 'xīn'], ['一', 'yī'], ['意', 'yì'], ['地', 'dì']]],
    [`${G}_jí`, [G], 1, [[G, 'jí']]],
    // a character without a reading: a blank slot, never the character itself
    ['\u{20000}', ['\u{20000}'], 1, [['\u{20000}', '']]],
    ['\u{20000}人', ['\u{20000}', '人'], 2, [['\u{20000}', ''], ['人', 'rén']]],
    ['人㐀', ['人', '㐀'], 2, [['人', 'rén'], ['㐀', '']]],
  ])('%s: cells, count and pinyin pairs', (item, cells, count, pairs) => {
    // The reading after "_" selects the pinyin but is not written: `长_zhǎng` has one cell, not
    // seven.
    expect(cellChars(item)).toEqual(cells);
    expect(characterCount(item)).toBe(count);
    expect(charPinyinPairs(item)).toEqual(pairs);
    // A new record has an empty image for each cell, so an unwritten cell has length 0 and is not
    // undefined.
    expect(newRecord(item).images.map((i) => i.length)).toEqual(cells.map(() => 0));
  });
});

/** A pad's picture: its stroke count in the first byte, after `ms` (the canvas export is not instant). */
const pictureOf = (ms: number) => (pad: PadModel) =>
  new Promise<Uint8Array>((resolve) => {
    // Counted at the call and not when the timer fires, so strokes added during the delay do not
    // get into the picture.
    const strokes = pad.strokeCount;
    // The count sits in the second byte, after a fixed 137: a pad with one stroke gives [137, 1].
    setTimeout(() => resolve(new Uint8Array([137, strokes])), ms);
  });

/**
 * Builds a controller with its items set but not started. By default the user is signed out (id
 * 0), pictures take a zero-delay timer and a report succeeds at once.
 */
function harness(items: string[], opts: { userId?: number; pictureMs?: number; report?: () => Promise<string> } = {}) {
  const calls: string[] = [];
  const audio: DictationAudio = {
    playDictationCharAudio: (item, words, reading) => {
      calls.push(`char ${item} [${words.join(',')}] ${reading}`);
      return Promise.resolve();
    },
    playDictationWordAudio: (word) => {
      calls.push(`word ${word}`);
      // Word audio fails on every call, so the tests with longer items also show that a run goes
      // on when its speech cannot be made.
      return Promise.reject(new Error('synthesis failed'));
    },
    stopPlay: () => {
      calls.push('stop');
      return Promise.resolve();
    },
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
  };
  // Replaced when the pause dialog opens. The returned `closeDialog` is a wrapper that looks the
  // variable up when called; handing out the variable itself would give the empty function.
  let closeDialog: () => void = () => {};
  let route = '/dictationView';
  const opened: DictationRecord[][] = [];
  const screen: DictationScreen = {
    showPauseDialog: () => new Promise<void>((resolve) => (closeDialog = resolve)),
    confirmExit: () => Promise.resolve(true),
    currentRouteName: () => route,
    openResult: (records) => {
      opened.push(records);
      calls.push('open result');
    },
    close: () => calls.push('close'),
    picture: pictureOf(opts.pictureMs ?? 0),
  };
  const app = new AppLogic();
  app.userId = opts.userId ?? 0;
  const reported: string[][] = [];
  app.dictationResult = (list) => {
    // Copied, so that a later change to the controller's list cannot alter what was recorded.
    reported.push([...list]);
    calls.push('report');
    return opts.report ? opts.report() : Promise.resolve('');
  };
  const logic = new DictationLogic(app, audio, screen);
  logic.setItems(items);
  return { logic, app, calls, opened, reported, closeDialog: () => closeDialog(), setRoute: (r: string) => (route = r) };
}

describe('DictationLogic', () => {
  beforeEach(() => {
    // The clock is faked along with the timers, so code that compares times moves in step with the
    // advances below.
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  it('speaks each item at its countdown start, with the duration of its length', async () => {
    const h = harness(['长_zhǎng', '春天', '一心一意地']);
    expect(h.logic.exampleWords.value).toEqual(await getExampleWords('长', 'zhǎng'));
    h.logic.start();
    expect(h.calls).toEqual([`char 长_zhǎng [${h.logic.exampleWords.value.join(',')}] zhǎng`]);
    expect(h.logic.countdown.secondsLeft.value).toBe(15);
    // One character gets 15 s: at 14.9 s the first item is still there, at 15.1 s the second has
    // begun. Two characters then get 25 s and five get 45 s.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(h.logic.currentIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.logic.currentIndex.value).toBe(1);
    expect(h.calls.at(-1)).toBe('word 春天');
    expect(h.logic.countdown.durationSeconds).toBe(25);
    // a two-character item keeps the example words it had
    expect(h.logic.exampleWords.value).toEqual(await getExampleWords('长', 'zhǎng'));
    await vi.advanceTimersByTimeAsync(25_000);
    expect(h.logic.countdown.durationSeconds).toBe(45);
  });

  it('with the example words not fetched yet, speaks the character once they are here, words and all', async () => {
    // Fetched before the sources are forgotten, to have the expected words at hand while the
    // controller has to load them again.
    const words = await getExampleWords('长', 'zhǎng');
    forgetExampleWordSources();
    const h = harness(['长_zhǎng', '春']);
    expect(exampleWordsReady()).toBe(false);
    h.logic.start();
    // Speaking now would read the character with an empty word list, so the start has to stay
    // silent until the words arrive.
    expect(h.calls).toEqual([]);
    // With fake timers on, `vi.waitFor` moves them forward itself between its attempts.
    await vi.waitFor(() => expect(h.calls).toEqual([`char 长_zhǎng [${words.join(',')}] zhǎng`]));
    expect(h.logic.exampleWords.value).toEqual(words);
  });

  // These characters have more than one reading. The spoken reading and the example words must
  // agree, or the child would hear the character read one way and its words another.
  it.each(['长', '行', '还', '将', '中', '当'])(
    'speaks %s without a reading of its own with example words read as it is spoken',
    async (item) => {
      const h = harness([item]);
      await vi.waitFor(() => expect(h.logic.exampleWords.value.length).toBeGreaterThan(0));
      h.logic.start();
      const spoken = PinyinUtil.instance.getPinyin(item)[0];
      expect(h.calls).toEqual([`char ${item} [${h.logic.exampleWords.value.join(',')}] ${spoken}`]);
      // Takes, from each example word, the pinyin at the place where the character stands: for a
      // word with it in second position, index 1.
      const readAs = h.logic.exampleWords.value.map((w) => PinyinUtil.instance.getPinyin(w)[w.indexOf(item)]);
      // The second argument of `expect` is shown on failure and names the words concerned.
      expect(readAs, h.logic.exampleWords.value.join(' ')).toEqual(readAs.map(() => spoken));
    },
  );

  it('a character of one reading keeps its plain example words', async () => {
    const h = harness(['春']);
    await vi.waitFor(() => expect(h.logic.exampleWords.value.length).toBeGreaterThan(0));
    // Asked for without a reading, unlike the cases above, since there is nothing to choose
    // between.
    expect(h.logic.exampleWords.value).toEqual(await getExampleWords('春'));
  });

  it('a new duration takes effect at the next countdown', async () => {
    const h = harness(['长', '春']);
    h.logic.start();
    // Changed in the middle of a countdown: the running one must keep its 15 s, and the next takes
    // the 10.
    h.app.dictationDuration1 = 10;
    expect(h.logic.countdown.durationSeconds).toBe(15);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.logic.countdown.durationSeconds).toBe(10);
  });

  it('下一个 and erase share one 500 ms guard, counted from the screen opening', async () => {
    const h = harness(['长', '春', '天', '地']);
    h.logic.start();
    // Pressed 0 ms after the opening, so it is refused; this protects against a tap left over from
    // the previous screen.
    h.logic.onNextPressed();
    expect(h.logic.currentIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(501);
    h.logic.onNextPressed();
    expect(h.logic.currentIndex.value).toBe(1);
    // 300 ms after the accepted press both actions are refused, the erase too, although the last
    // thing accepted was a 下一个.
    await vi.advanceTimersByTimeAsync(300);
    h.logic.onNextPressed();
    expect(h.logic.currentIndex.value).toBe(1);
    // Pads are addressed by item, then by cell: this is the first cell of the second item.
    h.logic.pads[1][0].begin([1, 1, 0.5]);
    h.logic.eraseCell();
    expect(h.logic.pads[1][0].strokeCount).toBe(1);
    // 300 + 201 = 501 ms since the accepted press. That this works shows that a refused press does
    // not start the guard anew.
    await vi.advanceTimersByTimeAsync(201);
    h.logic.eraseCell();
    expect(h.logic.pads[1][0].strokeCount).toBe(0);
  });

  it('pause stops the countdown and the player until the dialog closes', async () => {
    const h = harness(['长', '春']);
    h.logic.start();
    await vi.advanceTimersByTimeAsync(5_000);
    // Not awaited yet, since the promise settles only after the dialog has closed.
    const paused = h.logic.pauseDictation();
    expect(h.logic.running.value).toBe(false);
    expect(h.calls.at(-1)).toBe('pause');
    // A minute with the dialog open costs nothing: 15 s less the 5 already used leaves 10, and the
    // item changes 10 s after the resume.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.logic.currentIndex.value).toBe(0);
    expect(h.logic.countdown.secondsLeft.value).toBe(10);
    h.closeDialog();
    await paused;
    expect(h.logic.running.value).toBe(true);
    expect(h.calls.at(-1)).toBe('resume');
    await vi.advanceTimersByTimeAsync(9_900);
    expect(h.logic.currentIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.logic.currentIndex.value).toBe(1);
  });

  it('a run closed while paused lets go of the player', () => {
    const h = harness(['长']);
    h.logic.start();
    void h.logic.pauseDictation();
    // The dialog's promise never settles here, so the close itself has to undo the player's pause.
    h.logic.onClose();
    expect(h.calls.slice(-2)).toEqual(['pause', 'resume']);
  });

  it('writing goes to its cell; erase empties it; a picture that arrives after the erase is dropped', () => {
    const h = harness(['春天']);
    const png = new Uint8Array([137, 80, 78, 71]);
    h.logic.selectCell(1);
    h.logic.pads[0][1].begin([3, 4, 0.5]);
    h.logic.pads[0][1].end();
    h.logic.onDrawEnd(0, 1, png);
    expect(h.logic.records[0].images).toEqual([new Uint8Array(0), png]);
    // Gets past the 500 ms guard, which counts from the opening; an earlier erase would be
    // ignored.
    vi.advanceTimersByTime(600);
    h.logic.eraseCell();
    expect(h.logic.records[0].images[1]).toEqual(new Uint8Array(0));
    // Stands for a picture exported before the erase but delivered after it; storing it would
    // bring the erased writing back.
    h.logic.onDrawEnd(0, 1, png);
    expect(h.logic.records[0].images[1]).toEqual(new Uint8Array(0));
  });

  it('the items are set once: a rebuild keeps the writing', () => {
    const h = harness(['春天']);
    h.logic.pads[0][0].begin([1, 1, 1]);
    // Even an equal list must not build new pads, or the strokes made so far would be lost.
    h.logic.setItems(['春天']);
    expect(h.logic.pads[0][0].strokeCount).toBe(1);
  });

  it('signed in: the finish reports the character parts, refreshes the notebook, stops and opens the result', async () => {
    const h = harness(['长_zhǎng', '春天'], { userId: 7 });
    let refreshed = 0;
    h.app.addListener(AppUpdate.markDictationList, () => refreshed++);
    h.logic.start();
    // Both countdowns run out, 15 s for the single character and 25 s for the pair, and the run
    // finishes by itself.
    await vi.advanceTimersByTimeAsync(15_000 + 25_000);
    // The reading is cut off for the report: `长_zhǎng` is sent as 长.
    expect(h.reported).toEqual([['长', '春天']]);
    expect(refreshed).toBe(1);
    // The order is part of the rule: the report is made before the result opens, and the audio is
    // stopped before the screen changes.
    expect(h.calls.slice(-3)).toEqual(['report', 'stop', 'open result']);
    // `toBe` asks for the same array, not an equal one, so the result screen receives the
    // controller's own records.
    expect(h.opened[0]).toBe(h.logic.records);
    expect(h.logic.cellIndex.value).toBe(0);
  });

  it('signed out: no report, the result still opens; from the result route it does not open again', async () => {
    const h = harness(['长']);
    h.logic.start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.reported).toEqual([]);
    expect(h.opened.length).toBe(1);
    // With the result already on top, finishing once more must not put a second one on the stack.
    h.setRoute('/dictationResultView');
    await vi.advanceTimersByTimeAsync(600);
    h.logic.onNextPressed();
    // The finish runs asynchronously; checking before it has settled would pass even if a second
    // result were about to open.
    await h.logic.finishing;
    expect(h.opened.length).toBe(1);
  });

  it('a stroke still open when the countdown ends is kept by its own item and cell', async () => {
    const h = harness(['春', '天']);
    h.app.dictationDuration1 = 10;
    h.logic.start();
    // The stroke begins at 8.5 s of a 10 s countdown; the next advance goes to 10.1 s, past the
    // change of item.
    await vi.advanceTimersByTimeAsync(8500);
    const pad = h.logic.pads[0][0];
    pad.begin([10, 10, 0.5]);
    pad.extend([20, 20, 0.5]);
    await vi.advanceTimersByTimeAsync(1600);
    expect(h.logic.currentIndex.value).toBe(1);
    // The open stroke was closed and pictured for the item it was written on: [137, 1] is one
    // stroke.
    expect(h.logic.records[0].images[0]).toEqual(new Uint8Array([137, 1]));
    // the pen moving on and lifting over the next item adds nothing anywhere
    pad.extend([30, 30, 0.5]);
    // The pen's lift still names item 0, which is no longer shown. It must neither add to the old
    // pad nor write to the new item.
    h.logic.endStroke(0, 0);
    await vi.advanceTimersByTimeAsync(10);
    expect(pad.strokes[0].length).toBe(2);
    expect(h.logic.records[1].images[0].length).toBe(0);
  });

  // Lifting the pen and pressing 下一个 can arrive in either order, and both must end with the stroke
  // in the result.
  it.each(['the pen lifts, then 下一个', '下一个, then the pen lifts'])('the last item, %s in the same instant: the result waits for the stroke', async (order) => {
    // A picture that takes 40 ms separates a finish that waits from one that does not: nothing is
    // open at 20 ms, the result is at 60 ms.
    const h = harness(['春'], { pictureMs: 40 });
    h.logic.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.logic.pads[0][0].begin([1, 1, 0.5]);
    const penFirst = order.startsWith('the pen');
    if (penFirst) h.logic.endStroke(0, 0);
    h.logic.onNextPressed();
    if (!penFirst) h.logic.endStroke(0, 0);
    await vi.advanceTimersByTimeAsync(20);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect(h.opened.length).toBe(1);
    expect(h.opened[0][0].images[0]).toEqual(new Uint8Array([137, 1]));
  });

  // A report that fails must not keep the user from the result; the two rows differ only in how
  // the 2 s end.
  it.each<[string, () => Promise<string>]>([
    ['answers', () => new Promise((resolve) => setTimeout(() => resolve(''), 2000))],
    ['fails', () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('offline')), 2000))],
  ])('finishing while the report takes 2 s and %s: busy past 300 ms, then the result', async (_name, report) => {
    const h = harness(['春'], { userId: 7, report });
    h.logic.start();
    await vi.advanceTimersByTimeAsync(1000);
    h.logic.onNextPressed();
    // Checks both sides of the limit: 50 ms before it busy is still off, 50 ms after it busy is on
    // while the result is still held back.
    await vi.advanceTimersByTimeAsync(busyAfterMs - 50);
    expect(h.logic.busy.value).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.logic.busy.value).toBe(true);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.opened.length).toBe(1);
    expect(h.logic.busy.value).toBe(false);
  });

  it('a quick finish never shows busy', async () => {
    const h = harness(['春'], { userId: 7 });
    const seen: boolean[] = [];
    // Records each change and not just the final value, so a brief flash of the busy state would
    // be caught too.
    h.logic.busy.subscribe(() => seen.push(h.logic.busy.value));
    h.logic.start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.opened.length).toBe(1);
    expect(seen).toEqual([]);
  });

  it('exit: confirmed stops the audio and closes', async () => {
    const h = harness(['长']);
    expect(await h.logic.confirmExit()).toBe(true);
    // The audio stops before the screen closes, so no sound is left running behind the exit.
    expect(h.calls).toEqual(['stop', 'close']);
  });
});

describe('speech belongs to its item', () => {
  let words: string[];
  beforeEach(async () => {
    // 长 alone is spoken cháng, with example words read cháng
    words = await getExampleWords('长', 'cháng');
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  // Like `harness`, but with the kit's audio in place of the logging double; `calls` therefore
  // holds only what the screen was asked to do.
  function run(items: string[], opts: AudioRoadOptions) {
    const road = audioRoad(new Map(), opts);
    const calls: string[] = [];
    const screen: DictationScreen = {
      showPauseDialog: () => Promise.resolve(),
      confirmExit: () => Promise.resolve(true),
      currentRouteName: () => '/dictationView',
      openResult: () => calls.push('open result'),
      close: () => calls.push('close'),
      picture: pictureOf(0),
    };
    const logic = new DictationLogic(new AppLogic(), road.audio, screen);
    logic.setItems(items);
    return { logic, road, calls };
  }
  const word = (n: number) => ({ bytes: mp3(n) });
  const silence = { url: '/assets/sound/silence/silence_1000.mp3' };

  it('with synthesis 4 s late and 下一个 at 1.3 s: item 1 arrives under item 2 and is kept, not played; item 2 plays', async () => {
    // Item 1 is requested at 0 s and due at 4 s; item 2 is requested at 1.3 s and due at 5.3 s.
    // The advances stop at 4.3 s and 5.4 s, just after each arrival.
    const { logic, road } = run(['长', '春天'], { synthesisMs: 4000 });
    logic.start();
    await vi.advanceTimersByTimeAsync(1300);
    logic.onNextPressed();
    expect(logic.currentIndex.value).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    await road.tts.pending;
    // The late prompt is still stored under the name made from its character, words and reading,
    // so the synthesis is not wasted.
    expect(road.fs.data.has(`/tmp/${dictationCharAudioName('长', words, 'cháng')}`)).toBe(true);
    expect(road.player.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1100);
    await road.tts.pending;
    // The word is played three times with a pause between, and this one list is all that was
    // played: nothing of item 1 slipped in.
    expect(road.player.played).toEqual([[word(2), silence, word(2), silence, word(2)]]);
  });

  it.each(['退出', 'the screen closing'])('after %s, the late prompt is kept but never played', async (how) => {
    const { logic, road, calls } = run(['长'], { synthesisMs: 4000 });
    logic.start();
    await vi.advanceTimersByTimeAsync(1000);
    if (how === '退出') expect(await logic.confirmExit()).toBe(true);
    else logic.onClose();
    // Moves to 5 s, past the 4 s the synthesis needs, so the prompt does arrive after the screen
    // has gone.
    await vi.advanceTimersByTimeAsync(4000);
    await road.tts.pending;
    expect(road.fs.data.size).toBe(1);
    expect(road.player.played).toEqual([]);
    // Only the exit asks the screen to close; when the screen is already closing, `onClose` must
    // not ask again.
    expect(calls).toEqual(how === '退出' ? ['close'] : []);
  });

  it('moving on stops what the previous item still plays', async () => {
    const { logic, road } = run(['春天', '秋天'], {});
    logic.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Compared with a count taken just before the press, because stops made during the start would
    // otherwise satisfy the check.
    const stops = road.player.stops;
    logic.onNextPressed();
    expect(road.player.stops).toBeGreaterThan(stops);
  });
});
