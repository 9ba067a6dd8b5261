/*
 * Covers the word-table tabs, the text an item and a title show, and the SSML a card speaks. The
 * speech cases pass in the real itemToSsml, so they also depend on its choice of when to write a
 * phoneme tag.
 */
import { describe, expect, it } from 'vitest';
import { itemToSsml } from '../state/ssml';
import { cardTitle, lessonCardSsml, shownItem, tableTabs } from './lessonCard';

describe('lesson cards', () => {
  it('the tabs: labels, heights and spoken separators', () => {
    expect(tableTabs.map((t) => [t.label, t.height, t.separator])).toEqual([
      ['识字表', 60, '、'],
      ['写字表', 60, '、'],
      ['词语表', 120, '，'],
      ['读读写写', 120, '，'],
    ]);
  });

  it.each([
    ['召_zhao4', '召'],
    ['好', '好'],
    ['春天', '春天'],
  ])('%s shows as %s', (item, shown) => {
    expect(shownItem(item)).toBe(shown);
  });

  // The cut falls at the first blank and two blanks are added back; a title without a blank is
  // kept whole.
  it.each([
    ['第1课 秋天', '第1课  '],
    ['开学预备课', '开学预备课  '],
  ])('title %j heads its card as %j', (title, head) => {
    expect(cardTitle(title)).toBe(head);
  });

  it('speaks characters with the reading they name, only where the character has several', () => {
    // 江 names a reading yet comes out bare, while 召 keeps its tag. The separator stands only
    // between items.
    expect(lessonCardSsml(['兄', '召_zhao4', '江_jiang1'], '、', itemToSsml)).toBe(
      '<speak>兄、<phoneme alphabet="py" ph="zhao4">召</phoneme>、江</speak>',
    );
    expect(lessonCardSsml(['春天', '小草'], '，', itemToSsml)).toBe('<speak>春天，小草</speak>');
    expect(lessonCardSsml([], '，', itemToSsml)).toBe('<speak></speak>');
  });
});
