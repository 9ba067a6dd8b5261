// Records of the account actions: sign-in, sign-up, password recovery, cancellation,
// sign-out and the start-up session check.

import { int, one, optional, record, text, type FieldsOf, type RecordDef } from '../../records/record';
import { User } from '../../records/user';
import { emptyRequestType, serverAction, type EmptyRequest, type ReplyOf } from './serverAction';

// ---- requests

/** Shape of phone_login and phone_signup_sms_send requests. Session and Userid stay at their defaults. */
export interface PhoneCredentialsReq {
  Session: string;
  Userid: number;
  Username: string;
  Password: string;
}

const credentialsFields: FieldsOf<PhoneCredentialsReq> = { Session: text, Userid: int, Username: text, Password: text };

/** Requests made in code send the phone number and password without surrounding white space (the SMS code as typed). */
function trimmingCreate<T>(type: RecordDef<T>): RecordDef<T> {
  return {
    ...type,
    create(values?: Partial<T>): T {
      const v = type.create(values) as Record<string, unknown>;
      for (const key of ['Username', 'Password']) if (typeof v[key] === 'string') v[key] = v[key].trim();
      return v as T;
    },
  };
}

export type PhoneLoginReq = PhoneCredentialsReq;
export const PhoneLoginReq = trimmingCreate(record<PhoneLoginReq>('PhoneLoginReq', credentialsFields));

export type PhoneSignupSmsSendReq = PhoneCredentialsReq;
export const PhoneSignupSmsSendReq = trimmingCreate(record<PhoneSignupSmsSendReq>('PhoneSignupSmsSendReq', credentialsFields));

export interface PhoneSignupReq extends PhoneCredentialsReq {
  Sms: string;
}

// the credentials with the SMS code after them, "Sms" the last key on the wire
export const PhoneSignupReq = trimmingCreate(record<PhoneSignupReq>('PhoneSignupReq', { ...credentialsFields, Sms: text }));

export interface RecoverPasswordSmsSendReq {
  Username: string;
}

export const RecoverPasswordSmsSendReq = trimmingCreate(record<RecoverPasswordSmsSendReq>('RecoverPasswordSmsSendReq', { Username: text }));

export interface RecoverPasswordReq {
  Username: string;
  /** The new password. */
  Password: string;
  /** The SMS code, as typed. */
  Sms: string;
}

export const RecoverPasswordReq = trimmingCreate(record<RecoverPasswordReq>('RecoverPasswordReq', { Username: text, Password: text, Sms: text }));

export type CancelAccountSmsSendReq = EmptyRequest;
export const CancelAccountSmsSendReq = emptyRequestType('CancelAccountSmsSendReq');

export interface CancelAccountReq {
  Sms: string;
}

export const CancelAccountReq = record<CancelAccountReq>('CancelAccountReq', { Sms: text });

export type LogoutReq = EmptyRequest;
export const LogoutReq = emptyRequestType('LogoutReq');

export interface SessionLoginReq {
  Session: string;
  Userid: number;
}

export const SessionLoginReq = record<SessionLoginReq>('SessionLoginReq', { Session: text, Userid: int });

// ---- actions and their replies

/** Sign-in replies: the session, the user id and the user record, which they require. */
const loginFields = { Session: text, Userid: int, Data: one(User) };

export const phoneLoginAction = serverAction('phone_login', PhoneLoginReq, loginFields);
export const phoneSignupSmsSendAction = serverAction('phone_signup_sms_send', PhoneSignupSmsSendReq, {});
export const phoneSignupAction = serverAction('phone_signup', PhoneSignupReq, loginFields);
export const recoverPasswordSmsSendAction = serverAction('recover_password_sms_send', RecoverPasswordSmsSendReq, {});
export const recoverPasswordAction = serverAction('recover_password', RecoverPasswordReq, {});
export const cancelAccountSmsSendAction = serverAction('cancel_account_sms_send', CancelAccountSmsSendReq, {});
export const cancelAccountAction = serverAction('cancel_account', CancelAccountReq, {});
export const logoutAction = serverAction('logout', LogoutReq, {});
/** The session check's reply may lack "Data" or hold null there, which gives no user record. */
export const sessionLoginAction = serverAction('session_login', SessionLoginReq, { Session: text, Userid: int, Data: optional(User) });

export type PhoneLoginResp = ReplyOf<typeof phoneLoginAction>;
export const PhoneLoginResp = phoneLoginAction.reply;
/** Reply of a sign-in. */
export type LoginReply = PhoneLoginResp;
export type PhoneSignupResp = ReplyOf<typeof phoneSignupAction>;
export const PhoneSignupResp = phoneSignupAction.reply;
export type SessionLoginResp = ReplyOf<typeof sessionLoginAction>;
export const SessionLoginResp = sessionLoginAction.reply;
export type PhoneSignupSmsSendResp = ReplyOf<typeof phoneSignupSmsSendAction>;
export const PhoneSignupSmsSendResp = phoneSignupSmsSendAction.reply;
export type RecoverPasswordSmsSendResp = ReplyOf<typeof recoverPasswordSmsSendAction>;
export const RecoverPasswordSmsSendResp = recoverPasswordSmsSendAction.reply;
export type RecoverPasswordResp = ReplyOf<typeof recoverPasswordAction>;
export const RecoverPasswordResp = recoverPasswordAction.reply;
export type CancelAccountSmsSendResp = ReplyOf<typeof cancelAccountSmsSendAction>;
export const CancelAccountSmsSendResp = cancelAccountSmsSendAction.reply;
export type CancelAccountResp = ReplyOf<typeof cancelAccountAction>;
export const CancelAccountResp = cancelAccountAction.reply;
export type LogoutResp = ReplyOf<typeof logoutAction>;
export const LogoutResp = logoutAction.reply;
