// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { CharGroupCard, cellColor, commonColor, levelOf, rareColor } from './CharGroupCard';
import { ConfigUtil } from '../state/ConfigUtil';
import { StorageUtil } from '../state/StorageUtil';
import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import type { RouteArgs } from '../runtime/navigator';
import type { CharBase } from '../records/charBase';
import { MemoryStore } from '../platform/keyValueStore';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { contrastRatio, cssColor, overColor } from './color';

/**
 * Only the character and the level matter to these tests; the other fields are fillers that
 * complete the record type.
 */
const base = (Char: string, Level: number): CharBase => ({
  Char,
  PinYin: [],
  BuShou: '',
  BiHuaTotal: 1,
  BiHuaBuShou: 1,
  BiHuaNotBuShou: 0,
  BiShun: 1,
  BiShun1st: 1,
  BiShun2nd: 0,
  Level,
  Common: 1,
});

let storage: StorageUtil;
let recorder: RecordingAnalytics;
let opened: RouteArgs[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  ConfigUtil.reset();
  // 明 stands twice, with levels 2 and 0, so a look-up that took the last record instead of the
  // first would turn it from grey to black.
  ConfigUtil.instance.charBaseList = [base('行', 3), base('人', 1), base('明', 2), base('明', 0)];
  const store = new MemoryStore();
  // The tap handler finds this instance through the registry, so the tests can read the history it
  // wrote from the same object.
  storage = registry.put(new StorageUtil(() => store));
  recorder = new RecordingAnalytics();
  setAnalytics(recorder);
  opened = [];
  appNavigator.setRoutes([
    { name: '/home', build: () => null },
    {
      name: '/dictionaryView',
      // The route draws nothing; it only records the arguments that the tapped card passed to the
      // navigator.
      build: (args) => {
        opened.push(args);
        return null;
      },
    },
  ]);
  appNavigator.open('/home');
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
  ConfigUtil.reset();
  vi.restoreAllMocks();
});

/**
 * The attribute holds the full item, reading included, while the cell's text is the character
 * alone.
 */
const cells = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-item]')];
// the cell draws its character itself
const shown = (cell: HTMLElement) => cell;
const events = () => recorder.calls.filter((c) => c.kind === 'event');

describe('CharGroupCard colours', () => {
  it.each([
    ['a polyphonic character of level 3 is light blue', '行', 0xff40c4ff],
    ['one reading and level 1 is black', '人', 0xff000000],
    ['one reading and level 2 is the faint grey (the first record counts)', '明', 0x73000000],
    ['no record counts as level 0: black', '月', 0xff000000],
  ])('%s', (_name, char, colour) => {
    expect(PinyinUtil.instance.isPolyphonic(char)).toBe(char === '行');
    expect(cellColor(char)).toBe(colour);
  });

  it('draws rare characters fainter than common ones but still readable on the white card', () => {
    const white = 0xffffffff;
    // The rare colour is partly transparent, so it is first laid over white; contrast is defined
    // between opaque colours. 3 is the floor for being readable, and black on white, at 21, is the
    // upper bound.
    const rare = contrastRatio(overColor(rareColor, white), white);
    expect(rare).toBeGreaterThanOrEqual(3);
    expect(rare).toBeLessThan(contrastRatio(commonColor, white));
  });

  it('levelOf takes the first matching record, 0 without one', () => {
    expect([levelOf('明'), levelOf('月')]).toEqual([2, 0]);
  });

  it('levelOf follows a list that a load put in place, and reads no record per call', () => {
    expect(levelOf('月')).toBe(0);
    const reads = { n: 0 };
    const loaded = [base('月', 4), base('明', 5)];
    // Assigning a new list must make the next look-up forget the old records. Each record is
    // wrapped in a proxy that counts reads of its character, which shows whether a look-up walks
    // the list.
    ConfigUtil.instance.charBaseList = loaded.map((r) =>
      new Proxy(r, {
        get(target, key, receiver) {
          if (key === 'Char') reads.n++;
          return Reflect.get(target, key, receiver);
        },
      }),
    );
    // 行 was in the list of the setup but is not in this one, so it falls to 0.
    expect([levelOf('月'), levelOf('明'), levelOf('行')]).toEqual([4, 5, 0]);
    const afterIndex = reads.n;
    for (let i = 0; i < 100; i++) levelOf('明');
    // The first look-ups may read the records to index them; a hundred more must add no read at
    // all.
    expect(reads.n).toBe(afterIndex);
  });
});

describe('CharGroupCard', () => {
  it('an item with a reading shows and colours only its character, adds only it to the history, and opens on the full item', () => {
    const items = ['行_háng', '行_xíng', '人'];
    const { container } = render(<CharGroupCard title="háng" items={items} columnCount={4} source="按拼音查" />);
    const [first, second] = cells(container);
    expect(shown(second).textContent).toBe('行');
    expect(shown(second).style.color).toBe(cssColor(0xff40c4ff));
    act(() => fireEvent.click(second));
    expect(storage.searchHistoryList.read()).toEqual(['行']);
    expect(opened).toEqual([{ items, selectedIndex: 1 }]);
    // The same array, not a copy: the detail screen gets the card's own list.
    expect(opened[0].items).toBe(items);
    expect(events()).toEqual([{ kind: 'event', name: 'dictionary_type', props: { type: '按拼音查' } }]);
    expect(first.textContent).toBe('行');
  });

  // The handler knows the tapped item by its text and finds its place with indexOf, so tapping the
  // third cell, 人, gives index 0.
  it('an item that stands twice opens at its first place', () => {
    const items = ['人', '明', '人'];
    const { container } = render(<CharGroupCard title="剩 2 画" items={items} columnCount={5} source="按部首查" />);
    act(() => fireEvent.click(cells(container)[2]));
    expect(opened[0].selectedIndex).toBe(0);
  });

  it('a card without a source opens the detail screen but sends no event', () => {
    const { container } = render(<CharGroupCard title="其它不常用多音字" items={['行']} columnCount={8} />);
    act(() => fireEvent.click(cells(container)[0]));
    expect(opened).toHaveLength(1);
    expect(events()).toEqual([]);
  });

  it('lays the items out in columnCount columns under the title; no items is a header over an empty body', () => {
    const items = [...'一二三四五六七八九'];
    const { container, rerender } = render(<CharGroupCard title="其它部首" items={items} columnCount={8} source="按笔画查" />);
    expect(cells(container)).toHaveLength(9);
    const grid = cells(container)[0].parentElement!;
    // The tile width is a CSS variable set outside the grid, so only the number of columns shows
    // up here.
    expect(grid.style.gridTemplateColumns).toBe('repeat(8, var(--tile))');
    expect(container.querySelector('section')!.textContent!.startsWith('其它部首')).toBe(true);
    rerender(<CharGroupCard title="空" items={[]} columnCount={6} />);
    expect(cells(container)).toHaveLength(0);
  });

  // Six columns by two rows make blocks of 12. With a limit of 15 the first block keeps its props
  // and its memo skips it, while a second block appears with cells 12 to 14.
  it('a card that grows keeps the cells it has and reads the colours only of those it adds', () => {
    const items = [...'一二三四五六七八九十百千万亿兆京垓秭'];
    const { container, rerender } = render(<CharGroupCard title="一画" items={items} columnCount={6} cellLimit={12} />);
    const before = cells(container);
    expect(before.map((c) => c.dataset.item)).toEqual(items.slice(0, 12));
    // Building a cell asks once whether its character is polyphonic, so the recorded calls list
    // exactly the cells that were built.
    const reads = vi.spyOn(PinyinUtil.instance, 'isPolyphonic');
    rerender(<CharGroupCard title="一画" items={items} columnCount={6} cellLimit={15} />);
    const after = cells(container);
    expect(after.map((c) => c.dataset.item)).toEqual(items.slice(0, 15));
    // Compares the elements themselves, so cells rebuilt with equal content would fail.
    expect(after.slice(0, 12).every((c, i) => c === before[i])).toBe(true);
    expect(reads.mock.calls.map(([c]) => c)).toEqual(items.slice(12, 15));
    reads.mockClear();
    rerender(<CharGroupCard title="一画" items={items} columnCount={6} />);
    expect(cells(container).map((c) => c.dataset.item)).toEqual(items);
    // the first block of two rows stays as it was; the second gains its last three cells
    expect(reads.mock.calls.map(([c]) => c)).toEqual(items.slice(12));
    act(() => fireEvent.click(cells(container)[16]));
    // Cell 16 belongs to the second block, yet the index counts from the start of the card: blocks
    // share the card's item list and its one tap handler.
    expect(opened).toEqual([{ items, selectedIndex: 16 }]);
  });

  // The 24 items fill two blocks of 12. The layout effect depends on the block's end, so it runs
  // as the end goes from 12 to 20 to 24, and not for the first block, whose end stays at 12.
  it('lays out each block as it is added or grows, once, and leaves the blocks it already had alone', () => {
    const items = [...'一二三四五六七八九十百千万亿兆京垓秭穰沟涧正载极'];
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The spy records the element each measurement was called on, which names the cell that was
    // read.
    const readCells = () => read.mock.contexts.map((c) => (c as HTMLElement).dataset.item);
    const { rerender } = render(<CharGroupCard title="一画" items={items} columnCount={6} cellLimit={12} />);
    // the block's last cell: reading it lays the whole block out
    expect(readCells()).toEqual([items[11]]);
    read.mockClear();
    rerender(<CharGroupCard title="一画" items={items} columnCount={6} cellLimit={20} />);
    expect(readCells()).toEqual([items[19]]);
    read.mockClear();
    rerender(<CharGroupCard title="一画" items={items} columnCount={6} />);
    expect(readCells()).toEqual([items[23]]);
    read.mockClear();
    rerender(<CharGroupCard title="一画" items={items} columnCount={6} />);
    // A render with the same items and no new cells must force no layout.
    expect(readCells()).toEqual([]);
  });
});
