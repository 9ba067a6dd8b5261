import { describe, expect, it } from 'vitest';
import { findWord, indexWords, WORDS_PER_TASK } from './wordLookup';

// twice the words of one part and a half, each word twice: the first of the two must win
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ Word: `w${i % (n / 2)}`, at: i }));

describe('the word index', () => {
  it('finds the first entry of a word, and nothing for a word not listed', () => {
    const list = entries(10);
    expect(findWord(list, 'w3')?.at).toBe(3);
    expect(findWord(list, 'w9')).toBeUndefined();
  });

  it('is built a part per task, and a search meanwhile sees the whole list', async () => {
    const list = entries(5 * WORDS_PER_TASK);
    let ended = false;
    const indexing = indexWords(list).then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    // the last word of the list, whose first entry lies past the parts indexed so far
    const last = `w${(5 * WORDS_PER_TASK) / 2 - 1}`;
    expect(findWord(list, last)?.at).toBe((5 * WORDS_PER_TASK) / 2 - 1);
    await indexing;
    expect(findWord(list, 'w0')?.at).toBe(0);
  });

  it('indexes a new list of the same words on its own', async () => {
    const old = entries(4);
    await indexWords(old);
    const replaced = entries(4).map((e) => ({ ...e, at: e.at + 100 }));
    expect(findWord(replaced, 'w1')?.at).toBe(101);
    expect(findWord(old, 'w1')?.at).toBe(1);
  });
});
