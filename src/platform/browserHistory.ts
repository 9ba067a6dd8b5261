// The browser's Back goes back one step in the app (a route-local entry or the top route).
// One spare history entry is kept armed so every Back reaches the app, as a phone's Back button does.

export function bindBrowserBack(onBack: () => void): () => void {
  const w = globalThis.window;
  if (!w?.history) return () => {};
  w.history.replaceState({ lexaro: 'base' }, '');
  w.history.pushState({ lexaro: 'top' }, '');
  const handler = () => {
    onBack();
    w.history.pushState({ lexaro: 'top' }, '');
  };
  w.addEventListener('popstate', handler);
  return () => w.removeEventListener('popstate', handler);
}

/** The query part of the page's address ("" outside a browser). */
export function pageQuery(): string {
  return globalThis.window?.location?.search ?? '';
}
