// Paths, source-package access and deterministic writers shared by the generator steps.
import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encrypt64 } from '../../../src/net/codec';

export const toolDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const rootDir = path.resolve(toolDir, '../..');
export const hotDir = path.join(rootDir, 'data/hotfix');
export const assetDir = path.join(rootDir, 'assets');
export const curatedDir = path.join(toolDir, 'curated');

// Source packages resolve from the generator's own node_modules, never the app's.
export const requireSource = createRequire(path.join(toolDir, 'package.json'));

export function sourcePath(rel: string): string {
  return path.join(toolDir, 'node_modules', rel);
}

export function readSourceJson<T>(rel: string): T {
  return JSON.parse(readFileSync(sourcePath(rel), 'utf8')) as T;
}

export function readBz2(file: string): string {
  return execFileSync('bzcat', [file], { maxBuffer: 1 << 30 }).toString('utf8');
}

/** Lines of a curated file without blank lines and "#" comments. */
export function curatedLines(name: string): string[] {
  return readFileSync(path.join(curatedDir, name), 'utf8')
    .split(/\r?\n/)
    .map((l) => l.trimEnd())
    .filter((l) => l.trim() !== '' && !l.startsWith('#'));
}

/** Tab-separated rows of a curated file. */
export function curatedRows(name: string): string[][] {
  return curatedLines(name).map((l) => l.split('\t').map((f) => f.trim()));
}

function ensureDir(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
}

export function writeBytes(file: string, bytes: Uint8Array | string): void {
  ensureDir(file);
  writeFileSync(file, bytes);
}

/** A data file as the loaders read it: the encrypted Base64 text of its content. */
export function writeEncrypted(file: string, text: string): number {
  const out = encrypt64(text);
  writeBytes(file, out);
  return out.length;
}

export function writeEncryptedJson(file: string, value: unknown): number {
  return writeEncrypted(file, JSON.stringify(value));
}

export function writePlainJson(file: string, value: unknown): void {
  writeBytes(file, JSON.stringify(value));
}

/** Code-point order, independent of locale. */
export function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isHan(ch: string): boolean {
  return /^[\u{4E00}-\u{9FFF}\u{3400}-\u{4DBF}\u{F900}-\u{FAFF}\u{20000}-\u{2EBEF}]$/u.test(ch);
}

/** Characters of a text as code points (a supplementary character counts once). */
export function chars(text: string): string[] {
  return Array.from(text);
}
