/*
 * Turns route arguments holding a title and grouped classical texts into a list screen, and sends
 * a pressed item on to the reader. The builder unpacks the arguments and registers the screen's
 * logic before the component renders. The pressed item then goes to openTextItem together with the
 * constant that describes its folder, record type and route.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '../runtime/navigator';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { Classical, type ClassicalGroup, type ClassicalGroupItem } from '../records/classical';
import { groupListArgs, openReader, TextGroupList } from './TextGroupList';
import { openTextItem, type TextItemKind } from './textItems';

export class ClassicalGroupListLogic extends Logic {}

export const classicalItemKind: TextItemKind<Classical> = { folder: 'classical', type: Classical, route: '/classicalView', argName: 'classical' };

export function buildClassicalGroupListView(args: RouteArgs): ReactNode {
  const { title, group } = groupListArgs(args, '/classicalGroupListView');
  registry.put(new ClassicalGroupListLogic());
  return <ClassicalGroupListView title={title} group={group} />;
}

/** The groups of the school classical texts; a row opens the classical-text reader. */
export function ClassicalGroupListView({ title, group }: { title: string; group: readonly ClassicalGroup[] }): ReactNode {
  // The result is discarded, so the press handler does not wait for the opening.
  const openClassical = (item: ClassicalGroupItem) => void openTextItem(classicalItemKind, item, openReader);
  return <TextGroupList title={title} group={group} onOpen={openClassical} />;
}
