// The history chips' delete, shared by the home page and the search screen.

import type { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { StorageUtil } from '../state/StorageUtil';

export const searchHistoryUpdate = 'SearchHistory';

/** Deletes a history entry and signals the screen that shows its chip. */
export function deleteHistoryChip(text: string, screen: Logic): void {
  registry.find(StorageUtil).removeSearchHistory(text);
  screen.update([searchHistoryUpdate]);
}
