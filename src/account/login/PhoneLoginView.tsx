// "/phoneLoginView": the login form, configured with the app's title and the four server
// callbacks. A finished closing sequence puts the main screen in the login screen's place.

import type { ReactNode } from 'react';
import { Logic } from '../../runtime/Logic';
import { registry } from '../../runtime/registry';
import { appNavigator } from '../../runtime/appNavigator';
import { useRoute } from '../../runtime/react';
import { PhoneLoginForm } from './PhoneLoginForm';
import type { LoginTheme } from './loginTheme';
import { phoneLogin, phoneSignupSmsSend, recoverPassword, recoverPasswordSmsSend } from './loginCallbacks';

export class PhoneLoginLogic extends Logic {}

export const loginTheme: LoginTheme = { bodyStyleSizes: [20, 20, 16], titleFontSize: 32, smallTitleFontSize: 15.0 };

/** True once the route is the top page again; false if it leaves the stack first. */
export function whenRouteOnTop(routeId: string): Promise<boolean> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const stack = appNavigator.stack.value;
      if (!stack.some((r) => r.id === routeId)) {
        resolve(false);
        return true;
      }
      if (stack.at(-1)?.id === routeId) {
        resolve(true);
        return true;
      }
      return false;
    };
    if (check()) return;
    const off = appNavigator.stack.subscribe(() => {
      if (check()) off();
    });
  });
}

export function buildPhoneLoginView(): ReactNode {
  registry.put(new PhoneLoginLogic());
  return <PhoneLoginView />;
}

function PhoneLoginView(): ReactNode {
  const route = useRoute();
  const routeId = route?.routeId ?? '';
  return (
    <PhoneLoginForm
      title="Lexaro"
      heroTag="heroTag"
      theme={loginTheme}
      onLogin={phoneLogin}
      onSignup={phoneSignupSmsSend}
      onRecoverPassword={recoverPasswordSmsSend}
      onConfirmRecover={recoverPassword}
      whenVisible={() => whenRouteOnTop(routeId)}
      onSubmitAnimationCompleted={() => {
        // Back never returns into the stretched card
        if (appNavigator.current?.id === routeId) appNavigator.replace('/mainView');
      }}
    />
  );
}

export class PhoneRegisterLogic extends Logic {}

/** "/phoneRegisterView": an empty page that nothing opens. */
export function buildPhoneRegisterView(): ReactNode {
  registry.put(new PhoneRegisterLogic());
  return <div />;
}
