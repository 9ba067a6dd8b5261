/*
 * Checks the graded polyphonic list's state object without rendering anything. A fake account
 * stands in for sign-in and server, a recording route catches what the character screen is opened
 * with, and a log sink collects the lines. Each test builds its own view and drives it through its
 * public methods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../runtime/appNavigator';
import type { RouteArgs } from '../runtime/navigator';
import { addLogSink } from '../platform/log';
import { PolyphonicListView, type PolyphonicMarks } from './PolyphonicListView';

/** The account as the hearts see it: a sign-in answer and a server that records the marks. */
class FakeMarks implements PolyphonicMarks {
  /**
   * Both answers can be changed between calls. An Error as reply makes the request reject; a
   * string, even an empty one, resolves.
   */
  signedIn = true;
  reply: string | Error = '';
  readonly posted: [string, boolean][] = [];
  requireLogin = () => Promise.resolve(this.signedIn);
  markPolyphonic = (item: string, isMark: boolean) => {
    // Recorded before the reply is chosen, so a request that fails still counts as posted.
    this.posted.push([item, isMark]);
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  };
}

let opened: RouteArgs[];
let lines: string[];
let off: () => void;

beforeEach(() => {
  opened = [];
  // Cleared first, then given just two routes. The list is opened as the starting screen, so that
  // the character screen opens from it as in the app.
  appNavigator.reset();
  appNavigator.setRoutes([
    { name: '/polyphonicListView', build: () => null },
    { name: '/dictionaryView', build: (args) => void opened.push(args) },
  ]);
  appNavigator.open('/polyphonicListView');
  lines = [];
  // Subscribed after that opening, so lines logged during the setup stay out of the expected ones.
  off = addLogSink((_, line) => lines.push(line));
});

afterEach(() => {
  // Without this the sink would stay subscribed and go on collecting in later tests.
  off();
  appNavigator.reset();
});

describe('graded polyphonic list', () => {
  it('derives its card characters from the chosen term', () => {
    const view = new PolyphonicListView(new FakeMarks());
    // A new view starts at term 0, which has 51 card characters; choosing term 11 leaves seven,
    // with no further call to refresh them.
    expect(view.chars).toHaveLength(51);
    view.onTermSelected(11);
    expect(view.chars.join('')).toBe('咽匙脉栅藏迫恶');
    expect(view.otherPolyphonicChars(11).join('')).toBe('拌腊粥熬侯栖叨络溅');
    expect(view.termNames[view.termIndex.value]).toBe('六年级下册');
  });

  // Each row gives term, character, expected index and list length. 给 at 50 of 51 and 恶 at 6 of 7
  // are last places, 地 at 0 a first one.
  it.each([
    [0, '雨', 2, 51],
    [0, '地', 0, 51],
    [0, '给', 50, 51],
    [11, '恶', 6, 7],
  ])('term %i: %s opens the character screen over the term\'s cards at %i', (term, c, index, count) => {
    const view = new PolyphonicListView(new FakeMarks());
    view.onTermSelected(term);
    view.openChar(c);
    expect(opened).toHaveLength(1);
    const { items, selectedIndex } = opened[0] as { items: string[]; selectedIndex: number };
    expect([items.length, selectedIndex, items[selectedIndex]]).toEqual([count, index, c]);
    expect(items).toEqual(view.chars);
    // a list of its own, not one the screen goes on using
    expect(items).not.toBe(view.chars);
  });

  it('marks with the opposite of the drawn state and logs the outcome', async () => {
    const marks = new FakeMarks();
    const view = new PolyphonicListView(marks);
    // The second argument is the state as drawn: unmarked (false) must post true, and marked
    // (true) must post false.
    await view.toggleMarkPolyphonic('雨', false);
    marks.reply = 'Code: 3 (未登录)';
    await view.toggleMarkPolyphonic('雨', true);
    expect(marks.posted).toEqual([
      ['雨', true],
      ['雨', false],
    ]);
    // The first reply was the empty string, and it is logged as an empty line rather than skipped.
    expect(lines).toEqual(['', 'Code: 3 (未登录)']);
  });

  it('marks nothing while nobody is signed in', async () => {
    const marks = new FakeMarks();
    marks.signedIn = false;
    await new PolyphonicListView(marks).toggleMarkPolyphonic('雨', false);
    // A refused sign-in ends the call quietly: nothing posted, nothing logged, no error.
    expect([marks.posted, lines]).toEqual([[], []]);
  });

  it('ends with the failure of a request that got no reply', async () => {
    const marks = new FakeMarks();
    marks.reply = new TypeError('Failed to fetch');
    // The method passes the rejection on and logs nothing itself; that is left to the caller, here
    // the heart button.
    await expect(new PolyphonicListView(marks).toggleMarkPolyphonic('雨', false)).rejects.toThrow('Failed to fetch');
    expect(lines).toEqual([]);
  });
});
