// The stroke-order file of a character, through the stroke cache.

import { debugPrint, errorText } from '../platform/log';
import { Global } from '../state/Global';
import { createStrokeCacheManager, type StrokeCacheManager } from '../state/strokeCache';

/** The address of a character's stroke file; the character travels percent-encoded. */
export function strokeFileAddress(character: string): string {
  return `${Global.staticUrl}/json/stroke/${encodeURIComponent(character)}.json`;
}

/** The stroke file's text, or "" when it cannot be had (logged, never raised). */
export async function getStrokeJson(character: string, cache: StrokeCacheManager = createStrokeCacheManager()): Promise<string> {
  try {
    return (await cache.getSingleFile(strokeFileAddress(character))).text;
  } catch (err) {
    debugPrint(`getStrokeJson: ${errorText(err)}`);
    return '';
  }
}
