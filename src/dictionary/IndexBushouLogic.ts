// The radical index: the radical's stroke count, then the radical.

import { Logic } from '../runtime/Logic';
import { timeUuid } from '../runtime/timeUuid';
import { ConfigUtil } from '../state/ConfigUtil';
import { bushouGroups, bushouStrokeLabels, radicalsAt, type CharGroup } from './indexGroups';

export class IndexBushouLogic extends Logic {
  readonly strokeLabels = bushouStrokeLabels;
  radicals: string[] = [];
  /**
   * -1 stands for no choice yet, so a first tap on index 0 differs from it and is not skipped as a
   * repeat.
   */
  strokeIndex = -1;
  radicalIndex = -1;
  readonly radicalListId = timeUuid();
  readonly charListId = timeUuid();

  /**
   * The chosen radical is an index into the old list, so it is cleared whenever the list is
   * replaced; otherwise the cards would follow whichever radical now sits at that position.
   */
  selectRadicalStrokeCount(i: number): void {
    if (i === this.strokeIndex) return;
    this.strokeIndex = i;
    this.radicalIndex = -1;
    // a label without its record shows no radicals rather than the previous label's
    this.radicals = radicalsAt(ConfigUtil.instance.indexBushouList, i);
    this.update([this.radicalListId, this.charListId]);
  }

  selectRadical(i: number): void {
    if (i === this.radicalIndex) return;
    this.radicalIndex = i;
    this.update([this.charListId]);
  }

  buildBushouCharList(): CharGroup[] {
    // With no choice, or an index past the end of the list, this is undefined and the result is an
    // empty list.
    const radical = this.radicalIndex >= 0 ? this.radicals[this.radicalIndex] : undefined;
    return radical === undefined ? [] : bushouGroups(ConfigUtil.instance.indexBushouList, radical);
  }
}
