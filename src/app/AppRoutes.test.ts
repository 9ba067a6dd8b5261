/*
 * Checks the route table as data and in use. The first tests pin its size, order and transitions;
 * the next open its names in real navigators, with the state start-up would register already in
 * place. The last watches which characters the splash route asks the browser's fonts for. Adding
 * or moving a route means changing the counts and positions here too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Navigator, type RouteArgs } from '../runtime/navigator';
import { Registry, registry } from '../runtime/registry';
import { MemoryStore } from '../platform/keyValueStore';
import { StorageUtil } from '../state/StorageUtil';
import { AppLogic } from '../state/AppLogic';
import { AppRoutes } from './AppRoutes';

// what start-up registers before any screen is built
beforeEach(() => {
  registry.reset();
  registry.scheduleFrame = () => {};
  const store = new MemoryStore();
  registry.put(new StorageUtil(() => store), { permanent: true });
  registry.put(new AppLogic(), { permanent: true });
});

const text = { Id: 'x', Title: '静夜思', Author: '李白', Dynasty: '唐', BookIndex: 1, Body: [], ExplainDeep: '' };
/**
 * Screens that cannot be built without their data; any other name gets just an error text.
 */
const requiredArgs: Record<string, RouteArgs> = {
  '/poemGroupListView': { title: '唐诗三百首', group: [] },
  '/classicalGroupListView': { title: '中小学课内文言文', group: [] },
  '/poemView': { poem: { ...text, Poem300Type: '', Ci300Type: '' } },
  '/classicalView': { classical: text },
};

describe('route table', () => {
  it('holds 45 entries of 44 names, "/markCharListView" in rows 25 and 27, right-to-left set from row 24 on', () => {
    const routes = AppRoutes.routes;
    const names = routes.map((r) => r.name);
    expect(routes).toHaveLength(45);
    expect(new Set(names).size).toBe(44);
    // Rows count from 1, hence i + 1.
    expect(names.flatMap((n, i) => (n === '/markCharListView' ? [i + 1] : []))).toEqual([25, 27]);
    expect([names[0], names[2], names[7], names[8], names[28], names[44]]).toEqual(['/personalCenterView', '/splashView', '/mainView', '/homePage', '/markDictationListView', '/adminHome']);
    expect(names.every((n) => /^\/[a-zA-Z]+$/.test(n))).toBe(true);
    // 23 rows without a transition and 22 with one make up the 45.
    expect(routes.map((r) => r.transition ?? 'default').join(' ')).toBe(`${'default '.repeat(23)}${'rightToLeft '.repeat(22)}`.trim());
  });

  it('opens every route by name in a navigator, each sliding in from the right', () => {
    // the screens put their controllers in the app's registry; each goes with its route, before
    // the frame that would start it
    const nav = new Navigator<ReactNode>();
    nav.setRoutes(AppRoutes.routes);
    // Names are collected rather than asserted one by one, so a single run reports every route
    // that fails.
    const failed: string[] = [];
    for (const name of new Set(AppRoutes.routes.map((r) => r.name))) {
      // the error page reads its one argument; the other screens ignore what they are not given,
      // but for those that cannot be made without what their callers always pass
      const args = requiredArgs[name] ?? { error: 'x' };
      // The first 23 rows name no transition, so for them the value has to come from the
      // navigator's default.
      if (!nav.clearAndOpen(name, args) || nav.currentName !== name || nav.current?.transition !== 'rightToLeft') failed.push(name);
    }
    expect(failed).toEqual([]);
  });

  it('serves "/markCharListView" from its first entry', () => {
    const served: number[] = [];
    const nav = new Navigator<ReactNode>(new Registry());
    // Each builder is wrapped to note its row before building, which shows which of two equal
    // names was used.
    nav.setRoutes(AppRoutes.routes.map((r, i) => ({ ...r, build: (args: RouteArgs) => (served.push(i + 1), r.build(args)) })));
    expect(nav.open('/markCharListView')).toBe(true);
    // The page is already on top, so opening it again is refused and builds nothing; row 25 is
    // noted once.
    expect(nav.open('/markCharListView')).toBe(false);
    expect(served).toEqual([25]);
  });

  it('gives "/markCharListView" two entries with builders of their own', () => {
    const twice = AppRoutes.routes.filter((r) => r.name === '/markCharListView');
    expect(twice).toHaveLength(2);
    expect(twice[0].build).not.toBe(twice[1].build);
  });

  it('is made once', () => {
    expect(AppRoutes.routes).toBe(AppRoutes.routes);
  });
});

describe('the splash', () => {
  it('asks for the faces of every character the main screen draws as it goes', () => {
    const asked: string[] = [];
    // Records the request and resolves with no faces, so nothing is really loaded.
    const fonts = { load: (font: string, text: string) => (asked.push(`${font}|${text}`), Promise.resolve([])) };
    vi.stubGlobal('document', { fonts });
    try {
      AppRoutes.pageBuilder('/splashView')({});
      // The text may be spread over several load calls, so the parts for this family are joined
      // before the search.
      const text = asked.filter((a) => a.includes('FangZhengKaiTi')).map((a) => a.split('|')[1]).join('');
      for (const ch of '字典听写本百宝箱我的可输入汉字词语成语按拼音节部首笔画查') expect(text, ch).toContain(ch);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake document to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
