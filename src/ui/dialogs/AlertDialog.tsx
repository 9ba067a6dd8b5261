import type { ReactNode } from 'react';
import styles from './AlertDialog.module.css';

export type AlertLook = 'material' | 'ios';

export interface AlertAction<T> {
  label: string;
  value: T;
  /** Drawn red (the iOS destructive action). */
  destructive?: boolean;
  /** Drawn bold (the iOS default action). */
  isDefault?: boolean;
  /** A colour of its own for the label. */
  color?: string;
  /** A label size of its own, in font units. */
  size?: number;
}

export interface AlertDialogProps<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly AlertAction<T>[];
  look: AlertLook;
  /** Title size of its own, in font units. */
  titleSize?: number;
  onAction: (value: T) => void;
  onDismiss: () => void;
}

/** A title, a message and a row of actions over a dimmed screen. */
export function AlertDialog<T>({ title, content, actions, look, titleSize, onAction, onDismiss }: AlertDialogProps<T>): ReactNode {
  const ios = look === 'ios';
  return (
    <div className={styles.scrim} onClick={onDismiss}>
      <div
        className={ios ? styles.ios : styles.material}
        role="alertdialog"
        aria-modal="true"
        aria-label={typeof title === 'string' ? title : undefined}
        onClick={(e) => e.stopPropagation()}
      >
        {(title !== undefined || content !== undefined) && (
          <div className={styles.body}>
            {title !== undefined && <h2 className={styles.title} style={titleSize === undefined ? undefined : { fontSize: `calc(var(--fu) * ${titleSize})` }}>
                {title}
              </h2>}
            {content !== undefined && <div className={styles.content}>{content}</div>}
          </div>
        )}
        <div className={styles.actions}>
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={[styles.action, a.destructive ? styles.destructive : '', a.isDefault ? styles.default : ''].join(' ')}
              style={{ color: a.color, fontSize: a.size === undefined ? undefined : `calc(var(--fu) * ${a.size})` }}
              onClick={() => onAction(a.value)}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
