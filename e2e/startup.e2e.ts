import { describe, expect, test } from 'vitest';
import { journey } from './support/journey';
import { evalApp, stackNames, waitForMain } from './support/app';
import { charBase, sampleFiles } from './support/data';
import { injectFault, signUp } from './support/api';

const j = journey();

const states = (lines: string[]) =>
  lines.filter((l) => l.startsWith('************** 当前状态切换为 => ')).map((l) => l.split('=> ')[1]);

describe('first and second start', () => {
  test('downloads every listed file with progress, loads the data and lands on 字典; a second start downloads nothing', async () => {
    const server = await j.serverWith(sampleFiles);
    // hold one download back so the progress text can be seen
    await injectFault(server.url, { path: '/hotfix/json/dictionary/char_base.json', delayMs: 1500 });
    const { page, lines } = await j.app({ server });
    await expect
      .poll(() => page.getByTestId('splash-message').textContent(), { timeout: 10_000 })
      .toMatch(/^正在更新资源包, 当前进度 \d+\.\d{2}MB\/\d+\.\d{2}MB$/);
    await expect(page.getByRole('progressbar').isVisible()).resolves.toBe(true);
    await waitForMain(page);
    expect(states(lines)).toEqual(['checkAppVersion', 'updateAssets', 'loadingConfig', 'initData', 'showAd', 'checkLogin']);
    expect(lines.filter((l) => l.startsWith('下载成功: '))).toHaveLength(3);
    expect(lines).toContain('loadingCharBaseCfg OK!');
    expect(lines).toContain('loadingBookCfg[book_6305] Complete!');
    expect(lines.filter((l) => l === '=====> MainLogic:onInit()')).toHaveLength(1);
    await expect(page.getByRole('tab', { name: '字典' }).getAttribute('aria-selected')).resolves.toBe('true');
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(2);
    expect(await evalApp<string[]>(page, "[lexaro.app().bookId, lexaro.app().lessonId]")).toEqual(['6305', '6305PP']);

    lines.length = 0;
    await page.reload();
    await waitForMain(page);
    expect(lines).toContain('************** 资源更新列表:  []');
    expect(lines.some((l) => l.startsWith('下载成功: '))).toBe(false);
    expect(lines).toContain('loadingCharBaseCfg OK!');
  });

  test('a corrupted data file logs its loader error, leaves its list empty, and the start goes on', async () => {
    const server = await j.serverWith({
      ...sampleFiles,
      'json/dictionary/char_base.json': `[${charBase('好', '12.0')}]`,
      'json/dictionary/word_explain.json': '[{"Word": "你好", "Explain": ',
    });
    const { page, lines } = await j.app({ server });
    await waitForMain(page);
    const cb = lines.findIndex((l) => l.startsWith('loadingCharBaseCfg Error: '));
    expect(cb).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('loadingCharBaseCfg OK!')).toBeGreaterThan(cb);
    expect(lines.some((l) => l.startsWith('loadingWordExplainCfg Error: '))).toBe(true);
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(0);
  });
});

describe('storage', () => {
  test('with IndexedDB there but unusable, the app runs in memory: downloads, loads in the page and reaches 字典', async () => {
    const server = await j.serverWith(sampleFiles);
    const { page, lines } = await j.app({
      server,
      prepare: (context) =>
        context.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException('storage is off', 'SecurityError');
          };
        }),
    });
    await waitForMain(page);
    expect(lines.some((l) => l.startsWith('key-value store: opening failed, memory only for this run'))).toBe(true);
    expect(lines.some((l) => l.startsWith('files: IndexedDB unusable, memory only for this run'))).toBe(true);
    expect(lines.filter((l) => l.startsWith('下载成功: '))).toHaveLength(3);
    expect(lines).toContain('loadingCharBaseCfg OK!');
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(2);
  });
});

describe('error page', () => {
  test('a list answered with 204 shows the error, Back stays, the button copies the text and opens feedback', async () => {
    const server = await j.serverWith(sampleFiles);
    await injectFault(server.url, { path: '/hotfix/hotfix.txt', status: 204 });
    const { page } = await j.app({
      server,
      prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url }),
    });
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/errorView']);
    await expect(page.getByTestId('error-text').textContent()).resolves.toBe('更新 files.txt 异常 (204)');
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await stackNames(page)).toEqual(['/errorView']);
    await page.getByRole('button', { name: '点此反馈(错误信息已复制)' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/errorView', '/feedbackSubmitView']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('更新 files.txt 异常 (204)');
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/errorView']);
  });
});

describe('version check', () => {
  test('a higher published build shows the update dialog and the splash stays', async () => {
    const server = await j.serverWith(sampleFiles, { versionCode: 99, versionName: '9.9.9', updateContent: '更好的听写' });
    const { page, lines } = await j.app({ server });
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
    const text = await dialog.textContent();
    expect(text).toContain('9.9.9');
    expect(text).toContain('更好的听写');
    expect(text).toContain('1500 KB');
    await expect(page.getByTestId('splash-message').textContent()).resolves.toBe('正在检查版本信息...');
    expect(states(lines)).toEqual(['checkAppVersion']);
    // a forced update: Back does not take the dialog away
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await dialog.isVisible()).toBe(true);
  });

  test('a lower published build marks this one newer and goes on', async () => {
    const server = await j.serverWith(sampleFiles, { versionCode: 0 });
    const { page } = await j.app({ server });
    await waitForMain(page);
    expect(await evalApp<boolean>(page, 'lexaro.Global.newerThanPublished')).toBe(true);
  });
});

describe('network and session', () => {
  test('offline at start: the lasting notice; going online dismisses it and the sequence runs', async () => {
    const server = await j.serverWith(sampleFiles);
    const { page, lines } = await j.app({
      server,
      prepare: (context) =>
        context.addInitScript(() => {
          const w = window as unknown as { __online: boolean };
          w.__online = false;
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
        }),
    });
    const notice = page.getByTestId('notice');
    await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toBe('请连接网络后重试');
    await page.waitForTimeout(300);
    expect(states(lines)).toEqual([]);
    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(() => notice.count()).toBe(0);
    await waitForMain(page);
  });

  test('a stored session is re-validated; a refused one leaves the user signed out; no line shows the session', async () => {
    const server = await j.serverWith(sampleFiles);
    const user = await signUp(server.url, '13912345678');
    const { page, lines } = await j.app({ server });
    await waitForMain(page);
    await page.evaluate(
      async ([session, userId]) => {
        const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
        store.set('DeviceId', session);
        store.set('FirstTimeOpenApp', userId);
        await store.flush();
      },
      [user.session, user.userId] as const,
    );
    lines.length = 0;
    await page.reload();
    await waitForMain(page);
    expect(await evalApp<number>(page, 'lexaro.app().userId')).toBe(user.userId);
    expect(await evalApp<string>(page, 'lexaro.app().bookId')).toBe('6305');
    expect(lines.some((l) => l.includes(user.session))).toBe(false);
    expect(lines.some((l) => l.startsWith('data: '))).toBe(true);

    await page.evaluate(async () => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
      store.set('DeviceId', 'not-a-session');
      await store.flush();
    });
    await page.reload();
    await waitForMain(page);
    expect(await evalApp<number>(page, 'lexaro.app().userId')).toBe(0);
    expect(await evalApp<string>(page, 'lexaro.storage().session.read()')).toBe('not-a-session');
  });
});
