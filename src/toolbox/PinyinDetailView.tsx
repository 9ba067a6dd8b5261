// The syllables of one chart item as chips; choosing one plays it part by part and whole in
// each tone and shows the characters of every tone form.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import type { RouteArgs } from '../runtime/navigator';
import { useUpdate } from '../runtime/react';
import { sp } from '../runtime/screenUnits';
import { devLog } from '../platform/log';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import { ConfigUtil } from '../state/ConfigUtil';
import { AppBar } from '../ui/AppBar';
import { CharGroupCard } from '../ui/CharGroupCard';
import { ChipGroup, ChipGroupController } from '../ui/ChipGroup';
import { FitText } from '../ui/FitText';
import { kaiFontStack, pinyinFontStack } from '../ui/elementFonts';
import { findSyllables, tonePlayList, tonesOf, toneCards } from './pinyinChart';
import { playAudioList, startPlay } from './playSounds';
import styles from './PinyinDetailView.module.css';

export class PinyinDetailLogic extends Logic {
  /**
   * A plain field, empty until a chip is chosen. Assigning it notifies nobody, so a change has to
   * go together with an update() call.
   */
  selectedSyllable = '';
}

/**
 * State of one opened chart item: the item itself, the chips' controller and the registered logic
 * with the chosen syllable.
 */
export class PinyinDetailView {
  /**
   * Registered while the view is being constructed, so creating a view is enough to make its logic
   * findable.
   */
  readonly logic = registry.put(new PinyinDetailLogic());
  readonly pinyin: string;
  readonly chipController = new ChipGroupController();

  constructor(args: RouteArgs) {
    const p = args.pinyin;
    // every opener passes it; without one the screen shows no chips rather than failing
    if (typeof p !== 'string') devLog('/pinyinDetailView: no "pinyin" argument');
    // The empty string stands for a missing or non-string argument; findSyllables below turns it
    // into an empty list.
    this.pinyin = typeof p === 'string' ? p : '';
  }

  findSyllables(p: string): string[] {
    // The inner call goes to the imported function of the same name, not back to this method.
    return p === '' ? [] : findSyllables(p, PinyinUtil.instance.syllablePartsTable);
  }

  onSyllableSelected(s: string): void {
    this.logic.update();
    this.logic.selectedSyllable = s;
    // The tones are worked out once and used for both the log line and the play list, so the two
    // agree.
    const tones = tonesOf(s, ConfigUtil.instance.indexPinyinList);
    devLog(`[${tones.join(', ')}]`);
    // The play list is built from the syllable, its tones and the table of syllable parts;
    // playback starts without being awaited.
    startPlay(playAudioList(tonePlayList(s, tones, PinyinUtil.instance.syllablePartsTable)));
  }
}

export function buildPinyinDetailView(args: RouteArgs): ReactNode {
  // The view is made here and passed down as a prop, so its logic is registered before the page
  // renders and subscribes.
  return <PinyinDetailPage view={new PinyinDetailView(args)} />;
}

/**
 * Subscribes on its own, apart from the page, so that an update from the logic redraws the cards
 * and need not redraw the chips.
 */
function ToneCards({ view }: { view: PinyinDetailView }): ReactNode {
  useUpdate(view.logic);
  // Computed again on each render from the chosen syllable; before the first choice that is the
  // empty string.
  const cards = toneCards(view.logic.selectedSyllable, ConfigUtil.instance.indexPinyinList);
  return (
    <div className={styles.cards} data-testid="tone-cards">
      {cards.map((c, i) => (
        <div key={`${i}:${c.title}`} className={styles.card}>
          <CharGroupCard title={c.title} items={c.items} columnCount={8} source="按音节查" />
        </div>
      ))}
    </div>
  );
}

function PinyinDetailPage({ view }: { view: PinyinDetailView }): ReactNode {
  // Built as an element because the label and the item use different fonts and colours. With no
  // item the brackets stay, with nothing between them.
  const title = (
    <FitText className={styles.title}>
      <span style={{ fontFamily: kaiFontStack, fontSize: sp(35), color: '#000' }}>按音节查 </span>
      <span style={{ fontFamily: pinyinFontStack, fontSize: sp(35), color: '#f44336' }}>『 {view.pinyin} 』</span>
    </FitText>
  );
  return (
    <>
      <AppBar title={title} />
      <main className={styles.body}>
        <div className={styles.chips}>
          <ChipGroup
            controller={view.chipController}
            buttons={view.findSyllables(view.pinyin)}
            onSelected={(s) => view.onSyllableSelected(s)}
            className={styles.chipGroup}
            chipStyle={{ width: 'calc(var(--wu) * 53)', height: 'calc(var(--wu) * 30)', background: '#fff', color: '#000', borderRadius: 2, boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)' }}
            selectedStyle={{ background: '#f44336', color: '#fff' }}
            textStyle={{ fontFamily: pinyinFontStack, fontSize: sp(14) }}
          />
        </div>
        <ToneCards view={view} />
      </main>
    </>
  );
}
