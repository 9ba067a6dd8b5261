// The search screen's controller: the field's text and the submit.

import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { consoleLog } from '../platform/log';
import { showToast } from '../state/toast';
import { appSearchDeps, searchDictionary, type SearchDeps } from '../state/dictionarySearch';
import { searchHistoryUpdate } from './searchHistory';

export const emptySearchText = '请输入文字之后查询';

export class SearchBarLogic extends Logic {
  /** What the field holds. */
  readonly textController = new Rx('');
  /** Mirrors the field; the clear icon shows while it is not empty. */
  readonly text = new Rx('');

  constructor(private readonly deps: SearchDeps = appSearchDeps) {
    super();
  }

  setFieldText(value: string): void {
    this.textController.value = value;
    this.text.value = value;
  }

  clear(): void {
    this.setFieldText('');
  }

  /** The search screen's variant of the search. */
  searchDictionary(text: string): Promise<void> {
    return searchDictionary('searchBar', text, { ...this.deps, onHistoryChanged: () => this.update([searchHistoryUpdate]) });
  }

  /** The keyboard's search action (logged) or the search button. */
  submitSearch(fromKeyboard = false): void {
    if (fromKeyboard) consoleLog('onSubmitted()');
    const text = this.textController.value;
    if (text.trim() === '') {
      showToast(emptySearchText);
      return;
    }
    this.clear();
    void this.searchDictionary(text);
  }
}
