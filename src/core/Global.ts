import { appSetting } from './appSettings';

// Static settings of the process. The base addresses are settings of the build: without one,
// the app talks to the server that served it (the stand-in server plays all four).
function base(name: string, path: string): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:10240';
  return appSetting(name, origin + path).replace(/\/+$/, '');
}

export class Global {
  /** Store channel; the app root sets it on every build before anything reads it. */
  static channel = '';
  /** API server base, without a trailing "/". */
  static apiUrl = base('API_URL', '/tovrelin');
  /** Hot-file server base. */
  static hotfixUrl = base('HOTFIX_URL', '/hotfix');
  /** Static content server base (stroke files, audio, policy pages). */
  static staticUrl = base('STATIC_URL', '/static');
  /** Download server base (version file). */
  static downloadUrl = base('DOWNLOAD_URL', '/download');
  /** Set by the version check when the published build is older than this one. */
  static newerThanPublished = false;
}
