// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardShowMs, dismissWordCard, noChineseVoiceMessage, showWordPinyinPopup, wordPinyinCard, type CardOwner, type WordCardDeps } from './WordPinyinCard';
import { cardReading, isReadingOf, localReading } from './wordReading';
import { currentNotification, dismissNotification } from '../state/toast';
import type { OnlinePage } from '../net/onlineDictionary';
import { Navigator } from '../runtime/navigator';
import { Registry } from '../runtime/registry';
import { busyIndicatorDelayMs, busyRoutes, startRouteWait } from '../state/routeWait';

// The number of characters has to match the number of syllables exactly. So xiān fits one
// character but not two, while xīān, with two tone marks, and xī'ān, with an apostrophe, fit two.
// An empty reading fits nothing, not even a word of 0 characters.
describe('a reading fits its word when it splits into one syllable per character', () => {
  it.each<[string, number, boolean]>([
    ['yínháng', 2, true],
    ['yín háng', 2, true],
    ['xīān', 2, true],
    ['xiān', 1, true],
    ['xiān', 2, false],
    ["xī'ān", 2, true],
    ['hǎo', 2, false],
    ['yínháng', 3, false],
    ['lǜsè', 2, true],
    ['lvse', 2, true],
    ['nǐhǎo', 2, true],
    ['维护中', 3, false],
    ['', 0, false],
    ['', 2, false],
    ['abc', 1, false],
  ])('%s for %i characters: %s', (reading, n, fits) => {
    expect(isReadingOf(reading, n)).toBe(fits);
  });

  it('a reading that does not fit gives way to the tables', () => {
    expect(cardReading('银行', 'yínháng')).toBe('yínháng');
    // One syllable cannot cover two characters, so the page's answer is dropped for the local one.
    expect(cardReading('银行', 'hǎo')).toBe(localReading('银行'));
    expect(localReading('银行').split(' ')).toHaveLength(2);
    expect(localReading('好')).toBe('hǎo');
  });
});

/**
 * The label sits in the element of class pinyin and the reading in the element after it; the
 * failure cases below leave out one or the other.
 */
const pageWith = (reading: string): string =>
  `<html><body><div><span class="pinyin">拼音</span><span> ${reading} </span></div></body></html>`;

interface Fake {
  deps: WordCardDeps;
  spoken: string[];
  urls: string[];
}

/**
 * Records what is spoken and which addresses are asked for. The answer is a function, called once
 * per fetch, so a test can hand back a promise that it settles later. There is no startWait here,
 * which makes the popup skip the busy indicator unless a test adds one.
 */
function fake(answer: () => Promise<OnlinePage>, voice = true): Fake {
  const f: Fake = {
    spoken: [],
    urls: [],
    deps: {
      speak: (w) => f.spoken.push(w),
      hasChineseVoice: async () => voice,
      fetchPage: (url) => {
        f.urls.push(url);
        return answer();
      },
      baseUrl: () => 'http://dict.test',
    },
  };
  return f;
}

const ok = (text: string) => () => Promise.resolve({ status: 200, text });

describe('showWordPinyinPopup', () => {
  // The card's timeout has to be created on the fake clock, or the test of its ten seconds could
  // not step through them.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // The card and the notification live in module state and would leak into the next test.
    // Dismissing also clears the card's timeout, so it comes before the real timers return.
    dismissWordCard();
    dismissNotification();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('speaks the word, asks page B and shows the reading for ten seconds', async () => {
    // The inner space and the trailing line breaks do not reach the card, which shows yínháng.
    const f = fake(ok(pageWith('yín háng\n\n')));
    const owner: CardOwner = { closePopup: null };
    await showWordPinyinPopup('银行', owner, f.deps);
    expect(f.spoken).toEqual(['银行']);
    expect(f.urls).toEqual([`http://dict.test/s?wd=${encodeURIComponent('银行')}&cf=synant&ptype=zici`]);
    expect(wordPinyinCard.value).toMatchObject({ word: '银行', reading: 'yínháng' });
    // With 10,000 ms to show, the card is still there at 9,999 and gone one millisecond later.
    vi.advanceTimersByTime(cardShowMs - 1);
    expect(wordPinyinCard.value).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(wordPinyinCard.value).toBeUndefined();
  });

  it('the owner keeps the dismiss function: closing the screen takes the card away', async () => {
    const owner: CardOwner = { closePopup: null };
    await showWordPinyinPopup('银行', owner, fake(ok(pageWith('yínháng'))).deps);
    owner.closePopup?.();
    expect(wordPinyinCard.value).toBeUndefined();
  });

  // Each row leaves the popup before a card is made. The 404 page carries a good reading, so only
  // its status can hold the card back; the next two pages yield no reading, and the last request
  // rejects.
  it.each<[string, () => Promise<OnlinePage>]>([
    ['status 404', () => Promise.resolve({ status: 404, text: pageWith('yínháng') })],
    ['no element of class pinyin', ok('<p>维护中</p>')],
    ['nothing after the label', ok('<div><span class="pinyin">拼音</span></div>')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: no card, the word spoken all the same', async (_name, answer) => {
    const f = fake(answer);
    await showWordPinyinPopup('银行', undefined, f.deps);
    expect(f.spoken).toEqual(['银行']);
    expect(wordPinyinCard.value).toBeUndefined();
  });

  it('a page reading of another length shows the local reading', async () => {
    await showWordPinyinPopup('银行', undefined, fake(ok(pageWith('hǎo'))).deps);
    expect(wordPinyinCard.value?.reading).toBe(localReading('银行'));
  });

  it('only the latest tap shows; a screen closed meanwhile shows nothing', async () => {
    let releaseFirst!: (p: OnlinePage) => void;
    const first = fake(() => new Promise((r) => (releaseFirst = r)));
    // The fetch starts before the popup's first await, so releaseFirst is already set when this
    // call returns its promise.
    const one = showWordPinyinPopup('银行', undefined, first.deps);
    await showWordPinyinPopup('你好', undefined, fake(ok(pageWith('nǐhǎo'))).deps);
    // The older answer arrives last, but its request number is no longer the latest, so it leaves
    // the card of 你好 alone.
    releaseFirst({ status: 200, text: pageWith('yínháng') });
    await one;
    expect(wordPinyinCard.value?.word).toBe('你好');

    dismissWordCard();
    await showWordPinyinPopup('你好', { closePopup: null, closed: true }, fake(ok(pageWith('nǐhǎo'))).deps);
    expect(wordPinyinCard.value).toBeUndefined();
  });

  it('waits on its screen: the busy indicator after the delay; a screen gone meanwhile gets no card', async () => {
    const nav = new Navigator<string>(new Registry());
    nav.setRoutes(['/home', '/dictionaryView'].map((name) => ({ name, build: () => name })));
    nav.open('/home');
    // The first pass stays on the screen and gets its card; the second leaves while the request is
    // pending.
    for (const leave of [false, true]) {
      nav.open('/dictionaryView');
      const screen = nav.current!.id;
      let release!: () => void;
      const f = fake(() => new Promise((r) => (release = () => r({ status: 200, text: pageWith('yínháng') }))));
      // Ties the wait to this test's navigator instead of the app's own.
      f.deps.startWait = () => startRouteWait(nav);
      const shown = showWordPinyinPopup('银行', { closePopup: null }, f.deps);
      await vi.advanceTimersByTimeAsync(busyIndicatorDelayMs - 1);
      expect(busyRoutes.value).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(busyRoutes.value).toEqual([screen]);
      if (leave) nav.close();
      release();
      await shown;
      // The wait ends as soon as the fetch settles, before the popup decides about the card, so
      // the indicator goes in both passes.
      expect(busyRoutes.value).toEqual([]);
      expect(wordPinyinCard.value?.word).toBe(leave ? undefined : '银行');
      dismissWordCard();
      if (!leave) nav.close();
    }
  });

  it('a device without a Chinese voice says so', async () => {
    await showWordPinyinPopup('银行', undefined, fake(ok(pageWith('yínháng')), false).deps);
    // The popup does not await the voice check; advancing by 0 ms lets its pending promise
    // callbacks run before the message is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(currentNotification.value?.message).toBe(noChineseVoiceMessage);
  });
});
