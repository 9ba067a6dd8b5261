// The two ways out of an account that the personal centre and the about screen offer. Each asks
// first, and leaves the signed-in state as it was when the server refuses or cannot be reached
// (showing why).

import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { sendConfirmation } from '../net/senders';
import { cancelAccountSmsSendAction, logoutAction } from '../net/actions/account';
import { AppLogic } from '../state/AppLogic';
import { showToast } from '../state/toast';
import { showDialog } from '../ui/dialogs/showDialog';
import { smsSendRoute } from './login/loginCallbacks';

export const cancelWarningText =
  '注销账户后，您所有的信息，包括购买的虚拟物品和权限都将被删除，即使再次注册登录，也无法找回， 请您注销前慎重考虑！';

function failed(text: string | null): string | null {
  if (text !== null) showToast(text);
  return text;
}

/** Asks, posts "logout", and signs out only when the server agreed; null or the failure text. */
export async function logout(): Promise<string | null> {
  const go = await showDialog({
    name: '/logoutDialog',
    content: '确定退出登录吗？',
    actions: [
      { label: '取消', value: false },
      { label: '退出', value: true },
    ],
  });
  if (go !== true) return null;
  const app = registry.find(AppLogic);
  return failed(
    await sendConfirmation(logoutAction, {}, () => {
      app.resetUser();
      app.update(['PersonalCenterView']);
    }),
  );
}

/** Signed out: only a notice. Signed in: the warning, then the code by SMS and the code page. */
export async function cancelAccountSmsSend(): Promise<string | null> {
  const app = registry.find(AppLogic);
  if (app.userId === 0) {
    await showDialog({ name: '/notSignedInDialog', content: '请登录后再进行此操作', actions: [{ label: '关闭', value: true }] });
    return null;
  }
  const go = await showDialog({
    name: '/cancelAccountDialog',
    look: 'ios',
    title: '重要提醒',
    content: cancelWarningText,
    actions: [
      { label: '确定注销', value: true, destructive: true },
      { label: '我再想想', value: false, isDefault: true },
    ],
  });
  if (go !== true) return null;
  const username = app.username;
  return failed(
    await sendConfirmation(cancelAccountSmsSendAction, {}, () => {
      appNavigator.open(smsSendRoute, { SmsType: 'CancelAccount', Username: username });
    }),
  );
}

/** 退出登录 of the personal centre. */
export function startLogout(): void {
  void logout();
}

/** 注销账号 of the about screen. */
export function startCancelAccount(): void {
  void cancelAccountSmsSend();
}
