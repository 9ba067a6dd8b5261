/*
 * Drives the state of the poem and classical-text readers without rendering them: the pinyin
 * switch, the screenshot that ends in an image dialog, and the check of the route argument. A
 * capture function that answers from memory replaces the renderer, and its result is seen in the
 * navigator's stack or in the collected log lines. The two readers differ in what they log: the
 * poem reader logs each flip but stays silent on a failed capture, and the classical one does the
 * reverse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../runtime/appNavigator';
import { setCaptureForTests, type CaptureOptions } from '../platform/capture';
import { addLogSink } from '../platform/log';
import type { Poem } from '../records/poem';
import type { Classical } from '../records/classical';
import { PoemView } from './PoemView';
import { ClassicalView } from './ClassicalView';
import { readerArg } from './ReaderParts';

/**
 * Called without sections it gives an empty Body, which is enough for the cases that do not look
 * at lines.
 */
const poem = (...sections: string[]): Poem => ({
  Id: 'p',
  Title: '静夜思',
  Author: '李白',
  Dynasty: '唐',
  BookIndex: 1,
  Poem300Type: '',
  Ci300Type: '',
  Body: sections.map((Section) => ({ Section, Explain: '', Note: [] })),
  ExplainDeep: '',
});
const classical: Classical = { Id: 'c', Title: '学弈', Author: '孟子', Dynasty: '', BookIndex: 1, Body: [], ExplainDeep: '' };

/** An element as the capture sees it once laid out. */
const laidOut = (width = 300) => ({ offsetWidth: width, offsetHeight: 200 }) as unknown as HTMLElement;
/**
 * showScreenshot is not awaited by the cases, so they wait 40 ms of real time before they look at
 * the stack or the log.
 */
const captureDone = () => new Promise((r) => setTimeout(r, 40));

/** The renderer as the tests see it: each call recorded, answered with bytes or a failure. */
class FakeCapture {
  readonly calls: CaptureOptions[] = [];
  /**
   * Read at the moment of the call: an Error here makes the capture reject, anything else is
   * handed back as the image bytes.
   */
  result: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  /**
   * An arrow function in a field keeps `this` when it is passed on alone, as the setup does with
   * fake.fn.
   */
  readonly fn = (_: HTMLElement, options: CaptureOptions) => {
    this.calls.push(options);
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  };
}

let fake: FakeCapture;
let lines: string[];
let off: () => void;

// Opening /poemView on a fresh navigator gives each case a known base, so a current name of
// /poemView later means that no dialog was opened.
beforeEach(() => {
  appNavigator.reset();
  appNavigator.setRoutes([{ name: '/poemView', build: () => null }]);
  appNavigator.open('/poemView');
  fake = new FakeCapture();
  setCaptureForTests(fake.fn);
  lines = [];
  off = addLogSink((_, line) => lines.push(line));
});

// The log sink, the capture function and the navigator are shared by the whole module, so each is
// put back before the next case.
afterEach(() => {
  off();
  setCaptureForTests(undefined);
  appNavigator.reset();
});

describe('poem reader state', () => {
  it('applies the line rule to the poem it was made with', () => {
    expect(new PoemView(poem('床前明月光，|疑是地上霜。')).unevenLines).toBe(false);
    expect(new PoemView(poem('床前明月光，|疑是地上霜。', '举头望明月')).unevenLines).toBe(true);
  });

  it('flips pinyin and logs the new state each time', () => {
    const view = new PoemView(poem());
    view.toggleShowPinyin();
    expect(view.showPinyin.value).toBe(true);
    view.toggleShowPinyin();
    expect(view.showPinyin.value).toBe(false);
    expect(lines).toEqual(['logic.showPinyin: true', 'logic.showPinyin: false']);
  });

  // The second call comes before the first has finished and is neither merged nor dropped: two
  // captures, two dialogs on the stack.
  it('shows a capture in the image dialog, one dialog per capture', async () => {
    const view = new PoemView(poem());
    view.screenshotController.bind(laidOut());
    view.showScreenshot();
    view.showScreenshot();
    await captureDone();
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[0]).toEqual({ delayMs: 20, pixelRatio: 1 });
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/poemView', '/imageDialog', '/imageDialog']);
  });

  it.each([
    ['a capture that fails', () => (fake.result = new Error('canvas tainted')), laidOut()],
    ['content not laid out', () => {}, laidOut(0)],
    ['no content attached', () => {}, null],
  ])('%s opens nothing and says nothing', async (_, arrange, element) => {
    // Has to run before showScreenshot, because the capture function looks at its result when it
    // is called.
    arrange();
    const view = new PoemView(poem());
    view.screenshotController.bind(element);
    view.showScreenshot();
    await captureDone();
    expect(appNavigator.currentName).toBe('/poemView');
    // The silence is part of the poem reader's behaviour; the classical reader's cases below
    // expect a line for the same failures.
    expect(lines).toEqual([]);
  });
});

describe('classical-text reader state', () => {
  it('flips pinyin without a log line', () => {
    const view = new ClassicalView(classical);
    view.toggleShowPinyin();
    expect([view.showPinyin.value, lines]).toEqual([true, []]);
  });

  it('opens the dialog for a capture', async () => {
    const view = new ClassicalView(classical);
    view.screenshotController.bind(laidOut());
    view.showScreenshot();
    await captureDone();
    expect(appNavigator.currentName).toBe('/imageDialog');
  });

  // The two cases without usable content get their message without the renderer: the capture
  // function is set to succeed there, so the error comes from the check of the element.
  it.each([
    ['a capture that fails', () => (fake.result = new Error('canvas tainted')), laidOut(), 'Error: canvas tainted'],
    ['content not laid out', () => {}, laidOut(0), 'Error: nothing to capture: the content is not laid out'],
    ['no content shown', () => {}, null, 'Error: nothing to capture: the content is not shown'],
  ])('%s opens nothing and leaves its error in the log', async (_, arrange, element, line) => {
    arrange();
    const view = new ClassicalView(classical);
    view.screenshotController.bind(element);
    view.showScreenshot();
    await captureDone();
    expect(appNavigator.currentName).toBe('/poemView');
    // The whole list is compared, so a second line for the same failure would fail the case.
    expect(lines).toEqual([line]);
  });
});

// A record of the wrong shape is refused when the argument is read, and the message names both the
// route and the argument.
describe('reader arguments', () => {
  it.each([
    ['missing', {}],
    ['not a record', { poem: '静夜思' }],
    ['without its sections', { poem: { Title: '静夜思', Author: '李白', Dynasty: '唐' } }],
    ['with a title of another type', { poem: { ...poem(), Title: 7 } }],
  ])('a poem %s makes no screen', (_, args) => {
    expect(() => readerArg(args, 'poem', '/poemView')).toThrow('/poemView: "poem" must be a record');
  });

  it('takes the record itself', () => {
    const p = poem('一|二');
    // Compares identity, not content: the reader works on the caller's own object.
    expect(readerArg({ poem: p }, 'poem', '/poemView')).toBe(p);
  });
});
