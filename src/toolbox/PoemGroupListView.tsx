/*
 * Lists the groups of a poem collection and opens a tapped poem in the reader. The build function
 * reads title and groups from the route arguments, and the shared list component calls back with
 * the chosen item.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '../runtime/navigator';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { Poem, type PoemGroup, type PoemGroupItem } from '../records/poem';
import { groupListArgs, openReader, TextGroupList } from './TextGroupList';
import { openTextItem, type TextItemKind } from './textItems';

export class PoemGroupListLogic extends Logic {}

/**
 * Route and argument name have to match what the poem reader expects: it reads its record from
 * 'poem'.
 */
export const poemItemKind: TextItemKind<Poem> = { folder: 'poem', type: Poem, route: '/poemView', argName: 'poem' };

export function buildPoemGroupListView(args: RouteArgs): ReactNode {
  const { title, group } = groupListArgs(args, '/poemGroupListView');
  registry.put(new PoemGroupListLogic());
  return <PoemGroupListView title={title} group={group} />;
}

/** The groups of one poem collection; a row opens the poem reader. */
export function PoemGroupListView({ title, group }: { title: string; group: readonly PoemGroup[] }): ReactNode {
  // The result is discarded with void, so the list does not wait for the reader to open.
  const openPoem = (item: PoemGroupItem) => void openTextItem(poemItemKind, item, openReader);
  return <TextGroupList title={title} group={group} onOpen={openPoem} />;
}
