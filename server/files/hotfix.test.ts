/*
 * Checks the list HotfixIndex makes of a folder: its lines, their order, what is left out and when
 * it is made anew. The tests share one temporary root, and the first lists all of it, so it has to
 * run before the later ones add their subfolders. Those give each index a folder of its own below
 * root.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { HotfixIndex } from './hotfix';

const root = mkdtempSync(path.join(tmpdir(), 'lexaro-hotfix-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function put(rel: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  writeFileSync(path.join(root, rel), content);
}

const md5 = (s: string) => createHash('md5').update(s).digest('hex');

it('lists every data file with its MD5, path and size, and notices changes', async () => {
  put('json/dictionary/char_base.json', 'abc');
  put('json/book/book_6305.json', '书本');
  put('char_pinyin.txt', '好=hǎo,hào\n');
  put('.hidden', 'x');
  put('hotfix.txt', 'stale list');
  put('bad|name.txt', 'x');
  const warnings: string[] = [];
  const index = new HotfixIndex(root, (w) => warnings.push(w));

  // Paths sort by code unit, so json/book precedes json/dictionary. Sizes count UTF-8 bytes: 书本 is
  // two characters but 6 bytes. The empty last item gives the final line its newline.
  expect(await index.text()).toBe(
    [
      `${md5('好=hǎo,hào\n')}|char_pinyin.txt|${Buffer.byteLength('好=hǎo,hào\n')}`,
      `${md5('书本')}|json/book/book_6305.json|6`,
      `${md5('abc')}|json/dictionary/char_base.json|3`,
      '',
    ].join('\n'),
  );
  expect(warnings.join()).toContain('bad|name.txt');

  // same size, new content and time: hashed again
  put('json/dictionary/char_base.json', 'xyz');
  // Both contents are 3 bytes long, so only the time can show the change; setting it five seconds
  // ahead keeps it from matching the old one.
  utimesSync(path.join(root, 'json/dictionary/char_base.json'), new Date(), new Date(Date.now() + 5000));
  put('json/dictionary/word_explain.json', '');
  const entries = await index.entries();
  expect(entries.find((e) => e.path === 'json/dictionary/char_base.json')?.md5).toBe(md5('xyz'));
  expect(entries.find((e) => e.path === 'json/dictionary/word_explain.json')).toEqual({ md5: md5(''), path: 'json/dictionary/word_explain.json', size: 0 });
});

it('lists nothing for a missing folder', async () => {
  expect(await new HotfixIndex(path.join(root, 'none')).text()).toBe('');
});

it('makes the list once, and again only after the folder changed', async () => {
  const dir = path.join(root, 'watched');
  put('watched/a.txt', 'a');
  const index = new HotfixIndex(dir);
  try {
    const first = await index.list();
    expect(first.text).toBe(`${md5('a')}|a.txt|1\n`);
    // nothing changed: the same list, read from no disk
    expect(await index.list()).toBe(first);
    put('watched/sub/b.txt', 'bb');
    // The watch reports a change some time after the write, and until then list() returns the old
    // list, hence the polling.
    await expect.poll(async () => (await index.list()).text, { timeout: 5000 }).toBe(`${md5('a')}|a.txt|1\n${md5('bb')}|sub/b.txt|2\n`);
    const second = await index.list();
    expect(second.etag).not.toBe(first.etag);
    // a folder made after the watch began is watched too
    put('watched/sub/b.txt', 'cc');
    await expect.poll(async () => (await index.list()).text, { timeout: 5000 }).toContain(`${md5('cc')}|sub/b.txt|2\n`);
  } finally {
    index.close();
  }
});

it('finds a data folder that appears after the start', async () => {
  const dir = path.join(root, 'later');
  const index = new HotfixIndex(dir);
  try {
    expect(await index.text()).toBe('');
    put('later/x.txt', 'x');
    // The first call found no folder to watch, so this one tries again; once the watch starts, the
    // generation goes up and the list is built anew.
    expect(await index.text()).toBe(`${md5('x')}|x.txt|1\n`);
  } finally {
    index.close();
  }
});
