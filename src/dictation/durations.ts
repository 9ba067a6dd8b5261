// The countdown seconds per item length, set from the dictation screen's settings icon.

import type { AppLogic } from '../state/AppLogic';
import { showToast } from '../state/toast';
import { showTextInputDialog, type TextField } from '../ui/dialogs/TextInputDialog';

export const durationMessage = '请输入 10~120 之间的数字';

/** Null for a whole number of seconds from 10 to 120 (blanks around it allowed), else the message. */
export function validateDuration(text: string): string | null {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return durationMessage;
  const n = Number(t);
  return n >= 10 && n <= 120 ? null : durationMessage;
}

const labels = ['一个汉字', '两字词语', '三字词语', '四字词语'].map((l) => l + ' '.repeat(20));

export function durationFields(app: AppLogic): TextField[] {
  const values = [app.dictationDuration1, app.dictationDuration2, app.dictationDuration3, app.dictationDuration4];
  return labels.map((label, i) => ({ label, initial: String(values[i]), suffix: '秒   ', numeric: true }));
}

export interface DurationDialog {
  requireLogin(): Promise<boolean>;
  ask(fields: TextField[]): Promise<string[] | undefined>;
}

const dialog = (requireLogin: () => Promise<boolean>): DurationDialog => ({
  requireLogin,
  ask: (fields) =>
    showTextInputDialog({
      title: '设置字词听写时间(秒)',
      fields,
      confirmLabel: '确认',
      // every field must hold a valid duration before the dialog closes
      validate: (values) => values.map(validateDuration).find((m) => m !== null) ?? undefined,
      look: 'ios',
      // the dictation's audio keeps playing under its own dialogs
      name: '/dictationView/durationDialog',
    }),
});

/** Sign-in first; then the four fields; a confirmed change is stored, and a refusal shown. */
export async function showDurationSettings(app: AppLogic, ui: DurationDialog | (() => Promise<boolean>)): Promise<void> {
  const d = typeof ui === 'function' ? dialog(ui) : ui;
  if (!(await d.requireLogin())) return;
  const texts = await d.ask(durationFields(app));
  if (!texts) return;
  const durations = texts.map((t) => Number(t.trim())) as [number, number, number, number];
  const error = await app.dictationDurationSet(durations);
  if (error) showToast(error);
}
