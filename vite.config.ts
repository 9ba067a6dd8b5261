import { createLogger, defineConfig, loadEnv, type Logger, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { writeSheetFonts } from './tools/fonts/sheetFonts.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; buildNumber?: number };

const projectDir = path.dirname(new URL(import.meta.url).pathname);
const assetsDir = path.resolve(projectDir, 'assets');

/** The build for the browser tests: with the test handle and the element harness page. */
export const testMode = 'test';
export const testOutDir = 'dist-test';

// The app's asset bundle: repo folder assets/ is served at /assets/ (dev) and copied to <outDir>/assets/ (build).
// The sheet fonts are not committed: the build derives them into <outDir>/assets/font/ (dev: .lexaro/assets/).
function appAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lexaro-assets',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async configureServer(server) {
      const derived = path.join(projectDir, '.lexaro', 'assets');
      await writeSheetFonts(derived);
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
        for (const root of [assetsDir, derived]) {
          const file = path.resolve(root, '.' + rel);
          if (file.startsWith(root + path.sep) && existsSync(file)) return res.end(readFileSync(file));
        }
        next();
      });
    },
    async closeBundle() {
      if (existsSync(assetsDir)) cpSync(assetsDir, path.join(outDir, 'assets'), { recursive: true });
      await writeSheetFonts(path.join(outDir, 'assets'));
    },
  };
}

/**
 * One chunk for every module the app's entry imports statically: the start loads them all anyway,
 * and left to itself the bundler cuts it into many small shared pieces once screens are fetched
 * later. What only later screens import stays in their own chunks.
 */
export function startChunkName(id: string, ctx: { getModuleInfo(id: string): { importers: readonly string[] } | null }): string | null {
  const entry = path.join(projectDir, 'src', 'app', 'main.tsx');
  // the entry fetches the app from here once the framework chunk is evaluated
  const start = path.join(projectDir, 'src', 'app', 'start.tsx');
  const known = new Map<string, boolean>();
  const reaches = (m: string, seen: Set<string>): boolean => {
    if (m === entry || m === start) return true;
    const cached = known.get(m);
    if (cached !== undefined) return cached;
    if (seen.has(m)) return false;
    seen.add(m);
    const found = (ctx.getModuleInfo(m)?.importers ?? []).some((i) => reaches(i, seen));
    // a miss inside a cycle may yet be reached another way: only a hit is certain
    if (found) known.set(m, true);
    return found;
  };
  // the entry stays a chunk of its own: it starts the app, and the harness page shares the rest
  return id !== entry && reaches(id, new Set()) ? 'app' : null;
}

/**
 * What the entry evaluates before it fetches the app: React and what it is built from, the
 * bundler's preload helper and the text of a failed start. The app's chunk comes after, evaluated
 * in a task of its own: one graph of every module would be one long task on a slow phone.
 */
export const frameworkModules = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]|preload-helper|[\\/]src[\\/]app[\\/]framework\.ts$|[\\/]src[\\/]startup[\\/]startFailure\.ts$/;

/**
 * Chromium's hint to compile a whole script eagerly. No chunk carries it: at ×4 it made the first
 * start slower (the page's thread still finalises every function compiled, used or not) and its
 * longest task no shorter.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * A build says how long it took and what went wrong, not which files it wrote: the list of two
 * hundred chunks buries the one line a reader needs. Warnings and errors pass unchanged.
 */
export function buildLogger(base: Logger = createLogger('info')): Logger {
  const logger: Logger = Object.create(base);
  logger.info = (msg, options) => {
    if (/built in /.test(msg)) base.info(msg, options);
  };
  return logger;
}

/**
 * The workers fetch the portable cipher only for texts the platform's AES refuses; in the main
 * bundle the wire client holds it anyway, so that one dynamic import moves nothing there, by design.
 */
export function expectedLog(log: { code?: string; id?: string; ids?: string[] }): boolean {
  const at = (file: string | undefined, rel: string) => file === path.join(projectDir, rel);
  return log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && at(log.id, 'src/net/codec.ts') && at(log.ids?.[0], 'src/net/decryptLarge.ts');
}

/**
 * A production build talks to the real servers, so it must be given their key and IV; the
 * defaults are for development and tests only.
 */
export function cipherSettingsProblem(env: Record<string, string | undefined>): string | undefined {
  const missing = ['VITE_LEXARO_AES_KEY', 'VITE_LEXARO_AES_IV'].filter((name) => !env[name]);
  if (missing.length > 0) return `a production build needs the settings ${missing.join(' and ')} (16 bytes of UTF-8 each)`;
  for (const name of ['VITE_LEXARO_AES_KEY', 'VITE_LEXARO_AES_IV']) {
    const bytes = new TextEncoder().encode(env[name]).length;
    if (bytes !== 16) return `the setting ${name} must be 16 bytes of UTF-8, not ${bytes}`;
  }
  return undefined;
}

export default defineConfig(({ command, mode }) => {
  const forTests = mode === testMode;
  const input: Record<string, string> = forTests ? { main: 'index.html', harness: 'harness.html' } : { main: 'index.html' };
  if (command === 'build' && mode === 'production') {
    const problem = cipherSettingsProblem({ ...loadEnv(mode, projectDir, 'VITE_LEXARO_'), ...process.env });
    if (problem) {
      // a missing setting is the builder's to fix, not a fault of the tool: no trace beside it
      const stop = new Error(problem);
      stop.stack = `build stopped: ${problem}`;
      throw stop;
    }
  }
  return {
    plugins: [react(), appAssets()],
    ...(command === 'build' ? { logLevel: 'warn' as const, customLogger: buildLogger() } : {}),
    publicDir: false,
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? 1),
      __TEST_HANDLE__: JSON.stringify(forTests),
      __ADDRESS_ROUTES__: JSON.stringify(mode === 'development'),
    },
    build: {
      target: 'es2022',
      outDir: forTests ? testOutDir : 'dist',
      // Our own asset bundle owns <outDir>/assets/.
      assetsDir: '_app',
      chunkSizeWarningLimit: 4096,
      // harness.html: shared elements on their own, for the browser tests only.
      reportCompressedSize: false,
      rolldownOptions: {
        input,
        output: {
          codeSplitting: { groups: [{ name: 'framework', test: frameworkModules, priority: 1 }, { name: startChunkName, debugName: 'start chunk' }] },
        },
        // timings of the bundler's own plugins say nothing about this project
        checks: { bundlerTimings: false },
        onLog(level, log, handler) {
          if (!expectedLog(log)) handler(level, log);
        },
      },
    },
    worker: { format: 'es' },
  };
});
