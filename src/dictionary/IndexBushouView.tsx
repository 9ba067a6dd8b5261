// 按部首查: the radical's stroke count, then the radical, then cards by remaining strokes.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { IndexBushouLogic } from './IndexBushouLogic';
import { arialStack } from './IndexToggleColumn';
import { TwoStepIndex } from './TwoStepIndex';

export const bushouSource = '按部首查';
const yaheiStack = `'微软雅黑', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif`;

export function buildIndexBushouView(): ReactNode {
  // The closures below share this one instance. The first column's labels are read once here,
  // while the second column and the cards are passed as functions and read the selection when
  // called.
  const logic = registry.put(new IndexBushouLogic());
  return (
    <TwoStepIndex
      title="按部首查"
      logic={logic}
      first={{ labels: logic.strokeLabels, width: 60, fontFamily: arialStack, onSelected: (i) => logic.selectRadicalStrokeCount(i) }}
      second={{
        updateId: logic.radicalListId,
        // While strokeIndex is -1 no stroke count is chosen, so the column gets an empty list
        // whatever radicals holds.
        labels: () => (logic.strokeIndex === -1 ? [] : logic.radicals),
        width: 60,
        fontFamily: yaheiStack,
        onSelected: (i) => logic.selectRadical(i),
      }}
      rule
      cards={{ updateId: logic.charListId, build: () => logic.buildBushouCharList(), columnCount: 5, source: bushouSource }}
    />
  );
}
