// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { registry } from '../runtime/registry';
import { addLogSink } from '../platform/log';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { ConfigUtil } from '../state/ConfigUtil';
import { buildCharCountTestView, CharCountTestView } from './CharCountTestView';

let lines: string[];
let offLog: () => void;
let app: AppLogic;
/**
 * A timeout runs after the pending promise callbacks, so the handlers that toggleMarkChar attached
 * have logged by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const list = [...'一乙二十丁'].map((Char) => ({ Char }));

beforeEach(() => {
  lines = [];
  offLog = addLogSink((_c, l) => lines.push(l));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Put in place before any view, because toggleMarkChar and the page area look AppLogic up in the
  // registry.
  app = registry.put(new AppLogic(), { permanent: true });
});

afterEach(() => {
  cleanup();
  offLog();
  registry.reset();
  // The instance is shared by the tests, and the last one depends on finding the list empty.
  ConfigUtil.instance.charBaseList = [];
  vi.restoreAllMocks();
});

describe('literacy long press', () => {
  it('starts markChar with the new state, signals MarkChar at once and does not wait', () => {
    const view = registry.buildRoute('r1', () => new CharCountTestView(list));
    app.markCharList = ['乙'];
    // A promise that never settles proves that the signal does not wait for the reply.
    const mark = vi.spyOn(app, 'markChar').mockReturnValue(new Promise(() => {}));
    const signalled = vi.fn();
    app.addListener(AppUpdate.markChar, signalled);
    view.toggleMarkChar(0);
    view.toggleMarkChar(1);
    // 一 is not among the favourites, so it is to be added; 乙 is, so it is to be removed.
    expect(mark.mock.calls).toEqual([
      ['一', true],
      ['乙', false],
    ]);
    expect(signalled).toHaveBeenCalledTimes(2);
  });

  // The replies are functions so that the rejected promise is created when markChar is called,
  // with a handler attached straight away, rather than while the table is built.
  it.each([
    ['a refused change', () => Promise.resolve('Code: 1 (未登录)'), 'markChar 二: Code: 1 (未登录)'],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), 'markChar 二: TypeError: Failed to fetch'],
  ])('%s leaves the favourites and the test as they were and only logs', async (_name, reply, line) => {
    const view = registry.buildRoute('r1', () => new CharCountTestView(list));
    vi.spyOn(app, 'markChar').mockImplementation(reply);
    view.toggleMarkChar(2);
    await flush();
    expect(lines).toContain(line);
    expect(app.markCharList).toEqual([]);
    expect([view.total.value, view.page.value, view.gridController.value.selectedIndexes.size]).toEqual([0, 0, 0]);
  });

  // Index 47 is the last place of a full page of 48, but this list has five characters, so the
  // lookup gives undefined and the method returns early.
  it('a press past the page\'s characters does nothing', () => {
    const view = registry.buildRoute('r1', () => new CharCountTestView(list));
    const mark = vi.spyOn(app, 'markChar');
    view.toggleMarkChar(47);
    expect(mark).not.toHaveBeenCalled();
  });
});

describe('literacy screen', () => {
  it('opens on 总识字量 0 and 1/169 页', () => {
    // Set before the route is built, since the view's constructor reads the list as its default
    // argument. 8105 characters fill 168 pages of 48, which is 8064, and the other 41 make page
    // 169.
    ConfigUtil.instance.charBaseList = Array.from({ length: 8105 }, (_, i) => ({ Char: String.fromCharCode(0x4e00 + i) })) as never;
    render(<>{registry.buildRoute('r1', () => buildCharCountTestView())}</>);
    expect(screen.getByText('总识字量 0')).toBeTruthy();
    expect(screen.getByText('1/169 页')).toBeTruthy();
    expect(screen.getByText('提交本页结果')).toBeTruthy();
  });

  it('without characters it says so instead of showing a grid that cannot finish', () => {
    render(<>{registry.buildRoute('r1', () => buildCharCountTestView())}</>);
    expect(screen.getByText('汉字表未能加载，暂时无法测试。')).toBeTruthy();
    // An empty list still counts as one page, so the label never reads 1/0.
    expect(screen.getByText('1/1 页')).toBeTruthy();
  });
});
