/*
 * Draws the splash page from the observable values of one SplashLogic. The builder registers that
 * controller and hands it down as a prop, and the outer component reads none of its values itself.
 * The status line and the progress bar subscribe on their own, so a progress tick redraws those
 * small parts and leaves the loading animation alone.
 */
import { useMemo, type ReactNode } from 'react';
import { useRxPerFrame } from '../runtime/react';
import { h, sp, w } from '../runtime/screenUnits';
import { registry } from '../runtime/registry';
import { SplashLogic } from './SplashLogic';
import { LoadingAnimation, pickLoadingEntry } from './LoadingAnimations';
import { progressLabel } from './hotfix';
import styles from './SplashView.module.css';

/** The splash screen's page builder: the controller is put as the route is built. */
export function buildSplashView(): ReactNode {
  // Each call constructs another SplashLogic, so this belongs in the route's build step, not in a
  // component body that may render repeatedly.
  const logic = registry.put(new SplashLogic());
  return <SplashView logic={logic} />;
}

export function SplashView({ logic }: { logic: SplashLogic }): ReactNode {
  // A new random entry at each build of the screen.
  const entry = useMemo(() => pickLoadingEntry(), []);
  return (
    <div className={styles.screen}>
      <div className={styles.bar} />
      <div className={styles.column} style={{ paddingTop: h(200) }}>
        <div className={styles.title} style={{ fontSize: sp(50) }}>
          Lexaro
        </div>
        <div style={{ height: w(20) }} />
        <LoadingAnimation index={entry} size={w(80)} />
        <div style={{ height: w(20) }} />
        <StatusLine logic={logic} />
        <ProgressBar logic={logic} />
      </div>
    </div>
  );
}

function StatusLine({ logic }: { logic: SplashLogic }): ReactNode {
  // the progress text changes with every piece of every download: drawn once a frame
  const message = useRxPerFrame(logic.message);
  return (
    <div className={styles.message} style={{ fontSize: sp(14) }} data-testid="splash-message">
      {message}
    </div>
  );
}

function ProgressBar({ logic }: { logic: SplashLogic }): ReactNode {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render, whether the bar is hidden or shown.
  const show = useRxPerFrame(logic.showProgress);
  const progress = useRxPerFrame(logic.progress);
  if (!show) return null;
  const value = Math.max(0, Math.min(100, progress));
  // The fill and the aria value use the number held within 0 to 100; a progress of 37.5 gives a
  // fill 37.5% wide under the label 37.50%.
  return (
    <div className={styles.progressBox} style={{ paddingLeft: w(20), paddingRight: w(20), paddingTop: h(50) }}>
      <div
        className={styles.track}
        style={{ height: w(18) }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
      >
        <div className={styles.fill} style={{ width: `${value}%` }} />
        <span className={styles.label}>{progressLabel(progress)}</span>
      </div>
    </div>
  );
}
