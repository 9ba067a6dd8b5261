// The literacy test's paging: the first 8,105 characters of the character list, 48 to a page,
// the running total and the finish rule. Pure: no React, no DOM.

import { Rx } from '../runtime/Rx';
import { consoleLog } from '../platform/log';
import type { CharBase } from '../records/charBase';

export const testCharCount = 8105;
export const pageSize = 48;
/** 168: the index of the last page. */
export const lastPageIndex = Math.floor(testCharCount / pageSize);
/** 169 */
export const pageCount = lastPageIndex + 1;

/** Cells of a page by the constants alone: 48, and 41 on the last page. */
export function itemCountOf(page: number): number {
  return page >= lastPageIndex ? testCharCount - lastPageIndex * pageSize : pageSize;
}

export class CharCountTest {
  readonly page = new Rx(0);
  readonly chars = new Rx<readonly string[]>([]);
  readonly total = new Rx(0);
  finished = false;
  /** The tested characters: the first 8,105 the list has. */
  readonly #tested: readonly string[];

  constructor(charBaseList: readonly Pick<CharBase, 'Char'>[]) {
    this.#tested = charBaseList.slice(0, testCharCount).map((r) => r.Char);
    this.chars.value = this.#pageChars(0);
  }

  /** False when there is nothing to test (the character list did not load). */
  get available(): boolean {
    return this.#tested.length > 0;
  }

  /** The last page that has characters: 168 with the full list, earlier with a short one. */
  get lastPage(): number {
    return Math.min(lastPageIndex, Math.max(0, Math.ceil(this.#tested.length / pageSize) - 1));
  }

  get pageCount(): number {
    return this.lastPage + 1;
  }

  /** The grid's cells: the constants' count, never more than the page has characters. */
  get itemCount(): number {
    return Math.min(itemCountOf(this.page.value), this.chars.value.length);
  }

  /** The characters of the `ahead` pages after the one shown (fewer near the end). */
  charsAhead(ahead: number): string[] {
    const from = this.page.value + 1;
    const to = Math.min(this.lastPage, this.page.value + ahead);
    return to < from ? [] : this.#tested.slice(from * pageSize, (to + 1) * pageSize);
  }

  #pageChars(page: number): string[] {
    return this.#tested.slice(page * pageSize, page * pageSize + pageSize);
  }

  /**
   * Adds the page's known characters to the total and turns the page; after the last page the
   * test is finished and nothing changes any more. Returns whether the page turned.
   */
  submit(selected: number, clearSelection: () => void): boolean {
    if (this.finished) {
      consoleLog('over');
      return false;
    }
    this.total.value += selected;
    if (this.page.value >= this.lastPage) {
      consoleLog('over');
      this.finished = true;
      return false;
    }
    this.page.value += 1;
    clearSelection();
    const chars = this.#pageChars(this.page.value);
    this.chars.value = chars;
    consoleLog(`[${chars.join(', ')}]`);
    return true;
  }
}
