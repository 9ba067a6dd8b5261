import type { JsonObject } from '../../src/records/strictJson';
import {
  cancelAccountAction,
  cancelAccountSmsSendAction,
  logoutAction,
  phoneLoginAction,
  phoneSignupAction,
  phoneSignupSmsSendAction,
  PhoneLoginResp,
  recoverPasswordAction,
  recoverPasswordSmsSendAction,
  sessionLoginAction,
  SessionLoginResp,
} from '../../src/net/actions/account';
import { dummyHash, hashPassword, verifyPassword } from '../auth/password';
import type { SmsPurpose, VerifyResult } from '../auth/sms';
import { isValidPassword, isValidPhone } from '../auth/validate';
import type { UserRow } from '../db/users';
import type { Services } from '../services';
import { Codes, okFields } from './codes';
import { defineAction, okReply, refuse, type ActionContext, type ActionDef } from './action';
import { userRecord } from './userRecord';

/** The trimmed phone number and password, refused unless they pass the login form's rules. */
function credentials(username: string, password: string): { phone: string; password: string } {
  const phone = username.trim();
  const pw = password.trim();
  if (!isValidPhone(phone)) refuse(Codes.badPhone);
  if (!isValidPassword(pw)) refuse(Codes.badPassword);
  return { phone, password: pw };
}

function phoneOf(username: string): string {
  const phone = username.trim();
  if (!isValidPhone(phone)) refuse(Codes.badPhone);
  return phone;
}

function sendCode(s: Services, phone: string, purpose: SmsPurpose, nowMs: number, client: string): JsonObject {
  const sent = s.sms.send(phone, purpose, nowMs, client);
  if (!sent.ok) refuse(sent.reason === 'locked' ? Codes.smsLocked : Codes.smsRateLimited);
  return okReply();
}

function checkCode(r: VerifyResult): void {
  if (r.ok) return;
  switch (r.reason) {
    case 'none':
      return refuse(Codes.smsNone);
    case 'expired':
      return refuse(Codes.smsExpired);
    case 'exhausted':
      return refuse(Codes.smsExhausted);
    case 'locked':
      return refuse(Codes.smsLocked);
    default:
      return refuse(Codes.smsWrong);
  }
}

function signedInReply(s: Services, user: UserRow, session: string): JsonObject {
  return PhoneLoginResp.toJson({ ...okFields, Session: session, Userid: user.id, Data: userRecord(s, user) });
}

function currentUser(ctx: ActionContext): UserRow {
  const user = ctx.s.users.byId(ctx.userId);
  if (!user) refuse(Codes.notSignedIn);
  return user;
}

// The actions anyone may call that send an SMS or hash a password are paced per client; those
// whose refusal says whether a phone is registered are paced per phone as well.
export const accountActions: ActionDef[] = [
  defineAction(phoneSignupSmsSendAction, {
    signedIn: false,
    paced: true,
    phoneOf: (req) => req.Username,
    handle: (req, { s, nowMs, client }) => {
      const { phone } = credentials(req.Username, req.Password);
      if (s.users.byPhone(phone)) refuse(Codes.phoneTaken);
      return sendCode(s, phone, 'signup', nowMs, client);
    },
  }),

  defineAction(phoneSignupAction, {
    signedIn: false,
    paced: true,
    phoneOf: (req) => req.Username,
    handle: async (req, { s, nowMs }) => {
      const { phone, password } = credentials(req.Username, req.Password);
      // the cheap checks first: a flood of made-up sign-ups must not cost a hash each
      if (s.users.byPhone(phone)) refuse(Codes.phoneTaken);
      checkCode(s.sms.verify(phone, 'signup', req.Sms.trim(), nowMs));
      const hash = await hashPassword(password);
      // a second code, sent meanwhile, may have signed the phone up while the hash ran
      if (s.users.byPhone(phone)) refuse(Codes.phoneTaken);
      const now = s.now();
      const id = s.users.create(phone, hash, Math.trunc(now / 1000));
      const session = s.sessions.create(id, now);
      return signedInReply(s, s.users.byId(id)!, session);
    },
  }),

  defineAction(phoneLoginAction, {
    signedIn: false,
    paced: true,
    handle: async (req, { s, client }) => {
      const { phone, password } = credentials(req.Username, req.Password);
      // unknown phones are counted and hashed too, so neither the refusal nor its time says
      // which are registered
      const tried = await s.logins.attempt(phone, client, async () => {
        const found = s.users.byPhone(phone);
        const ok = await verifyPassword(password, found?.password_hash ?? (await dummyHash()));
        if (!found || !ok) return undefined;
        return s.users.byId(found.id); // it may have gone while the hash was checked
      });
      if (tried.throttled) refuse(Codes.loginThrottled);
      if (!tried.value) refuse(Codes.wrongCredentials);
      return signedInReply(s, tried.value, s.sessions.create(tried.value.id, s.now()));
    },
  }),

  // The start-up check: the stored session travels in the body, before any header is set. Its
  // reply holds everything the account keeps, so it is paced per client and per user.
  defineAction(sessionLoginAction, {
    signedIn: false,
    paced: true,
    handle: async (req, { s, nowMs }) => {
      if (req.Session.length > 256 || !s.sessions.check(req.Session, req.Userid, nowMs)) refuse(Codes.notSignedIn);
      if (!(await s.userPacer.admit(String(req.Userid)))) refuse(Codes.tooFrequent);
      const user = s.users.byId(req.Userid);
      if (!user) refuse(Codes.notSignedIn);
      s.sessions.renew(req.Session, nowMs);
      return SessionLoginResp.toJson({ ...okFields, Session: req.Session, Userid: user.id, Data: userRecord(s, user) });
    },
  }),

  defineAction(recoverPasswordSmsSendAction, {
    signedIn: false,
    paced: true,
    phoneOf: (req) => req.Username,
    handle: (req, { s, nowMs, client }) => {
      const phone = phoneOf(req.Username);
      if (!s.users.byPhone(phone)) refuse(Codes.noSuchPhone);
      return sendCode(s, phone, 'recover', nowMs, client);
    },
  }),

  defineAction(recoverPasswordAction, {
    signedIn: false,
    paced: true,
    phoneOf: (req) => req.Username,
    handle: async (req, { s, nowMs }) => {
      const { phone, password } = credentials(req.Username, req.Password);
      if (!s.users.byPhone(phone)) refuse(Codes.noSuchPhone);
      checkCode(s.sms.verify(phone, 'recover', req.Sms.trim(), nowMs));
      const hash = await hashPassword(password);
      // the account may have been cancelled while the hash ran
      const user = s.users.byPhone(phone);
      if (!user) refuse(Codes.noSuchPhone);
      s.db.transaction(() => {
        s.users.setPasswordHash(user.id, hash);
        // whoever knew the old password is signed out everywhere
        s.sessions.revokeAll(user.id);
        // the owner proved the phone: guesses made before do not keep them out
        s.logins.succeeded(phone);
      })();
      return okReply();
    },
  }),

  defineAction(cancelAccountSmsSendAction, {
    signedIn: true,
    handle: (_req, ctx) => sendCode(ctx.s, currentUser(ctx).phone, 'cancel', ctx.nowMs, ctx.client),
  }),

  defineAction(cancelAccountAction, {
    signedIn: true,
    handle: (req, ctx) => {
      const user = currentUser(ctx);
      checkCode(ctx.s.sms.verify(user.phone, 'cancel', req.Sms.trim(), ctx.nowMs));
      ctx.s.db.transaction(() => {
        ctx.s.users.delete(user.id); // sessions, lists, notebook, words and feedback go with it
        ctx.s.sms.forgetPhone(user.phone);
      })();
      return okReply();
    },
  }),

  // Signing out of a session that has already ended succeeds too: the app should not be
  // left signed in because its session expired.
  defineAction(logoutAction, {
    signedIn: false,
    handle: (_req, { s, userId, session }) => {
      if (userId !== 0) s.sessions.revoke(session);
      return okReply();
    },
  }),
];
