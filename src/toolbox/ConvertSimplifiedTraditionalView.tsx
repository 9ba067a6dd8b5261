/*
 * Converts typed text between simplified and traditional characters in place. The logic holds one
 * observable value, text plus selection; typing replaces it, and so does each button, by way of
 * the pinyin utility. The screen subscribes to that value and renders the field from it, so the
 * model and not the page element owns the text. After a button's conversion the page's own focus
 * and selection are cleared to match the model.
 */
import { useRef, type ReactNode } from 'react';
import { Logic } from '../runtime/Logic';
import { Rx } from '../runtime/Rx';
import { registry } from '../runtime/registry';
import { useRx } from '../runtime/react';
import { AppBar } from '../ui/AppBar';
import { PinyinUtil } from '../pinyin/PinyinUtil';
import styles from './ConvertSimplifiedTraditionalView.module.css';

/** The text of the converter's field. */
export class TextEditingValue {
  /**
   * The fields are read-only: an edit puts a new object into the controller instead of changing
   * the old one.
   */
  constructor(
    readonly text: string,
    /** Cursor or selection; undefined: none. */
    readonly selection?: { start: number; end: number },
  ) {}
}

export class ConvertSimplifiedTraditionalLogic extends Logic {
  readonly textController = new Rx(new TextEditingValue(''));

  /** Replaces the text by its converted form, dropping cursor, selection and composing region. */
  #convert(fn: (text: string) => string): void {
    // The selection argument is left out, so it becomes undefined. Old offsets are not carried
    // over to the converted text.
    this.textController.value = new TextEditingValue(fn(this.textController.value.text));
  }

  convertToSimplified(): void {
    this.#convert((t) => PinyinUtil.instance.toSimplified(t));
  }

  convertToTraditional(): void {
    this.#convert((t) => PinyinUtil.instance.toTraditional(t));
  }
}

export function buildConvertSimplifiedTraditionalView(): ReactNode {
  // The same instance goes to the registry and to the screen, so whoever finds the logic there
  // sees what the field shows.
  const logic = registry.put(new ConvertSimplifiedTraditionalLogic());
  return <ConvertSimplifiedTraditionalView logic={logic} />;
}

function ConvertSimplifiedTraditionalView({ logic }: { logic: ConvertSimplifiedTraditionalLogic }): ReactNode {
  const value = useRx(logic.textController);
  const field = useRef<HTMLTextAreaElement>(null);
  // The model changes first, then the page. Blurring takes the focus from the field, but a range
  // in the document's selection is separate and needs its own removal.
  const press = (action: () => void) => {
    action();
    // no cursor, no selection after a conversion
    field.current?.blur();
    window.getSelection()?.removeAllRanges();
  };
  return (
    <>
      <AppBar title="简繁转换" />
      <main className={styles.body}>
        <textarea
          ref={field}
          className={styles.field}
          value={value.text}
          placeholder="请输入要转换的文本。"
          rows={8}
          onChange={(e) => {
            // The field is controlled, so typed text that was not written back here would be
            // undone by React. The selection is recorded only on a change of text: after typing
            // 'ab' into an empty field, start and end are both 2.
            logic.textController.value = new TextEditingValue(e.target.value, {
              start: e.target.selectionStart,
              end: e.target.selectionEnd,
            });
          }}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => press(() => logic.convertToSimplified())}>
            转成简体
          </button>
          <button type="button" className={styles.button} onClick={() => press(() => logic.convertToTraditional())}>
            转成繁体
          </button>
        </div>
      </main>
    </>
  );
}
