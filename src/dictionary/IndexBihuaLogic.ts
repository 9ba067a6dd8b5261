// The stroke-count index: a stroke count, then optional first- and second-stroke filters.

import { Logic } from '../runtime/Logic';
import { timeUuid } from '../runtime/timeUuid';
import { ConfigUtil } from '../state/ConfigUtil';
import type { CharBase } from '../records/charBase';
import { bihuaGroups, bihuaStrokeLabels, groupByRadical, type CharGroup } from './indexGroups';

export class IndexBihuaLogic extends Logic {
  readonly strokeLabels = bihuaStrokeLabels;
  /**
   * All three choices start at 0, the same position at which the view draws its column and filter
   * rows.
   */
  strokeIndex = 0;
  firstStroke = 0;
  secondStroke = 0;
  readonly firstStrokeRowId = timeUuid();
  readonly secondStrokeRowId = timeUuid();
  readonly charListId = timeUuid();

  /**
   * Choosing the current count again keeps the filters. A new count clears both and signals their
   * rows too, because a row returns to its first segment by being rebuilt.
   */
  selectStrokeCount(i: number): void {
    if (i === this.strokeIndex) return;
    this.strokeIndex = i;
    this.firstStroke = 0;
    this.secondStroke = 0;
    this.update([this.firstStrokeRowId, this.secondStrokeRowId, this.charListId]);
  }

  /**
   * Signals the cards alone; rebuilding the row would put its switch back to the first segment.
   */
  selectFirstStroke(c: number): void {
    if (c === this.firstStroke) return;
    this.firstStroke = c;
    this.update([this.charListId]);
  }

  selectSecondStroke(c: number): void {
    if (c === this.secondStroke) return;
    this.secondStroke = c;
    this.update([this.charListId]);
  }

  /** The cards of the current choice; empty when nothing matches. */
  buildBihuaCharList(): CharGroup[] {
    // An index outside the labels gives '' instead of undefined.
    const label = this.strokeLabels[this.strokeIndex] ?? '';
    return bihuaGroups(ConfigUtil.instance.charBaseList, label, this.firstStroke, this.secondStroke);
  }

  groupByRadical(records: readonly CharBase[]): CharGroup[] {
    return groupByRadical(records);
  }
}
