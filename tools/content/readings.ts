// Builds the phrase reading file "word_pinyin.txt" (the words of the open phrase data that the
// built-in tables misread, then the phrases the bundled poems and classical texts need), its
// report READINGS.md, and the resource pack that carries it; generate.ts runs the same step.
// Run it on its own after the poem assets or a curated reading change, from the project root:
//   node --import tsx tools/content/readings.ts
// It keeps REPORT.json's reading-file figures and sizes in step with what it wrote.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildCharPinyinMap, buildWordPinyinMap } from '../../src/pinyin/tableDecoders';
import * as charData from '../../src/pinyin/tables/charPinyinTable';
import * as wordData from '../../src/pinyin/tables/wordPinyinTable';
import { assetDir, rootDir, writeBytes } from './lib/common';
import { buildReadingFiles } from './lib/readingReport';
import { wordPinyinPath } from './lib/readingFiles';

const { report, summary } = buildReadingFiles(buildCharPinyinMap(charData), buildWordPinyinMap(wordData, charData));
writeBytes(path.join(rootDir, 'tools/content/READINGS.md'), report);

const reportFile = path.join(rootDir, 'tools/content/REPORT.json');
if (existsSync(reportFile)) {
  const full = JSON.parse(readFileSync(reportFile, 'utf8')) as Record<string, unknown> & { sizes?: Record<string, number> };
  delete full.wordPinyinTxt;
  full.readingFiles = summary;
  if (full.sizes) {
    const before = full.sizes['hotfix/json/dictionary/word_pinyin.txt'] ?? 0;
    const after = statSync(wordPinyinPath).size;
    full.sizes['hotfix/json/dictionary/word_pinyin.txt'] = after;
    if (full.sizes['hotfix (all)'] !== undefined) full.sizes['hotfix (all)'] += after - before;
    full.sizes['assets/json.zip'] = statSync(path.join(assetDir, 'json.zip')).size;
  }
  writeBytes(reportFile, JSON.stringify(full, null, 2) + '\n');
}
console.log(JSON.stringify(summary, null, 2));
