// Screen orientation: the app asks for portrait; where the browser can't lock, nothing happens.

export function lockPortrait(): Promise<void> {
  try {
    const o = (globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined)
      ?.orientation;
    if (!o?.lock) return Promise.resolve();
    return o.lock('portrait-primary').catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
