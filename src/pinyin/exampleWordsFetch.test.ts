/*
 * Exercises the example-word finders while the import of their text chunk is made to fail, then
 * lets it succeed. A hoisted flag is read when the mocked module is evaluated, so the same finders
 * can be driven through failure and recovery within one run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../platform/log';
import { getAllExampleWords, getExampleWords } from './exampleWords';
import { exampleWordsReady, forgetExampleWordSources, resetReadingTables } from './readingTables';

const chunk = vi.hoisted(() => ({ fail: false }));
vi.mock('./tables/exampleWordTexts', async (importOriginal) => {
  if (chunk.fail) throw new Error('chunk fetch failed');
  return importOriginal();
});

afterEach(() => {
  chunk.fail = false;
  resetReadingTables();
});

describe('example words whose fetch fails', () => {
  it('give no words and a log line instead of an error, and the next call fetches again', async () => {
    // The loader's result and the module registry must both be dropped, or the import would be
    // answered from memory and never reach the failing factory.
    forgetExampleWordSources();
    vi.resetModules();
    chunk.fail = true;
    const lines: string[] = [];
    const off = addLogSink((_c, l) => lines.push(l));
    try {
      await expect(getExampleWords('子')).resolves.toEqual([]);
      await expect(getAllExampleWords('子', 1)).resolves.toEqual([]);
      expect(lines.filter((l) => l.startsWith('loadExampleWords: '))).toHaveLength(2);
      expect(exampleWordsReady()).toBe(false);
    } finally {
      off();
    }
    chunk.fail = false;
    await expect(getExampleWords('子')).resolves.toEqual(['孩子', '燕子', '猴子']);
    expect(exampleWordsReady()).toBe(true);
  });
});
