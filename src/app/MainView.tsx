import { useEffect, useState, type ReactNode } from 'react';
import { whenStill } from '../runtime/nextTask';
import { Logic } from '../runtime/Logic';
import { registry } from '../runtime/registry';
import { consoleLog } from '../platform/log';
import styles from './MainView.module.css';

/** The tab screens, in tab order, by the route that also shows each alone. */
export const tabRoutes = ['/homePage', '/markDictationListView', '/toolBoxView', '/personalCenterView'] as const;

export class MainLogic extends Logic {
  /** The four tab screens, constructed with the controller. */
  readonly tabScreens: readonly ReactNode[];
  pages: ReactNode[] = [];

  constructor(tabScreens: readonly ReactNode[]) {
    super();
    this.tabScreens = tabScreens;
  }

  override onInit(): void {
    consoleLog('=====> MainLogic:onInit()');
    this.pages = [...this.tabScreens];
  }

  override onClose(): void {
    consoleLog('=====> MainLogic:onClose()');
  }
}

/** Builds the main screen around its tab screens (built by the route table's page builders), then the controller. */
export function buildMainView(screens: readonly ReactNode[]): ReactNode {
  const logic = registry.put(new MainLogic(screens));
  return <MainView logic={logic} />;
}

interface TabItem {
  readonly label: string;
  readonly icon: (selected: boolean) => ReactNode;
}

const stroke = (selected: boolean) => (selected ? 'currentColor' : 'none');

export const tabItems: readonly TabItem[] = [
  {
    label: '字典',
    icon: (s) => (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M5 3h11a3 3 0 0 1 3 3v15H7a2 2 0 0 1-2-2z" fill={stroke(s)} stroke="currentColor" strokeWidth="1.6" />
        <path d="M9 8h6M9 12h6" stroke={s ? '#fff' : 'currentColor'} strokeWidth="1.6" />
      </svg>
    ),
  },
  {
    label: '听写本',
    icon: (s) => (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <rect x="5" y="3" width="14" height="18" rx="2" fill={stroke(s)} stroke="currentColor" strokeWidth="1.6" />
        <path d="M9 8h6M9 12h6M9 16h3" stroke={s ? '#fff' : 'currentColor'} strokeWidth="1.6" />
      </svg>
    ),
  },
  {
    label: '百宝箱',
    icon: (s) => (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M3 9h18v11H3z" fill={stroke(s)} stroke="currentColor" strokeWidth="1.6" />
        <path d="M8 9V6h8v3M3 13h18" fill="none" stroke={s ? '#fff' : 'currentColor'} strokeWidth="1.6" />
      </svg>
    ),
  },
  {
    label: '我的',
    icon: (s) => (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <circle cx="12" cy="8" r="4" fill={stroke(s)} stroke="currentColor" strokeWidth="1.6" />
        <path d="M4 21a8 8 0 0 1 16 0z" fill={stroke(s)} stroke="currentColor" strokeWidth="1.6" />
      </svg>
    ),
  },
];

export function MainView({ logic }: { logic: MainLogic }): ReactNode {
  // Each main screen has its own tab controller, at the first tab when it opens.
  const [index, setIndex] = useState(0);
  // The hidden tabs' pages are put in once the screen is up (or as soon as one is chosen): their
  // code, styles and fonts would otherwise be fetched and laid out before the first tab shows;
  // not while a screen above moves, as their chunks' code and styles cost it frames.
  const [allIn, setAllIn] = useState(false);
  useEffect(() => {
    let live = true;
    whenStill(() => live && setAllIn(true), 1000);
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.screen}>
      <div className={styles.pages}>
        {logic.pages.map((page, i) => (
          <div key={i} className={styles.page} hidden={i !== index} data-tab={i}>
            {allIn || i === index ? page : null}
          </div>
        ))}
      </div>
      <MainTabBar
        index={index}
        onSelect={(i) => {
          setIndex(i);
          setAllIn(true);
        }}
      />
    </div>
  );
}

/** The bar's tab callback: it does nothing by itself. */
export async function onTabTap(_index: number): Promise<void> {}

export function MainTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  return (
    <nav className={styles.bar} role="tablist">
      {tabItems.map((item, i) => (
        <button
          key={item.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={styles.tab}
          style={{ color: i === index ? '#007aff' : '#000' }}
          onClick={() => {
            onSelect(i);
            void onTabTap(i);
          }}
        >
          {item.icon(i === index)}
          <span className={styles.label}>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
