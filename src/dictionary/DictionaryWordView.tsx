// 词典详情: a word's characters with their stroke order, the heart of the favourite words, and the
// sections that have content (explanation, source, synonyms, antonyms, example sentences).

import { useEffect, useReducer, type ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { useUpdate } from '../runtime/react';
import type { RouteArgs } from '../runtime/navigator';
import { sp, w } from '../runtime/screenUnits';
import { AppLogic } from '../state/AppLogic';
import { AppBar } from '../ui/AppBar';
import { FitText } from '../ui/FitText';
import { FavoriteBorderIcon, FavoriteIcon } from '../ui/icons';
import { kaitiMFontStack } from '../ui/elementFonts';
import { assets } from '../platform/assets';
import { DictionaryWordLogic, readWordArgs, wordSections, type WordArgs, type WordSection } from './DictionaryWordLogic';
import { StrokeOrderPanel } from './StrokeOrderPanel';
import { wordChars } from './wordReading';
import styles from './DictionaryWordView.module.css';

const markWordId = 'MarkWord';

/**
 * `open` runs here rather than in the component, so a re-render does not repeat the report, the
 * event or the audio. It also runs before the first render, when the boxes already look up their
 * characters in the controller.
 */
export function buildDictionaryWordView(args: RouteArgs): ReactNode {
  const word = readWordArgs(args);
  const logic = registry.put(new DictionaryWordLogic());
  logic.open(word.word);
  return <DictionaryWordView logic={logic} args={word} />;
}

/** The number of times `id` was signalled: each rebuild of the box is a new panel. */
function useRebuilds(logic: DictionaryWordLogic, id: string): number {
  // The reducer ignores its action and adds one, so each signal gives a new value and React
  // renders again.
  const [n, bump] = useReducer((x: number) => x + 1, 0);
  // The function that `addListener` returns becomes the effect's cleanup, ending the subscription
  // on unmount or when the controller or id changes.
  useEffect(() => logic.addListener(id, bump), [logic, id]);
  return n;
}

/**
 * Draws the plain character over the grid until its file is there, then the stroke panel. The
 * rebuild count is the panel's key, so a signal mounts a fresh panel. In 谢谢 both boxes listen to
 * the same id: the first file takes them to count 1 and the second to count 2, still showing the
 * first position's file.
 */
function CharBox({ logic, char }: { logic: DictionaryWordLogic; char: string }): ReactNode {
  const builds = useRebuilds(logic, char);
  // '' means not loaded yet or no file; both keep the plain character and leave out the
  // `data-animated` attribute.
  const json = logic.strokeJsonOf(char);
  return (
    <div className={styles.box} data-testid="word-char-box" data-char={char} data-animated={json !== '' || undefined}>
      <img className={styles.tian} src={assets().url('assets/image/bg_tian.svg')} alt="" draggable={false} />
      {json !== '' ? (
        <div className={styles.over}>
          <StrokeOrderPanel key={builds} strokeJson={json} size={180} strokeColor={0xff333333} backgroundColor={0x00000000} />
        </div>
      ) : (
        <FitText className={styles.over} mode="contain" textStyle={{ fontFamily: kaitiMFontStack, fontSize: sp(90) }}>
          {char}
        </FitText>
      )}
    </div>
  );
}

/**
 * Listens on AppLogic rather than on the word's controller, because the list of marked words lives
 * there.
 */
function Heart({ logic, word }: { logic: DictionaryWordLogic; word: string }): ReactNode {
  useUpdate(registry.find(AppLogic), markWordId);
  // The click handler passes on the value drawn in this render, so a tap inverts what the user
  // saw: a filled heart (true) asks for `markWord(word, false)`.
  const marked = logic.isMarked(word);
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={marked ? '取消收藏' : '收藏'}
      aria-pressed={marked}
      data-testid="word-heart"
      onClick={() => void logic.toggleMarkWord(word, marked)}
    >
      {marked ? <FavoriteIcon size={w(30)} color="#f44336" /> : <FavoriteBorderIcon size={w(30)} color="#2196f3" />}
    </button>
  );
}

function sectionContent(s: WordSection): ReactNode {
  switch (s.kind) {
    case 'text':
      return <div className={styles.text}>{s.text}</div>;
    // Words and sentences are keyed by position, since the same text may occur twice in a list and
    // would then give duplicate keys.
    case 'words':
      return (
        <div className={styles.words}>
          {s.words.map((word, i) => (
            <span key={i}>{word}</span>
          ))}
        </div>
      );
    case 'sentences':
      return (
        <div className={styles.sentences}>
          {s.sentences.map((line, i) => (
            <p key={i}>{line}</p>
          ))}
        </div>
      );
  }
}

/** One titled section card. */
export function buildWordSection(title: string, content: ReactNode): ReactNode {
  // This is called as a plain function, not rendered as a component, so the key sits on the
  // section itself. Titles work as keys because `wordSections` pushes each one at most once.
  return (
    <section key={title} className={styles.section} data-testid="word-section" data-title={title}>
      <h2 className={styles.sectionTitle} style={{ fontSize: sp(25) }}>
        {title}
      </h2>
      <div className={styles.sectionBody} style={{ fontSize: sp(16) }}>
        {content}
      </div>
    </section>
  );
}

function DictionaryWordView({ logic, args }: { logic: DictionaryWordLogic; args: WordArgs }): ReactNode {
  // Nothing at this level subscribes to the controller. An arriving stroke file re-renders the
  // boxes of its character, and a mark re-renders the heart, while the sections stay as built from
  // the arguments.
  return (
    <>
      <AppBar
        title="词典详情"
        actions={
          <button type="button" className={styles.iconButton} aria-label="我的收藏" onClick={() => logic.openMarkWordList()}>
            <FavoriteIcon size={24} color="#2196f3" />
          </button>
        }
      />
      <main className={styles.page}>
        <div className={styles.wordCard}>
          <div className={styles.row} data-testid="word-chars">
            {/* the screen's own word: a second copy of the screen shares the controller */}
            {wordChars(args.word).map((c, i) => (
              <CharBox key={i} logic={logic} char={c} />
            ))}
          </div>
          <Heart logic={logic} word={args.word} />
        </div>
        {wordSections(args).map((s) => buildWordSection(s.title, sectionContent(s)))}
      </main>
    </>
  );
}
