// Text-input dialogs (a notebook entry, the dictation times): fields, an optional red message,
// "取消" and a confirm action. iOS look on iOS, macOS look on macOS, Material elsewhere.

import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../runtime/appNavigator';
import type { Navigator } from '../../runtime/navigator';
import { devicePlatform, type DevicePlatform } from '../../platform/devicePlatform';
import styles from './TextInputDialog.module.css';

/**
 * The field's accessible name falls back from label to placeholder to the dialog title.
 */
export interface TextField {
  label?: string;
  placeholder?: string;
  initial?: string;
  /**
   * Only selects the on-screen keyboard; the typed text is neither filtered nor converted, so
   * number checks belong in validate.
   */
  numeric?: boolean;
  /** Text after the field ("秒"). */
  suffix?: string;
}

export interface TextInputDialogOptions {
  title: string;
  fields: readonly TextField[];
  confirmLabel: string;
  /** A message under the fields; returning one keeps the dialog open. */
  validate?: (values: string[]) => string | undefined;
  name?: string;
  /**
   * Takes precedence over the look derived from the device platform.
   */
  look?: 'ios' | 'macos' | 'material';
}

/**
 * Every platform other than iOS and macOS gets the Material look.
 */
export function lookFor(p: DevicePlatform): 'ios' | 'macos' | 'material' {
  return p === 'ios' ? 'ios' : p === 'macos' ? 'macos' : 'material';
}

/** The values on confirm; undefined when cancelled or dismissed. */
export function showTextInputDialog(options: TextInputDialogOptions, navigator: Navigator<ReactNode> = appNavigator): Promise<string[] | undefined> {
  // The promise settles from two sides: a button, Enter or scrim tap through finish, and the stack
  // subscription when the popup disappears by other means.
  return new Promise((resolve) => {
    // Confirming also removes the popup, which can notify the subscription; this flag makes that
    // second call harmless.
    let settled = false;
    // Filled in once showPopup returns; the closures below read it later, when the user acts or
    // the stack changes.
    let id = '';
    const settle = (v: string[] | undefined) => {
      if (settled) return;
      settled = true;
      // Declared further down, which works because settle is first called after the subscription
      // exists.
      off();
      resolve(v);
    };
    // Settling comes before closing. In the reverse order the stack change could resolve the
    // promise with undefined first and the entered values would be lost.
    const finish = (v: string[] | undefined) => {
      settle(v);
      navigator.closePopup(id);
    };
    id = navigator.showPopup('dialog', options.name ?? '/textInputDialog', () => (
      <TextInputDialog {...options} look={options.look ?? lookFor(devicePlatform())} onDone={finish} />
    ));
    // Catches closings that bypass finish, such as Back: once no entry of the stack has this id,
    // the result is undefined. Other stack changes, like a page opened above the dialog, leave it
    // pending.
    const off = navigator.stack.subscribe(() => {
      if (!navigator.stack.value.some((r) => r.id === id)) settle(undefined);
    });
  });
}

function TextInputDialog(p: TextInputDialogOptions & { look: 'ios' | 'macos' | 'material'; onDone: (v: string[] | undefined) => void }): ReactNode {
  // Read from the options once, at the first render; values[i] belongs to fields[i] from then on.
  const [values, setValues] = useState(() => p.fields.map((f) => f.initial ?? ''));
  const [message, setMessage] = useState<string>();
  const confirm = () => {
    const m = p.validate?.(values);
    // Also clears the message of an earlier attempt when the values now pass.
    setMessage(m);
    // Only undefined counts as passing; an empty string from validate would still keep the dialog
    // open.
    if (m === undefined) p.onDone(values);
  };
  const buttons = (
    <div className={styles.actions}>
      <button type="button" className={styles.cancel} onClick={() => p.onDone(undefined)}>
        取消
      </button>
      {p.look === 'macos' && <span className={styles.gap} />}
      <button type="button" className={styles.confirm} onClick={confirm}>
        {p.confirmLabel}
      </button>
    </div>
  );
  return (
    <div className={styles.scrim} onClick={() => p.onDone(undefined)}>
      <div className={styles[p.look]} role="dialog" aria-modal="true" aria-label={p.title} onClick={(e) => e.stopPropagation()}>
        <h2 className={styles.title}>{p.title}</h2>
        <div className={styles.fields}>
          {p.fields.map((f, i) => (
            <label key={i} className={styles.fieldRow}>
              {f.label && <span className={styles.label}>{f.label}</span>}
              <input
                className={styles.input}
                value={values[i]}
                placeholder={f.placeholder}
                inputMode={f.numeric ? 'numeric' : 'text'}
                aria-label={f.label ?? f.placeholder ?? p.title}
                autoFocus={i === 0}
                onChange={(e) => {
                  // A new array is needed because React skips the update when it is given the same
                  // reference.
                  const next = [...values];
                  next[i] = e.target.value;
                  setValues(next);
                }}
                onKeyDown={(e) => {
                  // While an input method is composing, Enter accepts the candidate text and must
                  // not confirm the dialog.
                  if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
                }}
              />
              {f.suffix && <span className={styles.suffix}>{f.suffix}</span>}
            </label>
          ))}
        </div>
        {message !== undefined && (
          <div className={styles.message} role="alert">
            {message}
          </div>
        )}
        {buttons}
      </div>
    </div>
  );
}
