// The toast overlay: one notification at a time; a new one replaces whatever shows.

import { Rx } from '../runtime/Rx';

/**
 * "toast": the short message card at the bottom; "notice": a lasting red line in the centre, no
 * close button; "error": a red card at the bottom, no close button.
 */
export type NotificationKind = 'toast' | 'notice' | 'error';

export interface Notification {
  readonly id: number;
  readonly kind: NotificationKind;
  readonly message: string;
  /** Milliseconds before it dismisses itself; undefined: it stays until dismissed. */
  readonly durationMs: number | undefined;
}

export const toastDurationMs = 5000;

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The notification on screen, if any. */
export const currentNotification = new Rx<Notification | undefined>(undefined);

/** Dismisses every notification, then shows this one. */
export function showNotification(message: string, durationMs: number | undefined, kind: NotificationKind = 'toast'): number {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const n: Notification = { id: nextId++, kind, message, durationMs };
  currentNotification.value = n;
  if (durationMs !== undefined) {
    timer = setTimeout(() => dismissNotification(n.id), durationMs);
  }
  return n.id;
}

/** Dismisses the notification `id` (or whatever shows, when no id is given). */
export function dismissNotification(id?: number): void {
  const cur = currentNotification.value;
  if (!cur || (id !== undefined && cur.id !== id)) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  currentNotification.value = undefined;
}

/** The short error and confirmation message of the whole app: 5 seconds, bottom centre. Never fails. */
export function showToast(message: string): void {
  showNotification(String(message), toastDurationMs);
}

/** The overlay's default time, for the red error card. */
export const errorToastDurationMs = 2000;

/** A refusal on a red card at the bottom centre, 2 seconds. Never fails. */
export function showErrorToast(message: string): void {
  showNotification(String(message), errorToastDurationMs, 'error');
}
