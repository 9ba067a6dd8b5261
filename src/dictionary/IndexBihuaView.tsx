// 按笔画查: stroke counts on the left; first- and second-stroke filters over cards by radical.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { Updates } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import { AppBar } from '../ui/AppBar';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import type { Argb } from '../ui/color';
import { IndexBihuaLogic } from './IndexBihuaLogic';
import { strokeFilterLabels } from './indexGroups';
import { arialStack, chosenColor, grey, IndexToggleColumn } from './IndexToggleColumn';
import { CharGroupList } from './CharGroupList';
import styles from './IndexScreens.module.css';

const blue: Argb = 0xff2196f3;
/**
 * Handed to the card list as its `source`, and exported so other modules can use the same text.
 */
export const bihuaSource = '按笔画查';

export function buildIndexBihuaView(): ReactNode {
  const logic = registry.put(new IndexBihuaLogic());
  return <IndexBihuaView logic={logic} />;
}

/** The title's share of the row, in design units: "第一画:" at 20. */
const filterTitleUnits = 68;
/**
 * A segment is 35 units wide, or an equal share of what the title leaves if that is less. With six
 * labels the full width needs 68 + 6 × 35 = 278 units; in a container of 270, (270 - 68) / 6 gives
 * about 33.7, so the segments shrink and the row still fits.
 */
const filterSegmentWidth = `min(${w(35)}, calc((100cqw - var(--wu) * ${filterTitleUnits}) / ${strokeFilterLabels.length}))`;

/**
 * Keeps no selection of its own: the chosen index goes out through `onSelected`, and a rebuild
 * starts at segment 0. The row must therefore be rebuilt just when the controller has cleared its
 * filter, or the switch and the cards would disagree.
 */
function StrokeFilterRow({ title, cornerRadius, onSelected }: { title: string; cornerRadius: number; onSelected: (c: number) => void }): ReactNode {
  return (
    <div className={styles.filterRow}>
      <span className={styles.filterTitle} style={{ fontSize: sp(20) }}>
        {title}
      </span>
      <SegmentedSwitch
        segmentCount={strokeFilterLabels.length}
        labels={strokeFilterLabels}
        dividerColor={blue}
        activeColors={[chosenColor]}
        inactiveTextColor={blue}
        fontSize={sp(35)}
        // a rebuilt row starts again at "×"
        selectedIndex={0}
        onSelected={onSelected}
        borderColors={[grey]}
        borderWidth={1}
        // 35 wide where the row has the room; at 360 the title and six of them need 8 more
        segmentWidths={strokeFilterLabels.map(() => filterSegmentWidth)}
        cornerRadius={cornerRadius}
      />
    </div>
  );
}

/**
 * Choices flow one way, from the controls into the controller; the selected indexes are not read
 * back here. Each `Updates` block redraws on its own id: a filter tap redraws the cards, while a
 * new stroke count redraws both filter rows and the cards. The toggle column lies outside these
 * blocks, so its starting index 0 has to match the controller's initial `strokeIndex`.
 */
function IndexBihuaView({ logic }: { logic: IndexBihuaLogic }): ReactNode {
  return (
    <>
      <AppBar title="按笔画查" />
      <div className={styles.screen}>
        <div className={styles.bihuaLeft}>
          <IndexToggleColumn
            labels={logic.strokeLabels}
            selectedIndex={0}
            onSelected={(i) => logic.selectStrokeCount(i)}
            width={70}
            fontFamily={arialStack}
            testId="index-first-column"
          />
        </div>
        <div className={styles.bihuaRight}>
          <div className={styles.filterBox}>
            <Updates logic={logic} id={logic.firstStrokeRowId}>
              {() => <StrokeFilterRow title="第一画:" cornerRadius={8} onSelected={(c) => logic.selectFirstStroke(c)} />}
            </Updates>
            <div className={styles.thinDivider} />
            <Updates logic={logic} id={logic.secondStrokeRowId}>
              {() => <StrokeFilterRow title="第二画:" cornerRadius={1} onSelected={(c) => logic.selectSecondStroke(c)} />}
            </Updates>
          </div>
          <div className={styles.blueDivider} />
          <Updates logic={logic} id={logic.charListId}>
            {() => <CharGroupList groups={logic.buildBihuaCharList()} columnCount={6} source={bihuaSource} />}
          </Updates>
        </div>
      </div>
    </>
  );
}
