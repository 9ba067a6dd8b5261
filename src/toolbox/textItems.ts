// The rows of the poem and classical-text group lists, and the reading of an item's own file.

import type { TextGroup, TextGroupItem } from '../records/textRecords';
import type { RecordType } from '../records/jsonRecord';
import { isJsonObject, parseJson } from '../records/strictJson';
import { assets } from '../platform/assets';
import { devLog, errorText } from '../platform/log';

/** "<TypeName>（<count>首）": classical texts are counted in 首 too. */
export function groupHeaderText(group: TextGroup): string {
  return `${group.TypeName}（${group.ItemList.length}首）`;
}

/** "《<Title>》", or "《<Title>》——<Author>" when the author has any length (blanks count). */
export function itemRowText(item: TextGroupItem): string {
  return item.Author.length === 0 ? `《${item.Title}》` : `《${item.Title}》——${item.Author}`;
}

// An id is a file name of ours: anything else ("../x", "", "a/b") would reach other files.
const safeId = /^[A-Za-z0-9_-]+$/;

/** The asset key of an item's file; undefined for an id that cannot name one. */
export function itemFileKey(folder: 'poem' | 'classical', id: string): string | undefined {
  return safeId.test(id) ? `assets/json/${folder}/${id}.json` : undefined;
}

export interface TextItemKind<T> {
  readonly folder: 'poem' | 'classical';
  readonly type: RecordType<T>;
  /** The reader's route and the name of its argument. */
  readonly route: string;
  readonly argName: string;
}

/** The full record of an item, read from its file; rejects when it is missing or does not decode. */
export async function loadTextItem<T>(kind: TextItemKind<T>, item: TextGroupItem): Promise<T> {
  const key = itemFileKey(kind.folder, item.Id);
  if (!key) throw new Error(`no item file for the id ${JSON.stringify(item.Id)}`);
  const json = parseJson(await assets().loadText(key));
  if (!isJsonObject(json)) throw new TypeError(`${key}: not a JSON object`);
  return kind.type.fromJson(json);
}

/**
 * Reads the item's file and opens its reader with the record; returns at once. A file that
 * cannot be read or decoded opens nothing and shows nothing: the failure goes to the log.
 */
export function openTextItem<T>(kind: TextItemKind<T>, item: TextGroupItem, open: (route: string, args: Record<string, unknown>) => void): Promise<void> {
  return loadTextItem(kind, item)
    .then((record) => open(kind.route, { [kind.argName]: record }))
    .catch((err: unknown) => devLog(`open ${kind.folder} ${JSON.stringify(item.Id)} failed: ${errorText(err)}`));
}
