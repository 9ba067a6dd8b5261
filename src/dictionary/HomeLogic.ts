// The home tab's controller: the read-only field's text and the history chip actions.

import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { StorageUtil } from '../state/StorageUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import { indexWords } from '../state/wordLookup';

export const searchHistoryUpdate = 'SearchHistory';

/** Deletes a history chip and signals the screen that shows it. */
export function deleteHistoryChip(text: string, screen: Logic): void {
  registry.find(StorageUtil).removeSearchHistory(text);
  screen.update([searchHistoryUpdate]);
}

export class HomeLogic extends Logic {
  readonly textController = new Rx('');

  override onReady(): void {
    // the data is loaded by now: index the word lists before the first search needs them
    const c = ConfigUtil.instance;
    for (const list of [c.wordExplainList, c.wordSourceList, c.wordSynonymList, c.wordAntonymList]) indexWords(list);
  }
}
