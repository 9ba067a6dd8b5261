// The iOS-style text-input dialog over a dark barrier: labelled fields that confirm only when every
// field is valid. A popup entry of the route stack, so Back cancels it like any route.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../runtime/appNavigator';
import styles from './textInputDialog.module.css';

/** Resolves once, when the dialog closes for any reason. */
function settleOnce<T>(resolve: (v: T | undefined) => void): { settle: (v: T | undefined) => void } {
  // Confirm and cancel settle first and unmounting settles again with undefined; the flag keeps
  // the first result.
  let done = false;
  return {
    settle: (v) => {
      if (done) return;
      done = true;
      resolve(v);
    },
  };
}

/**
 * Covers closings that press no button, such as Back: whatever removes the view from the tree runs
 * the callback.
 */
function useSettleOnUnmount(settle: () => void): void {
  const ref = useRef(settle);
  // Refreshed on every render so that the cleanup calls the latest callback, not the one from the
  // first render.
  ref.current = settle;
  // The empty dependency list ties the cleanup to unmounting; with the callback as a dependency it
  // would also run on re-renders and settle the dialog early.
  useEffect(() => () => ref.current(), []);
}

export interface TextField {
  /**
   * Also serves as the React key, so labels must differ within one dialog. The accessible name is
   * the trimmed form.
   */
  label: string;
  initialValue: string;
  suffix?: string;
  keyboard?: 'number' | 'text';
  /** Null when valid, else the message shown under the field. */
  validator?: (text: string) => string | null;
}

export interface TextInputOptions {
  title: string;
  fields: readonly TextField[];
  okLabel: string;
  cancelLabel: string;
  routeName?: string;
}

/**
 * Both callbacks end in the same settle: onDone carries the result and closes the popup, onGone
 * reports undefined on unmount.
 */
function TextInputView({ options, onDone, onGone }: { options: TextInputOptions; onDone: (v: string[] | undefined) => void; onGone: () => void }): ReactNode {
  useSettleOnUnmount(onGone);
  const [values, setValues] = useState(() => options.fields.map((f) => f.initialValue));
  // Set by the first confirm attempt and not cleared again: errors stay hidden until then and
  // afterwards follow the typing.
  const [checked, setChecked] = useState(false);
  // Recomputed on each render, so validators should be cheap and free of side effects. A field
  // without one yields null. With texts "15" and "" and a validator refusing empty text on both,
  // the list is null followed by the message, and confirm does not finish.
  const errors = options.fields.map((f, i) => f.validator?.(values[i]) ?? null);
  const confirm = () => {
    setChecked(true);
    if (errors.every((e) => e === null)) onDone(values);
  };
  return (
    <div className={styles.barrier}>
      <form
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={options.title}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would navigate the page. Handling
          // submit rather than a click lets Enter in a field confirm too.
          e.preventDefault();
          confirm();
        }}
      >
        <div className={styles.body}>
          <h2 className={styles.title}>{options.title}</h2>
          {options.fields.map((f, i) => (
            <label key={f.label} className={styles.field}>
              <span className={styles.row}>
                <span className={styles.label}>{f.label}</span>
                <input
                  className={styles.input}
                  value={values[i]}
                  inputMode={f.keyboard === 'number' ? 'numeric' : 'text'}
                  aria-label={f.label.trim()}
                  aria-invalid={checked && errors[i] !== null}
                  onChange={(e) => {
                    // Copied because React ignores a state update that passes the same array.
                    const next = values.slice();
                    next[i] = e.target.value;
                    setValues(next);
                  }}
                />
                {f.suffix ? <span className={styles.suffix}>{f.suffix}</span> : null}
              </span>
              {checked && errors[i] !== null ? <span className={styles.error}>{errors[i]}</span> : null}
            </label>
          ))}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => onDone(undefined)}>
            {options.cancelLabel}
          </button>
          <button type="submit" className={styles.action}>
            {options.okLabel}
          </button>
        </div>
      </form>
    </div>
  );
}

/** Shows the fields; their texts on confirm (all valid), undefined on cancel or Back. */
export function showTextInputDialog(options: TextInputOptions): Promise<string[] | undefined> {
  return new Promise((resolve) => {
    const { settle } = settleOnce(resolve);
    // The callbacks use id only after showPopup has returned it, so referring to it inside its own
    // initializer is fine.
    const id = appNavigator.showPopup('dialog', options.routeName ?? '/textInputDialog', () => (
      <TextInputView
        options={options}
        onDone={(v) => {
          // Must precede closing: unmounting settles with undefined, and whichever call comes
          // first decides the result.
          settle(v);
          appNavigator.closePopup(id);
        }}
        onGone={() => settle(undefined)}
      />
    ));
  });
}
