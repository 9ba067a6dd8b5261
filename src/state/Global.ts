import { serverBases } from '../platform/serverBases';

// Static settings of the process.
export class Global {
  /** Store channel; the app root sets it on every build before anything reads it. */
  static channel = '';
  /** API server base, without a trailing "/". */
  static get apiUrl(): string {
    return serverBases.api;
  }
  static set apiUrl(v: string) {
    serverBases.api = v;
  }
  /** Hot-file server base. */
  static get hotfixUrl(): string {
    return serverBases.hotfix;
  }
  static set hotfixUrl(v: string) {
    serverBases.hotfix = v;
  }
  /** Static content server base (stroke files, audio, policy pages). */
  static get staticUrl(): string {
    return serverBases.static;
  }
  static set staticUrl(v: string) {
    serverBases.static = v;
  }
  /** Download server base (version file). */
  static get downloadUrl(): string {
    return serverBases.download;
  }
  static set downloadUrl(v: string) {
    serverBases.download = v;
  }
  /** Online dictionary A (word look-up fallback). */
  static get onlineDictionaryAUrl(): string {
    return serverBases.onlineDictionaryA;
  }
  static set onlineDictionaryAUrl(v: string) {
    serverBases.onlineDictionaryA = v;
  }
  /** Online dictionary B (a word's reading). */
  static get onlineDictionaryBUrl(): string {
    return serverBases.onlineDictionaryB;
  }
  static set onlineDictionaryBUrl(v: string) {
    serverBases.onlineDictionaryB = v;
  }
  /** Set by the version check when the published build is older than this one. */
  static newerThanPublished = false;
}
