// The 百宝箱 tab: the knowledge card and the tool card, each entry opening its screen by route.
// Four entries wait while this build is newer than the published one.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import type { RouteArgs } from '../runtime/navigator';
import { consoleLog } from '../platform/log';
import { ConfigUtil } from '../state/ConfigUtil';
import { Global } from '../state/Global';
import styles from './ToolBoxView.module.css';

export class ToolBoxLogic extends Logic {}

/**
 * One button of the tab. The text is both the label and the React key, so it must be unique within
 * its card.
 */
export interface ToolBoxEntry {
  readonly card: '知识库' | '工具箱';
  readonly text: string;
  /**
   * When set, the entry gives way to an empty placeholder while Global.newerThanPublished holds.
   */
  readonly gated: boolean;
  readonly route: string;
  /** A new map at each tap; the lists are ConfigUtil's own, read at the tap. */
  readonly args?: () => RouteArgs;
}

/**
 * Two steps: the outer call, at module load, only stores the title and the getter; the inner one,
 * at the tap, runs the getter. ConfigUtil.instance is therefore not touched on import. The keys
 * must stay title and group, the names groupListArgs checks.
 */
const group = (title: string, list: () => readonly unknown[]) => () => ({ title, group: list() });

/**
 * Filtering by card keeps this order, so it is the order on screen. Three entries share
 * /poemGroupListView and differ only in their arguments.
 */
export const toolBoxEntries: readonly ToolBoxEntry[] = [
  { card: '知识库', text: '中小学字词表', gated: true, route: '/lessonView' },
  { card: '知识库', text: '多音字', gated: true, route: '/polyphonicListView' },
  { card: '知识库', text: '唐诗三百首', gated: false, route: '/poemGroupListView', args: group('唐诗三百首', () => ConfigUtil.instance.poemShi300List) },
  { card: '知识库', text: '宋词三百首', gated: false, route: '/poemGroupListView', args: group('宋词三百首', () => ConfigUtil.instance.poemCi300List) },
  { card: '知识库', text: '中小学课内诗词', gated: true, route: '/poemGroupListView', args: group('中小学课内诗词', () => ConfigUtil.instance.poemChineseList) },
  {
    card: '知识库',
    text: '中小学课内文言文',
    gated: true,
    route: '/classicalGroupListView',
    args: group('中小学课内文言文', () => ConfigUtil.instance.classicalChineseList),
  },
  { card: '工具箱', text: '加注拼音', gated: false, route: '/attachPhoneticView' },
  { card: '工具箱', text: '简繁转换', gated: false, route: '/convertSimplifiedTraditionalView' },
  { card: '工具箱', text: '识字量测试', gated: false, route: '/charCountTest' },
];

/**
 * Entries without args open their route with undefined rather than an empty map.
 */
export function openEntry(entry: ToolBoxEntry): void {
  appNavigator.open(entry.route, entry.args?.());
}

/**
 * The logic is registered before the element is returned, so it is in place when React renders the
 * view; each call puts a new instance.
 */
export function buildToolBoxView(): ReactNode {
  registry.put(new ToolBoxLogic());
  return <ToolBoxView />;
}

function ToolBoxView(): ReactNode {
  consoleLog('=====> ToolBoxView:build()');
  // read at every build; set once before the main screen opens
  const withheld = Global.newerThanPublished;
  // A withheld entry keeps its place as an empty span with no click handler. With the flag set,
  // 知识库 shows two buttons and four spans, while 工具箱 keeps its three buttons.
  const card = (title: ToolBoxEntry['card']) => (
    <section className={styles.card} data-card={title}>
      <h2 className={styles.header}>{title}</h2>
      <div className={styles.entries}>
        {toolBoxEntries
          .filter((e) => e.card === title)
          .map((e) =>
            e.gated && withheld ? (
              <span key={e.text} className={styles.withheld} data-withheld="" />
            ) : (
              <button key={e.text} type="button" className={styles.entry} onClick={() => openEntry(e)}>
                {e.text}
              </button>
            ),
          )}
      </div>
    </section>
  );
  return (
    <div className={styles.page}>
      {card('知识库')}
      {card('工具箱')}
    </div>
  );
}
