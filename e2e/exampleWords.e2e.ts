/*
 * Checks that the example-word finders give the same answers inside the running app as the same
 * functions give in Node. The tables are loaded and the expected lists worked out at module level,
 * before the tests are registered, so no word list is written into the test. In the page the
 * finders are started together while nothing has been fetched, and their results are compared in
 * the order of the cases, with the all-readings list last.
 */
import { describe, expect, test } from 'vitest';
import { journey } from './support/journey';
import { evalApp, waitForMain } from './support/app';
import { sampleFiles } from './support/data';
import { getAllExampleWords, getExampleWords } from '../src/pinyin/exampleWords';
import { loadExampleWords, loadReadingTables } from '../src/pinyin/readingTables';

const j = journey();

// what the finders give over the built-in tables, worked out here in Node
await Promise.all([loadReadingTables(), loadExampleWords()]);
const cases: Array<[string, string | undefined]> = [
  ['子', undefined],
  ['的', 'dì'],
  ['好', 'hào'],
];
const expected = await Promise.all(cases.map(([c, r]) => getExampleWords(c, r)));
const expectedAll = await getAllExampleWords('很');

describe('example words', () => {
  test('the start leaves them unfetched; a finder called at the main screen waits for them and finds the right words', async () => {
    const server = await j.serverWith(sampleFiles);
    const { page } = await j.app({ server });
    await waitForMain(page);
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /exampleWord/.test(e.name)).length);
    expect(await fetched()).toBe(0);
    expect(await evalApp<boolean>(page, 'lexaro.exampleWords.ready()')).toBe(false);

    // all called at once, before anything is fetched
    const got = await evalApp<string[][]>(
      page,
      `Promise.all([${cases.map(([c, r]) => `lexaro.exampleWords.getExampleWords(${JSON.stringify(c)}, ${JSON.stringify(r ?? null)})`).join(', ')}, lexaro.exampleWords.getAllExampleWords('很')])`,
    );
    expect(got).toEqual([...expected, expectedAll]);
    // Equal results could still both be empty, so three words are required per case, and the index
    // leads back to the character they must contain.
    expect(expected.every((words, i) => words.length === 3 && words.every((w) => w.includes(cases[i][0])))).toBe(true);
    expect(await fetched()).toBeGreaterThan(0);
    expect(await evalApp<boolean>(page, 'lexaro.exampleWords.ready()')).toBe(true);
  });
});
