// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { backgroundWorkHeld } from '../runtime/nextTask';
import { AttachPhoneticLogic, buildAttachPhoneticView, TypingHold, typingPauseMs } from './AttachPhoneticView';

// happy-dom draws nothing: the cells are measured on a context that gives every unit 10 px
beforeEach(() => {
  // Without OffscreenCanvas a 2D context can come just from a canvas element, whose getContext is
  // faked next.
  vi.stubGlobal('OffscreenCanvas', undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ font: '', measureText: (t: string) => ({ width: 10 * t.length, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }) }) as never,
  );
});
// Unmounting comes first, so the screen's effect cleanups run before the registry is emptied.
// Stubbed globals are undone separately from the spies.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const field = () => screen.getByPlaceholderText('请在这里输入要加拼音的文本。') as HTMLTextAreaElement;
/**
 * The box writes the length of the text it last rendered, so this value lags behind the field
 * until the frame is out.
 */
const boxLength = () => document.querySelector('[data-testid="attach-result"] [data-length]')!.getAttribute('data-length');
/** The next frame's callbacks, then the tasks queued meanwhile. */
const frameAndTasks = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('annotation screen', () => {
  it('keeps what is typed in the field at once and annotates the last of a burst once the frame is out', async () => {
    render(<>{buildAttachPhoneticView()}</>);
    const logic = registry.find(AttachPhoneticLogic);
    // Nothing is awaited between the three events, so they form one burst that the box has had no
    // frame to follow.
    for (const text of ['春', '春眠', '春眠不觉晓']) fireEvent.change(field(), { target: { value: text } });
    expect([field().value, logic.text.value, logic.textController.value.text]).toEqual(['春眠不觉晓', '春眠不觉晓', '春眠不觉晓']);
    // Still the empty text from the first render, although both holders already have five
    // characters.
    expect(boxLength()).toBe('0');
    await act(frameAndTasks);
    expect(boxLength()).toBe('5');
  });

  // The screen listens on the document in the capture phase and stops the event there, before it
  // can get down to the container where React listens. The wrapper's handlers would record any
  // event that slipped past.
  it.each(['input', 'change'] as const)('takes the text of a %s event of the field, which no React listener above it sees', async (type) => {
    const seen: string[] = [];
    render(
      <div onInput={() => seen.push('input')} onChange={() => seen.push('change')} onKeyDown={() => seen.push('keydown')}>
        {buildAttachPhoneticView()}
      </div>,
    );
    const logic = registry.find(AttachPhoneticLogic);
    field().value = '床前明月光';
    fireEvent[type](field());
    // A keydown is stopped like the others but returns before the text is read, so it must neither
    // reach the wrapper nor change the holders.
    fireEvent.keyDown(field(), { key: 'a' });
    expect([logic.text.value, logic.textController.value.text]).toEqual(['床前明月光', '床前明月光']);
    expect(seen).toEqual([]);
    await act(frameAndTasks);
    expect(boxLength()).toBe('5');
  });

  // The listener sits on the document and so meets events of every field; it has to compare the
  // target before it stops anything.
  it('leaves other fields alone and stops listening once the screen is gone', () => {
    const other = document.body.appendChild(document.createElement('textarea'));
    const seen: string[] = [];
    other.addEventListener('input', () => seen.push(other.value));
    const { unmount } = render(<>{buildAttachPhoneticView()}</>);
    const logic = registry.find(AttachPhoneticLogic);
    other.value = '疑是地上霜';
    fireEvent.input(other);
    expect([seen, logic.text.value]).toEqual([['疑是地上霜'], '']);
    const f = field();
    unmount();
    f.value = '举头望明月';
    // The detached field goes back into the document so that its event passes the document again.
    // The text staying empty then shows that the listener was removed, not merely that the event
    // could not get there.
    document.body.appendChild(f);
    fireEvent.input(f);
    expect(logic.text.value).toBe('');
    f.remove();
    other.remove();
  });

  // The second row guards the remembered typed text. After 一条缝 is typed and 处处闻啼鸟 is put in, the
  // memory must be cleared; otherwise putting 一条缝 back would look like the field's own keystroke
  // and the field would keep showing 处处闻啼鸟.
  it.each([
    ['another text', ['处处闻啼鸟']],
    ['another text, then the one typed before it', ['处处闻啼鸟', '一条缝']],
  ])('shows %s put in its holder from elsewhere in the field and the box', async (_name, puts) => {
    render(<>{buildAttachPhoneticView()}</>);
    const logic = registry.find(AttachPhoneticLogic);
    fireEvent.change(field(), { target: { value: '一条缝' } });
    for (const text of puts) {
      // Both holders are set because the field follows textController while the box follows text.
      act(() => {
        logic.textController.value = { text };
        logic.text.value = text;
      });
      expect(field().value).toBe(text);
    }
    await act(frameAndTasks);
    expect(boxLength()).toBe(String(puts.at(-1)!.length));
  });
});

describe('background work while typing', () => {
  // Date is faked along with the timers so that advancing time moves the clock TypingHold is given
  // here as well as its timeout.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is held from a keystroke until typing has paused, however long the burst', () => {
    const hold = new TypingHold(() => Date.now());
    hold.typed();
    expect(backgroundWorkHeld()).toBe(true);
    // a keystroke just before each pause would end keeps it held
    for (let i = 0; i < 5; i++) {
      // With a pause of 1500 ms the keystrokes fall at 1400, 2800 and so on up to 7000. The first
      // timer fires at 1500, finds 1400 ms left since the keystroke at 1400, and arms itself again
      // for that long.
      vi.advanceTimersByTime(typingPauseMs - 100);
      hold.typed();
      expect(backgroundWorkHeld()).toBe(true);
    }
    vi.advanceTimersByTime(typingPauseMs - 1);
    expect(backgroundWorkHeld()).toBe(true);
    // This reaches 8500, which is 7000 plus 1500: nothing is left to wait for, so the timer ends
    // the hold.
    vi.advanceTimersByTime(1);
    expect(backgroundWorkHeld()).toBe(false);
    // the next burst holds it again
    hold.typed();
    expect(backgroundWorkHeld()).toBe(true);
    hold.end();
    expect(backgroundWorkHeld()).toBe(false);
  });

  it('goes on once the screen closes in the middle of typing', () => {
    const { unmount } = render(<>{buildAttachPhoneticView()}</>);
    fireEvent.change(field(), { target: { value: '白日依山尽' } });
    expect(backgroundWorkHeld()).toBe(true);
    unmount();
    expect(backgroundWorkHeld()).toBe(false);
  });
});
