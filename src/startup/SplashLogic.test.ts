import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashLogic } from './SplashLogic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { AppLogic } from '../state/AppLogic';
import { StorageUtil } from '../state/StorageUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import { Global } from '../state/Global';
import { addLogSink } from '../platform/log';
import { md5Hex } from '../net/md5';
import { buildSplashView } from './SplashView';
import { setPlainHttp, HttpStatusError, type PlainHttp, type PlainReply } from '../net/plainHttp';
import { currentNotification, dismissNotification } from '../state/toast';
import { MemoryFiles, setFiles, supportDirPath } from '../platform/files';
import { MemoryAssets, setAssets } from '../platform/assets';
import { MemoryStore } from '../platform/keyValueStore';
import { ManualConnectivity, setConnectivity } from '../platform/connectivity';
import { AppUpdateAdapter, setAppUpdate } from '../platform/appUpdate';

const enc = (s: string) => new TextEncoder().encode(s);

const tables = vi.hoisted(() => ({ fail: false }));
vi.mock('../pinyin/readingTables', async (importOriginal) => {
  const real = await importOriginal<typeof import('../pinyin/readingTables')>();
  return {
    ...real,
    loadReadingTables: () => (tables.fail ? Promise.reject(new Error('chunk failed')) : real.loadReadingTables()),
  };
});

class FakeHttp implements PlainHttp {
  version: PlainReply | Error = { status: 200, text: JSON.stringify({ VersionCode: 1 }) };
  list: PlainReply | Error = { status: 200, text: '' };
  files = new Map<string, Uint8Array>();
  announceLength = true;
  head_ = { status: 200, headers: { 'content-length': '1536000' } as Record<string, string> };
  requested: string[] = [];
  get(url: string): Promise<PlainReply> {
    this.requested.push(url);
    const r = url.includes('/version.json') ? this.version : this.list;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  head(): Promise<{ status: number; headers: Record<string, string> }> {
    return Promise.resolve(this.head_);
  }
  download(url: string, onProgress: (r: number, t: number) => void): Promise<Uint8Array> {
    this.requested.push(url);
    const path = decodeURIComponent(new URL(url).pathname.replace(/^\/hotfix\//, ''));
    const body = this.files.get(path);
    if (!body) return Promise.reject(new HttpStatusError(404));
    onProgress(body.length, this.announceLength ? body.length : -1);
    return Promise.resolve(body);
  }
}

let http: FakeHttp;
let fs: MemoryFiles;
let dev: string[];
let off: () => void;
let connectivity: ManualConnectivity;
let update: AppUpdateAdapter;

function entry(path: string, body: Uint8Array, sum = md5Hex(body)): string {
  return `${sum}|${path}|${body.length}`;
}

async function runSplash(): Promise<SplashLogic> {
  appNavigator.clearAndOpen('/splashView');
  const logic = registry.find(SplashLogic);
  // run the sequence step by step until it leaves the splash screen or stops
  for (let i = 0; i < 50 && registry.isRegistered(SplashLogic); i++) {
    await new Promise((r) => setTimeout(r, 0));
    await logic.running;
  }
  return logic;
}

beforeEach(() => {
  registry.reset();
  appNavigator.reset();
  registry.scheduleFrame = (fn) => setTimeout(fn, 0);
  // the splash screen itself, and the routes the sequence opens (their screens don't matter here)
  appNavigator.setRoutes([
    { name: '/splashView', build: () => buildSplashView() },
    ...['/mainView', '/errorView'].map((name) => ({ name, build: () => null })),
  ]);
  ConfigUtil.reset();
  http = new FakeHttp();
  setPlainHttp(http);
  fs = new MemoryFiles();
  setFiles(fs);
  setAssets(new MemoryAssets());
  connectivity = new ManualConnectivity(['wifi']);
  setConnectivity(connectivity);
  update = new AppUpdateAdapter();
  setAppUpdate(update);
  const store = new MemoryStore();
  registry.put(new StorageUtil(() => store), { permanent: true });
  registry.put(new AppLogic(), { permanent: true });
  Global.channel = 'xiaomi';
  Global.newerThanPublished = false;
  dev = [];
  off = addLogSink((ch, line) => {
    if (ch === 'dev' || ch === 'console') dev.push(line);
  });
});

afterEach(() => {
  tables.fail = false;
  off();
  dismissNotification();
  setPlainHttp(undefined);
});

const states = () => dev.filter((l) => l.startsWith('************** 当前状态切换为 => ')).map((l) => l.slice('************** 当前状态切换为 => '.length));

describe('start-up sequence', () => {
  it('downloads what is missing or changed, loads, sets the default textbook and opens the main screen', async () => {
    const fresh = enc('fresh');
    const same = enc('same');
    const changed = enc('changed');
    http.files.set('json/a.json', fresh);
    http.files.set('json/c.json', changed);
    await fs.writeBytes(`${supportDirPath}/json/b.json`, same);
    await fs.writeBytes(`${supportDirPath}/json/c.json`, enc('old'));
    http.list = { status: 200, text: [entry('json/a.json', fresh), entry('json/b.json', same), entry('json/c.json', changed)].join('\n') };
    const logic = await runSplash();
    expect(states()).toEqual(['checkAppVersion', 'updateAssets', 'loadingConfig', 'initData', 'showAd', 'checkLogin']);
    expect(dev).toContain('************** 资源更新列表:  ["json/a.json","json/c.json"]');
    expect(new TextDecoder().decode(await fs.readBytes(`${supportDirPath}/json/c.json`))).toBe('changed');
    // nothing left under a temporary name
    expect([...fs.data.keys()].filter((k) => k.includes('.download'))).toEqual([]);
    expect(logic.progress.value).toBe(100);
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/mainView']);
    const app = registry.find(AppLogic);
    expect([app.bookId, app.lessonId]).toEqual(['6305', '6305PP']);
    expect(http.requested[0]).toBe(`${Global.downloadUrl}/apk/xiaomi/version.json`);
    expect(http.requested[1]).toMatch(new RegExp(`^${Global.hotfixUrl}/hotfix\\.txt\\?rand=\\d+$`));
  });

  it('keeps the old file when a download does not match its listed MD5, and it is due again', async () => {
    http.files.set('json/c.json', enc('tampered'));
    await fs.writeBytes(`${supportDirPath}/json/c.json`, enc('old'));
    http.list = { status: 200, text: entry('json/c.json', enc('tampered'), md5Hex(enc('expected'))) };
    await runSplash();
    expect(new TextDecoder().decode(await fs.readBytes(`${supportDirPath}/json/c.json`))).toBe('old');
    const failed = dev.filter((l) => l.startsWith('下载失败: '));
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatch(
      new RegExp(`^下载失败: ${supportDirPath}/json/c\\.json \\S+\\?rand=\\d+, ${supportDirPath}/json/c\\.json  \\(Error: content does not match .*  stackTrace: `),
    );
    expect(appNavigator.currentName).toBe('/mainView');
  });

  it('installs a file listed with an uppercase MD5, which stays due at every start', async () => {
    const body = enc('upper');
    http.files.set('json/u.json', body);
    http.list = { status: 200, text: entry('json/u.json', body, md5Hex(body).toUpperCase()) };
    await runSplash();
    expect(new TextDecoder().decode(await fs.readBytes(`${supportDirPath}/json/u.json`))).toBe('upper');
    expect(dev).toContain(`${supportDirPath}/json/u.json: false`);
    dev.length = 0;
    await runSplash();
    expect(dev).toContain(`json/u.json: true  ${md5Hex(body)}:${md5Hex(body).toUpperCase()}`);
    const local = `${supportDirPath}/json/u.json`;
    const done = dev.filter((l) => l.startsWith('下载成功: '));
    expect(done).toHaveLength(1);
    expect(done[0]).toMatch(new RegExp(`^下载成功: ${local} ${Global.hotfixUrl}/json/u\\.json\\?rand=\\d+, ${local}$`));
  });

  it('refuses listed paths that would leave the data root, and shows 100 percent for all-zero sizes', async () => {
    const empty = new Uint8Array();
    http.files.set('json/empty.json', empty);
    http.list = { status: 200, text: `${md5Hex(empty)}|../../evil|0\n${md5Hex(empty)}|/abs|0\n${entry('json/empty.json', empty)}` };
    const logic = await runSplash();
    expect(dev.filter((l) => l.startsWith('hotfix entry refused'))).toHaveLength(2);
    expect([...fs.data.keys()].some((k) => k.includes('evil') || k === '/abs')).toBe(false);
    expect(logic.progress.value).toBe(100);
    expect(logic.message.value).not.toContain('NaN');
  });

  it('keeps a download that announces no length at 0 until it ends, then counts its listed size', async () => {
    const body = enc('no length announced');
    http.files.set('json/n.json', body);
    http.announceLength = false;
    http.list = { status: 200, text: `${entry('json/n.json', body)}\n${entry('json/m.json', enc('missing'))}` };
    appNavigator.clearAndOpen('/splashView');
    const logic = registry.find(SplashLogic);
    const seen: number[] = [];
    logic.progress.subscribe(() => seen.push(logic.progress.value));
    for (let i = 0; i < 50 && registry.isRegistered(SplashLogic); i++) {
      await new Promise((r) => setTimeout(r, 0));
      await logic.running;
    }
    const total = body.length + 'missing'.length;
    expect(seen).toEqual([(body.length * 100) / total]);
    expect(dev).toContain(`************** 资源更新列表:  ["json/n.json","json/m.json"]`);
    // the failed download keeps the progress below 100 and the start goes on
    expect(dev.some((l) => l.startsWith(`下载失败: ${supportDirPath}/json/m.json`))).toBe(true);
    expect(appNavigator.currentName).toBe('/mainView');
  });

  it('logs the time each state took', async () => {
    await runSplash();
    const timings = dev.filter((l) => l.startsWith('************** 上一个状态耗时: '));
    expect(timings).toHaveLength(6);
    for (const t of timings) expect(t).toMatch(/^\*{14} 上一个状态耗时: \d+ms$/);
  });

  it('goes straight to loading when nothing is due', async () => {
    http.list = { status: 200, text: 'no entries here\n' };
    const logic = await runSplash();
    expect(logic.showProgress.value).toBe(false);
    expect(states()).toEqual(['checkAppVersion', 'updateAssets', 'loadingConfig', 'initData', 'showAd', 'checkLogin']);
  });

  it.each([
    [{ status: 204, text: '' } as PlainReply, '更新 files.txt 异常 (204)'],
    [new Error('timed out'), '更新 files.txt 异常 (Error: timed out)'],
  ])('opens the error page when the list is not answered with 200 (%#)', async (reply, text) => {
    http.list = reply;
    await runSplash();
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/errorView']);
    expect(appNavigator.current?.args).toEqual({ error: text });
  });

  it('stops on the error page when the built-in reading tables cannot be fetched', async () => {
    tables.fail = true;
    await runSplash();
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/errorView']);
    expect(appNavigator.current?.args).toEqual({ error: '加载内置拼音表异常 (Error: chunk failed)' });
    expect(states()).not.toContain('initData');
  });

  it('skips the version check when the version file gets no usable answer', async () => {
    http.version = new Error('no reply');
    await runSplash();
    expect(states().slice(0, 2)).toEqual(['checkAppVersion', 'updateAssets']);
  });

  it('marks a build newer than the published one and goes on', async () => {
    http.version = { status: 200, text: JSON.stringify({ VersionCode: 0 }) };
    await runSplash();
    expect(Global.newerThanPublished).toBe(true);
    expect(appNavigator.currentName).toBe('/mainView');
  });

  it('stays on the splash screen with the update description for a higher published build', async () => {
    http.version = {
      status: 200,
      text: JSON.stringify({ VersionCode: 99, VersionName: '2.0', UpdateContent: '新功能', ApkUrl: 'http://x/app.apk', ApkMd5: 'abc' }),
    };
    const logic = await runSplash();
    await vi.waitFor(() => expect(update.calls).toHaveLength(2));
    expect(update.calls[0]).toMatchObject({
      kind: 'init',
      options: { debug: true, isGet: true, isPostJson: false, isWifiOnly: false, isAutoMode: false, supportSilentInstall: false, enableRetry: false, retryContent: '', retryUrl: '', timeout: 20000 },
    });
    expect(update.calls[1]).toMatchObject({ kind: 'update', entity: { apkSize: 1500, versionName: '2.0', isForce: true } });
    expect(logic.message.value).toBe('正在检查版本信息...');
    expect(appNavigator.currentName).toBe('/splashView');
    expect(states()).toEqual(['checkAppVersion']);
  });

  it('waits for Wi-Fi or mobile with a lasting notice, ignoring other kinds', async () => {
    connectivity.set(['ethernet']);
    appNavigator.clearAndOpen('/splashView');
    await new Promise((r) => setTimeout(r, 5));
    expect(currentNotification.value?.message).toBe('请连接网络后重试');
    connectivity.set(['none']);
    expect(states()).toEqual([]);
    connectivity.set(['mobile']);
    expect(currentNotification.value).toBeUndefined();
    expect(states()[0]).toBe('checkAppVersion');
    // the subscription ended with the first usable network
    expect(registry.find(SplashLogic).connectivitySubscription).toBeUndefined();
    connectivity.set(['wifi']);
    expect(states().filter((s) => s === 'checkAppVersion')).toHaveLength(1);
  });

  it('opens the error page when a step fails in a way nobody foresaw, instead of keeping the splash screen', async () => {
    http.list = { status: 200, text: entry('json/a.json', enc('a')) };
    vi.spyOn(fs, 'exists').mockRejectedValue(new Error('disk gone'));
    await runSplash();
    expect(appNavigator.stack.value.map((r) => r.name)).toEqual(['/errorView']);
    expect(appNavigator.current?.args).toEqual({ error: '启动异常 (Error: disk gone)' });
  });

  it('never counts more of a file than its listed size, so the progress stays at or below 100', async () => {
    const body = enc('ten bytes!');
    http.files.set('json/long.json', body);
    http.list = { status: 200, text: `${md5Hex(body)}|json/long.json|4\n${entry('json/ok.json', enc('ok'))}` };
    http.files.set('json/ok.json', enc('ok'));
    appNavigator.clearAndOpen('/splashView');
    const logic = registry.find(SplashLogic);
    const seen: number[] = [];
    const texts: string[] = [];
    logic.progress.subscribe(() => seen.push(logic.progress.value));
    logic.message.subscribe(() => texts.push(logic.message.value));
    for (let i = 0; i < 50 && registry.isRegistered(SplashLogic); i++) {
      await new Promise((r) => setTimeout(r, 0));
      await logic.running;
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
    expect(texts).toContain('正在更新资源包, 当前进度 0.00MB/0.00MB');
    // the longer reply is refused, so its file stays due
    expect(dev.some((l) => l.startsWith(`下载失败: ${supportDirPath}/json/long.json`))).toBe(true);
  });

  it('logs a download whose file cannot be written, leaves no partial file and goes on', async () => {
    const body = enc('body');
    http.files.set('json/w.json', body);
    http.list = { status: 200, text: entry('json/w.json', body) };
    vi.spyOn(fs, 'writeBytes').mockRejectedValue(new DOMException('quota exceeded', 'QuotaExceededError'));
    await runSplash();
    const failed = dev.filter((l) => l.startsWith('下载失败: '));
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain('(QuotaExceededError: quota exceeded  stackTrace: ');
    expect([...fs.data.keys()]).toEqual([]);
    expect(appNavigator.currentName).toBe('/mainView');
  });

  it.each([
    ['no content-length', { status: 200, headers: {} }],
    ['a content-length that is no number', { status: 200, headers: { 'content-length': 'big' } }],
    ['a failed HEAD', { status: 404, headers: { 'content-length': '1536000' } }],
  ])('hands a package size of 0 for %s, and the dialog still opens', async (_name, head) => {
    http.version = { status: 200, text: JSON.stringify({ VersionCode: 99, VersionName: '2.0', ApkUrl: 'http://x/app.apk' }) };
    http.head_ = head;
    await runSplash();
    await vi.waitFor(() => expect(update.calls).toHaveLength(2));
    expect(update.calls[1]).toMatchObject({ kind: 'update', entity: { apkSize: 0, versionName: '2.0' } });
  });

  it('hands the update texts as texts whatever the version file holds, never "[object Object]"', async () => {
    http.version = {
      status: 200,
      text: JSON.stringify({ VersionCode: 99, VersionName: { major: 2 }, UpdateContent: ['新功能', '修复'], ApkUrl: 7, ApkMd5: null }),
    };
    await runSplash();
    await vi.waitFor(() => expect(update.calls).toHaveLength(2));
    expect(update.calls[1]).toMatchObject({
      entity: { versionName: '{"major":2}', updateContent: '["新功能","修复"]', downloadUrl: '7', apkMd5: 'null' },
    });
  });
});

describe('MD5 check of stored files', () => {
  const local = (p: string) => `${supportDirPath}/${p}`;
  const readsOf = (spy: { mock: { calls: unknown[][] } }, ...paths: string[]) => spy.mock.calls.filter(([p]) => paths.map(local).includes(p as string));

  it('hashes a stored file once: a downloaded file and one already hashed are not read again at the next start', async () => {
    const fetched = enc('fetched');
    const stored = enc('stored before');
    http.files.set('json/fetched.json', fetched);
    await fs.writeBytes(local('json/stored.json'), stored);
    http.list = { status: 200, text: [entry('json/fetched.json', fetched), entry('json/stored.json', stored)].join('\n') };
    const reads = vi.spyOn(fs, 'readBytes');
    await runSplash();
    expect(dev).toContain('************** 资源更新列表:  ["json/fetched.json"]');
    expect(readsOf(reads, 'json/stored.json')).toHaveLength(1);

    reads.mockClear();
    dev.length = 0;
    await runSplash();
    expect(dev).toContain('************** 资源更新列表:  []');
    expect(readsOf(reads, 'json/fetched.json', 'json/stored.json')).toEqual([]);
  });

  it.each<[string, (path: string) => Promise<void> | void]>([
    ['its size is not the one hashed', (p) => void fs.data.set(p, enc('a longer text than listed'))],
    ['it was written again since', (p) => fs.writeBytes(p, enc('rewrote'))],
  ])('hashes a file again when %s, and fetches it when it no longer matches', async (_name, change) => {
    const body = enc('listed');
    http.files.set('json/a.json', body);
    http.list = { status: 200, text: entry('json/a.json', body) };
    await runSplash();
    await change(local('json/a.json'));
    const now = fs.data.get(local('json/a.json'))!;
    dev.length = 0;
    await runSplash();
    expect(dev).toContain(`json/a.json: true  ${md5Hex(now)}:${md5Hex(body)}`);
    expect(new TextDecoder().decode(await fs.readBytes(local('json/a.json')))).toBe('listed');
  });

  it('takes a kept digest only as far as the file still has its size', async () => {
    const body = enc('listed');
    await fs.writeBytes(local('json/a.json'), body);
    // a record that does not fit the file is no record
    fs.digests.set(local('json/a.json'), { md5: md5Hex(body), size: 99 });
    http.list = { status: 200, text: entry('json/a.json', body) };
    const reads = vi.spyOn(fs, 'readBytes');
    await runSplash();
    expect(readsOf(reads, 'json/a.json')).toHaveLength(1);
    expect(dev).toContain('************** 资源更新列表:  []');
    expect(await fs.stat(local('json/a.json'))).toEqual({ size: body.length, digest: { md5: md5Hex(body), size: body.length } });
  });
});
