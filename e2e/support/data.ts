/*
 * Lays out throwaway data folders for test servers. The given contents are written beneath a fresh
 * temporary directory, encrypted unless wrapped as { plain }, and the caller must call remove()
 * once its server is done. charBase builds the record text that sampleFiles joins into a small
 * ready-made set.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encrypt64 } from '../../src/net/codec';

/** A data folder of its own for one test server: relative path → content (encrypted unless plain). */
export function dataFolder(files: Record<string, string | { plain: string }>): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-data-'));
  for (const [rel, content] of Object.entries(files)) {
    const file = path.join(dir, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, typeof content === 'string' ? encrypt64(content) : content.plain);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Strokes go into the JSON unquoted, so a string passed here must itself be valid JSON: '"6"'
 * yields a quoted total.
 */
export function charBase(c: string, strokes: number | string = 6): string {
  return `{"Char":"${c}","PinYin":["hǎo","hào"],"BuShou":"女","BiHuaTotal":${strokes},"BiHuaBuShou":3,"BiHuaNotBuShou":3,"BiShun":531521,"BiShun1st":5,"BiShun2nd":3,"Level":1,"Common":1}`;
}

export const sampleFiles = {
  'json/dictionary/char_base.json': `[${charBase('好')},${charBase('人', 2)}]`,
  'json/book/book_6305.json': JSON.stringify({ Name: '一年级上册', UpdateTime: '', LessonList: [{ Id: '6305PP', Title: '拼音' }] }),
  'json/dictionary/char_pinyin.txt': '好=hǎo,hào',
};
