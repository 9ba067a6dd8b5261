/*
 * Checks the order and the filtering of the items built from the favourites lists and picked from
 * the grid.
 */
import { expect, it } from 'vitest';
import { buildCharItems, buildWordItems, itemsAt } from './favouriteItems';

// Entries are walked from last to first, but the characters inside one entry keep their order.
it.each([
  [['水', '山'], ['山', '水']],
  [['', '山'], ['山']],
  [['山水'], ['山', '水']],
  [[], []],
])('characters %j → %j', (list, want) => {
  expect(buildCharItems(list)).toEqual(want);
});

it.each([
  [['山水|高山'], ['山水', '高山']],
  [['山水||高山|'], ['山水', '高山']],
  [['明天', '山水'], ['山水', '明天']],
  [['', '|'], []],
])('words %j → %j', (list, want) => {
  expect(buildWordItems(list)).toEqual(want);
});

it('selected 5, 1 and 3 give the items in grid order; a stale index is dropped', () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f'];
  expect(itemsAt(items, [5, 1, 3])).toEqual(['b', 'd', 'f']);
  // Index 9 lies past the six items.
  expect(itemsAt(items, new Set([9, 0]))).toEqual(['a']);
});
