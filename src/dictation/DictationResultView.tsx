// The result of a dictation: each item's handwriting beside its answer, with the notebook button;
// confetti and a spoken reminder on opening; the whole result can be shared as a picture.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import confetti from 'canvas-confetti';
import { devLog, errorText } from '../platform/log';
import { keyValueStore } from '../platform/keyValueStore';
import { captureWidgetImage } from '../platform/capture';
import { chatApp } from '../platform/chatApp';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { useRouteConstruct, useUpdate } from '../runtime/react';
import type { RouteArgs } from '../runtime/navigator';
import { AppLogic, AppUpdate } from '../state/AppLogic';
import { AudioUtil } from '../state/AudioUtil';
import { StorageUtil } from '../state/StorageUtil';
import { showToast } from '../state/toast';
import { AppBar } from '../ui/AppBar';
import { FitText } from '../ui/FitText';
import { showDialog } from '../ui/dialogs/showDialog';
import { requireLogin } from '../ui/requireLogin';
import { CellImage } from './CellImage';
import { buildConfettiStar, confettiColors } from './confettiStar';
import type { DictationRecord } from './dictationItem';
import { handwritingEntries } from './handwritingStore';
import { NotebookAddIcon, NotebookRemoveIcon, ShareIcon } from './dictationIcons';
import styles from './DictationResultView.module.css';
import viewStyles from './DictationView.module.css';

/**
 * Shows each dictated item's handwriting beside its answer and lets the item be added to or
 * removed from the notebook. The route's arguments are filtered into records, which the rows, the
 * handwriting store and the share picture all use. The first effect run starts the reminder, the
 * saving and the confetti without waiting for one another. Notebook changes go through the app
 * logic, whose updates make the buttons read the list again. Sharing mounts a second copy of the
 * rows for as long as the capture and the share call take.
 */
export class DictationResultLogic extends Logic {}

/** The route's records: those of the right shape, so a bad argument cannot break the screen. */
export function readRecords(args: RouteArgs): DictationRecord[] {
  const list = args.dictationRecordList;
  if (!Array.isArray(list)) return [];
  // Bad records are dropped one by one: of three with one malformed, two remain, so positions can
  // differ from the argument's. Empty arrays pass, as does an empty image, which is what an erased
  // cell holds. The lengths of `chars` and `images` are not compared.
  return list.filter(
    (r): r is DictationRecord =>
      typeof r === 'object' &&
      r !== null &&
      Array.isArray((r as DictationRecord).chars) &&
      Array.isArray((r as DictationRecord).images) &&
      (r as DictationRecord).chars.every((c) => typeof c === 'string') &&
      (r as DictationRecord).images.every((i) => i instanceof Uint8Array),
  );
}

/** Appends the run's handwriting to the stored list; a save that fails is said, the screen goes on. */
export async function storeHandwriting(storage: StorageUtil, records: readonly DictationRecord[]): Promise<void> {
  // With nothing to keep, the stored list is not touched.
  const entries = handwritingEntries(records);
  if (entries.length === 0) return;
  // appended to the list as saved, so a dictation finished in another tab keeps its handwriting too
  storage.handwritingDictationList.update((list) => [...list, ...entries]);
  // The error is asked for only after the flush, so that it covers the update just made. A store
  // without `lastSaveError` gives undefined, which counts as saved. If `flush` itself rejects, the
  // error goes to the caller and no toast is shown.
  const store = keyValueStore();
  await store.flush();
  const failed = store.lastSaveError?.();
  if (failed !== undefined) {
    devLog(`HandwritingDictationList: ${errorText(failed)}`);
    showToast('手写记录保存失败，存储空间不足');
  }
}

/**
 * A refused sign-in ends here with no change and no message. `markDictation` answers with error
 * text, where '' means success; the update goes out in both cases, before the toast.
 */
export async function addToNotebook(app: AppLogic, item: string, signIn: () => Promise<boolean> = requireLogin): Promise<void> {
  if (!(await signIn())) return;
  const error = await app.markDictation(item, true);
  app.update([AppUpdate.markDictationList]);
  // said only when the server took it; otherwise why not
  showToast(error === '' ? `『${item}』已加入听写本` : error);
}

export async function removeFromNotebook(app: AppLogic, item: string): Promise<void> {
  const ok = await showDialog({
    title: `确认要将『${item}』从听写本中删除吗？`,
    actions: [
      { label: '删除', value: true, destructive: true },
      { label: '取消', value: false },
    ],
    look: 'ios',
  });
  // Compared with true, so a dialog closed without a value counts as a cancel too.
  if (ok !== true) return;
  const error = await app.markDictation(item, false);
  if (error) devLog(`mark_dictation: ${error}`);
  app.update([AppUpdate.markDictationList]);
}

/**
 * `opened` is a plain mutable field and not React state: setting it causes no render.
 */
interface Construct {
  app: AppLogic;
  records: DictationRecord[];
  opened: boolean;
}

export function buildDictationResultView(args: RouteArgs): ReactNode {
  return <DictationResultView args={args} />;
}

function DictationResultView({ args }: { args: RouteArgs }): ReactNode {
  const c = useRouteConstruct<Construct>(() => {
    registry.put(new DictationResultLogic());
    return { app: registry.put(new AppLogic()), records: readRecords(args), opened: false };
  });
  const confettiCanvas = useRef<HTMLCanvasElement>(null);
  const shareRef = useRef<HTMLDivElement>(null);
  const [sharing, setSharing] = useState(false);

  // The flag is set before any work starts, so a repeated effect run returns at once and the
  // handwriting is not appended twice. Each promise has its own catch, so a failed sound does not
  // stop the saving. The canvas ref is already filled, since effects run after mounting.
  useEffect(() => {
    // once per opening, however often the screen is built
    if (c.opened) return;
    c.opened = true;
    void AudioUtil.instance.playCheckTip().catch((err: unknown) => devLog(`playCheckTip: ${errorText(err)}`));
    void storeHandwriting(registry.find(StorageUtil), c.records).catch((err: unknown) => devLog(`handwriting: ${errorText(err)}`));
    if (confettiCanvas.current) burstConfetti(confettiCanvas.current);
  }, [c]);

  const share = async () => {
    setSharing(true);
    try {
      // `setSharing` only asks for a render. Waiting for a frame lets the share sheet mount; read
      // straight away, `shareRef.current` would still be null.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      if (!shareRef.current) return;
      const bytes = await captureWidgetImage(shareRef.current, { backgroundColor: '#e1dfc9' });
      await chatApp().shareImage({ scene: 'timeline', title: 'Lexaro', image: bytes, thumbnail: bytes, suffix: '.jpeg' });
    } catch (err) {
      devLog(`share: ${errorText(err)}`);
    } finally {
      // Runs after success, failure and the early return alike, so the sheet does not stay on the
      // screen.
      setSharing(false);
    }
  };

  // Rows are keyed by position because the same item can occur twice and the list is not reordered
  // here.
  return (
    <div className={styles.screen}>
      <AppBar
        back
        title="听写结果"
        actions={
          <button type="button" className={viewStyles.iconButton} aria-label="分享" onClick={() => void share()}>
            <ShareIcon size="calc(var(--wu) * 24)" color="#2196f3" />
          </button>
        }
      />
      <main className={styles.body}>
        {c.records.map((r, i) => (
          <ResultRow key={i} app={c.app} record={r} />
        ))}
        {c.records.length === 0 ? <p className={styles.empty}>没有听写结果</p> : null}
      </main>
      <canvas ref={confettiCanvas} className={styles.confetti} aria-hidden="true" />
      {sharing ? (
        <div className={styles.shareSheet} ref={shareRef} data-testid="share-image">
          <h2 className={styles.shareTitle}>Lexaro-听写结果</h2>
          {c.records.map((r, i) => (
            <ResultRow key={i} app={c.app} record={r} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function ResultRow({ app, record }: { app: AppLogic; record: DictationRecord }): ReactNode {
  const item = record.chars.join('');
  // `Array.from` counts code points, so a character stored as a surrogate pair counts once where
  // `length` would give 2. Two characters stay side by side; three or more put the answer under
  // the writing.
  const stacked = Array.from(item).length >= 3;
  return (
    <div className={stacked ? `${styles.row} ${styles.rowStacked}` : styles.row} data-testid="result-row">
      <FitText className={styles.fit} textStyle={{ transformOrigin: 'left center' }}>
        <div className={stacked ? styles.pairColumn : styles.pairRow}>
          <div className={styles.boxes}>
            {record.images.map((img, i) => (
              <CellImage key={i} first={i === 0} tint="grey" bytes={img} className={styles.box} />
            ))}
          </div>
          <div className={styles.boxes}>
            {Array.from(item).map((ch, i) => (
              <CellImage key={i} first={i === 0} tint="grey" className={styles.box}>
                <span className={styles.answer}>{ch}</span>
              </CellImage>
            ))}
          </div>
        </div>
      </FitText>
      <NotebookButton app={app} item={item} />
    </div>
  );
}

/**
 * Either update renders the button again and recomputes `inNotebook`. Label, icon and action all
 * come from that one value, so they agree within a render.
 */
function NotebookButton({ app, item }: { app: AppLogic; item: string }): ReactNode {
  useUpdate(app, AppUpdate.markDictationList);
  useUpdate(app, AppUpdate.markDictation);
  const inNotebook = app.markDictationList.some(app.dictationItemMatches(item));
  const act = inNotebook ? () => removeFromNotebook(app, item) : () => addToNotebook(app, item);
  return (
    <button
      type="button"
      className={styles.notebook}
      aria-label={inNotebook ? `从听写本删除${item}` : `加入听写本${item}`}
      onClick={() => void act().catch((err: unknown) => devLog(`notebook: ${errorText(err)}`))}
    >
      {inNotebook ? <NotebookRemoveIcon size="calc(var(--wu) * 35)" color="#f44336" /> : <NotebookAddIcon size="calc(var(--wu) * 35)" color="#2196f3" />}
    </button>
  );
}

/** One second of stars from the top centre, in every direction. */
function burstConfetti(canvas: HTMLCanvasElement): void {
  // Confetti is decoration: an error in setting it up is logged here and does not escape into the
  // effect that called it.
  try {
    const fire = confetti.create(canvas, { resize: true });
    const star = confetti.shapeFromPath({ path: buildConfettiStar(20) });
    const rect = canvas.getBoundingClientRect();
    // The height cancels out: 690 gives -20 / 1 / 690 and 345 gives -20 / 2 / 345, both about
    // -0.029, just above the top edge. A height of 0 would give NaN, hence the separate case.
    const originY = rect.height > 0 ? -20 / (690 / rect.height) / rect.height : 0;
    const end = performance.now() + 1000;
    // Fires first and checks the time afterwards, so there is at least one burst. At 50 ms apart
    // for 1000 ms that makes about 21 bursts of 10 stars. Speed (5 up to 20) and size (2 up to 3)
    // are drawn anew for each burst.
    const frame = () => {
      void fire({
        particleCount: 10,
        spread: 360,
        startVelocity: 5 + Math.random() * 15,
        gravity: 0.2,
        decay: 0.95,
        scalar: 2 + Math.random(),
        shapes: [star],
        colors: confettiColors,
        origin: { x: 0.5, y: originY },
        angle: 270,
      });
      if (performance.now() < end) setTimeout(frame, 50);
    };
    frame();
  } catch (err) {
    devLog(`confetti: ${errorText(err)}`);
  }
}
