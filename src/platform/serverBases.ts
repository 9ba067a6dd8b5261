import { appSetting } from './appSettings';

// The base addresses of the maker's servers are settings of the build: without one, the app
// talks to the server that served it (the stand-in server plays all of them).
function base(name: string, path: string): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:10240';
  return appSetting(name, origin + path).replace(/\/+$/, '');
}

/** Without a trailing "/". `Global` shows these under the names the screens use. */
export const serverBases = {
  api: base('API_URL', '/tovrelin'),
  hotfix: base('HOTFIX_URL', '/hotfix'),
  static: base('STATIC_URL', '/static'),
  download: base('DOWNLOAD_URL', '/download'),
  /** The online dictionary whose result page embeds its state ("/result?query="). */
  onlineDictionaryA: base('ONLINE_DICTIONARY_A_URL', ''),
  /** The online dictionary whose word page shows a reading ("/s?wd="). */
  onlineDictionaryB: base('ONLINE_DICTIONARY_B_URL', ''),
  /** The cloud-speech service the speech channel talks to. */
  speech: base('SPEECH_URL', '/speech'),
  /** The online speech endpoint ("/txt/apiz.php?text=" below it). */
  onlineSpeech: base('ONLINE_SPEECH_URL', ''),
};
