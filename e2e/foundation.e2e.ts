import { describe, expect, test } from 'vitest';
import { journey } from './support/journey';
import { currentRoute, navigate, stackNames, waitForMain } from './support/app';

// The arguments every caller passes, per route.
const routeArgs: Record<string, Record<string, unknown>> = {
  '/errorView': { error: '测试' },
  '/smsSendView': { SmsType: 'PhoneSignup', Username: '13800000000', Password: 'abc123' },
  '/pinyinDetailView': { pinyin: 'a' },
  '/dictionaryView': { items: ['好'], selectedIndex: 0 },
  '/dictionaryWordView': { word: '你好', shiyi: '问候语' },
  '/attachPhoneticResultView': { text: '你好' },
  '/dictationView': { items: ['好'] },
  '/dictationResultView': { dictationRecordList: [] },
  '/poemGroupListView': { title: '唐诗三百首', group: [] },
  '/classicalGroupListView': { title: '中小学课内文言文', group: [] },
  '/poemView': { poem: { Id: 'p', Title: '静夜思', Author: '李白', Dynasty: '唐', BookIndex: 1, Poem300Type: '', Ci300Type: '', Body: [], ExplainDeep: '' } },
  '/classicalView': { classical: { Id: 'c', Title: '学弈', Author: '孟子', Dynasty: '先秦', BookIndex: 1, Body: [], ExplainDeep: '' } },
};

const j = journey();

/** The start-up sequence ends on the main screen; route tests start from there. */
async function settled() {
  const opened = await j.app();
  await waitForMain(opened.page);
  return opened;
}

describe('app root', () => {
  test('opens the splash route first, inside the phone frame with the theme background', async () => {
    const { page, lines } = await j.app();
    // the first route may be announced a task after the handle is up
    await expect.poll(() => lines.includes('stopPlay()')).toBe(true);
    expect(lines.indexOf('SplashLogic:onInit()')).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('SplashLogic:onInit()')).toBeLessThan(lines.indexOf('stopPlay()'));
    const frame = page.getByTestId('frame');
    const box = await frame.boundingBox();
    expect(box).toMatchObject({ width: 360, height: 690 });
    const bg = await frame.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(225, 223, 201)');
    expect(await page.title()).toBe('Lexaro');
  });

  test('a wide window gets a centred frame at most 480 wide', async () => {
    const { page } = await j.app({ context: { viewport: { width: 1200, height: 800 } } });
    const box = await page.getByTestId('frame').boundingBox();
    expect(box).toMatchObject({ x: 360, width: 480, height: 800 });
  });

  test('starts no SDK before the user agreed, and all three in order once agreed', async () => {
    const { page, lines } = await j.app();
    expect(lines.some((l) => l.startsWith('chatApp:') || l.startsWith('analytics:'))).toBe(false);
    expect(lines).toContain('*****  Global.channel --> xiaomi');
    await page.evaluate(async () => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } })
        .lexaro.store();
      store.set('AgreePolicy', true);
      await store.flush();
    });
    lines.length = 0;
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { lexaro?: unknown }).lexaro !== undefined);
    // the first route may be announced a task after the handle is up
    await expect.poll(() => lines.includes('stopPlay()')).toBe(true);
    const sdk = lines.filter((l) => l.startsWith('chatApp:') || l.startsWith('analytics:'));
    expect(sdk).toHaveLength(3);
    expect(sdk[0]).toMatch(/^chatApp: register wx[0-9a-f]{16}$/);
    expect(sdk[1]).toContain('"kind":"init"');
    expect(sdk[1]).toContain('"channel":"xiaomi"');
    expect(sdk[2]).toContain('"kind":"pageCollectionAuto"');
    // the starts come before the first route is announced
    expect(lines.indexOf(sdk[2])).toBeLessThan(lines.indexOf('stopPlay()'));
  });

  test('settings persist across starts; a stored value of the wrong type reads as the default', async () => {
    const { page } = await j.app();
    await page.evaluate(async () => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } })
        .lexaro.store();
      store.set('DeviceId', 'kept');
      store.set('FirstTimeOpenApp', 'not a number');
      store.set('SearchHistoryList', ['好', 7] as unknown as string[]);
      await store.flush();
    });
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { lexaro?: unknown }).lexaro !== undefined);
    const read = await page.evaluate(() => {
      const s = (window as unknown as { lexaro: { storage: () => Record<string, { read(): unknown }> } }).lexaro.storage();
      return [s.session.read(), s.userId.read(), s.searchHistoryList.read()];
    });
    expect(read).toEqual(['kept', 0, []]);
  });
});

describe('route table', () => {
  const soundsOnOpen = new Set(['/dictionaryView', '/dictionaryWordView']);
  test('every one of the 45 names opens, and every change but one onto the dictation screen stops the audio', async () => {
    const { page, lines } = await settled();
    // the table itself is checked row by row in its unit test; here every name is opened
    const routeNames = await page.evaluate(() => (window as unknown as { lexaro: { routeNames: () => string[] } }).lexaro.routeNames());
    expect(routeNames).toHaveLength(45);
    let stops = lines.filter((l) => l === 'stopPlay()').length;
    expect(stops).toBe(2); // the opening of the first route, then the main screen
    for (const name of routeNames) {
      if (name === '/splashView') continue;
      // the main route first, so a route is never opened onto itself
      await navigate(page, 'clearAndOpen', '/adminHome' === name ? '/mainView' : '/adminHome');
      stops = lines.filter((l) => l === 'stopPlay()').length;
      expect(await navigate(page, 'open', name, routeArgs[name])).toBe(true);
      expect(await currentRoute(page)).toBe(name);
      await expect.poll(() => page.locator(`[data-route="${name}"]`).isVisible()).toBe(true);
      // the result screen's spoken reminder stops what plays before it starts: one stop more
      const want = name === '/dictationView' ? 0 : name === '/dictationResultView' ? 2 : 1;
      const stopped = () => lines.filter((l) => l === 'stopPlay()').length - stops;
      // the character and word screens sound at once, and a new sound stops the last
      if (soundsOnOpen.has(name)) await expect.poll(stopped, { message: name }).toBeGreaterThanOrEqual(1);
      else await expect.poll(stopped, { message: name }).toBe(want);
    }
    // leaving the dictation screen, also by replace onto its result, stops the audio
    await navigate(page, 'open', '/dictationView', routeArgs['/dictationView']);
    stops = lines.filter((l) => l === 'stopPlay()').length;
    await navigate(page, 'replace', '/dictationResultView', routeArgs['/dictationResultView']);
    // the route's stop, then the reminder's own
    await expect.poll(() => lines.filter((l) => l === 'stopPlay()').length).toBe(stops + 2);
  });

  test('open of the route on top does nothing; clear-and-open leaves one route; browser Back closes the top', async () => {
    const { page } = await settled();
    await navigate(page, 'clearAndOpen', '/mainView');
    await navigate(page, 'open', '/aboutView');
    expect(await navigate(page, 'open', '/aboutView')).toBe(false);
    expect(await stackNames(page)).toEqual(['/mainView', '/aboutView']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
    // Back on the only route stays in the app
    await page.goBack();
    await page.waitForTimeout(100);
    expect(await stackNames(page)).toEqual(['/mainView']);
    await navigate(page, 'clearAndOpen', '/mainView');
    expect(await stackNames(page)).toEqual(['/mainView']);
    // the lower route stays mounted but hidden
    await navigate(page, 'open', '/markCharListView');
    expect(await page.locator('[data-route="/mainView"]').count()).toBe(1);
    expect(await page.locator('[data-route="/mainView"]').isVisible()).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/mainView']);
  });
});
