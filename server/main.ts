/*
 * Reads the settings, warns about missing data folders, starts the server and prints where it
 * listens and what it uses. From then on SIGINT or SIGTERM closes it before the process exits, and
 * a failed start ends with exit code 1.
 */
import { existsSync } from 'node:fs';
import { listen } from './listen';
import { readSettings } from './settings';

const settings = readSettings();
for (const [what, dir] of [
  ['built app', settings.distDir],
  ['hot-file data', settings.hotfixDir],
  ['stroke data', settings.strokeDir],
] as const) {
  // A missing folder is only reported; the start goes on without it.
  if (!existsSync(dir)) console.warn(`warning: ${what} folder ${dir} does not exist`);
}

listen(settings).then(
  (running) => {
    console.log(`Lexaro stand-in server: ${running.url}/${settings.dev ? ' (development mode)' : ''}`);
    console.log(`  database: ${settings.dbPath}`);
    console.log(`  hot files: ${settings.hotfixDir}`);
    // optional: the maker's recorded word and dictation audio; without it the speech stand-in speaks
    const recorded = existsSync(settings.staticDir) ? '' : ' (not there: word and dictation audio are synthesised)';
    console.log(`  static files: ${settings.staticDir}${recorded}`);
    const stop = (): void => {
      void running.close().then(() => process.exit(0));
    };
    // Registered once, so a second SIGINT during a slow close ends the process at once.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error(`Lexaro stand-in server could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
