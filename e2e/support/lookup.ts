import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { encrypt64 } from '../../src/net/codec';
import { projectRoot } from '../../server/settings';
import { stackNames } from './app';

/**
 * The project's data files with a small local word list, so that words of the full data are
 * found only on the online pages (which are made from the full data).
 */
export function dataWithLocalWords(words: { Word: string; Explain: string }[]): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'lexaro-lookup-'));
  cpSync(path.join(projectRoot, 'data', 'hotfix'), dir, { recursive: true });
  writeFileSync(path.join(dir, 'json', 'dictionary', 'word_explain.json'), encrypt64(JSON.stringify(words)));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export const evalApp = <T>(page: Page, fn: string): Promise<T> =>
  page.evaluate(`(() => { const lexaro = window.lexaro; return ${fn}; })()`) as Promise<T>;

export async function onMain(page: Page): Promise<void> {
  await expect.poll(() => stackNames(page), { timeout: 30_000 }).toEqual(['/mainView']);
}

/** The arguments of the route on top. */
export const topArgs = (page: Page) => evalApp<Record<string, unknown>>(page, 'lexaro.navigator.current.args');

/** Every request address the page makes, decoded. */
export function collectRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(decodeURIComponent(r.url())));
  return urls;
}

export const screenshotDir = process.env.LEXARO_SHOTS ?? '/work/shots';
