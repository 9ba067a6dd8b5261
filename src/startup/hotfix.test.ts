/*
 * Checks the pure functions behind the start-up update: reading the hot-file list and wording the
 * download progress. The list tests feed small texts through the parser and look at both results,
 * the accepted entries and the refused lines with their reasons. The progress tests pin exact
 * strings, since these are shown to the user as they are.
 */
import { describe, expect, it } from 'vitest';
import { parseHotfixList, progressLabel, progressPercent, progressText, unsafePathReason } from './hotfix';

const sum = 'd41d8cd98f00b204e9800998ecf8427e';

describe('hot-file list', () => {
  it('takes the lines with "|": MD5 first, path second, size last, any line ending', () => {
    // The heading, the line without a bar and the blank line are skipped without counting as
    // refused. The four-field line takes 34 as its size, as the last field counts and "extra" is
    // ignored.
    const list = parseHotfixList(
      `# files\n${sum}|json/a.json|12\r\n${sum}|json/b.json|extra|34\rno bar here\n\n${sum}|char_pinyin.txt|0`,
    );
    expect(list.entries).toEqual([
      { md5: sum, path: 'json/a.json', size: 12 },
      { md5: sum, path: 'json/b.json', size: 34 },
      { md5: sum, path: 'char_pinyin.txt', size: 0 },
    ]);
    expect(list.refused).toEqual([]);
  });

  it.each([
    ['/etc/passwd', 'absolute path'],
    ['json/../../x', 'dot segment in path'],
    ['./json/a', 'dot segment in path'],
    ['json\\a.json', 'backslash in path'],
    ['json//a.json', 'empty path segment'],
    ['json/', 'empty path segment'],
    ['C:/x', 'drive letter in path'],
    ['', 'empty path'],
  ])('refuses the path %j (%s)', (path, reason) => {
    expect(unsafePathReason(path)).toBe(reason);
    const list = parseHotfixList(`${sum}|${path}|3`);
    expect(list.entries).toEqual([]);
    expect(list.refused[0].reason).toBe(reason);
  });

  it('refuses an entry without an integer size, with two fields only, or listed twice', () => {
    // The first c.json keeps its place with size 1; the repeat with size 2 is refused, not merged.
    const list = parseHotfixList(`${sum}|a.json|12.5\n${sum}|b.json\n${sum}|c.json|1\n${sum}|c.json|2`);
    expect(list.entries).toEqual([{ md5: sum, path: 'c.json', size: 1 }]);
    expect(list.refused.map((r) => r.reason)).toEqual(['size is not an integer', 'fewer than three fields', 'path listed twice']);
  });

});

describe('download progress', () => {
  // Sizes are divided by 1048576 and rounded to two decimals: 5000 bytes is about 0.0048 and reads
  // 0.00, 10000 is about 0.0095 and reads 0.01.
  it.each([
    [0, 13_107_200, '正在更新资源包, 当前进度 0.00MB/12.50MB'],
    [1_048_576, 2_097_152, '正在更新资源包, 当前进度 1.00MB/2.00MB'],
    [5_000, 10_000, '正在更新资源包, 当前进度 0.00MB/0.01MB'],
  ])('%i of %i bytes reads %s', (r, t, text) => {
    expect(progressText(r, t)).toBe(text);
  });

  it('is 100 percent when every listed size is 0', () => {
    // A plain division would give NaN for 0 of 0.
    expect(progressPercent(0, 0)).toBe(100);
    expect(progressPercent(1, 4)).toBe(25);
  });

  it.each([
    [50, '50%'],
    [37.5, '37.50%'],
    [100, '100%'],
    [33.333, '33.33%'],
  ])('labels %f as %s', (v, label) => {
    expect(progressLabel(v)).toBe(label);
  });
});
