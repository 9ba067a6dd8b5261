// Browser tests reach the running app through this handle. It exists only in the test build
// (the build drops it otherwise) and only when the page was opened with "?e2e=1".

import { appNavigator } from '../runtime/appNavigator';
import { registry } from '../runtime/registry';
import { keyValueStore } from '../platform/keyValueStore';
import { StorageUtil } from '../state/StorageUtil';
import { Global } from '../state/Global';
import { AppLogic } from '../state/AppLogic';
import { AppRoutes } from './AppRoutes';
import { ConfigUtil } from '../state/ConfigUtil';
import { getAllExampleWords, getExampleWords } from '../pinyin/exampleWords';
import { exampleWordsReady } from '../pinyin/readingTables';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { checkAgreePolicy } from '../ui/agreement';
import { urlLauncher } from '../platform/urlLauncher';
import { chatApp } from '../platform/chatApp';
import { RecordingSpeech } from '../platform/localSpeech';
import { RecordingPrinter, printer, setPrinter } from '../platform/print';
import { files } from '../platform/files';

export function exposeTestBridge(): void {
  if (!__TEST_HANDLE__) return;
  const w = globalThis.window as (Window & { lexaro?: unknown }) | undefined;
  if (!w || !new URLSearchParams(w.location.search).has('e2e')) return;
  w.lexaro = {
    navigator: appNavigator,
    registry,
    store: keyValueStore,
    /** The support and temporary folders. */
    files,
    storage: () => registry.find(StorageUtil),
    Global,
    app: () => registry.find(AppLogic),
    routeNames: () => AppRoutes.routes.map((r) => r.name),
    config: () => ConfigUtil.instance,
    exampleWords: { getExampleWords, getAllExampleWords, ready: exampleWordsReady },
    /** The pinyin service, with the tables as the start-up left them (created on first use). */
    get pinyin() {
      return PinyinUtil.instance;
    },
    checkAgreePolicy,
    urlLauncher,
    chatApp,
    /** The local speech double: what it heard, which voices it pretends to have. */
    speech: RecordingSpeech,
    print: {
      /** From now on print jobs are recorded rather than shown in the browser's dialog. */
      record: () => setPrinter(new RecordingPrinter()),
      /** The recorded jobs, their bytes in Base64. */
      jobs: () => {
        const p = printer();
        if (!(p instanceof RecordingPrinter)) return [];
        return p.jobs.map((j) => {
          let bin = '';
          for (let i = 0; i < j.bytes.length; i++) bin += String.fromCharCode(j.bytes[i]);
          return { name: j.name, format: j.format, pdf: btoa(bin) };
        });
      },
    },
  };
}
