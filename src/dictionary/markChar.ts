// The heart of the character screen: a favourite needs an account.

import { registry } from '../runtime/registry';
import { consoleLog } from '../platform/log';
import { AppLogic } from '../state/AppLogic';

/** Marks or unmarks a character; the heart changes when the list's update id is signalled. */
export async function toggleMarkChar(char: string, marked: boolean): Promise<void> {
  const app = registry.find(AppLogic);
  if (app.userId === 0) return;
  consoleLog(`markChar ${char} ${!marked}`);
}
