// The start-up's re-validation of a stored login ("session_login"). Every way out leaves the
// caller free to open the main screen; a refused or failed check changes nothing stored.

import { registry } from '../runtime/registry';
import { devLog, errorText } from '../platform/log';
import { AppLogic } from '../state/AppLogic';
import { StorageUtil } from '../state/StorageUtil';
import { stringifyJson } from '../records/strictJson';
import { sessionLoginAction } from '../net/actions/account';
import { User } from '../records/user';
import { postRaw, readReply } from '../net/senders';
import { redactedText } from '../net/redact';
import { HttpUtil } from '../net/HttpUtil';
import { analytics } from '../platform/analytics';

export async function checkLogin(): Promise<void> {
  const storage = registry.find(StorageUtil);
  const session = storage.session.read();
  const userId = storage.userId.read();
  // Without both halves there is no login to check, so no request goes out.
  if (session === '' || userId === 0) return;
  try {
    const res = await postRaw(sessionLoginAction, { Session: session, Userid: userId });
    if (res.status !== 200) return;
    // The reply carries the new session, so its text is redacted before it reaches the log.
    devLog(`data: ${redactedText(res.data)}`);
    const reply = readReply(sessionLoginAction, res.data);
    if (reply.Code !== 0) return;
    devLog(`res.Data: ${reply.Data ? stringifyJson(User.toJson(reply.Data)) : 'null'}`);
    // Must come before the header and storage writes: applyUser throws on a bad custom-word text,
    // and the jump to the catch then leaves the old session and id in place. A reply without Data
    // still goes on to the steps below.
    registry.find(AppLogic).applyUser(reply.Data);
    HttpUtil.instance.mergeHeaders({ session: reply.Session, userid: reply.Userid });
    storage.session.write(reply.Session);
    storage.userId.write(reply.Userid);
    analytics().profileSignIn(String(reply.Userid));
  } catch (err) {
    // Errors from the request, the decoding or applyUser end as a log line, so the promise still
    // resolves.
    devLog(`error: ${errorText(err)}`);
  }
}
