// The dictation screen: the item is spoken as its countdown starts, the pupil writes each
// character on its pad while only the pinyin shows, and after the last item the result opens.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { devLog, errorText } from '../platform/log';
import { toneNumberToMark } from '../pinyin/toneForms';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { useRoute, useRouteConstruct, useRx, useUpdate } from '../runtime/react';
import type { RouteArgs } from '../runtime/navigator';
import { AppLogic } from '../state/AppLogic';
import { AudioUtil } from '../state/AudioUtil';
import { AppBar } from '../ui/AppBar';
import { ProgressRingPainter } from '../ui/ProgressRing';
import { showDialog } from '../ui/dialogs/showDialog';
import { requireLogin } from '../ui/requireLogin';
import { charPinyinPairs, itemChars, characterCount } from './dictationItem';
import { DictationLogic, resultRoute, type DictationScreen } from './DictationLogic';
import { showDurationSettings } from './durations';
import { HandwritingPad, padPng } from './HandwritingPad';
import { EraseIcon, NextIcon, PauseIcon, SettingsIcon } from './dictationIcons';
import { CellImage } from './CellImage';
import styles from './DictationView.module.css';

/**
 * Shows one dictation run and turns taps into calls on a single DictationLogic, which holds the
 * items, records, pads and countdown. The view builds that logic in its route construct and hands
 * it `screen`, the callbacks through which it opens dialogs, navigates and takes pad pictures. The
 * items are set while rendering and the run starts in an effect after it. From then on the
 * components follow the logic's Rx fields and redraw themselves, while the countdown ring paints
 * its canvas frame by frame outside React.
 */
export const dictationRoute = '/dictationView';

/** The route's "items": texts only; anything else is left out. */
export function readItems(args: RouteArgs): string[] {
  const items = args.items;
  // A missing or non-array value gives an empty list, and empty strings are dropped too: ['大', '',
  // 7] becomes ['大'].
  return Array.isArray(items) ? items.filter((i): i is string => typeof i === 'string' && i.length > 0) : [];
}

/**
 * One object shared by every run, so it keeps no state of its own; whatever can change is asked
 * for at the moment of the call.
 */
const screen: DictationScreen = {
  showPauseDialog: async () => {
    await showDialog({
      title: '听写已暂停',
      content: '',
      actions: [{ label: '继续听写', value: true }],
      look: 'ios',
      barrierDismissible: false,
      // keeps the dictation's audio: the route observer stops it for any other name
      name: `${dictationRoute}/pauseDialog`,
    });
  },
  // Only an explicit true means leave. Cancel gives false, and any other outcome of the dialog
  // also counts as staying.
  confirmExit: async () =>
    (await showDialog({
      title: '听写尚未完成，确定退出吗？',
      actions: [
        { label: '退出', value: true, destructive: true },
        { label: '取消', value: false },
      ],
      look: 'ios',
      name: `${dictationRoute}/exitDialog`,
    })) === true,
  // A function rather than a value, because this object is built once at load while the current
  // route keeps changing.
  currentRouteName: () => appNavigator.currentName,
  openResult: (records) => appNavigator.open(resultRoute, { dictationRecordList: records }),
  close: () => appNavigator.close(),
  picture: padPng,
};

interface Construct {
  logic: DictationLogic;
  app: AppLogic;
  items: string[];
  titleNote: Rx<string>;
}

export function buildDictationView(args: RouteArgs): ReactNode {
  return <DictationView args={args} />;
}

function DictationView({ args }: { args: RouteArgs }): ReactNode {
  const c = useRouteConstruct<Construct>(() => {
    // the registry hands back the app's own AppLogic: the run works on the signed-in user
    const app = registry.put(new AppLogic());
    const logic = registry.put(new DictationLogic(app, AudioUtil.instance, screen));
    return { logic, app, items: readItems(args), titleNote: new Rx('') };
  });
  const { logic } = c;
  // Runs on every render, ahead of the length check below and of the children, which all read
  // `logic.items`.
  logic.setItems(c.items);
  const route = useRoute();

  useEffect(() => {
    if (!route) return;
    // Holds the remover of the latest back handler. Each call of `guard` replaces it, so the
    // cleanup takes away the one registered last.
    let remove = () => {};
    const guard = () => {
      remove = appNavigator.addLocalBack(route.routeId, () => {
        // A declined exit calls `guard` again, so the next back press asks once more; after a
        // confirmed exit no new handler is registered.
        void logic.confirmExit().then((closed) => {
          if (!closed) guard();
        });
      });
    };
    guard();
    return () => remove();
  }, [logic, route]);

  // Stays above the empty-list return, since hooks must run in the same order on every render. An
  // effect runs after the commit, so the items are already set when the run starts.
  useEffect(() => {
    logic.start();
  }, [logic]);

  // Must return before the body is rendered: DictationBody reads the item at the current index and
  // passes it on as a string, and an empty list has none.
  if (logic.items.length === 0) {
    return (
      <div className={styles.screen}>
        <AppBar title="听写" />
        <p className={styles.empty}>没有可听写的字词</p>
      </div>
    );
  }
  return (
    <div className={styles.screen}>
      <DictationAppBar c={c} />
      <DictationBody logic={logic} />
      <FinishWait logic={logic} />
    </div>
  );
}

/** While the finished run waits for its report (past a moment), the screen says it is busy. */
function FinishWait({ logic }: { logic: DictationLogic }): ReactNode {
  const busy = useRx(logic.busy);
  if (!busy) return null;
  return (
    <div className={styles.finishWait}>
      <span className={styles.spinner} role="progressbar" aria-label="busy" />
    </div>
  );
}

function DictationAppBar({ c }: { c: Construct }): ReactNode {
  // The index counts from zero, so the title adds one: index 0 of 10 items reads 1/10.
  const index = useRx(c.logic.currentIndex);
  const note = useRx(c.titleNote);
  return (
    <AppBar
      back
      title={
        <>
          {`正在听写（${index + 1}/${c.logic.items.length}）`}
          {note ? <span className={styles.titleNote}>{note}</span> : null}
        </>
      }
      actions={
        <button
          type="button"
          className={styles.iconButton}
          aria-label="设置听写时间"
          onClick={() => void showDurationSettings(c.app, requireLogin).catch((err: unknown) => devLog(`duration settings: ${errorText(err)}`))}
        >
          <SettingsIcon size="calc(var(--wu) * 24)" color="#2196f3" />
        </button>
      }
    />
  );
}

function DictationBody({ logic }: { logic: DictationLogic }): ReactNode {
  // Records, images and pads are read below as plain values, not through useRx, so their changes
  // reach the screen through the logic's own updates.
  useUpdate(logic);
  const index = useRx(logic.currentIndex);
  const cell = useRx(logic.cellIndex);
  const item = logic.items[index];
  // Example words are shown for a one-character item only; a longer item gets an empty spacer in
  // their place.
  const single = characterCount(item) === 1;
  // The index as key rebuilds the whole body for each item. The old pad unmounts, which ends a
  // stroke still being drawn, and the erase revision starts again from 0.
  return (
    <main className={styles.body} key={index}>
      <CharCells logic={logic} index={index} cell={cell} />
      <PadArea logic={logic} index={index} cell={cell} />
      {single ? <ExampleWords logic={logic} item={item} /> : <div className={styles.wordSpacer} />}
      <div className={styles.controls}>
        <button type="button" className={styles.ringButton} aria-label="暂停听写" onClick={() => void logic.pauseDictation()}>
          <CountdownRing logic={logic} />
        </button>
        <button type="button" className={styles.nextButton} onClick={() => logic.onNextPressed()}>
          {'    下一个    '}
          <NextIcon size="calc(var(--fu) * 24)" color="#fff" />
        </button>
      </div>
    </main>
  );
}

function CharCells({ logic, index, cell }: { logic: DictationLogic; index: number; cell: number }): ReactNode {
  const item = logic.items[index];
  const record = logic.records[index];
  const pairs = charPinyinPairs(item);
  // The record's characters decide how many cells there are, and the row is 60 units wide for
  // each: three characters give 180. A character without a pinyin pair still gets its cell, with
  // an empty label.
  return (
    <div className={styles.cells} role="tablist" style={{ width: `calc(var(--wu) * ${60 * record.chars.length})` }}>
      {record.chars.map((_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === cell}
          className={i === cell ? `${styles.cell} ${styles.cellSelected}` : styles.cell}
          onClick={() => logic.selectCell(i)}
        >
          <span className={styles.cellPinyin}>{toneNumberToMark(pairs[i]?.[1] ?? '')}</span>
          <CellImage first={i === 0} tint="lightBlue" bytes={record.images[i]} className={styles.cellBox} />
        </button>
      ))}
    </div>
  );
}

function PadArea({ logic, index, cell }: { logic: DictationLogic; index: number; cell: number }): ReactNode {
  const pad = logic.pads[index][cell];
  const [revision, setRevision] = useState(0);
  // Bound to the index and cell of this render. When the cell changes with the pen still down, the
  // old pad unmounts holding its own callback, so the stroke ends in the cell it was drawn in and
  // not in the newly selected one.
  const onDrawEnd = () => logic.endStroke(index, cell);
  return (
    <div className={styles.padFrame}>
      <AnimatedCellSwitcher cellKey={`${index}/${cell}`}>
        <span className={styles.padGrid} />
        <HandwritingPad model={pad} onDrawEnd={onDrawEnd} revision={revision} />
      </AnimatedCellSwitcher>
      <button
        type="button"
        className={styles.eraseButton}
        aria-label="擦除"
        onClick={() => {
          logic.eraseCell();
          // The ink is on a canvas React does not draw, so changing the model alone would leave
          // the old strokes visible. A new revision triggers the pad's redraw effect; only the
          // change matters, not the number.
          setRevision((r) => r + 1);
        }}
      >
        <EraseIcon size="calc(var(--wu) * 30)" color="#2196f3" />
      </button>
    </div>
  );
}

/** Each cell's pad fades in over a second when it is shown; a new cell starts the fade afresh. */
function AnimatedCellSwitcher({ cellKey, children }: { cellKey: string; children: ReactNode }): ReactNode {
  // A changed key, such as 2/0 to 2/1, makes React replace this element, so the new cell also gets
  // a fresh canvas with its own listeners.
  return (
    <div className={styles.padSwitch} key={cellKey}>
      {children}
    </div>
  );
}

function ExampleWords({ logic, item }: { logic: DictationLogic; item: string }): ReactNode {
  const words = useRx(logic.exampleWords);
  // Hides the answer in its own examples: for the item 大, the word 大小 splits into an empty part
  // and 小, which join to " ~ 小".
  const char = itemChars(item);
  return (
    <div className={styles.chips}>
      {words.map((w) => (
        <span key={w} className={styles.chip}>
          {w.split(char).join(' ~ ')}
        </span>
      ))}
    </div>
  );
}

function CountdownRing({ logic }: { logic: DictationLogic }): ReactNode {
  // Drives the label only; the ring reads `countdown.value()` itself in each frame, so it moves
  // smoothly between whole seconds without rendering React again.
  const seconds = useRx(logic.countdown.secondsLeft);
  const running = useRx(logic.running);
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let frame = 0;
    let last = -1;
    const paint = () => {
      // Asks for the next frame before the early return below; otherwise the loop would stop at
      // the first frame with nothing new to paint.
      frame = requestAnimationFrame(paint);
      const rect = canvas.getBoundingClientRect();
      const dpr = globalThis.devicePixelRatio || 1;
      const progress = 1 - logic.countdown.value();
      // Combines progress in thousandths with the width, so a frame is skipped when neither has
      // visibly changed. Progress 0.5 at width 76 gives 500 + 760000 = 760500.
      const key = Math.round(progress * 1000) + rect.width * 1e4;
      if (key === last) return;
      last = key;
      const px = Math.round(rect.width * dpr);
      // Assigning a canvas size clears it and resets its context, so this is done only when the
      // pixel size really differs.
      if (canvas.width !== px) canvas.width = canvas.height = px;
      // Line width in device pixels, growing with the ring: at a width of 76 and a pixel ratio of
      // 2 the stroke is 12 and the inner square 152 - 12 = 140.
      const stroke = (rect.width / 76) * 6 * dpr;
      const inner = px - stroke;
      ctx.setTransform(1, 0, 0, 1, stroke / 2, stroke / 2);
      // The origin was moved in by half a stroke, so clearing starts at a negative offset to reach
      // the canvas's top and left edges as well.
      ctx.clearRect(-stroke, -stroke, px + stroke, px + stroke);
      new ProgressRingPainter(progress, stroke).paint(ctx, { width: inner, height: inner });
    };
    paint();
    // `frame` is renewed by every paint, so this cancels the pending request and ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  return (
    <span className={styles.ring}>
      <canvas ref={ref} className={styles.ringCanvas} aria-hidden="true" />
      <span className={styles.ringLabel} data-testid="countdown">{`${seconds}s`}</span>
      {!running ? (
        <span className={styles.ringPause}>
          <PauseIcon size="calc(var(--wu) * 55)" color="#000" />
        </span>
      ) : null}
    </span>
  );
}
