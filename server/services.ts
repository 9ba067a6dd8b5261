import { LoginGuard } from './auth/loginGuard';
import { Pacer } from './auth/pacer';
import { SmsService, type OutboxEntry } from './auth/sms';
import { FaultInjector } from './dev/faults';
import { BookCatalog } from './files/books';
import { FeedbackStore } from './db/feedback';
import { LoginThrottleStore } from './db/loginThrottle';
import { MarkStore } from './db/marks';
import { openDatabase, type Db } from './db/schema';
import { SearchStatStore } from './db/searchStats';
import { SessionStore } from './db/sessions';
import { SmsStore } from './db/sms';
import { UserStore } from './db/users';
import type { ServerSettings } from './settings';

export interface ServerDeps {
  /** Milliseconds since the epoch; tests move it to expire codes and sessions. */
  now?: () => number;
  /** One line of the server's own log. */
  log?: (line: string) => void;
}

/** Everything a request handler may use, made once per server. */
export interface Services {
  settings: ServerSettings;
  db: Db;
  users: UserStore;
  sessions: SessionStore;
  marks: MarkStore;
  feedback: FeedbackStore;
  searchStats: SearchStatStore;
  /** The lesson ids of the textbooks, for the choices and custom words users store. */
  books: BookCatalog;
  sms: SmsService;
  logins: LoginGuard;
  /** Paces the sign-up, login, recovery and SMS requests of each client address. */
  accountPacer: Pacer;
  /** Paces the requests that tell whether a phone is registered, per phone. */
  phonePacer: Pacer;
  /** Paces the session logins of each user: each answers with everything the account holds. */
  userPacer: Pacer;
  faults: FaultInjector;
  now: () => number;
  log: (line: string) => void;
}

/** 138****5678: enough to tell numbers apart in a log. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

/** The most of each kind one account may keep, so that no account grows without limit and every sign-in reply stays small. */
export const userCaps = {
  /** Items of each favourite list and of the notebook. */
  listItems: 1000,
  /** Custom words of one lesson, and of all lessons together. */
  lessonWords: 100,
  customWords: 1000,
  feedback: 100,
  /** Live sessions; a new sign-in ends the oldest past it. */
  sessions: 20,
} as const;

/** Requests for one phone that go through at once before its rate holds them. */
export const PHONE_BURST = 10;

export function createServices(settings: ServerSettings, deps: ServerDeps = {}): Services {
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const db = openDatabase(settings.dbPath);
  const onSent = (e: OutboxEntry): void => {
    // the code itself is a secret outside development mode
    if (settings.dev) log(`SMS to ${e.phone} (${e.purpose}): code ${e.code}`);
    else log(`SMS to ${maskPhone(e.phone)} (${e.purpose}) sent`);
  };
  return {
    settings,
    db,
    users: new UserStore(db),
    sessions: new SessionStore(db, settings.sessionTtlSeconds * 1000, userCaps.sessions),
    marks: new MarkStore(db, userCaps.listItems),
    feedback: new FeedbackStore(db),
    searchStats: new SearchStatStore(db, settings.searchStatRows),
    books: new BookCatalog(settings.hotfixDir, log),
    sms: new SmsService(
      new SmsStore(db),
      {
        ttlMs: settings.smsTtlSeconds * 1000,
        intervalMs: settings.smsIntervalSeconds * 1000,
        perHour: settings.smsPerHour,
        perDay: settings.smsPerDay,
        perMinute: settings.smsPerMinute,
        perClient: settings.smsPerClient,
        attempts: settings.smsAttempts,
        dailyFailures: settings.smsDailyFailures,
      },
      // the outbox holds clear codes: development mode only
      { onSent, keepOutbox: settings.dev },
    ),
    logins: new LoginGuard(
      new LoginThrottleStore(db, settings.loginWindowSeconds * 1000),
      { freeFailures: settings.loginFailures, maxDelayMs: settings.loginMaxDelaySeconds * 1000 },
      now,
    ),
    accountPacer: new Pacer(settings.accountRate, settings.accountBurst, 5000),
    phonePacer: new Pacer(settings.phoneRate / 60, PHONE_BURST, 5000, now),
    userPacer: new Pacer(2, 10, 5000),
    faults: new FaultInjector(),
    now,
    log,
  };
}
