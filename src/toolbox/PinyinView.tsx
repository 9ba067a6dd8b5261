// The pinyin chart: the five sections of school pinyin. A tap plays the item and opens its
// syllables; each header's button plays its whole section.

import type { ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { sp } from '../runtime/screenUnits';
import { AppBar } from '../ui/AppBar';
import { FitText } from '../ui/FitText';
import { PlayCircleIcon } from '../ui/icons';
import { pinyinFontStack } from '../ui/elementFonts';
import { chartSections, sectionHeader, soundPath, type ChartSection } from './pinyinChart';
import { playAudio, playAudioList, startPlay } from './playSounds';
import styles from './PinyinView.module.css';

/**
 * Holds no state: the chart is drawn from constant sections, and a tap acts at once.
 */
export class PinyinLogic extends Logic {}

/**
 * The item serves twice: soundPath turns it into the sound to play, while the item itself travels
 * as the 'pinyin' argument, the name under which the detail screen reads it.
 */
export function onChartItemTap(p: string): void {
  startPlay(playAudio(soundPath(p)));
  // the route change's stop comes before the sound is set, so the sound goes on
  appNavigator.open('/pinyinDetailView', { pinyin: p });
}

export function playSection(section: ChartSection): void {
  // Plays the items in the order they are drawn. map also passes the index as a second argument,
  // so a second parameter added to soundPath would receive it.
  startPlay(playAudioList(section.items.map(soundPath)));
}

export function buildPinyinView(): ReactNode {
  // Registered for the life of the screen; the components below do not read it.
  registry.put(new PinyinLogic());
  return <PinyinView />;
}

/**
 * The item is the React key as well as the label, so a section must not list the same item twice.
 * The tap handlers get the item or the section directly, without any lookup.
 */
function Section({ section }: { section: ChartSection }): ReactNode {
  return (
    <section className={styles.section} data-section={section.name}>
      <div className={styles.header}>
        <span className={styles.headerText}>{sectionHeader(section)}</span>
        <button type="button" className={styles.playAll} aria-label={`播放${section.name}`} onClick={() => playSection(section)}>
          <PlayCircleIcon size={24} color="#fff" />
        </button>
      </div>
      <div className={styles.items}>
        {section.items.map((p) => (
          <div key={p} className={styles.item}>
            <button type="button" className={styles.itemButton} data-pinyin={p} onClick={() => onChartItemTap(p)}>
              <FitText textStyle={{ fontFamily: pinyinFontStack, fontSize: sp(25), color: '#2196f3' }}>{p}</FitText>
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Sections appear in the order of chartSections and are keyed by name, so the names have to
 * differ.
 */
function PinyinView(): ReactNode {
  return (
    <>
      <AppBar title="按音节查" />
      <main className={styles.body}>
        {chartSections.map((s) => (
          <Section key={s.name} section={s} />
        ))}
      </main>
    </>
  );
}
