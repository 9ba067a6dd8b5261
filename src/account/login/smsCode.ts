// The SMS code page's completion: finishes a sign-up or closes the account with the four digits.

import { registry } from '../../runtime/registry';
import { appNavigator } from '../../runtime/appNavigator';
import { debugPrint } from '../../platform/log';
import { postAction, caughtErrorText, networkErrorText, requestErrorText, reportActionError } from '../../net/senders';
import { PhoneSignupReq, cancelAccountAction, phoneSignupAction } from '../../net/actions/account';
import type { ServerAction } from '../../net/actions/serverAction';
import type { CodeReply } from '../../net/actions/serverAction';
import { AppLogic } from '../../state/AppLogic';
import { signIn } from './loginCallbacks';

export type SmsType = 'PhoneSignup' | 'CancelAccount';

export interface SmsPageArgs {
  SmsType: string;
  Username?: string;
  Password?: string;
}

export const codeLength = 4;

/**
 * One request at a time: a code typed again while one runs sends nothing. A refusal shows
 * "error: <Error>"; a failed or refused request shows its text too, so the user is never left
 * waiting on a silent page.
 */
export class SmsCodeSubmitter {
  #busy = false;

  constructor(
    readonly args: SmsPageArgs,
    private readonly notify: (text: string) => void,
  ) {}

  get busy(): boolean {
    return this.#busy;
  }

  async submitSmsCode(code: string): Promise<void> {
    if (this.#busy || code.length !== codeLength) return;
    this.#busy = true;
    try {
      if (this.args.SmsType === 'PhoneSignup') {
        const req = PhoneSignupReq.create({ Username: this.args.Username ?? '', Password: this.args.Password ?? '', Sms: code });
        await this.#send(phoneSignupAction, req, (reply) => {
          signIn(reply);
          appNavigator.clearAndOpen('/mainView');
        });
      } else if (this.args.SmsType === 'CancelAccount') {
        await this.#send(cancelAccountAction, { Sms: code }, () => {
          registry.find(AppLogic).resetUser();
          appNavigator.clearAndOpen('/mainView');
        });
      }
    } finally {
      this.#busy = false;
    }
  }

  async #send<Req, Resp extends CodeReply>(action: ServerAction<Req, Resp>, req: Req, onSuccess: (reply: Resp) => void): Promise<void> {
    try {
      const out = await postAction(action, req);
      if (!out.ok) {
        debugPrint(requestErrorText(out.status));
        this.notify(networkErrorText(out.status));
      } else if (out.reply.Code !== 0) this.notify(`error: ${out.reply.Error}`);
      else onSuccess(out.reply);
    } catch (e) {
      reportActionError(action.name, e);
      this.notify(caughtErrorText(e));
    }
  }
}
