import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Every child row names its user with ON DELETE CASCADE, so closing an account takes all of it.
const schema = `
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  book_id TEXT NOT NULL,
  lesson_id TEXT NOT NULL,
  duration1 INTEGER NOT NULL,
  duration2 INTEGER NOT NULL,
  duration3 INTEGER NOT NULL,
  duration4 INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS session (
  token_hash BLOB PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_user ON session(user_id);

CREATE TABLE IF NOT EXISTS mark (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('char', 'word', 'polyphonic')),
  item TEXT NOT NULL,
  UNIQUE (user_id, kind, item)
);

CREATE TABLE IF NOT EXISTS dictation_mark (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  item TEXT NOT NULL,
  times INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  UNIQUE (user_id, item)
);

CREATE TABLE IF NOT EXISTS extra_lesson_word (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL,
  words TEXT NOT NULL,
  UNIQUE (user_id, lesson_id)
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  submit_time INTEGER NOT NULL,
  qq INTEGER NOT NULL,
  answer TEXT NOT NULL DEFAULT '',
  reply_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS feedback_user ON feedback(user_id);

-- code_mac: HMAC of the code under a key that lives only in the server's memory.
CREATE TABLE IF NOT EXISTS sms_code (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_mac BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);

CREATE INDEX IF NOT EXISTS sms_code_expiry ON sms_code(expires_at);

-- client: the address the request came from, for the per-client limit.
CREATE TABLE IF NOT EXISTS sms_send (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sms_send_phone ON sms_send(phone, sent_at);
CREATE INDEX IF NOT EXISTS sms_send_time ON sms_send(sent_at);
CREATE INDEX IF NOT EXISTS sms_send_client ON sms_send(client, sent_at);

-- Wrong SMS codes entered, per phone, for the daily limit.
CREATE TABLE IF NOT EXISTS sms_failure (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_failure_phone ON sms_failure(phone, failed_at);
CREATE INDEX IF NOT EXISTS sms_failure_time ON sms_failure(failed_at);

-- Failed password logins: "p:<phone>" (any phone, registered or not) and "a:<client address>".
CREATE TABLE IF NOT EXISTS login_throttle (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_throttle_time ON login_throttle(last_at);

CREATE TABLE IF NOT EXISTS search_stat (
  keyword TEXT NOT NULL,
  type INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (keyword, type)
);
`;

// Databases made before codes were stored as MACs hold them in clear. Pending codes are
// worthless after a restart anyway, so the old table simply goes.
function dropClearSmsCodes(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sms_code')").pluck().all() as string[];
  if (columns.includes('code')) db.exec('DROP TABLE sms_code');
}

// Databases made before the per-client SMS limit lack the client column; their sends count
// as coming from no known client.
function addSmsSendClient(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sms_send')").pluck().all() as string[];
  if (columns.length > 0 && !columns.includes('client')) db.exec("ALTER TABLE sms_send ADD COLUMN client TEXT NOT NULL DEFAULT ''");
}

// The failure list of earlier databases let a flood of other phones push a phone's failures out;
// its counts are not carried over.
function dropFailureList(db: Db): void {
  db.exec('DROP TABLE IF EXISTS login_failure');
}

/** Opens (creating when needed) the database at `file`, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  dropClearSmsCodes(db);
  addSmsSendClient(db);
  dropFailureList(db);
  db.exec(schema);
  return db;
}
