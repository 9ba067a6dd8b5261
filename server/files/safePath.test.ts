/*
 * Checks the two steps from a URL path to a file on disk: urlSegments splits and decodes the path
 * or refuses it, and fileInside looks the segments up below a root. The first is tested from
 * tables of strings. The second needs real symbolic links, so a temporary tree is built while the
 * tests are collected and removed after they ran.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileInside, urlSegments } from './safePath';

describe('urlSegments', () => {
  it.each([
    ['a/b.json', ['a', 'b.json']],
    ['%E5%A5%BD.json', ['好.json']],
    ['audio/dictation_char/%E8%A1%8C_x%C3%ADng%3Dx%C3%ADng%7C%E8%A1%8C%E8%B5%B0.mp3', ['audio', 'dictation_char', '行_xíng=xíng|行走.mp3']],
  ])('%j → %j', (raw, want) => {
    expect(urlSegments(raw)).toEqual(want);
  });

  // Splitting comes before decoding, so "a%2Fb" is one segment that decodes to "a/b" and is
  // refused for its slash. "%E5%A5" is a character cut short, on which decodeURIComponent throws.
  it.each([
    ...['', '..', 'a/../b', '%2e%2e/x', 'a/%2E%2E', 'a//b', 'a/', './a', 'a%2Fb', 'a%5Cb', 'a%00b', '%E5%A5', '%zz'],
    // hidden files and folders are never published
    ...['.hidden', 'a/.env', '.git/config', '%2Egit/HEAD', '...', '.%2e'],
  ])(
    'refuses %j',
    (raw) => {
      expect(urlSegments(raw)).toBeUndefined();
    },
  );
});

describe('fileInside', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'lexaro-safe-'));
  const root = path.join(base, 'root');
  mkdirSync(path.join(root, 'sub'), { recursive: true });
  writeFileSync(path.join(root, 'sub', 'in.txt'), 'in');
  writeFileSync(path.join(base, 'secret.txt'), 'out');
  // Relative to the root this target is "../secret.txt"; its first part starts with a dot, so the
  // hidden-name check refuses it too.
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'escape.txt'));
  symlinkSync(path.join(root, 'sub', 'in.txt'), path.join(root, 'alias.txt'));
  mkdirSync(path.join(root, '.git'));
  writeFileSync(path.join(root, '.git', 'config'), 'hidden');
  symlinkSync(path.join(root, '.git', 'config'), path.join(root, 'to-hidden.txt'));
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('finds regular files inside the root only', async () => {
    expect(await fileInside(root, ['sub', 'in.txt'])).toBe(path.join(root, 'sub', 'in.txt'));
    // The answer is the link's target, not the link's own path.
    expect(await fileInside(root, ['alias.txt'])).toBe(path.join(root, 'sub', 'in.txt'));
    expect(await fileInside(root, ['escape.txt'])).toBeUndefined();
    expect(await fileInside(root, ['to-hidden.txt'])).toBeUndefined();
    expect(await fileInside(root, ['sub'])).toBeUndefined();
    expect(await fileInside(root, ['missing.txt'])).toBeUndefined();
    expect(await fileInside(root, [])).toBeUndefined();
    expect(await fileInside(path.join(base, 'no-root'), ['x'])).toBeUndefined();
  });
});
