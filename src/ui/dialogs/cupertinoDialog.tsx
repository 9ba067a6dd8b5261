// iOS-style dialogs over a dark barrier: an alert with a row of actions, and a text-input dialog
// with labelled fields that confirms only when every field is valid. Each is a popup entry of the
// route stack, so Back closes it like any route (unless it may not be dismissed).

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../runtime/appNavigator';
import styles from './cupertinoDialog.module.css';

export interface DialogAction<T> {
  label: string;
  value: T;
  /** Drawn in red: the action that loses something. */
  destructive?: boolean;
}

export interface AlertOptions<T> {
  title: string;
  message?: string;
  actions: readonly DialogAction<T>[];
  /** False: Back does not close it (a tap on the barrier never does). */
  dismissible?: boolean;
  /** The popup's route name; screens that keep their audio across their dialogs put their own name in it. */
  routeName?: string;
}

/** Resolves once, when the dialog closes for any reason. */
function settleOnce<T>(resolve: (v: T | undefined) => void): { settle: (v: T | undefined) => void } {
  let done = false;
  return {
    settle: (v) => {
      if (done) return;
      done = true;
      resolve(v);
    },
  };
}

function useSettleOnUnmount(settle: () => void): void {
  const ref = useRef(settle);
  ref.current = settle;
  useEffect(() => () => ref.current(), []);
}

function AlertView<T>({ options, onAction, onGone }: { options: AlertOptions<T>; onAction: (v: T) => void; onGone: () => void }): ReactNode {
  useSettleOnUnmount(onGone);
  return (
    <div className={styles.barrier}>
      <div className={styles.card} role="alertdialog" aria-modal="true" aria-label={options.title}>
        <div className={styles.body}>
          <h2 className={styles.title}>{options.title}</h2>
          {options.message ? <p className={styles.message}>{options.message}</p> : null}
        </div>
        <div className={styles.actions}>
          {options.actions.map((a) => (
            <button key={a.label} type="button" className={a.destructive ? styles.destructive : styles.action} onClick={() => onAction(a.value)}>
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows an alert; the chosen action's value, or undefined when it was closed otherwise. */
export function showAlertDialog<T>(options: AlertOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const { settle } = settleOnce(resolve);
    const id = appNavigator.showPopup(
      'dialog',
      options.routeName ?? '/alertDialog',
      () => (
        <AlertView
          options={options}
          onAction={(v) => {
            settle(v);
            appNavigator.closePopup(id);
          }}
          onGone={() => settle(undefined)}
        />
      ),
      { dismissible: options.dismissible ?? true },
    );
  });
}

export interface TextField {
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

function TextInputView({ options, onDone, onGone }: { options: TextInputOptions; onDone: (v: string[] | undefined) => void; onGone: () => void }): ReactNode {
  useSettleOnUnmount(onGone);
  const [values, setValues] = useState(() => options.fields.map((f) => f.initialValue));
  const [checked, setChecked] = useState(false);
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
    const id = appNavigator.showPopup('dialog', options.routeName ?? '/textInputDialog', () => (
      <TextInputView
        options={options}
        onDone={(v) => {
          settle(v);
          appNavigator.closePopup(id);
        }}
        onGone={() => settle(undefined)}
      />
    ));
  });
}
