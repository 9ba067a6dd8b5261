// The system clipboard, plain text only.

export interface Clipboard {
  setText(text: string): Promise<void>;
}

class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const api = globalThis.navigator?.clipboard;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // not allowed here (no focus, insecure origin): fall back below
      }
    }
    // Reached both when the browser has no writeText and when writeText refused.
    const doc = globalThis.document;
    if (!doc) throw new Error('no clipboard');
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    // Made transparent instead of hidden with display none, since an element that is not rendered
    // cannot hold the selection.
    area.style.opacity = '0';
    doc.body.appendChild(area);
    // The copy command takes the current selection, so the area must be in the page and selected
    // first.
    area.select();
    const ok = doc.execCommand('copy');
    // Removed before the result is looked at, so a refused copy leaves no element behind either.
    area.remove();
    if (!ok) throw new Error('copy refused');
  }
}

/** Keeps the copied text (tests). */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

export function setClipboard(c: Clipboard): void {
  current = c;
}
