// A developer page no code opens: it unpacks the bundled resource pack and exercises the
// data-file reader. Its traces are log lines only.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { h, sp } from '../runtime/screenUnits';
import { consoleLog } from '../platform/log';
import { AppBar } from '../ui/AppBar';
import { ConfigUtil } from '../state/ConfigUtil';
import { unsafePathReason } from './hotfix';
import { WordAntonym, WordExplain, WordSource, WordSynonym } from '../records/wordRecords';
import { stringifyJson } from '../records/strictJson';
import { files } from '../platform/files';
import { assets } from '../platform/assets';
import styles from './AdminHomeView.module.css';

/**
 * Adds no behaviour of its own; it gives the page an entry in the registry.
 */
export class AdminHomeLogic extends Logic {}

/**
 * Returns a rejection handler, so a promise nobody awaits ends in a log line naming its action
 * instead of an unhandled rejection.
 */
function report(action: string): (err: unknown) => void {
  return (err) => console.error(`${action} failed`, err);
}

// the zip code is fetched with the first pack to open: nothing else uses it
async function unzipAsync(data: Uint8Array): Promise<Record<string, Uint8Array>> {
  const { unzip } = await import('fflate');
  // Turns the callback interface into a promise; the result holds every unpacked entry in memory,
  // keyed by its name in the archive.
  return new Promise((resolve, reject) => unzip(data, (err, out) => (err ? reject(err) : resolve(out))));
}

/** Unpacks <support>/json.zip into <support>/json; entries whose names would leave it are skipped. */
export async function extractResourcePack(): Promise<void> {
  const fs = files();
  const dir = await fs.supportDir();
  // updateConfig stores json.zip here before it starts the unpacking.
  const entries = await unzipAsync(await fs.readBytes(`${dir}/json.zip`));
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue; // a directory entry
    // Checked before the name becomes part of a path. A reason skips this entry alone, and the
    // rest of the pack is still unpacked.
    const reason = unsafePathReason(name);
    if (reason) {
      consoleLog(`json.zip: skipped ${name} (${reason})`);
      continue;
    }
    // Entries are written one after another, so a failed write ends the run and leaves the earlier
    // files in place.
    await fs.writeBytes(`${dir}/json/${name}`, data);
  }
  consoleLog('处理完成');
}

export async function updateConfig(): Promise<void> {
  const fs = files();
  const dir = await fs.supportDir();
  consoleLog(dir);
  const bytes = await assets().loadBytes('assets/json.zip');
  // Must finish before the unpacking starts, which reads this same file back.
  await fs.writeBytes(`${dir}/json.zip`, bytes);
  // Not awaited: updateConfig resolves once the archive is stored. The unpacking therefore needs
  // its own catch, since the button's handler no longer sees its failure.
  void extractResourcePack().catch(report('extractResourcePack'));
}

export async function processJsonFile(): Promise<void> {
  const dir = await files().supportDir();
  consoleLog(`dirName: ${dir}`);
  // Awaited, so a failed read reaches the handler of the button that started it.
  await ConfigUtil.instance.readDataFile('sync/json/char_ancient.json');
}

export async function batchProcessDictionaryFiles(): Promise<void> {
  const fs = files();
  const dir = await fs.supportDir();
  consoleLog(`dirName: ${dir}`);
  const entries = await fs.list(`${dir}/async/json/word/`);
  const explains: WordExplain[] = [];
  const sources: WordSource[] = [];
  const synonyms: WordSynonym[] = [];
  const antonyms: WordAntonym[] = [];
  for (const e of entries) {
    if (!e.isFile) continue;
    consoleLog(e.path);
    // Files are read in turn, and the first failing read rejects the whole call before any list
    // file is written.
    await fs.readText(e.path);
  }
  const enc = new TextEncoder();
  const texts = [
    stringifyJson(explains.map(WordExplain.toJson)),
    stringifyJson(sources.map(WordSource.toJson)),
    stringifyJson(synonyms.map(WordSynonym.toJson)),
    stringifyJson(antonyms.map(WordAntonym.toJson)),
  ];
  // The position in texts decides the file name, list1.json to list4.json, so reordering the array
  // changes which file holds what. The writes are not awaited, and each reports its own failure.
  texts.forEach((json, i) => {
    void fs.writeBytes(`${dir}/list${i + 1}.json`, enc.encode(json)).catch(report(`list${i + 1}.json`));
  });
}

export function buildAdminHomeView(): ReactNode {
  // Called from a route's build step, this put ties the controller to that route, so it closes
  // when the route goes.
  registry.put(new AdminHomeLogic());
  return <AdminHomeView />;
}

function AdminHomeView(): ReactNode {
  // The label also serves as the React key and as the action name in the error log, so labels must
  // be distinct.
  const buttons: [string, () => Promise<void>][] = [
    ['批量处理字典文件', batchProcessDictionaryFiles],
    ['处理指定JSON文件', processJsonFile],
    ['updateConfig', updateConfig],
  ];
  return (
    <>
      <AppBar title="Admin工具" />
      <div className={styles.area} style={{ padding: h(20) }}>
        <div className={styles.wrap}>
          {buttons.map(([label, action]) => (
            <button
              key={label}
              type="button"
              className={styles.button}
              style={{ fontSize: sp(25) }}
              onClick={() => void action().catch(report(label))}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
