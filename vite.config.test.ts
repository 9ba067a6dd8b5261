// The production build: it must carry no test handle or harness page, and it must not fall back
// to the development key and IV.
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { build, createLogger, type Logger } from 'vite';
import * as fontkit from 'fontkit';
import { cipherSettingsProblem, eagerCompileHint, frameworkModules, startChunkName } from './vite.config';

const configFile = path.resolve(__dirname, 'vite.config.ts');
/**
 * Made once as the module loads and shared by the tests below; afterAll removes it even when a
 * build failed halfway.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'lexaro-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// what the build would print, kept instead: a clean build warns of nothing
const warnings: string[] = [];
/**
 * Both builds of this file write to the same array, so a warning from the refused build would show
 * up in the later check too. The void drops the number push returns.
 */
const quietLogger: Logger = Object.assign(createLogger('silent'), {
  warn: (msg: string) => void warnings.push(msg),
  warnOnce: (msg: string) => void warnings.push(msg),
});
/**
 * A function, so that the config is loaded at the call, after the test has stubbed its settings.
 * The folder lies outside the project root, where Vite doesn't empty it by itself and warns
 * instead; emptyOutDir set outright avoids that warning.
 */
const productionBuild = () =>
  build({ configFile, mode: 'production', logLevel: 'silent', customLogger: quietLogger, build: { outDir, emptyOutDir: true } });

/**
 * The recursive listing also returns the folders themselves, which readFileSync would fail on,
 * hence the isFile filter. parentPath is the folder an entry was found in, not the one the search
 * began with.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the start chunk', () => {
  const src = (p: string) => path.resolve(__dirname, 'src', p);
  // module → its static importers; dynamic imports are no edges here
  const graph: Record<string, string[]> = {
    [src('app/main.tsx')]: [],
    // the entry fetches start.tsx later: no static edge, yet what it imports is the app's
    [src('app/start.tsx')]: [],
    [src('app/onlyStart.ts')]: [src('app/start.tsx')],
    [src('state/a.ts')]: [src('app/start.tsx'), src('state/b.ts')],
    [src('state/b.ts')]: [src('state/a.ts')],
    [src('account/login/Later.tsx')]: [],
    [src('ui/onlyLater.ts')]: [src('account/login/Later.tsx')],
    [src('ui/loop1.ts')]: [src('ui/loop2.ts')],
    [src('ui/loop2.ts')]: [src('ui/loop1.ts')],
    [src('ui/harnessOnly.ts')]: [path.resolve(__dirname, 'e2e/harness/harness.tsx')],
  };
  // Stands in for the bundler's context with the one method needed here. An id outside the graph,
  // such as the harness page's, gives null, so the walk up the importers has to cope with modules
  // it knows nothing of.
  const ctx = { getModuleInfo: (id: string) => (id in graph ? { importers: graph[id] } : null) };

  // Walking up from state/b.ts leads to state/a.ts and from there to app/start.tsx, hence 'app'.
  // From ui/loop1.ts it leads to loop2 and back again, so the search must remember what it has
  // visited or it would never end. A null means the function names no chunk for the module.
  it.each([
    ['the app module the entry fetches after the framework', 'app/start.tsx', 'app'],
    ['a module only that one imports', 'app/onlyStart.ts', 'app'],
    ['one further down, inside an import cycle', 'state/b.ts', 'app'],
    ['the entry itself, which starts the app', 'app/main.tsx', null],
    ['a module only a fetched-later screen imports', 'ui/onlyLater.ts', null],
    ['a cycle that nothing of the start imports', 'ui/loop1.ts', null],
    ['a module only the harness page imports', 'ui/harnessOnly.ts', null],
  ])('%s: %s → %s', (_name, file, chunk) => {
    expect(startChunkName(src(file), ctx)).toBe(chunk);
  });
});

describe('the framework chunk', () => {
  const id = (p: string) => path.resolve(__dirname, p);
  // react-is-not-react begins like a framework package, so the pattern has to match the whole
  // folder name and not just its start.
  it.each([
    ['node_modules/react-dom/cjs/react-dom-client.production.js', true],
    ['node_modules/react/jsx-runtime.js', true],
    ['node_modules/scheduler/index.js', true],
    ['src/app/framework.ts', true],
    ['src/startup/startFailure.ts', true],
    ['node_modules/react-is-not-react/index.js', false],
    ['node_modules/perfect-freehand/dist/index.mjs', false],
    ['src/app/start.tsx', false],
  ])('%s: %s', (file, inFramework) => {
    expect(frameworkModules.test(id(file))).toBe(inFramework);
  });
});

describe('production build settings', () => {
  // Length is counted in UTF-8 bytes, not characters: the last row's six Chinese characters take 3
  // bytes each, which makes 18. In the second row the name is followed at once by " (", so only
  // the setting that is absent may be listed.
  it.each([
    [{}, /needs the settings VITE_LEXARO_AES_KEY and VITE_LEXARO_AES_IV/],
    [{ VITE_LEXARO_AES_KEY: 'Kk7vRb3XnZpL8wKd' }, /needs the settings VITE_LEXARO_AES_IV \(/],
    [{ VITE_LEXARO_AES_KEY: 'short', VITE_LEXARO_AES_IV: '1111222233334444' }, /VITE_LEXARO_AES_KEY must be 16 bytes of UTF-8, not 5/],
    [{ VITE_LEXARO_AES_KEY: 'Kk7vRb3XnZpL8wKd', VITE_LEXARO_AES_IV: '一二三四五六' }, /VITE_LEXARO_AES_IV must be 16 bytes of UTF-8, not 18/],
  ])('%j is refused', (env, problem) => {
    expect(cipherSettingsProblem(env)).toMatch(problem);
  });

  // undefined is the answer for settings with no problem; the refused cases above return a message
  // text.
  it('takes a key and IV of 16 bytes each', () => {
    expect(cipherSettingsProblem({ VITE_LEXARO_AES_KEY: 'Kk7vRb3XnZpL8wKd', VITE_LEXARO_AES_IV: '1111222233334444' })).toBeUndefined();
  });
});

describe('production build', () => {
  it('fails loudly without the key and IV', async () => {
    // Stubbed rather than left alone, so that settings in the shell running the tests can't decide
    // the outcome.
    vi.stubEnv('VITE_LEXARO_AES_KEY', '');
    vi.stubEnv('VITE_LEXARO_AES_IV', '');
    // Awaited, so the stubs stay in place until the build has settled.
    await expect(productionBuild()).rejects.toThrow(/needs the settings VITE_LEXARO_AES_KEY and VITE_LEXARO_AES_IV/);
    vi.unstubAllEnvs();
  });

  // Runs a whole production build, which can outlast Vitest's default limit of a few seconds;
  // hence the two minutes.
  it('with them holds the app only: no harness page, no test handle, the given key', { timeout: 120_000 }, async () => {
    vi.stubEnv('VITE_LEXARO_AES_KEY', 'Kk7vRb3XnZpL8wKd');
    vi.stubEnv('VITE_LEXARO_AES_IV', '1111222233334444');
    // The finally restores the environment even when the build throws. The checks below need only
    // the written files, no longer the settings.
    try {
      await productionBuild();
    } finally {
      vi.unstubAllEnvs();
    }
    expect(warnings).toEqual([]);
    expect(existsSync(path.join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(path.join(outDir, 'assets'))).toBe(true);
    // Made relative first: otherwise a temporary folder with "harness" somewhere in its path would
    // make every file match.
    const files = filesUnder(outDir).map((f) => path.relative(outDir, f));
    expect(files.filter((f) => /harness/i.test(f))).toEqual([]);
    const scripts = filesUnder(outDir).filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8')).join('\n');
    // the handle's entries, by their names
    expect(scripts).not.toContain('routeNames');
    expect(scripts).toContain('Kk7vRb3XnZpL8wKd');
    // the entry evaluates the framework with it and fetches the app after: no static import of the app
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // The captured part leaves out the leading slash, so it joins onto outDir as a relative path.
    // Without a main script in the page, exec gives null and the test fails right here.
    const entry = readFileSync(path.join(outDir, /src="\/([^"]+main-[^"]+\.js)"/.exec(html)![1]), 'utf8');
    // Takes the file name from imports such as import{a}from"./framework-x.js" or
    // import"./framework-x.js". In import("./app-x.js") a bracket stands before the quote, so
    // dynamic imports don't match and are looked for separately below.
    const staticImports = [...entry.matchAll(/(?:^|;)\s*import\s*(?:[^"'`;]*from\s*)?["'`]\.\/([^"'`]+)["'`]/g)].map((m) => m[1]);
    expect(staticImports.some((f) => f.startsWith('framework-'))).toBe(true);
    expect(staticImports.filter((f) => f.startsWith('app-'))).toEqual([]);
    // The start module may be fetched through a chunk of its own name or through the app chunk, so
    // either is accepted.
    expect(entry).toMatch(/import\(\s*[`'"]\.\/(start|app)-/);
    // no chunk asks to be compiled whole: functions are compiled as they run
    const chunk = (prefix: string) => readFileSync(filesUnder(outDir).find((f) => path.basename(f).startsWith(prefix) && f.endsWith('.js'))!, 'utf8');
    // the bundler's one-line table of chunk names may come first
    for (const prefix of ['framework-', 'app-']) expect(chunk(prefix)).not.toContain(eagerCompileHint);
    expect(entry).not.toContain(eagerCompileHint);
    expect(chunk('ToolBoxView-')).not.toContain(eagerCompileHint);
    // the sheet fonts, derived by the build: the Kai faces whole, the pinyin face with every tone letter
    const font = (name: string) => fontkit.create(readFileSync(path.join(outDir, 'assets/font', name))) as fontkit.Font;
    // 20992 is the full count of code points from 0x4e00 to 0x9fff (0x5200), so a single character
    // dropped from a face fails this.
    for (const name of ['FangZhengKaiTi.ttf', 'KaitiM.ttf']) expect(font(name).characterSet.filter((c) => c >= 0x4e00 && c <= 0x9fff).length).toBe(20992);
    const pinyin = font('Pinyin.ttf');
    const letters = 'abcdefghijklmnopqrstuvwxyzüāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜńňǹḿ';
    // Compares the list of letters without a glyph with an empty one, so a failure names the
    // letters concerned.
    expect([...letters].filter((ch) => !pinyin.hasGlyphForCodePoint(ch.codePointAt(0)!))).toEqual([]);
    // The pinyin face, unlike the two above, must hold no character of that range at all.
    expect(pinyin.characterSet.some((c) => c >= 0x4e00 && c <= 0x9fff)).toBe(false);
  });
});
