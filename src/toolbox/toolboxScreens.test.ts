/*
 * Follows actions of the tool box screens to their outer effects: routes opened, sounds requested,
 * images shared and lines logged. The audio player and the chat app are replaced by recorders, and
 * routes build nothing, so no screen is drawn. Much of the work starts from calls that return
 * before it is done; the cases therefore let timers run before they read the journal. Order
 * matters in the journal, since a stop that comes after a play would silence it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import { addLogSink } from '../platform/log';
import type { AudioPlayer, AudioSource } from '../platform/audioPlayer';
import { chatApp, RecordingChatApp, setChatApp } from '../platform/chatApp';
import { AudioUtil } from '../state/AudioUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import type { IndexPinyin } from '../records/indexPinyin';
import { openEntry, toolBoxEntries } from './ToolBoxView';
import { onChartItemTap, playSection } from './PinyinView';
import { PinyinDetailView } from './PinyinDetailView';
import { AttachPhoneticView } from './AttachPhoneticView';
import { ImageTooLarge } from './annotationImage';
import { currentNotification } from '../state/toast';
import { chartSections } from './pinyinChart';

/** A player that writes what it is asked, in order, into one journal. */
class JournalPlayer implements AudioPlayer {
  playing = false;
  paused = false;
  /**
   * The array belongs to the test, which reads the same object the player writes to.
   */
  constructor(readonly journal: string[]) {}
  playList(sources: readonly AudioSource[]): Promise<void> {
    // One entry for each call, not for each sound, with the sources joined by blanks. Tests split
    // the entry again, and its first piece is the word "play".
    this.journal.push(`play ${sources.map((s) => ('url' in s ? s.url : `${s.bytes.length} bytes`)).join(' ')}`);
    // Resolves at once, as if the sounds had already ended, so code that waits for a list goes on
    // without delay.
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.journal.push('stop');
    return Promise.resolve();
  }
  /**
   * Pausing and resuming change the flag but leave no journal entry.
   */
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
}

let journal: string[];
let lines: string[];
let offLog: () => void;
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The new array must exist before the player is made below, because the player keeps the
  // reference it is given.
  journal = [];
  lines = [];
  offLog = addLogSink((_c, l) => lines.push(l));
  // Keeps console output out of the test run; restoreAllMocks brings the real functions back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AudioUtil.setInstanceForTests(new AudioUtil({ player: new JournalPlayer(journal) }));
  const names = ['/mainView', '/pinyinDetailView', '/poemGroupListView', '/classicalGroupListView', ...toolBoxEntries.map((e) => e.route)];
  // The Set removes routes named twice, such as /classicalGroupListView, which stands in the list
  // above and among the entries.
  appNavigator.setRoutes([...new Set(names)].map((name) => ({ name, build: () => null })));
  appNavigator.open('/mainView');
});

// The navigator, the registry and the audio instance are shared between cases and are cleared
// here. ConfigUtil is not, so a case that changes its lists has to restore them.
afterEach(() => {
  offLog();
  appNavigator.reset();
  registry.reset();
  AudioUtil.setInstanceForTests(undefined);
  vi.restoreAllMocks();
});

describe('tool box entries', () => {
  it('nine entries, six and three, four of them withheld on a newer build', () => {
    expect(toolBoxEntries.map((e) => e.text)).toEqual([
      '中小学字词表',
      '多音字',
      '唐诗三百首',
      '宋词三百首',
      '中小学课内诗词',
      '中小学课内文言文',
      '加注拼音',
      '简繁转换',
      '识字量测试',
    ]);
    expect(toolBoxEntries.filter((e) => e.card === '知识库')).toHaveLength(6);
    expect(toolBoxEntries.filter((e) => e.gated).map((e) => e.text)).toEqual(['中小学字词表', '多音字', '中小学课内诗词', '中小学课内文言文']);
  });

  // The two taps must give different argument maps that hold the very same list. toEqual could not
  // tell a copied list from the original, so identity is checked with toBe.
  it('every tap builds a new map around ConfigUtil\'s own list of the moment', () => {
    const config = ConfigUtil.instance;
    const tang = toolBoxEntries.find((e) => e.text === '唐诗三百首')!;
    const seen: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      openEntry(tang);
      // Taken before close(), after which the current route is another one.
      seen.push(appNavigator.current!.args);
      appNavigator.close();
    }
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toEqual({ title: '唐诗三百首', group: config.poemShi300List });
    expect((seen[0] as { group: unknown }).group).toBe((seen[1] as { group: unknown }).group);
    expect((seen[0] as { group: unknown }).group).toBe(config.poemShi300List);

    const classical = toolBoxEntries.find((e) => e.route === '/classicalGroupListView')!;
    openEntry(classical);
    expect(appNavigator.current!.args.group).toBe(config.classicalChineseList);
    appNavigator.close();
    openEntry(toolBoxEntries.find((e) => e.text === '识字量测试')!);
    // An entry that needs no data still opens with an empty map, not with undefined.
    expect([appNavigator.currentName, appNavigator.current!.args]).toEqual(['/charCountTest', {}]);
  });
});

describe('chart and detail sounds', () => {
  it('a tap stops, opens the detail, and sets its sound only after the route change stopped the player', async () => {
    // Plays the part of a stop on each route change. It is added after the setup opened /mainView,
    // so it reacts to the tap's own navigation.
    const off = appNavigator.addObserver(() => void AudioUtil.instance.stopPlay());
    onChartItemTap('ü');
    await flush();
    off();
    expect(appNavigator.current!.args).toEqual({ pinyin: '\u00fc' });
    // Two stops stand before the single play. Had the sound started before the route change, a
    // stop would follow it in the journal and cut it off.
    expect(journal).toEqual(['stop', 'stop', 'play /assets/sound/pinyin/\u00fc.mp3']);
  });

  it('play-all hands the whole section over at once', async () => {
    playSection(chartSections[1]);
    await flush();
    // One stop and one play: the section goes out as a single list, not as a call per sound.
    expect(journal).toHaveLength(2);
    // The word "play" and 23 sources make the 24 pieces, so the first sound is at index 1.
    expect(journal[1].split(' ')).toHaveLength(24);
    expect(journal[1].split(' ')[1]).toBe('/assets/sound/pinyin/b.mp3');
  });

  // Builds the smallest index with one letter and one base syllable; the position in `pinyin` is
  // the tone, counted from 1.
  const index = (base: string, pinyin: string[]): IndexPinyin[] => [
    { Letter: base[0], AssembleList: [{ BasePinyin: base, PinyinList: pinyin.map((p) => ({ Pinyin: p, CharList: ['字'] })) }] },
  ];

  it('choosing a chip logs its tones and plays them part by part, den among them', async () => {
    // A "-" marks a tone without a syllable, so tones 2 and 3 are skipped and the log shows [1,
    // 4].
    ConfigUtil.instance.indexPinyinList = index('den', ['dēn', '-', '-', 'dèn']);
    const view = registry.buildRoute('r-test', () => new PinyinDetailView({ pinyin: 'en' }));
    expect(view.findSyllables('en')[0]).toBe('en');
    view.onSyllableSelected('den');
    await flush();
    expect(view.logic.selectedSyllable).toBe('den');
    expect(lines).toContain('[1, 4]');
    const played = journal.find((j) => j.startsWith('play '))!.split(' ').slice(1);
    const s = (n: string) => `/assets/sound/pinyin/${n}.mp3`;
    const pauses = Array(3).fill('/assets/sound/silence/silence_100.mp3');
    // Each tone gives its initial, its final, the whole syllable and three pauses, so two tones
    // make twelve sources. The initial d carries no tone number.
    expect(played).toEqual([s('d'), s('en1'), s('den1'), ...pauses, s('d'), s('en4'), s('den4'), ...pauses]);
    // Emptied by hand, because ConfigUtil's instance lives on into the next case.
    ConfigUtil.instance.indexPinyinList = [];
  });

  // No tones give an empty list, logged as []; the stop still happens, so an earlier sound does
  // not run on.
  it('a syllable without tones stops what plays and plays nothing', async () => {
    const view = registry.buildRoute('r-test', () => new PinyinDetailView({ pinyin: 'er' }));
    view.onSyllableSelected('er');
    await flush();
    expect(lines).toContain('[]');
    expect(journal).toEqual(['stop']);
  });

  // A missing argument and one of another type are treated alike: the screen opens with an empty
  // pinyin instead of throwing.
  it.each([{}, { pinyin: 3 }])('opens with no chips and a log line without a text argument: %j', (args) => {
    const view = registry.buildRoute('r-test', () => new PinyinDetailView(args));
    expect(view.pinyin).toBe('');
    expect(view.findSyllables(view.pinyin)).toEqual([]);
    expect(lines).toContain('/pinyinDetailView: no "pinyin" argument');
  });
});

describe('annotation share', () => {
  // A new recorder for each case starts with no calls, which the failure cases depend on.
  beforeEach(() => setChatApp(new RecordingChatApp()));

  // Sets content as shown and replaces the drawing, so the share path runs without a real element
  // or canvas.
  const shownView = (draw: (shown: unknown, ratio: number) => Promise<Uint8Array>) => {
    const view = registry.buildRoute('r-test', () => new AttachPhoneticView());
    view.screenshotController.shown = {} as never;
    view.screenshotController.draw = vi.fn(draw);
    return view;
  };

  it('sends the drawn bytes to a chat, the same bytes as thumbnail, drawn at the device scale', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const view = shownView(() => Promise.resolve(png));
    view.shareResultImage();
    // shareResultImage gives nothing to wait for here, so the case waits 30 ms of real time and
    // then lets the remaining promise steps finish.
    await new Promise((r) => setTimeout(r, 30));
    await flush();
    // The fallback to 1 covers a test environment that defines no devicePixelRatio.
    expect(view.screenshotController.draw).toHaveBeenCalledWith(view.screenshotController.shown, globalThis.devicePixelRatio ?? 1);
    expect(chatApp().calls).toEqual([{ kind: 'shareImage', share: { image: png, thumbnail: png, suffix: '.jpeg', scene: 'session' } }]);
  });

  it.each([
    ['a drawing that fails', () => Promise.reject(new Error('canvas tainted')), 'shareImage error: Error: canvas tainted', undefined],
    ['no content shown', undefined, 'shareImage error: Error: nothing to capture: the content is not shown', undefined],
    ['an image past the canvas limit', () => Promise.reject(new ImageTooLarge(1080, 40000)), 'shareImage error: ImageTooLarge: image of 1080 × 40000 px passes the canvas limit', '内容过长，无法生成图片'],
  ])('%s shares nothing and reaches the debug log', async (_name, draw, line, toast) => {
    // Without a drawing function the view is left as built, with no content shown, which is what
    // the second row tests.
    const view = draw ? shownView(draw) : registry.buildRoute('r-test', () => new AttachPhoneticView());
    // The notification is shared state that the teardown does not clear, so an earlier message
    // could otherwise be taken for this case's.
    currentNotification.value = undefined;
    view.shareResultImage();
    await new Promise((r) => setTimeout(r, 30));
    await flush();
    await flush();
    expect(lines).toContain(line);
    expect(chatApp().calls).toEqual([]);
    // Only the oversized image tells the user something. For the other rows no notification
    // exists, and the optional access yields the undefined they expect.
    expect((currentNotification.value as { message: string } | undefined)?.message).toBe(toast);
  });
});
