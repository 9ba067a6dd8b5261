// 按拼音查: the initial, then the toneless syllable, then one card per tone form.

import type { ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { pinyinFontStack } from '../ui/elementFonts';
import { IndexPinyinLogic } from './IndexPinyinLogic';
import { TwoStepIndex } from './TwoStepIndex';

export const pinyinSource = '按拼音查';

export function buildIndexPinyinView(): ReactNode {
  // selectLetter and selectBase write to the same instance that the second column and the cards
  // read, so a choice in one column shows in the next.
  const logic = registry.put(new IndexPinyinLogic());
  return (
    <TwoStepIndex
      title="按拼音查"
      logic={logic}
      first={{ labels: logic.letters, width: 60, fontFamily: pinyinFontStack, onSelected: (i) => logic.selectLetter(i) }}
      second={{
        updateId: logic.tagSecondItem,
        // A function is needed because selectLetter replaces the bases array; an array captured
        // here would stay the empty one the logic starts with.
        labels: () => (logic.letterIndex === -1 ? [] : logic.bases),
        width: 80,
        fontFamily: pinyinFontStack,
        alignment: 'start',
        onSelected: (i) => logic.selectBase(i),
      }}
      cards={{ updateId: logic.tagCharList, build: () => logic.buildPinyinCharList(), columnCount: 4, source: pinyinSource }}
    />
  );
}
