// The word-reading card of the character screen's example words: the word is spoken at once,
// its reading fetched from online dictionary B and shown near the top for 10 seconds. One card at
// a time; only the latest tap's answer shows.

import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Rx } from '../runtime/Rx';
import { useRx } from '../runtime/react';
import { sp, w } from '../runtime/screenUnits';
import { createLocalSpeech } from '../platform/localSpeech';
import { debugPrint, errorText } from '../platform/log';
import { Global } from '../state/Global';
import { showToast } from '../state/toast';
import { startRouteWait, type RouteWait } from '../state/routeWait';
import { fetchOnlinePage, onlineDictionaryBAddress, readWordPinyinB, type OnlinePage } from '../net/onlineDictionary';
import { kaiFontStack } from '../ui/elementFonts';
import { speakText } from './DictionaryLogic';
import { cardReading } from './wordReading';
import styles from './WordPinyinCard.module.css';

export const cardShowMs = 10_000;
export const noChineseVoiceMessage = '本机没有中文语音，无法朗读';
/** How far the card must be swiped, either way, to go. */
const swipeDismissPx = 60;

export interface WordCard {
  readonly id: number;
  readonly word: string;
  readonly reading: string;
}

/** The card on screen, if any. */
export const wordPinyinCard = new Rx<WordCard | undefined>(undefined);

/** The screen that shows the card: it keeps the dismiss function and may close first. */
export interface CardOwner {
  closePopup: (() => void) | null;
  readonly closed?: boolean;
}

export interface WordCardDeps {
  speak(word: string): void;
  hasChineseVoice(): Promise<boolean>;
  fetchPage(url: string): Promise<OnlinePage>;
  baseUrl(): string;
  /** The wait of the screen on top: its busy indicator, and whether it is still there. */
  startWait?(): RouteWait;
}

const appDeps: WordCardDeps = {
  speak: (word) => speakText(word),
  hasChineseVoice: async () => (await createLocalSpeech().hasVoice?.('zh-CN')) ?? true,
  fetchPage: fetchOnlinePage,
  baseUrl: () => Global.onlineDictionaryBUrl,
  startWait: () => startRouteWait(),
};

let nextId = 1;
let latestRequest = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Dismisses the card `id`, or whatever card shows. */
export function dismissWordCard(id?: number): void {
  const cur = wordPinyinCard.value;
  if (!cur || (id !== undefined && cur.id !== id)) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  wordPinyinCard.value = undefined;
}

/**
 * Speaks the word and shows its reading card. A failed request, or a page without the reading,
 * shows nothing (the word has been spoken); a device without a Chinese voice says so.
 */
export async function showWordPinyinPopup(word: string, owner?: CardOwner, deps: WordCardDeps = appDeps): Promise<void> {
  const request = ++latestRequest;
  deps.speak(word);
  void deps
    .hasChineseVoice()
    .then((ok) => {
      if (!ok) showToast(noChineseVoiceMessage);
    })
    .catch(() => {});
  let page: OnlinePage;
  const wait = deps.startWait?.();
  try {
    page = await deps.fetchPage(onlineDictionaryBAddress(deps.baseUrl(), word));
  } catch (err) {
    debugPrint(`showWordPinyinPopup: ${errorText(err)}`);
    return;
  } finally {
    wait?.end();
  }
  if (page.status !== 200) return;
  const found = readWordPinyinB(page.text);
  if (found === undefined) return;
  // a later tap, or a screen gone meanwhile, wins
  if (request !== latestRequest || owner?.closed || wait?.gone) return;
  dismissWordCard();
  const card: WordCard = { id: nextId++, word, reading: cardReading(word, found) };
  wordPinyinCard.value = card;
  timer = setTimeout(() => dismissWordCard(card.id), cardShowMs);
  if (owner) owner.closePopup = () => dismissWordCard(card.id);
}

function CloseIcon({ size }: { size: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#2196f3" />
    </svg>
  );
}

function Card({ card }: { card: WordCard }): ReactNode {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [moved, setMoved] = useState({ x: 0, y: 0 });
  const end = (e: PointerEvent) => {
    const s = start.current;
    start.current = undefined;
    if (!s) return;
    if (Math.abs(e.clientX - s.x) >= swipeDismissPx || Math.abs(e.clientY - s.y) >= swipeDismissPx) dismissWordCard(card.id);
    else setMoved({ x: 0, y: 0 });
  };
  return (
    <div
      className={styles.card}
      data-testid="word-pinyin-card"
      style={moved.x || moved.y ? { transform: `translate(${moved.x}px, ${moved.y}px)` } : undefined}
      onPointerDown={(e) => {
        if ((e.target as HTMLElement).closest('button')) return;
        start.current = { x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s) setMoved({ x: e.clientX - s.x, y: e.clientY - s.y });
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = undefined;
        setMoved({ x: 0, y: 0 });
      }}
    >
      <div className={styles.word} style={{ fontSize: sp(25) }}>
        {card.word}
      </div>
      <div className={styles.rule} />
      <div className={styles.reading} style={{ fontFamily: kaiFontStack, fontSize: sp(36) }} data-testid="word-pinyin-reading">
        {card.reading}
      </div>
      <div className={styles.rule} />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => dismissWordCard(card.id)}>
        <CloseIcon size={w(60)} />
      </button>
    </div>
  );
}

/** Where the card shows: over the screen that asked for it, near its top. */
export function WordPinyinCardHost(): ReactNode {
  const card = useRx(wordPinyinCard);
  if (!card) return null;
  return (
    <div className={styles.host}>
      <Card key={card.id} card={card} />
    </div>
  );
}
