// Records of the account actions: sign-in, sign-up, password recovery, cancellation,
// sign-out and the start-up session check.

import { FieldReader, type CreatableType, type RecordType } from '../../records/jsonRecord';
import type { JsonObject } from '../../records/strictJson';
import { codeReplyType, emptyRequestType, readCode, serverAction, type CodeReply, type EmptyRequest } from './serverAction';
import { User } from '../../records/user';

// ---- requests

/** Shape of phone_login and phone_signup_sms_send requests. Session and Userid stay at their defaults. */
export interface PhoneCredentialsReq {
  Session: string;
  Userid: number;
  Username: string;
  Password: string;
}

/** What a credentials request is made from; Session and Userid default to "" and 0. */
type CredentialsFields = { Username: string; Password: string; Session?: string; Userid?: number };

function credentialsType(typeName: string) {
  return {
    typeName,
    /** Phone number and password are sent without surrounding white space. */
    create(f: CredentialsFields): PhoneCredentialsReq {
      return { Session: f.Session ?? '', Userid: f.Userid ?? 0, Username: f.Username.trim(), Password: f.Password.trim() };
    },
    fromJson(json: unknown): PhoneCredentialsReq {
      const r = new FieldReader(json, typeName);
      return { Session: r.text('Session'), Userid: r.int('Userid'), Username: r.text('Username'), Password: r.text('Password') };
    },
    toJson(v: PhoneCredentialsReq): JsonObject {
      return { Session: v.Session, Userid: v.Userid, Username: v.Username, Password: v.Password };
    },
  } satisfies CreatableType<PhoneCredentialsReq, CredentialsFields>;
}

export type PhoneLoginReq = PhoneCredentialsReq;
export const PhoneLoginReq = credentialsType('PhoneLoginReq');

export type PhoneSignupSmsSendReq = PhoneCredentialsReq;
export const PhoneSignupSmsSendReq = credentialsType('PhoneSignupSmsSendReq');

export interface PhoneSignupReq extends PhoneCredentialsReq {
  Sms: string;
}

// the credentials with the SMS code after them, "Sms" the last key on the wire
const signupCredentials = credentialsType('PhoneSignupReq');

export const PhoneSignupReq = {
  typeName: signupCredentials.typeName,
  create(f: CredentialsFields & { Sms: string }): PhoneSignupReq {
    return { ...signupCredentials.create(f), Sms: f.Sms };
  },
  fromJson(json: unknown): PhoneSignupReq {
    return { ...signupCredentials.fromJson(json), Sms: new FieldReader(json, signupCredentials.typeName).text('Sms') };
  },
  toJson(v: PhoneSignupReq): JsonObject {
    return { ...signupCredentials.toJson(v), Sms: v.Sms };
  },
} satisfies CreatableType<PhoneSignupReq, CredentialsFields & { Sms: string }>;

export interface RecoverPasswordSmsSendReq {
  Username: string;
}

export const RecoverPasswordSmsSendReq = {
  typeName: 'RecoverPasswordSmsSendReq',
  create(f: { Username: string }): RecoverPasswordSmsSendReq {
    return { Username: f.Username.trim() };
  },
  fromJson(json: unknown): RecoverPasswordSmsSendReq {
    return { Username: new FieldReader(json, 'RecoverPasswordSmsSendReq').text('Username') };
  },
  toJson(v: RecoverPasswordSmsSendReq): JsonObject {
    return { Username: v.Username };
  },
} satisfies CreatableType<RecoverPasswordSmsSendReq, { Username: string }>;

export interface RecoverPasswordReq {
  Username: string;
  /** The new password. */
  Password: string;
  /** The SMS code, as typed. */
  Sms: string;
}

export const RecoverPasswordReq = {
  typeName: 'RecoverPasswordReq',
  create(f: { Username: string; Password: string; Sms: string }): RecoverPasswordReq {
    return { Username: f.Username.trim(), Password: f.Password.trim(), Sms: f.Sms };
  },
  fromJson(json: unknown): RecoverPasswordReq {
    const r = new FieldReader(json, 'RecoverPasswordReq');
    return { Username: r.text('Username'), Password: r.text('Password'), Sms: r.text('Sms') };
  },
  toJson(v: RecoverPasswordReq): JsonObject {
    return { Username: v.Username, Password: v.Password, Sms: v.Sms };
  },
} satisfies CreatableType<RecoverPasswordReq, { Username: string; Password: string; Sms: string }>;

export type CancelAccountSmsSendReq = EmptyRequest;
export const CancelAccountSmsSendReq = emptyRequestType('CancelAccountSmsSendReq');

export interface CancelAccountReq {
  Sms: string;
}

export const CancelAccountReq = {
  typeName: 'CancelAccountReq',
  fromJson(json: unknown): CancelAccountReq {
    return { Sms: new FieldReader(json, 'CancelAccountReq').text('Sms') };
  },
  toJson(v: CancelAccountReq): JsonObject {
    return { Sms: v.Sms };
  },
} satisfies RecordType<CancelAccountReq>;

export type LogoutReq = EmptyRequest;
export const LogoutReq = emptyRequestType('LogoutReq');

export interface SessionLoginReq {
  Session: string;
  Userid: number;
}

export const SessionLoginReq = {
  typeName: 'SessionLoginReq',
  fromJson(json: unknown): SessionLoginReq {
    const r = new FieldReader(json, 'SessionLoginReq');
    return { Session: r.text('Session'), Userid: r.int('Userid') };
  },
  toJson(v: SessionLoginReq): JsonObject {
    return { Session: v.Session, Userid: v.Userid };
  },
} satisfies RecordType<SessionLoginReq>;

// ---- replies

/** Reply of a sign-in: the session, the user id and the user record. */
export interface LoginReply extends CodeReply {
  Session: string;
  Userid: number;
  Data: User;
}

/** The session check's reply; "Data" may be absent or null, which gives no user record. */
export interface SessionLoginResp extends CodeReply {
  Session: string;
  Userid: number;
  Data: User | null;
}

/** Sign-in replies require "Data"; the session check's reply may lack it. */
function loginReplyType(typeName: string, dataRequired: true): RecordType<LoginReply>;
function loginReplyType(typeName: string, dataRequired: false): RecordType<SessionLoginResp>;
function loginReplyType(typeName: string, dataRequired: boolean): RecordType<SessionLoginResp> {
  return {
    typeName,
    fromJson(json: unknown): SessionLoginResp {
      const r = new FieldReader(json, typeName);
      return {
        ...readCode(r),
        Session: r.text('Session'),
        Userid: r.int('Userid'),
        Data: dataRequired ? r.record('Data', User.fromJson) : r.optionalRecord('Data', User.fromJson),
      };
    },
    toJson(v: SessionLoginResp): JsonObject {
      return { Code: v.Code, Error: v.Error, Session: v.Session, Userid: v.Userid, Data: v.Data ? User.toJson(v.Data) : null };
    },
  };
}

export type PhoneLoginResp = LoginReply;
export const PhoneLoginResp = loginReplyType('PhoneLoginResp', true);

export type PhoneSignupResp = LoginReply;
export const PhoneSignupResp = loginReplyType('PhoneSignupResp', true);

export const SessionLoginResp = loginReplyType('SessionLoginResp', false);

export type PhoneSignupSmsSendResp = CodeReply;
export const PhoneSignupSmsSendResp = codeReplyType('PhoneSignupSmsSendResp');
export type RecoverPasswordSmsSendResp = CodeReply;
export const RecoverPasswordSmsSendResp = codeReplyType('RecoverPasswordSmsSendResp');
export type RecoverPasswordResp = CodeReply;
export const RecoverPasswordResp = codeReplyType('RecoverPasswordResp');
export type CancelAccountSmsSendResp = CodeReply;
export const CancelAccountSmsSendResp = codeReplyType('CancelAccountSmsSendResp');
export type CancelAccountResp = CodeReply;
export const CancelAccountResp = codeReplyType('CancelAccountResp');
export type LogoutResp = CodeReply;
export const LogoutResp = codeReplyType('LogoutResp');

// ---- actions

export const phoneLoginAction = serverAction('phone_login', PhoneLoginReq, PhoneLoginResp);
export const phoneSignupSmsSendAction = serverAction('phone_signup_sms_send', PhoneSignupSmsSendReq, PhoneSignupSmsSendResp);
export const phoneSignupAction = serverAction('phone_signup', PhoneSignupReq, PhoneSignupResp);
export const recoverPasswordSmsSendAction = serverAction('recover_password_sms_send', RecoverPasswordSmsSendReq, RecoverPasswordSmsSendResp);
export const recoverPasswordAction = serverAction('recover_password', RecoverPasswordReq, RecoverPasswordResp);
export const cancelAccountSmsSendAction = serverAction('cancel_account_sms_send', CancelAccountSmsSendReq, CancelAccountSmsSendResp);
export const cancelAccountAction = serverAction('cancel_account', CancelAccountReq, CancelAccountResp);
export const logoutAction = serverAction('logout', LogoutReq, LogoutResp);
export const sessionLoginAction = serverAction('session_login', SessionLoginReq, SessionLoginResp);
