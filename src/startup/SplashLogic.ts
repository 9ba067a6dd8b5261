// The start-up sequence: wait for a network, check the published version, bring the data files up
// to date, load the data, set the default textbook, re-validate a stored login, then the main screen.

import { Rx } from '../runtime/Rx';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { consoleLog, devLog, errorText } from '../platform/log';
import { Global } from '../state/Global';
import { appNavigator } from '../runtime/appNavigator';
import { dismissNotification, showNotification } from '../state/toast';
import { parseHotfixList, progressPercent, progressText, type HotfixEntry } from './hotfix';
import { downloadListed } from './hotfixDownload';
import { hashStoredFile } from '../state/storedFiles';
import { checkStoredFilesWhenIdle } from './storedFileCheck';
import { plainHttp } from '../net/plainHttp';
import { ConfigUtil } from '../state/ConfigUtil';
import { forgetOffers, prepareDataWorkers } from '../state/backgroundLoad';
import { nextTask } from '../runtime/nextTask';
import { AppLogic } from '../state/AppLogic';
import { checkLogin } from './sessionCheck';
import { loadReadingTables } from '../pinyin/readingTables';
import { connectivity, type ConnectivityResult } from '../platform/connectivity';
import { files } from '../platform/files';
import { packageInfo } from '../platform/packageInfo';
import { appUpdate } from '../platform/appUpdate';
import { startFailureText } from './startFailure';

export type SplashState = '' | 'checkAppVersion' | 'updateAssets' | 'loadingConfig' | 'initData' | 'showAd' | 'checkLogin';

export const offlineNotice = '请连接网络后重试';

/** The textbook whose file the start loads. */
const startBookId = '6305';

/** A value of the version file as text: JSON text for anything that is not a plain value. */
export function versionText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export async function isNetworkConnected(): Promise<boolean> {
  const kinds = await connectivity().check();
  return kinds.includes('wifi') || kinds.includes('mobile');
}

export class SplashLogic extends Logic {
  readonly state = new Rx<SplashState>('');
  readonly progress = new Rx(0);
  readonly showProgress = new Rx(false);
  connectivitySubscription: (() => void) | undefined;
  readonly message = new Rx('');
  totalBytes = 0;
  readonly downloadedBytes = new Map<string, number>();

  #lastChange = 0;
  #supportDir = '';
  readonly #listedSize = new Map<string, number>();
  readonly #listedMd5 = new Map<string, string>();
  #listed: readonly HotfixEntry[] = [];
  #offlineNoticeId: number | undefined;
  #unsubscribeState: (() => void) | undefined;
  /** The running step, so tests can wait for the sequence. */
  running: Promise<void> = Promise.resolve();

  override onInit(): void {
    consoleLog('SplashLogic:onInit()');
    this.#lastChange = Date.now();
    this.#unsubscribeState = this.state.subscribe(() => {
      const s = this.state.value;
      this.running = this.onStateChanged(s).catch((err: unknown) => {
        // A fault nobody foresaw must not leave the splash screen up forever.
        devLog(`error: ${errorText(err)}`);
        appNavigator.clearAndOpen('/errorView', { error: startFailureText(err) });
      });
    });
  }

  override onReady(): void {
    consoleLog('=====> SplashLogic:onReady()');
    // the data workers load while the version and the hot-file list are fetched
    void prepareDataWorkers().catch(() => undefined);
    void this.#waitForNetwork();
  }

  override onClose(): void {
    this.#unsubscribeState?.();
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }

  async #waitForNetwork(): Promise<void> {
    let connected = false;
    try {
      connected = await isNetworkConnected();
    } catch {
      connected = false;
    }
    if (connected) {
      this.state.value = 'checkAppVersion';
      return;
    }
    this.#offlineNoticeId = showNotification(offlineNotice, 999_000, 'notice');
    this.connectivitySubscription = connectivity().onChanged((kinds: ConnectivityResult[]) => {
      if (!kinds.includes('wifi') && !kinds.includes('mobile')) return;
      dismissNotification(this.#offlineNoticeId);
      this.connectivitySubscription?.();
      this.connectivitySubscription = undefined;
      this.state.value = 'checkAppVersion';
    });
  }

  async onStateChanged(state: SplashState): Promise<void> {
    const now = Date.now();
    devLog(`************** 上一个状态耗时: ${now - this.#lastChange}ms`);
    this.#lastChange = now;
    devLog(`************** 当前状态切换为 => ${state}`);
    this.#supportDir = await files().supportDir();
    switch (state) {
      case 'checkAppVersion':
        return this.#checkAppVersion();
      case 'updateAssets':
        return this.#updateAssets();
      case 'loadingConfig':
        return this.#loadingConfig();
      case 'initData': {
        const app = registry.find(AppLogic);
        app.bookId = '6305';
        app.lessonId = '6305PP';
        this.state.value = 'showAd';
        return;
      }
      case 'showAd':
        this.state.value = 'checkLogin';
        return;
      case 'checkLogin':
        this.message.value = '正在检查登录...';
        await checkLogin();
        appNavigator.clearAndOpen('/mainView');
        checkStoredFilesWhenIdle(this.#supportDir, this.#listed);
        return;
      default:
        return;
    }
  }

  async #checkAppVersion(): Promise<void> {
    this.message.value = '正在检查版本信息...';
    const installed = packageInfo().buildNumber;
    const url = `${Global.downloadUrl}/apk/${Global.channel}/version.json`;
    let info: Record<string, unknown>;
    let published: number;
    try {
      const reply = await plainHttp().get(url);
      if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP status ${reply.status}`);
      const parsed: unknown = JSON.parse(reply.text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('version file is not an object');
      info = parsed as Record<string, unknown>;
      const code = info.VersionCode;
      if (typeof code !== 'number' || !Number.isSafeInteger(code)) throw new Error('VersionCode is not an integer');
      published = code;
    } catch (err) {
      // Without a usable version file the check is skipped rather than hanging the start.
      devLog(`checkAppVersion: ${errorText(err)}`);
      this.state.value = 'updateAssets';
      return;
    }
    consoleLog(`localVersionCode: ${installed}   versionCode: ${published}`);
    if (published === installed) {
      this.state.value = 'updateAssets';
      return;
    }
    if (published < installed) {
      Global.newerThanPublished = true;
      this.state.value = 'updateAssets';
      return;
    }
    const text = (k: string) => versionText(info[k]);
    const apkUrl = text('ApkUrl');
    let sizeKb = 0;
    try {
      const head = await plainHttp().head(apkUrl);
      if (head.status < 200 || head.status > 299) throw new Error(`package size: HTTP status ${head.status}`);
      const length = Number((head.headers['content-length'] ?? '').split(',')[0].trim());
      sizeKb = Number.isFinite(length) ? Math.trunc(length / 1024) : 0;
    } catch (err) {
      devLog(`checkAppVersion: ${errorText(err)}`);
    }
    this.#startUpdate({
      versionCode: published,
      versionName: text('VersionName'),
      updateContent: text('UpdateContent'),
      apkUrl,
      apkMd5: text('ApkMd5'),
      sizeKb,
    });
  }

  #startUpdate(u: { versionCode: number; versionName: string; updateContent: string; apkUrl: string; apkMd5: string; sizeKb: number }): void {
    const adapter = appUpdate();
    adapter
      .init({
        debug: true,
        isGet: true,
        isPostJson: false,
        isWifiOnly: false,
        isAutoMode: false,
        supportSilentInstall: false,
        enableRetry: false,
        retryContent: '',
        retryUrl: '',
        params: {},
        timeout: 20000,
      })
      .then((result) => {
        devLog(`初始化成功: ${JSON.stringify(result)}`);
        adapter.updateByInfo({
          hasUpdate: true,
          isForce: true,
          versionCode: u.versionCode,
          versionName: u.versionName,
          updateContent: u.updateContent,
          downloadUrl: u.apkUrl,
          apkSize: u.sizeKb,
          apkMd5: u.apkMd5,
        });
      })
      .catch((err: unknown) => devLog(typeof err === 'string' ? err : errorText(err)));
  }

  #localPath(path: string): string {
    return `${this.#supportDir}/${path}`;
  }

  async #updateAssets(): Promise<void> {
    const url = `${Global.hotfixUrl}/hotfix.txt?rand=${nowSeconds()}`;
    devLog(`digestUrl: ${url}`);
    let reply;
    try {
      reply = await plainHttp().get(url);
    } catch (err) {
      // No reply at all: the error page, in the same form as a bad status.
      appNavigator.clearAndOpen('/errorView', { error: `更新 files.txt 异常 (${errorText(err)})` });
      return;
    }
    if (reply.status !== 200) {
      appNavigator.clearAndOpen('/errorView', { error: `更新 files.txt 异常 (${reply.status})` });
      return;
    }
    const list = parseHotfixList(reply.text);
    for (const r of list.refused) devLog(`hotfix entry refused (${r.reason}): ${r.line}`);
    this.#listed = list.entries;
    const fs = files();
    // what is stored of every entry, asked all at once: each answer waits for the store
    const stats = await Promise.all(list.entries.map((e) => fs.stat(this.#localPath(e.path))));
    const queue: string[] = [];
    for (const [i, e] of list.entries.entries()) {
      const local = this.#localPath(e.path);
      const stat = stats[i];
      let due: boolean;
      let localMd5 = '';
      if (stat === undefined) {
        devLog(`${local}: false`);
        due = true;
      } else {
        localMd5 = stat.digest && stat.digest.size === stat.size ? stat.digest.md5 : await this.#hashStored(local, stat.size);
        due = localMd5 !== e.md5;
        if (due) devLog(`${e.path}: true  ${localMd5}:${e.md5}`);
      }
      if (!due) continue;
      this.totalBytes += e.size;
      this.#listedSize.set(e.path, e.size);
      this.#listedMd5.set(e.path, e.md5);
      this.downloadedBytes.set(e.path, 0);
      queue.push(e.path);
    }
    devLog(`************** 资源更新列表:  ${JSON.stringify(queue)}`);
    if (queue.length === 0) {
      this.state.value = 'loadingConfig';
      return;
    }
    this.message.value = '正在更新资源...';
    this.showProgress.value = true;
    this.updateProgress();
    // all at once, the largest first: the browser opens a few connections to a server at a time,
    // and the largest file is the one the start waits for
    const largestFirst = [...queue].sort((a, b) => (this.#listedSize.get(b) ?? 0) - (this.#listedSize.get(a) ?? 0));
    const downloads: Promise<void>[] = [];
    for (const p of largestFirst) {
      downloads.push(this.downloadFile(p));
      // dozens of requests started in one task would hold the page on a slow phone
      await nextTask();
    }
    await Promise.all(downloads);
    this.message.value = '资源包更新完毕...';
    this.state.value = 'loadingConfig';
  }

  /** The MD5 of a stored file without a kept digest: hashed now, off this thread where it can be, and kept. '' when it cannot be read. */
  async #hashStored(local: string, size: number): Promise<string> {
    const md5 = await hashStoredFile(local);
    if (md5 !== '') await files().keepDigest(local, { md5, size }).catch((err: unknown) => devLog(`keepDigest: ${errorText(err)}`));
    return md5;
  }

  /** Downloads one listed file; see downloadListed. Never rejects. */
  async downloadFile(path: string): Promise<void> {
    const size = this.#listedSize.get(path) ?? 0;
    const entry = { path, md5: this.#listedMd5.get(path) ?? '', size };
    const stored = await downloadListed(entry, this.#supportDir, (received, total) => {
      if (total <= 0) return;
      // A reply longer than listed is refused; until then it counts as the listed size at most.
      if (received > 0) this.downloadedBytes.set(path, Math.min(received, size));
      this.updateProgress();
    });
    if (!stored) return;
    this.downloadedBytes.set(path, size);
    this.updateProgress();
  }

  updateProgress(): void {
    let received = 0;
    for (const v of this.downloadedBytes.values()) received += v;
    this.progress.value = progressPercent(received, this.totalBytes);
    this.message.value = progressText(received, this.totalBytes);
  }

  async #loadingConfig(): Promise<void> {
    this.showProgress.value = false;
    this.message.value = '正在加载配置...';
    // The built-in reading tables come in chunks of their own; every screen reads them, so a
    // failed fetch must not pass for a finished start.
    const [results, tablesError] = await Promise.all([
      ConfigUtil.instance.loadAll(startBookId),
      loadReadingTables().then(
        () => undefined,
        (err: unknown) => err,
      ),
    ]);
    // records decoded from this start's downloads that no load took (the other books) go
    forgetOffers();
    for (const r of results) if (r.status === 'rejected') devLog(`loadingConfig: ${errorText(r.reason)}`);
    if (tablesError !== undefined) {
      devLog(`loadReadingTables: ${errorText(tablesError)}`);
      appNavigator.clearAndOpen('/errorView', { error: `加载内置拼音表异常 (${errorText(tablesError)})` });
      return;
    }
    this.state.value = 'initData';
  }
}
