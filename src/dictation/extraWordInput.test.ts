import { describe, expect, it } from 'vitest';
import { filterExtraWordInput } from './extraWordInput';

describe('custom-word input filter', () => {
  it.each([
    ['', '春', '春'],
    ['', '春天', '春天'],
    ['春天', '春天a', '春天'],
    ['春天', '春天1', '春天'],
    ['', 'ab春1天x', '春天'],
    ['', ' 春 天 ', '春天'],
    ['', 'spring', ''],
    ['', '春，天', '春天'],
    ['小草和花', '小草和花儿', '小草和花'],
    // pasted past the limit into a field that was not full: cut to four
    ['', '小草和花儿', '小草和花'],
    ['小草', '小草和花儿们', '小草和花'],
    // an extension-B character counts as one character
    ['', '𠀀𠀁春天', '𠀀𠀁春天'],
    ['𠀀𠀁春天', '𠀀𠀁春天花', '𠀀𠀁春天'],
    ['', '豈更', '豈更'],
    ['', 'ㄅ春', '春'],
  ])('from %j, typing gives %j → %j', (previous, typed, shown) => {
    expect(filterExtraWordInput(previous, typed)).toBe(shown);
  });
});
