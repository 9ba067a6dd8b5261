// The page shared by the poem and the classical-text group lists: one expandable tile per group,
// whose rows open the item's reader.

import { Fragment, type ReactNode } from 'react';
import type { TextGroup, TextGroupItem } from '../records/textRecords';
import { appNavigator } from '../runtime/appNavigator';
import { sp } from '../runtime/screenUnits';
import { AppBar } from '../ui/AppBar';
import { AppExpansionTile } from '../ui/AppExpansionTile';
import { FitText } from '../ui/FitText';
import { ChevronRightIcon } from '../ui/icons';
import { dividerBuilder } from '../ui/dividerBuilder';
import { groupHeaderText, itemRowText } from './textItems';
import styles from './TextGroupList.module.css';

const red = 0xfff44336;

/** The two route arguments, checked: the screen cannot be made without them. */
export function groupListArgs(args: Readonly<Record<string, unknown>>, route: string): { title: string; group: TextGroup[] } {
  // A missing key arrives as undefined and fails the same checks as a wrong type; title is tested
  // first, so it is the one reported when both are bad.
  const { title, group } = args;
  if (typeof title !== 'string') throw new TypeError(`${route}: "title" must be a text`);
  if (!Array.isArray(group)) throw new TypeError(`${route}: "group" must be a list`);
  // Only the array itself has been checked: its elements are taken as groups on trust, and the
  // same array is passed on, not copied.
  return { title, group: group as TextGroup[] };
}

export interface TextGroupListProps {
  title: string;
  group: readonly TextGroup[];
  /**
   * Handed down unchanged through ItemList to each row, which calls it with its own item object.
   */
  onOpen: (item: TextGroupItem) => void;
}

function ItemRow({ item, onOpen }: { item: TextGroupItem; onOpen: (item: TextGroupItem) => void }): ReactNode {
  return (
    <div className={styles.row} role="button" data-item-id={item.Id} onClick={() => onOpen(item)}>
      <FitText className={styles.rowText} textStyle={{ fontSize: sp(20) }}>
        {itemRowText(item)}
      </FitText>
      <ChevronRightIcon size={24} color="#000" />
    </div>
  );
}

/**
 * Dividers go before each row but the first: three items give dividers 0 and 1, one item gives
 * none, and an empty group leaves an empty box. Keys are positions, so repeated Ids do not clash.
 */
function ItemList({ group, onOpen }: { group: TextGroup; onOpen: (item: TextGroupItem) => void }): ReactNode {
  return (
    <div className={styles.items}>
      {group.ItemList.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? dividerBuilder(i - 1) : null}
          <ItemRow item={item} onOpen={onOpen} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Each group is followed by its divider, the last one included, unlike the rows inside a tile. An
 * empty list still renders main, with nothing in its column.
 */
export function TextGroupList({ title, group, onOpen }: TextGroupListProps): ReactNode {
  return (
    <>
      <AppBar title={title} />
      <main className={styles.body}>
        <div className={styles.column}>
          {group.map((g, i) => (
            <Fragment key={i}>
              <AppExpansionTile
                title={<span className={styles.header}>{groupHeaderText(g)}</span>}
                openBackground={0xfff3ebe0}
                closedBackground={0xffe1dfc9}
                openTextColor={red}
                openIconColor={red}
                closedIconColor={0xff000000}
              >
                <ItemList group={g} onOpen={onOpen} />
              </AppExpansionTile>
              <div className={styles.groupDivider} />
            </Fragment>
          ))}
        </div>
      </main>
    </>
  );
}

/**
 * Whatever the navigator's open returns is dropped, so callers cannot wait on the reader.
 */
export const openReader = (route: string, args: Record<string, unknown>): void => {
  appNavigator.open(route, args);
};
