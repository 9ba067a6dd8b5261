// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { RouteStackView } from '../runtime/react';
import { AppLogic } from '../state/AppLogic';
import { currentNotification, dismissNotification } from '../state/toast';
import { qqTooLargeText } from '../state/feedbackSync';
import type { Feedback } from '../records/feedback';
import { buildFeedbackListView } from './FeedbackListView';
import { buildFeedbackSubmitView, feedbackLengthText, FeedbackSubmitLogic } from './FeedbackSubmitView';
import { formatSecondsTime } from './formatSecondsTime';

/**
 * Fresh for each test: beforeEach fills all three, so calls counted in one test never leak into
 * the next.
 */
let app: AppLogic;
let submit: ReturnType<typeof vi.fn<(q: string, qq: string) => Promise<boolean>>>;
let read: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // A no-op, so whatever the registry hands over for a later frame never runs during a test.
  registry.scheduleFrame = () => {};
  app = registry.put(new AppLogic(), { permanent: true });
  submit = vi.fn(() => Promise.resolve(true));
  read = vi.fn(() => Promise.resolve());
  // The mocks are set on the instance itself and hide its own methods, so these tests see exactly
  // what the screens and the logic ask of the app.
  app.feedbackSubmit = submit;
  app.feedbackRead = read;
  appNavigator.setRoutes([
    { name: '/feedbackListView', build: buildFeedbackListView },
    { name: '/feedbackSubmitView', build: buildFeedbackSubmitView },
  ]);
});

// The rendered tree is unmounted first, so no mounted screen reacts while the navigator and the
// registry are emptied.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  registry.reset();
  // A notification left over would break the next test that expects none.
  dismissNotification();
});

const names = () => appNavigator.stack.value.map((r) => r.name);
const item = (over: Partial<Feedback>): Feedback => ({ Id: 1, UserId: 7, Question: '问题', SubmitTime: 0, QQ: 0, Answer: '', ReplyTime: 0, Status: 0, ...over });

describe('checkAndSubmitFeedback', () => {
  // Exactly ten characters, so slicing and repeating it lands on both sides of each limit: 9 and
  // 10, 100 and 101.
  const ten = '一二三四五六七八九十';
  it.each([
    ['9 characters', ten.slice(0, 9), false],
    ['10 characters', ten, true],
    ['10 characters inside blanks', `  ${ten} \n`, true],
    ['100 characters', ten.repeat(10), true],
    ['101 characters', `${ten.repeat(10)}一`, false],
  ])('%s: %s', async (_, text, sent) => {
    // The QQ number goes in with blanks around it and must arrive as '123', trimmed like the text.
    expect(await new FeedbackSubmitLogic().checkAndSubmitFeedback(app, text, ' 123 ')).toBe(sent);
    expect(submit.mock.calls).toEqual(sent ? [[text.trim(), '123']] : []);
    expect(currentNotification.value?.message).toBe(sent ? undefined : feedbackLengthText);
  });

  it('a QQ number too large is refused before sending', async () => {
    expect(await new FeedbackSubmitLogic().checkAndSubmitFeedback(app, ten, '12345678901234567890')).toBe(false);
    expect(submit).not.toHaveBeenCalled();
    expect(currentNotification.value?.message).toBe(qqTooLargeText);
  });

  it('one question in flight: a second tap sends nothing', async () => {
    // The submit promise stays pending until finish is called, which holds the first question in
    // flight while the second call is made. The placeholder only satisfies the compiler until the
    // mock stores the real resolver.
    let finish: (ok: boolean) => void = () => {};
    submit.mockImplementation(() => new Promise((r) => (finish = r)));
    const logic = new FeedbackSubmitLogic();
    const first = logic.checkAndSubmitFeedback(app, ten, '');
    expect(await logic.checkAndSubmitFeedback(app, ten, '')).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
    // The flag must drop again after the answer, or no further question could be sent from this
    // screen.
    expect(logic.sending.value).toBe(false);
  });
});

describe('feedback screens', () => {
  // Opens the list before rendering, so the first render already has a page. A test that needs
  // items pushes them before calling this.
  function show(): void {
    appNavigator.open('/feedbackListView');
    render(<RouteStackView navigator={appNavigator} />);
  }

  it('the empty list shows the hint; the plus opens the submit screen', () => {
    show();
    expect(screen.getByText('请点击右上角加号按钮提交反馈')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    // The void drops the boolean that fireEvent returns, so act gets a callback without a result.
    act(() => void fireEvent.click(screen.getByLabelText('提交反馈')));
    expect(names()).toEqual(['/feedbackListView', '/feedbackSubmitView']);
  });

  it('one card per item: time, question and, once answered, the answer, green', () => {
    // Date.UTC gives milliseconds, the record holds seconds. The expected text below goes through
    // the same formatter, so the test passes in any time zone.
    const t = Date.UTC(2025, 0, 2, 3, 4, 5) / 1000;
    app.feedbackList.push(item({ Question: '为什么', SubmitTime: t, Status: 0 }), item({ Id: 2, Question: '还有', Answer: '因为', Status: 2 }));
    show();
    const cards = document.querySelectorAll('article');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toBe(`${formatSecondsTime(t, 'yyyy-MM-dd HH:mm:ss')}       为什么`);
    expect(cards[1].textContent).toContain('       因为');
    // An unanswered card has one rule; the answer brings a second one with it.
    expect(cards[0].querySelectorAll('hr')).toHaveLength(1);
    expect(cards[1].querySelectorAll('hr')).toHaveLength(2);
    expect(cards[1].className).not.toBe(cards[0].className);
  });

  it('the submit screen keeps the text when the send fails, and closes back to the list once it went', async () => {
    // Only the first send fails; the second falls back to the resolved true set in beforeEach.
    submit.mockResolvedValueOnce(false);
    show();
    act(() => void appNavigator.open('/feedbackSubmitView'));
    const field = screen.getByPlaceholderText('请输入您的反馈。(10~100个字)') as HTMLTextAreaElement;
    const qq = screen.getByPlaceholderText('请在此输入您的QQ。(选填)') as HTMLInputElement;
    act(() => void fireEvent.change(field, { target: { value: '一二三四五六七八九十' } }));
    // The field drops what is not a digit: '12a3' becomes '123'.
    act(() => void fireEvent.change(qq, { target: { value: '12a3' } }));
    expect(qq.value).toBe('123');
    // The async act waits for the send's promise and the state changes that follow it, so the
    // stack is settled when it is read.
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    expect(names()).toEqual(['/feedbackListView', '/feedbackSubmitView']);
    expect(field.value).toBe('一二三四五六七八九十');
    await act(async () => void fireEvent.click(screen.getByText('提交')));
    expect(names()).toEqual(['/feedbackListView']);
    // Both sends carry the same arguments: the retry used the kept text and number without any
    // retyping.
    expect(submit.mock.calls).toEqual([
      ['一二三四五六七八九十', '123'],
      ['一二三四五六七八九十', '123'],
    ]);
  });
});

describe('formatSecondsTime', () => {
  it('gives local time by the pattern, two digits each', () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from 0
    // here: 0 prints as 01, and 11 below as 12.
    const d = new Date(2025, 0, 2, 3, 4, 5);
    expect(formatSecondsTime(d.getTime() / 1000, 'yyyy-MM-dd HH:mm:ss')).toBe('2025-01-02 03:04:05');
    expect(formatSecondsTime(new Date(2025, 11, 31, 23, 59, 0).getTime() / 1000, 'HH:mm / dd.MM')).toBe('23:59 / 31.12');
  });
});
