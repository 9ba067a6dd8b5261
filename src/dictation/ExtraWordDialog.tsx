// "自定义词语管理": add words of one's own to the current lesson, remove them one copy at a time.

import { useRef, useState, type ReactNode } from 'react';
import { Updates, useRx } from '../runtime/react';
import { showModalSheet } from '../ui/dialogs/showModalSheet';
import type { LessonLogic } from './LessonLogic';
import { CancelIcon, ClearIcon } from './lessonIcons';
import styles from './ExtraWordDialog.module.css';

/**
 * Opens a sheet in which a word is typed, added to the lesson, and removed again from a row of
 * chips. The field and buttons only call LessonLogic; the chips are read back from `extraWords()`
 * whenever `logic.app` updates under the id "ExtraLessonWord". The sole state kept here is the
 * text an input method is still composing.
 */
export function showExtraWordDialog(logic: LessonLogic): void {
  showModalSheet('/extraWordDialog', (close) => <ExtraWordDialog logic={logic} onClose={close} />);
}

/**
 * Chip keys join position and word, so a word added twice gets two distinct keys, as in 0:好人 and
 * 1:好人. Removal passes the word alone, without its position.
 */
function ExtraWordDialog({ logic, onClose }: { logic: LessonLogic; onClose: () => void }): ReactNode {
  return (
    <div className={styles.sheet} data-testid="extra-word-dialog">
      <h2 className={styles.title}>自定义词语管理</h2>
      <hr className={styles.redDivider} />
      <div className={styles.inputRow}>
        <WordField logic={logic} />
        <button type="button" className={styles.add} onClick={() => void logic.addExtraLessonWord()}>
          添加
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.chips}>
        <Updates logic={logic.app} id="ExtraLessonWord">
          {() =>
            logic.extraWords().map((w, i) => (
              <span key={`${i}:${w}`} className={styles.chip} data-chip={w}>
                {w}
                <button type="button" className={styles.chipDelete} aria-label={`删除${w}`} onClick={() => void logic.removeExtraLessonWord(w)}>
                  <CancelIcon size="1em" color="#9e9e9e" />
                </button>
              </span>
            ))
          }
        </Updates>
      </div>
      <hr className={styles.divider} />
      <button type="button" className={styles.exit} onClick={onClose}>
        退  出
      </button>
    </div>
  );
}

/** One line, Han characters only; while an input method composes, its letters stay until it commits. */
function WordField({ logic }: { logic: LessonLogic }): ReactNode {
  const text = useRx(logic.wordController);
  // Only decides whether the clear button shows; the text in the field comes from
  // `wordController`.
  const copy = useRx(logic.wordText);
  // Undefined means nothing is being composed. An empty string is a composition that has just
  // begun, so the checks compare with undefined instead of testing for truth.
  const [composing, setComposing] = useState<string | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  return (
    <span className={styles.field}>
      <input
        ref={field}
        className={styles.input}
        value={composing ?? text}
        placeholder="可添加自定义词语（2~4个字）"
        enterKeyHint="search"
        aria-label="自定义词语"
        onCompositionStart={(e) => setComposing(e.currentTarget.value)}
        onCompositionEnd={(e) => {
          // The draft is dropped and the committed text, read from the input itself, goes to the
          // logic in the same event.
          setComposing(undefined);
          logic.setWordText(e.currentTarget.value);
        }}
        onChange={(e) => {
          // A draft stays local: while "ni" is typed for 你, the logic hears nothing until the
          // commit.
          if (composing !== undefined) setComposing(e.target.value);
          else logic.setWordText(e.target.value);
        }}
        onKeyDown={(e) => {
          // During composition Enter belongs to the input method, which may use it to commit, so
          // it must not add the word.
          if (e.key === 'Enter' && composing === undefined) void logic.addExtraLessonWord();
        }}
      />
      {copy !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => logic.clearWordText()}>
          <ClearIcon size={18} color="#757575" />
        </button>
      )}
    </span>
  );
}
