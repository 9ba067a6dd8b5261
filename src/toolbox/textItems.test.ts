/*
 * Covers the rows of the group lists and the way from a tapped item to its reader. An item's id
 * becomes an asset key, the file is read from in-memory assets and decoded, and the record is
 * passed to an `open` callback that only records its arguments. Failures at any of these steps
 * must end the same way: nothing opened, one log line, and a promise that still resolves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssets, setAssets } from '../platform/assets';
import { addLogSink } from '../platform/log';
import type { TextGroupItem } from '../records/textRecords';
import { groupHeaderText, itemFileKey, itemRowText, openTextItem } from './textItems';
import { poemItemKind } from './PoemGroupListView';
import { classicalItemKind } from './ClassicalGroupListView';

const item = (Id: string, Title = '静夜思', Author = '李白'): TextGroupItem => ({ Id, Title, Author, Dynasty: '唐' });

describe('group list headers and rows', () => {
  it.each([
    ['五言绝句', 3, '五言绝句（3首）'],
    ['', 2, '（2首）'],
    ['先秦', 0, '先秦（0首）'],
  ])('"%s" with %i items', (TypeName, n, header) => {
    expect(groupHeaderText({ TypeName, ItemList: Array.from({ length: n }, (_, i) => item(`p${i}`)) })).toBe(header);
  });

  // The author is judged by length and not trimmed, so two blanks still bring the dash.
  it.each([
    ['李白', '《静夜思》——李白'],
    ['', '《静夜思》'],
    ['  ', '《静夜思》——  '],
  ])('author "%s"', (author, row) => {
    expect(itemRowText(item('x', '静夜思', author))).toBe(row);
  });
});

// Only ASCII letters, digits, "_" and "-" pass, over the whole id. In JavaScript "$" without the m
// flag matches only at the very end, so the trailing line break in the last row is refused too.
describe('item file keys', () => {
  it.each([
    ['sc300_001', 'assets/json/poem/sc300_001.json'],
    ['A-9', 'assets/json/poem/A-9.json'],
    ['', undefined],
    ['../cfg/poem_shi300', undefined],
    ['a/b', undefined],
    ['a.b', undefined],
    ['诗', undefined],
    ['x%2F', undefined],
    ['x\n', undefined],
  ])('%j', (id, key) => {
    expect(itemFileKey('poem', id)).toBe(key);
  });
});

describe('opening an item', () => {
  let files: MemoryAssets;
  let lines: string[];
  let off: () => void;
  let opened: [string, Record<string, unknown>][];
  // Takes the navigator's place; `void` drops the new length that push returns.
  const open = (route: string, args: Record<string, unknown>) => void opened.push([route, args]);

  // ExplainDeep, Explain and Note are left out on purpose of the first case below, which expects
  // the decoder to fill them in. `extra` is spread last, so it can override a key.
  const poemJson = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({ Id: 'p1', Title: '静夜思', Author: '李白', Dynasty: '唐', BookIndex: 1, Poem300Type: '', Ci300Type: '', Body: [{ Section: '床前明月光，|疑是地上霜。' }], ...extra });

  // New assets for each case, so a file put by one case cannot satisfy the missing-file case of
  // another.
  beforeEach(() => {
    files = new MemoryAssets();
    setAssets(files);
    lines = [];
    opened = [];
    off = addLogSink((_, line) => lines.push(line));
  });
  afterEach(() => off());

  it('reads the file, decodes the whole record and opens the reader with it', async () => {
    files.put('assets/json/poem/p1.json', poemJson());
    // The returned promise settles after `open` has run, so no extra waiting is needed before the
    // check.
    await openTextItem(poemItemKind, item('p1'), open);
    expect(opened).toHaveLength(1);
    const [route, args] = opened[0];
    expect(route).toBe('/poemView');
    expect(args.poem).toMatchObject({ Title: '静夜思', ExplainDeep: '', Body: [{ Section: '床前明月光，|疑是地上霜。', Explain: '', Note: [] }] });
  });

  it('opens a classical text from its own folder under its own argument', async () => {
    files.put('assets/json/classical/c1.json', JSON.stringify({ Id: 'c1', Title: '论语', Author: '', Dynasty: '', BookIndex: 1 }));
    await openTextItem(classicalItemKind, item('c1'), open);
    // Only the argument's name is compared: the reader looks its record up under this key.
    expect(opened.map(([r, a]) => [r, Object.keys(a)])).toEqual([['/classicalView', ['classical']]]);
  });

  // The rows fail at different depths: the two bad ids before any file is read, the missing file
  // while loading, the broken text while parsing, the list at the object check, and the last two
  // while decoding.
  it.each([
    ['a missing file', 'p1', undefined],
    ['an empty id', '', undefined],
    ['an id that leaves the folder', '../poem/p1', poemJson()],
    ['invalid JSON', 'p1', '{"Id": '],
    ['a JSON list', 'p1', '[]'],
    ['a record without its required keys', 'p1', JSON.stringify({ Title: '无题' })],
    ['a BookIndex that is no integer', 'p1', poemJson({ BookIndex: 1.5 })],
  ])('%s opens nothing and leaves a log line', async (_, id, content) => {
    // The content is stored under p1 whatever the id is, so the id with "../" is refused although
    // the file it points towards exists.
    if (content !== undefined) files.put('assets/json/poem/p1.json', content);
    await expect(openTextItem(poemItemKind, item(id), open)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    // The prefix holds the id in JSON quotes, which keeps an empty id visible as "". The reason
    // after it is left open.
    expect(lines.filter((l) => l.startsWith(`open poem ${JSON.stringify(id)} failed: `))).toHaveLength(1);
  });
});
