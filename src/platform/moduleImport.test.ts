/*
 * Checks how a module address is taken from a browser's import error, and how importAgain uses it
 * to fetch the module once more. Retried modules are cached by address for as long as the module
 * under test lives, so the tests that retry use different origins to stay independent.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, importAgain } from './moduleImport';

const origin = 'http://127.0.0.1:10240';

describe('failedModuleUrl', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:10240/_app/ToolBoxView-Cfo-FETf.js', `${origin}/_app/ToolBoxView-Cfo-FETf.js`],
    ['error loading dynamically imported module: http://127.0.0.1:10240/_app/a-B1.mjs', `${origin}/_app/a-B1.mjs`],
    // a retry that failed names its fresh address: the module is the same
    ['Failed to fetch dynamically imported module: http://127.0.0.1:10240/_app/a.js?retry=lq2x', `${origin}/_app/a.js`],
    // another origin, not a script, or no address at all: nothing to fetch again
    ['Failed to fetch dynamically imported module: https://cdn.example/_app/a.js', undefined],
    ['Unable to preload CSS for http://127.0.0.1:10240/_app/a.css', undefined],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, want) => {
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(want);
  });
});

describe('importAgain', () => {
  // Reads the origin when called, so the address follows whichever location the running test has
  // stubbed.
  const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${globalThis.location?.origin ?? origin}/_app/Screen-X1.js`);

  it('fetches a module whose import failed once more under a fresh address, shared by later callers', async () => {
    vi.stubGlobal('location', { origin });
    try {
      const mod = { build: 'screen' };
      const fetchModule = vi.fn(async (url: string) => {
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:10240\/_app\/Screen-X1\.js\?retry=[0-9a-z]+$/);
        return mod;
      });
      const load = vi.fn(() => Promise.reject(failure()));
      expect(await importAgain(load, fetchModule)).toBe(mod);
      expect(await importAgain(load, fetchModule)).toBe(mod);
      expect(fetchModule).toHaveBeenCalledTimes(1);
      // Each caller still tries its own load first; only the retry is shared, hence two loads but
      // one fetch.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('passes on a failure it cannot mend, and tries the fresh address again after a failed retry', async () => {
    // Another port gives another cache key; under 10240 the module cached by the test above would
    // be returned and no fetch would fail.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:10241' });
    try {
      const other = () => Promise.reject(new Error('Importing a module script failed.'));
      const fetchModule = vi.fn(() => Promise.reject(new TypeError('offline')));
      // The message holds no address, so the original error is rethrown without a fetch.
      await expect(importAgain(other, fetchModule)).rejects.toThrow('Importing a module script failed.');
      expect(fetchModule).not.toHaveBeenCalled();
      const named = () => Promise.reject(failure());
      await expect(importAgain(named, fetchModule)).rejects.toThrow('offline');
      // The rejected retry has removed its own cache entry by now, so the next call fetches again
      // and gets this one-time result.
      fetchModule.mockResolvedValueOnce({ ok: true } as never);
      expect(await importAgain(named, fetchModule)).toEqual({ ok: true });
      // One failed and one successful retry; the error without an address added none.
      expect(fetchModule).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('hands over what the first import gives', async () => {
    const fetchModule = vi.fn();
    expect(await importAgain(async () => 7, fetchModule)).toBe(7);
    expect(fetchModule).not.toHaveBeenCalled();
  });
});
