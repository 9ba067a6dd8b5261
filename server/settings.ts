import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defaultConnectionCap } from './connections';

export interface ServerSettings {
  /** Always loopback: the stand-in server is a development peer, never exposed. */
  host: '127.0.0.1';
  port: number;
  /** Development mode: SMS outbox endpoint, fault injection, codes in the log. */
  dev: boolean;
  /** Folder of the built app served at "/". */
  distDir: string;
  /** SQLite file of accounts and synced data; ":memory:" keeps everything in memory. */
  dbPath: string;
  /** Data files listed in hotfix.txt and served under /hotfix. */
  hotfixDir: string;
  /** Audio and other static content served under /static. */
  staticDir: string;
  /** Stroke-order files, one "<char>.json" each, served under /static/json/stroke. */
  strokeDir: string;
  /** Data folder whose word files the online dictionary pages are made from. */
  onlineDictDir: string;
  /** The syllable recordings the speech stand-in joins, one "<syllable><tone>.mp3" each. */
  soundDir: string;
  /** The speech account (36-character id, 32-character key): the service's side only, never sent to the app. */
  speechSecretId: string;
  speechSecretKey: string;
  /** Published build number in version.json. */
  versionCode: number;
  /** Published version name in version.json. */
  versionName: string;
  /** Update description in version.json. */
  updateContent: string;
  /** Size in bytes of the stand-in installation package. */
  apkSize: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Time a connection has to send a request's headers, from its first byte or its opening. */
  headersTimeoutMs: number;
  /** Time a connection has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Open connections in all; below the descriptor limit. */
  maxConnections: number;
  /** Open connections of one client address. */
  maxConnectionsPerAddress: number;
  /** Lifetime of a session, renewed by each session login. */
  sessionTtlSeconds: number;
  /** Shortest time between two SMS codes sent to one phone. */
  smsIntervalSeconds: number;
  /** Most SMS codes sent to one phone within an hour. */
  smsPerHour: number;
  /** Most SMS codes sent to one phone within a day. */
  smsPerDay: number;
  /** Most SMS codes sent within a minute, over all phones and clients. */
  smsPerMinute: number;
  /** Wrong codes of one phone within a day after which its codes are refused for the rest of the day. */
  smsDailyFailures: number;
  /** Lifetime of an SMS code. */
  smsTtlSeconds: number;
  /** Wrong entries an SMS code allows before it is void. */
  smsAttempts: number;
  /** Failed password logins of one phone before each further one waits (1 s, doubling); an address may fail four times as often. */
  loginFailures: number;
  /** How long the failures of a phone or address are remembered after its latest one. */
  loginWindowSeconds: number;
  /** The longest wait between two login attempts of a phone or address. */
  loginMaxDelaySeconds: number;
  /** Most SMS codes sent for one client address within an hour. */
  smsPerClient: number;
  /** Sign-up, login, recovery and SMS requests a second from one client address; more wait their turn. */
  accountRate: number;
  /** Such requests one client address may send at once before the rate holds them. */
  accountBurst: number;
  /** Sign-up, recovery and SMS requests a minute for one phone number (their answers say whether it is registered). */
  phoneRate: number;
  /** Most keywords kept in the look-up statistics; the least looked-up go first. */
  searchStatRows: number;
  /**
   * Address at which clients reach this server, without a trailing "/"; the package address
   * of version.json is built on it, never on the Host header a request brings. Empty: the
   * server's own loopback address.
   */
  publicBase: string;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const projectRoot = root;

interface PackageInfo {
  version: string;
  buildNumber?: number;
}

function packageInfo(): PackageInfo {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as PackageInfo;
}

function intSetting(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!/^[0-9]+$/.test(value) || !Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`bad setting ${name}: ${value}`);
  }
  return n;
}

function urlSetting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`bad setting ${name}: ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`bad setting ${name}: ${value}`);
  }
  return url.href.replace(/\/+$/, '');
}

/** An optional text setting of a fixed shape; its value is never part of the message. */
function textSetting(name: string, value: string | undefined, shape: RegExp): string {
  if (value === undefined || value === '') return '';
  if (!shape.test(value)) throw new Error(`bad setting ${name}: not of the expected form`);
  return value;
}

function pathSetting(value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return fallback;
  return value === ':memory:' ? value : path.resolve(value);
}

/** Settings from the command line ("--dev") and LEXARO_* environment variables. */
export function readSettings(argv: string[] = process.argv.slice(2), env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const settings = readAll(argv, env);
  // the headers are part of the request
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) throw new Error('bad setting LEXARO_HEADERS_TIMEOUT: longer than LEXARO_REQUEST_TIMEOUT');
  return settings;
}

function readAll(argv: string[], env: NodeJS.ProcessEnv): ServerSettings {
  const pkg = packageInfo();
  const day = 24 * 3600;
  return {
    host: '127.0.0.1',
    port: intSetting('LEXARO_PORT', env.LEXARO_PORT, 10240, 0, 65535),
    dev: argv.includes('--dev') || env.LEXARO_DEV === '1',
    distDir: pathSetting(env.LEXARO_DIST, path.join(root, 'dist')),
    dbPath: pathSetting(env.LEXARO_DB, path.join(root, '.lexaro', 'lexaro.sqlite')),
    hotfixDir: pathSetting(env.LEXARO_HOTFIX_DIR, path.join(root, 'data', 'hotfix')),
    staticDir: pathSetting(env.LEXARO_STATIC_DIR, path.join(root, 'data', 'static')),
    strokeDir: pathSetting(env.LEXARO_STROKE_DIR, path.join(root, 'node_modules', 'hanzi-writer-data')),
    onlineDictDir: pathSetting(env.LEXARO_ONLINE_DICT_DIR, path.join(root, 'data', 'hotfix')),
    soundDir: pathSetting(env.LEXARO_SOUND_DIR, path.join(root, 'assets', 'sound', 'pinyin')),
    speechSecretId: textSetting('LEXARO_SPEECH_SECRET_ID', env.LEXARO_SPEECH_SECRET_ID, /^[A-Za-z]{4}[A-Za-z0-9]{32}$/),
    speechSecretKey: textSetting('LEXARO_SPEECH_SECRET_KEY', env.LEXARO_SPEECH_SECRET_KEY, /^[A-Za-z0-9]{32}$/),
    versionCode: intSetting('LEXARO_VERSION_CODE', env.LEXARO_VERSION_CODE, pkg.buildNumber ?? 1, 0, 2 ** 31 - 1),
    versionName: env.LEXARO_VERSION_NAME || pkg.version,
    updateContent: env.LEXARO_UPDATE_CONTENT || `Lexaro ${env.LEXARO_VERSION_NAME || pkg.version}`,
    apkSize: intSetting('LEXARO_APK_SIZE', env.LEXARO_APK_SIZE, 1536000, 0, 256 * 1024 * 1024),
    bodyLimit: intSetting('LEXARO_BODY_LIMIT', env.LEXARO_BODY_LIMIT, 64 * 1024, 1024, 16 * 1024 * 1024),
    headersTimeoutMs: 1000 * intSetting('LEXARO_HEADERS_TIMEOUT', env.LEXARO_HEADERS_TIMEOUT, 10, 1, 600),
    requestTimeoutMs: 1000 * intSetting('LEXARO_REQUEST_TIMEOUT', env.LEXARO_REQUEST_TIMEOUT, 30, 1, 3600),
    maxConnections: intSetting('LEXARO_MAX_CONNECTIONS', env.LEXARO_MAX_CONNECTIONS, defaultConnectionCap(), 1, 1_000_000),
    maxConnectionsPerAddress: intSetting('LEXARO_MAX_CONNECTIONS_PER_ADDRESS', env.LEXARO_MAX_CONNECTIONS_PER_ADDRESS, 1000, 1, 1_000_000),
    sessionTtlSeconds: intSetting('LEXARO_SESSION_TTL', env.LEXARO_SESSION_TTL, 30 * day, 60, 365 * day),
    smsIntervalSeconds: intSetting('LEXARO_SMS_INTERVAL', env.LEXARO_SMS_INTERVAL, 60, 0, day),
    smsPerHour: intSetting('LEXARO_SMS_PER_HOUR', env.LEXARO_SMS_PER_HOUR, 5, 1, 1000),
    smsPerDay: intSetting('LEXARO_SMS_PER_DAY', env.LEXARO_SMS_PER_DAY, 10, 1, 10_000),
    smsPerMinute: intSetting('LEXARO_SMS_PER_MINUTE', env.LEXARO_SMS_PER_MINUTE, 30, 1, 1_000_000),
    smsDailyFailures: 10,
    smsTtlSeconds: 5 * 60,
    smsAttempts: 5,
    loginFailures: intSetting('LEXARO_LOGIN_FAILURES', env.LEXARO_LOGIN_FAILURES, 5, 1, 1000),
    loginWindowSeconds: intSetting('LEXARO_LOGIN_WINDOW', env.LEXARO_LOGIN_WINDOW, day, 60, 30 * day),
    loginMaxDelaySeconds: intSetting('LEXARO_LOGIN_MAX_DELAY', env.LEXARO_LOGIN_MAX_DELAY, 15 * 60, 1, day),
    smsPerClient: intSetting('LEXARO_SMS_PER_CLIENT', env.LEXARO_SMS_PER_CLIENT, 30, 1, 1_000_000),
    accountRate: intSetting('LEXARO_ACCOUNT_RATE', env.LEXARO_ACCOUNT_RATE, 20, 1, 100_000),
    accountBurst: intSetting('LEXARO_ACCOUNT_BURST', env.LEXARO_ACCOUNT_BURST, 40, 1, 100_000),
    phoneRate: intSetting('LEXARO_PHONE_RATE', env.LEXARO_PHONE_RATE, 6, 1, 100_000),
    searchStatRows: intSetting('LEXARO_SEARCH_STAT_ROWS', env.LEXARO_SEARCH_STAT_ROWS, 100_000, 10, 10_000_000),
    publicBase: urlSetting('LEXARO_PUBLIC_BASE', env.LEXARO_PUBLIC_BASE),
  };
}

/** A throwaway server for tests: development mode, any free port, a database in memory. */
export function inMemoryDevSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings([], {}), port: 0, dev: true, dbPath: ':memory:', ...overrides };
}
