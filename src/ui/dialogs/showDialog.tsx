// Modal dialogs as entries of the route stack: Back or a tap outside dismisses them, and the
// caller learns which action was chosen (undefined when dismissed).

import type { ReactNode } from 'react';
import { appNavigator } from '../../runtime/appNavigator';
import type { Navigator } from '../../runtime/navigator';
import { AlertDialog, type AlertAction, type AlertLook } from './AlertDialog';

export interface DialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly AlertAction<T>[];
  /** "material": the platform's own look here; "ios": the iOS look on every platform. */
  look?: AlertLook;
  titleSize?: number;
  /** A tap outside dismisses (true unless told). */
  barrierDismissible?: boolean;
  /** Back dismisses (true unless told). */
  backDismissible?: boolean;
  /** The popup's name on the route stack. */
  name?: string;
}

/** Shows the dialog; resolves with the chosen action's value, or undefined once it closed otherwise. */
export function showDialog<T>(options: DialogOptions<T>, navigator: Navigator<ReactNode> = appNavigator): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    let id = '';
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      unsubscribe();
      resolve(value);
    };
    const choose = (value: T) => {
      settle(value);
      navigator.closePopup(id);
    };
    const dismiss = () => {
      if (options.barrierDismissible ?? true) navigator.closePopup(id);
    };
    id = navigator.showPopup('dialog', options.name ?? '/dialog', () => (
      <AlertDialog
        title={options.title}
        titleSize={options.titleSize}
        content={options.content}
        actions={options.actions}
        look={options.look ?? 'material'}
        onAction={choose}
        onDismiss={dismiss}
      />
    ), { dismissible: options.backDismissible ?? true });
    // closed by Back, a tap outside or a route change under it
    const unsubscribe = navigator.stack.subscribe(() => {
      if (!navigator.stack.value.some((r) => r.id === id)) settle(undefined);
    });
  });
}
