// The heart of the character screen: a favourite needs an account.

import { registry } from '../runtime/registry';
import { consoleLog } from '../platform/log';
import { AppLogic } from '../state/AppLogic';
import { requireLogin } from '../ui/requireLogin';

/**
 * Marks or unmarks a character. The heart changes only when the favourite list signals
 * "MarkChar"; a refusal's text goes to the console.
 */
export async function toggleMarkChar(char: string, marked: boolean): Promise<void> {
  if (!(await requireLogin())) return;
  consoleLog(await registry.find(AppLogic).markChar(char, !marked));
}
