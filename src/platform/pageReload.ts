// Loading the page afresh: what mends a page whose code could not all be fetched.

export interface PageReload {
  reload(): void;
}

class BrowserPageReload implements PageReload {
  reload(): void {
    globalThis.location?.reload();
  }
}

/** Counts the reloads it was asked for (tests). */
export class RecordingPageReload implements PageReload {
  count = 0;
  reload(): void {
    this.count++;
  }
}

let current: PageReload | undefined;

export function pageReload(): PageReload {
  current ??= new BrowserPageReload();
  return current;
}

export function setPageReload(r: PageReload | undefined): void {
  current = r;
}
