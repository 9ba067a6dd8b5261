/*
 * Follows the app's start in a browser, from the first download to the main screen, and then with
 * something wrong: bad data, damaged storage, no IndexedDB, a newer build, no network or a refused
 * session. A test first prepares its server and any fault, then opens the app and judges it by its
 * console lines, its route stack and values read through the test handle. Tests that start the app
 * again reload the same page, so the browser's storage carries over, and they empty `lines` first
 * so that later checks see the new start alone.
 */
import { describe, expect, test } from 'vitest';
import { journey } from './support/journey';
import { evalApp, openApp, stackNames, waitForMain } from './support/app';
import { charBase, sampleFiles } from './support/data';
import { injectFault, signUp } from './support/api';
import { mkdirSync } from 'node:fs';

const shots = `${process.env.LEXARO_SHOTS ?? '/work/shots'}/34`;

const j = journey();

/**
 * Reduces the log to the names of the states entered, in order: a line ending in `=> initData` is
 * split at `=> ` and gives `initData`.
 */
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
    // Comparing the whole array fixes the order and also fails if a state is skipped or entered
    // twice.
    expect(states(lines)).toEqual(['checkAppVersion', 'updateAssets', 'loadingConfig', 'initData', 'showAd', 'checkLogin']);
    expect(lines.filter((l) => l.startsWith('下载成功: '))).toHaveLength(3);
    expect(lines).toContain('loadingCharBaseCfg OK!');
    expect(lines).toContain('loadingBookCfg[book_6305] Complete!');
    expect(lines.filter((l) => l === '=====> MainLogic:onInit()')).toHaveLength(1);
    await expect(page.getByRole('tab', { name: '字典' }).getAttribute('aria-selected')).resolves.toBe('true');
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(2);
    expect(await evalApp<string[]>(page, "[lexaro.app().bookId, lexaro.app().lessonId]")).toEqual(['6305', '6305PP']);

    // Emptied in place, because the console listener keeps pushing into this same array.
    lines.length = 0;
    await page.reload();
    await waitForMain(page);
    expect(lines).toContain('************** 资源更新列表:  []');
    expect(lines.some((l) => l.startsWith('下载成功: '))).toBe(false);
    // Nothing was downloaded this time, so the records come from what the first start stored.
    expect(lines).toContain('loadingCharBaseCfg OK!');
  });

  test('a corrupted data file logs its loader error, leaves its list empty, and the start goes on', async () => {
    // The later keys replace the samples of the same name. The second replacement is JSON cut off
    // in the middle, which cannot be parsed.
    const server = await j.serverWith({
      ...sampleFiles,
      'json/dictionary/char_base.json': `[${charBase('好', '12.0')}]`,
      'json/dictionary/word_explain.json': '[{"Word": "你好", "Explain": ',
    });
    const { page, lines } = await j.app({ server });
    await waitForMain(page);
    const cb = lines.findIndex((l) => l.startsWith('loadingCharBaseCfg Error: '));
    // `findIndex` gives -1 when no such line exists, and the next check would then pass for any
    // position; this one rules that out.
    expect(cb).toBeGreaterThanOrEqual(0);
    // The OK line follows the error line, so it marks the end of the loader and does not prove
    // that records were loaded.
    expect(lines.indexOf('loadingCharBaseCfg OK!')).toBeGreaterThan(cb);
    expect(lines.some((l) => l.startsWith('loadingWordExplainCfg Error: '))).toBe(true);
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(0);
  });
});

/** Overwrites one byte of a stored file in the browser's store, as a damaged disk would: same length, kept digest untouched. */
async function damageStoredFile(page: import('playwright-core').Page, path: string): Promise<number> {
  // The function runs inside the page and cannot see this file's variables, so the path is handed
  // over as an argument.
  return page.evaluate(
    (path) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('lexaro-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One read-write transaction covers both the read and the write, so no other write to
          // the store can fall between them.
          const tx = open.result.transaction('files', 'readwrite');
          const store = tx.objectStore('files');
          const get = store.get(path);
          get.onsuccess = () => {
            const bytes = (get.result as Uint8Array).slice();
            // Flipping the lowest bit of the middle byte always changes the content and never the
            // length: in a file of 10 bytes, byte 5 goes from 0x41 to 0x40.
            bytes[Math.floor(bytes.length / 2)] ^= 0x01;
            store.put(bytes, path);
            // Resolves when the transaction completes, not when the put succeeds, since a
            // transaction can still abort after that. The caller reloads next and needs the damage
            // stored.
            tx.oncomplete = () => {
              open.result.close();
              resolve(bytes.length);
            };
          };
        };
      }),
    path,
  );
}

async function storedBytes(page: import('playwright-core').Page, path: string): Promise<number[]> {
  return page.evaluate(
    (path) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('lexaro-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files', 'readonly').objectStore('files').get(path);
          get.onsuccess = () => {
            open.result.close();
            // Spread into plain numbers, which pass from the page to the test and can be compared
            // with `toEqual`.
            resolve([...(get.result as Uint8Array)]);
          };
        };
      }),
    path,
  );
}

describe('the first screen', () => {
  test('draws the tab bar, the home page and the consent dialog with the two first Kai slices only', async () => {
    mkdirSync(shots, { recursive: true });
    const server = await j.serverWith(sampleFiles);
    const { page } = await j.page();
    // Without the stored consent the home page puts up its dialog, which is part of the first
    // screen measured here.
    await openApp(page, server.url, { consented: false });
    await expect.poll(() => stackNames(page), { timeout: 20_000 }).toEqual(['/mainView', '/agreementDialog']);
    // Waits for the font loads the layout has asked for, so that the slices are listed in the
    // resource entries read below.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}/first-start-consent.png` });
    // Takes the slice name out of each hashed font address, so `/kai-00-ab12.woff2` gives
    // `kai-00`; other resources yield undefined and are filtered out. It runs before the consent
    // click, so fonts needed later do not count.
    const slices = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /\/(kai-\d+)-[^/]*\.woff2$/.exec(e.name)?.[1])
        .filter((n): n is string => n !== undefined),
    );
    // The set removes repeats, as one slice may have several entries.
    expect([...new Set(slices)].sort()).toEqual(['kai-00', 'kai-01']);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}/first-start-home.png` });
  });
});

describe('a stored file damaged on the disk', () => {
  test('is found after the main screen by the next start, dropped and downloaded again; the start after that fetches nothing', async () => {
    const server = await j.serverWith(sampleFiles);
    const { page, lines } = await j.app({ server });
    await waitForMain(page);
    const path = '/support/json/dictionary/char_base.json';
    // Kept from before the damage, to compare the repaired file with byte for byte.
    const good = await storedBytes(page, path);
    // the check of the first start has run, and found nothing damaged
    await expect.poll(() => lines.find((l) => l.startsWith('stored file check: ')), { timeout: 10_000 }).toBe('stored file check: 3 files, 0 damaged');
    // Done only after the first start's check has reported, so that check cannot meet the damage
    // and repair it early. The equal length shows that size alone would not reveal the change.
    expect(await damageStoredFile(page, path)).toBe(good.length);

    lines.length = 0;
    await page.reload();
    await waitForMain(page);
    // the start trusts the kept digest and keeps its decoded records: the screens have their data
    expect(lines).toContain('************** 资源更新列表:  []');
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(2);
    // once the main screen is up, the file is hashed, found damaged and fetched again
    await expect
      .poll(() => lines.find((l) => l.startsWith('json/dictionary/char_base.json: stored file damaged (md5 ')), { timeout: 10_000 })
      .toMatch(/its kept digest and records are dropped$/);
    // The space after the path ends the match there, so a longer path with the same beginning does
    // not count.
    await expect.poll(() => lines.some((l) => l.startsWith(`下载成功: ${path} `)), { timeout: 10_000 }).toBe(true);
    expect(lines).toContain('stored file check: 3 files, 1 damaged');
    expect(await storedBytes(page, path)).toEqual(good);

    lines.length = 0;
    await page.reload();
    await waitForMain(page);
    expect(lines).toContain('************** 资源更新列表:  []');
    // The report has to arrive before the next line looks for damage and downloads; an empty
    // result taken earlier would prove nothing.
    await expect.poll(() => lines.find((l) => l.startsWith('stored file check: ')), { timeout: 10_000 }).toBe('stored file check: 3 files, 0 damaged');
    expect(lines.filter((l) => l.includes('stored file damaged') || l.startsWith('下载成功: '))).toEqual([]);
    expect(await evalApp<number>(page, 'lexaro.config().charBaseList.length')).toBe(2);
  });
});

describe('storage', () => {
  test('with IndexedDB there but unusable, the app runs in memory: downloads, loads in the page and reaches 字典', async () => {
    const server = await j.serverWith(sampleFiles);
    const { page, lines } = await j.app({
      server,
      // The init script runs before the page's own scripts, so the app's first attempt to open a
      // database already fails.
      prepare: (context) =>
        context.addInitScript(() => {
          // `indexedDB` itself still exists and `open` throws at once instead of firing an error
          // event, so a check for its presence would not notice the trouble.
          IDBFactory.prototype.open = () => {
            throw new DOMException('storage is off', 'SecurityError');
          };
        }),
    });
    await waitForMain(page);
    // The key-value store and the file store each report their own fallback to memory.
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
    // 204 is a success status without a body, so `fetch` does not reject and `ok` is true; the app
    // has to look at the status itself to show this error.
    await injectFault(server.url, { path: '/hotfix/hotfix.txt', status: 204 });
    const { page } = await j.app({
      server,
      // Reading the clipboard back in the test needs this permission, given here to the server's
      // origin.
      prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url }),
    });
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/errorView']);
    await expect(page.getByTestId('error-text').textContent()).resolves.toBe('更新 files.txt 异常 (204)');
    await page.goBack();
    // A fixed wait, because a poll would succeed at once, before Back had time to do anything.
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
    // The sequence halts in its first state, so no download has begun behind the dialog.
    expect(states(lines)).toEqual(['checkAppVersion']);
    // a forced update: Back does not take the dialog away
    await page.goBack();
    await page.waitForTimeout(200);
    expect(await dialog.isVisible()).toBe(true);
  });

  test('a lower published build marks this one newer and goes on', async () => {
    // Build 0 is below the app's own, so no update is offered and the start runs through.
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
          // The getter reads the flag on each access, so changing the flag later changes what the
          // app sees without replacing the property again.
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
        }),
    });
    const notice = page.getByTestId('notice');
    await expect.poll(() => notice.textContent(), { timeout: 10_000 }).toBe('请连接网络后重试');
    // Gives the sequence time to start wrongly; the empty list after it shows that it waits for
    // the network.
    await page.waitForTimeout(300);
    expect(states(lines)).toEqual([]);
    // The flag changes before the event, so a handler that reads `navigator.onLine` already finds
    // true. The event is sent by hand because the real connection never changed.
    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(() => notice.count()).toBe(0);
    await waitForMain(page);
  });

  test('a stored session is re-validated; a refused one leaves the user signed out; no line shows the session', async () => {
    const server = await j.serverWith(sampleFiles);
    // A real account on this server, so the session stored below is one it will accept.
    const user = await signUp(server.url, '13912345678');
    const { page, lines } = await j.app({ server });
    await waitForMain(page);
    await page.evaluate(
      async ([session, userId]) => {
        const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
        // The session is kept under `DeviceId` and the user id under `FirstTimeOpenApp`; the key
        // names do not show this.
        store.set('DeviceId', session);
        store.set('FirstTimeOpenApp', userId);
        // The reload follows directly, so the writes must have been flushed by then.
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
    // Shows that data lines were logged at all; without it the check above would also pass on an
    // empty log.
    expect(lines.some((l) => l.startsWith('data: '))).toBe(true);

    await page.evaluate(async () => {
      const store = (window as unknown as { lexaro: { store: () => { set(k: string, v: unknown): void; flush(): Promise<void> } } }).lexaro.store();
      // Only the session is replaced. The stored user id stays, so the id of 0 below comes from
      // the refusal and not from a missing entry.
      store.set('DeviceId', 'not-a-session');
      await store.flush();
    });
    await page.reload();
    await waitForMain(page);
    expect(await evalApp<number>(page, 'lexaro.app().userId')).toBe(0);
    // The refusal signs the user out in memory, while the stored session is left as it was.
    expect(await evalApp<string>(page, 'lexaro.storage().session.read()')).toBe('not-a-session');
  });
});
