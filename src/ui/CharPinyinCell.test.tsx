// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { CharPinyinCell } from './CharPinyinCell';
import { MemoryClipboard, setClipboard, type Clipboard } from '../platform/clipboard';
import { addLogSink, type LogChannel } from '../platform/log';
import { longPressTime } from '../runtime/pointerGestures';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { applyCharPinyinTxt } from '../pinyin/readingMerge';

let copied: MemoryClipboard;
let lines: [LogChannel, string][];
let offLog: () => void;

beforeEach(() => {
  // A long press is recognised by elapsed time, so the timers are faked and each test decides how
  // long the finger stays down.
  vi.useFakeTimers();
  copied = new MemoryClipboard();
  setClipboard(copied);
  lines = [];
  // Collects each log line with its channel; the returned function takes the sink off again, so
  // lines of one test do not reach the next.
  offLog = addLogSink((c, l) => lines.push([c, l]));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  offLog();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Undefined means that there is no pinyin line, whereas an empty string means a line showing an
 * empty reading; the tests tell the two apart.
 */
const pinyinOf = (c: HTMLElement) => c.querySelector('[data-role="pinyin"]')?.textContent;
const cellOf = (c: HTMLElement) => c.firstElementChild as HTMLElement;

/**
 * Holds one touch at a fixed point for exactly the long-press time, then lifts it. The timer fires
 * inside act, so the new reading is rendered before the finger goes up.
 */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  await act(async () => {
    vi.advanceTimersByTime(longPressTime);
  });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  // the copy completes asynchronously
  await act(async () => {
    // Gives the promise of the clipboard call a turn to settle, so that the copied text and the
    // log line can be checked right after the press.
    await Promise.resolve();
  });
}

describe('CharPinyinCell', () => {
  // 行 has several readings, so this shows that a given syllable switches the cycling off, not that
  // there is nothing to cycle through.
  it('a given syllable shows as it is, whatever the readings, and the cell is not pressable', async () => {
    const { container } = render(<CharPinyinCell text="行" pinyin="háng" showPinyin fontSize={30} />);
    expect(pinyinOf(container)).toBe('háng');
    expect(cellOf(container).dataset.pressable).toBeUndefined();
    await longPress(cellOf(container));
    expect(pinyinOf(container)).toBe('háng');
    // Still undefined means that nothing was written to the clipboard since the setup.
    expect(copied.text).toBeUndefined();
  });

  it('without a syllable a character of one reading shows it and is not pressable', () => {
    const { container } = render(<CharPinyinCell text="人" pinyin="" showPinyin fontSize={30} />);
    expect(pinyinOf(container)).toBe(PinyinUtil.instance.getCharPinyin('人')[0]);
    // A precondition of the test: with a second reading in the data the cell would be pressable.
    expect(PinyinUtil.instance.getCharPinyin('人')).toHaveLength(1);
    expect(cellOf(container).dataset.pressable).toBeUndefined();
  });

  it('a polyphonic character shows its main reading; each long press shows and copies the next, wrapping round', async () => {
    const readings = PinyinUtil.instance.getCharPinyin('行');
    // With only two readings, stepping forward and switching back and forth would look the same.
    expect(readings.length).toBeGreaterThan(2);
    const { container } = render(<CharPinyinCell text="行" pinyin="" showPinyin fontSize={30} />);
    expect(pinyinOf(container)).toBe(readings[0]);
    expect(cellOf(container).dataset.pressable).toBe('true');
    const shown: string[] = [];
    // One press per reading, so the last press comes back to the start: for readings a, b, c the
    // cell shows b, c, a.
    for (let i = 0; i < readings.length; i++) {
      await longPress(cellOf(container));
      shown.push(pinyinOf(container)!);
      expect(copied.text).toBe(shown[i]);
    }
    expect(shown).toEqual([...readings.slice(1), readings[0]]);
    // Each press logs one success line, in the order of the presses and naming the reading it
    // copied.
    expect(lines.filter(([c]) => c === 'debug').map(([, l]) => l)).toEqual(shown.map((r) => `复制拼音成功：${r}`));
  });

  it('an empty reading reached by a press shows, but nothing is copied or logged', async () => {
    // The trailing comma leaves an empty second reading, which the first press then reaches.
    applyCharPinyinTxt('丫=yā,');
    const { container } = render(<CharPinyinCell text="丫" pinyin="" showPinyin fontSize={30} />);
    await longPress(cellOf(container));
    expect(pinyinOf(container)).toBe('');
    // Copying an empty string would have wiped what the user had on the clipboard.
    expect(copied.text).toBeUndefined();
    expect(lines.some(([, l]) => l.startsWith('复制拼音成功'))).toBe(false);
  });

  // The finger lifts at once, and only then does twice the long-press time pass: lifting must
  // cancel the pending press, or it would still fire here.
  it('a single tap advances nothing', () => {
    const { container } = render(<CharPinyinCell text="好" pinyin="" showPinyin fontSize={30} />);
    fireEvent.pointerDown(cellOf(container), { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(cellOf(container), { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(longPressTime * 2);
    });
    expect(pinyinOf(container)).toBe(PinyinUtil.instance.getCharPinyin('好')[0]);
  });

  it('a refused copy shows the reading anyway and logs nothing', async () => {
    // Rejects each copy, as a platform that denies clipboard access would; the rejection must be
    // handled inside the cell.
    const refusing: Clipboard = { setText: () => Promise.reject(new Error('denied')) };
    setClipboard(refusing);
    const { container } = render(<CharPinyinCell text="好" pinyin="" showPinyin fontSize={30} />);
    await longPress(cellOf(container));
    // Moving to the next reading does not wait for the copy to succeed.
    expect(pinyinOf(container)).toBe(PinyinUtil.instance.getCharPinyin('好')[1]);
    expect(lines.some(([, l]) => l.startsWith('复制拼音成功'))).toBe(false);
  });

  // Both rerenders keep the same mounted cell, so the reading reached by the press is still the
  // current one when the line comes back.
  it('with the pinyin off only the character line is there; its readings survive switching it off and on', async () => {
    const { container, rerender } = render(<CharPinyinCell text="好" pinyin="" showPinyin fontSize={30} />);
    await longPress(cellOf(container));
    rerender(<CharPinyinCell text="好" pinyin="" showPinyin={false} fontSize={30} />);
    expect(container.querySelector('[data-role="pinyin"]')).toBeNull();
    expect(cellOf(container).children).toHaveLength(1);
    rerender(<CharPinyinCell text="好" pinyin="" showPinyin fontSize={30} />);
    expect(pinyinOf(container)).toBe(PinyinUtil.instance.getCharPinyin('好')[1]);
  });

  it('sets the character at the font size and the pinyin at a third of it, in their families', () => {
    // The size is given as a CSS expression here, not as a number, so a third of it cannot be
    // worked out in the code and has to be a nested calc.
    const { container } = render(<CharPinyinCell text="人" pinyin="" showPinyin fontSize="calc(var(--fu) * 20)" />);
    const pinyin = container.querySelector<HTMLElement>('[data-role="pinyin"]')!;
    const char = container.querySelector<HTMLElement>('[data-role="char"]')!;
    expect(char.style.fontSize).toBe('calc(var(--fu) * 20)');
    expect(pinyin.style.fontSize).toBe('calc(calc(var(--fu) * 20) / 3)');
    // Accepts the family name with or without quotes, since the style object may write it either
    // way.
    expect(pinyin.style.fontFamily.startsWith("'Pinyin'") || pinyin.style.fontFamily.startsWith('Pinyin')).toBe(true);
    expect(char.style.fontFamily).toMatch(/^'?FangZhengKaiTi/);
  });
});
