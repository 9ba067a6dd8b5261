// Dynamic imports that may be tried again. A browser keeps a failed import's failure for the
// page's life (the module map holds it), so a screen whose chunk could not be fetched once would
// never load until a reload; fetched again under a fresh address, it arrives once the network is
// back. Only a script of this page's own origin, named by the browser's own error, is fetched.

const again = new Map<string, Promise<unknown>>();

/** The address of the module a failed import names, when it is a script of this page's origin. */
export function failedModuleUrl(err: unknown, origin = (globalThis as { location?: { origin?: string } }).location?.origin): string | undefined {
  const text = err instanceof Error ? err.message : String(err);
  const m = /\bhttps?:\/\/[^\s'"?#]+\.m?js(?=[?#\s'"]|$)/.exec(text);
  if (!m || !origin) return undefined;
  try {
    const url = new URL(m[0]);
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `load()`, and when it fails naming its module, that module fetched once more under a fresh
 * address. Every later caller of a module fetched so shares its one copy.
 */
export async function importAgain<M>(load: () => Promise<M>, fetchModule: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url)): Promise<M> {
  try {
    return await load();
  } catch (err) {
    const url = failedModuleUrl(err);
    if (!url) throw err;
    let fresh = again.get(url);
    if (!fresh) {
      fresh = fetchModule(`${url}?retry=${Date.now().toString(36)}`);
      again.set(url, fresh);
      fresh.catch(() => again.delete(url));
    }
    return (await fresh) as M;
  }
}
