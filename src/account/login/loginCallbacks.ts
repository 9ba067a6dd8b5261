// The four server callbacks of the login form, and the sign-in they end with. Each answers null
// on success or the text the form shows; none changes stored values unless the server said yes.
// No line written here holds a password, an SMS code or a session.

import { registry } from '../../runtime/registry';
import { appNavigator } from '../../runtime/appNavigator';
import { debugPrint } from '../../platform/log';
import { HttpUtil } from '../../net/HttpUtil';
import { sendFormCallback } from '../../net/senders';
import {
  PhoneLoginReq,
  PhoneSignupSmsSendReq,
  RecoverPasswordReq,
  RecoverPasswordSmsSendReq,
  phoneLoginAction,
  phoneSignupSmsSendAction,
  recoverPasswordAction,
  recoverPasswordSmsSendAction,
  type LoginReply,
} from '../../net/actions/account';
import { User } from '../../records/user';
import { AppLogic } from '../../state/AppLogic';
import { StorageUtil } from '../../state/StorageUtil';
import type { LoginData, SignupData } from './LoginAuth';

export const smsSendRoute = '/smsSendView';

/** A sign-in reply taken: the user's state, the identity headers, the stored session. */
export function signIn(reply: LoginReply): void {
  registry.find(AppLogic).applyUser(reply.Data);
  HttpUtil.instance.mergeHeaders({ session: reply.Session, userid: reply.Userid });
  const storage = registry.find(StorageUtil);
  storage.session.write(reply.Session);
  storage.userId.write(reply.Userid);
}

export function phoneLogin(data: LoginData): Promise<string | null> {
  return sendFormCallback(phoneLoginAction, PhoneLoginReq.create({ Username: data.name, Password: data.password }), (reply) => {
    debugPrint('-----------------');
    if (reply.Data) debugPrint(JSON.stringify(User.toJson(reply.Data)));
    debugPrint('==================');
    signIn(reply);
  });
}

/** Asks for the sign-up code, then opens the code page with the number and password as typed. */
export function phoneSignupSmsSend(data: SignupData): Promise<string | null> {
  return sendFormCallback(phoneSignupSmsSendAction, PhoneSignupSmsSendReq.create({ Username: data.name, Password: data.password }), () => {
    appNavigator.open(smsSendRoute, { SmsType: 'PhoneSignup', Username: data.name, Password: data.password });
  });
}

export function recoverPasswordSmsSend(phone: string): Promise<string | null> {
  return sendFormCallback(recoverPasswordSmsSendAction, RecoverPasswordSmsSendReq.create({ Username: phone }));
}

export function recoverPassword(code: string, data: LoginData): Promise<string | null> {
  return sendFormCallback(recoverPasswordAction, RecoverPasswordReq.create({ Username: data.name, Password: data.password, Sms: code }), undefined, {
    logStatus: true,
  });
}
