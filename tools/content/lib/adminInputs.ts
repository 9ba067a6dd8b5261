// The inputs of the data-preparation page, in the support folder the hot-file update fills: its
// "处理指定JSON文件" reads sync/json/char_ancient.json and its "批量处理字典文件" lists the word files
// of async/json/word/. Copies of small data files, so each button has its input and costs a few KB.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { hotDir } from './common';

export const adminInputs: Record<string, string> = {
  'sync/json/char_ancient.json': 'json/dictionary/char_ancient.json',
  'async/json/word/word_synonym.json': 'json/dictionary/word_synonym.json',
  'async/json/word/word_antonym.json': 'json/dictionary/word_antonym.json',
};

export function writeAdminInputs(dir: string = hotDir): string[] {
  rmSync(path.join(dir, 'sync'), { recursive: true, force: true });
  rmSync(path.join(dir, 'async'), { recursive: true, force: true });
  for (const [to, from] of Object.entries(adminInputs)) {
    mkdirSync(path.dirname(path.join(dir, to)), { recursive: true });
    copyFileSync(path.join(dir, from), path.join(dir, to));
  }
  return Object.keys(adminInputs);
}
