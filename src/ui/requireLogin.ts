// The guard of every feature that needs an account. Not signed in: ask, and on a yes open the
// login screen; the guarded action is not run either way (the user repeats it after signing in).

import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { AppLogic } from '../state/AppLogic';
import { showDialog } from './dialogs/showDialog';

export const loginRoute = '/phoneLoginView';

/** True when a user is signed in; otherwise asks to sign in and yields false once the dialog closed. */
export async function requireLogin(): Promise<boolean> {
  if (registry.find(AppLogic).userId !== 0) return true;
  const go = await showDialog({
    name: '/requireLoginDialog',
    content: '该功能需要登录使用, 现在去登录吗？',
    actions: [
      { label: '不要', value: false },
      { label: '现在就去登录', value: true },
    ],
  });
  if (go === true) appNavigator.open(loginRoute);
  return false;
}
