// Ending the process. A web page cannot end itself: it shows a closed page over everything and
// asks the window to close (browsers allow that only for windows a script opened).

export interface AppExit {
  exit(code: number): void;
}

export const closedPageText = '已退出';

class BrowserAppExit implements AppExit {
  exit(_code: number): void {
    const doc = globalThis.document;
    if (doc) {
      const page = doc.createElement('div');
      page.setAttribute('role', 'status');
      page.dataset.closedPage = '';
      page.textContent = closedPageText;
      Object.assign(page.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
        color: '#fff',
        fontSize: '20px',
      });
      doc.body.appendChild(page);
    }
    try {
      globalThis.window?.close();
    } catch {
      // the closed page stays
    }
  }
}

/** Records the exit codes it was asked for (tests). */
export class RecordingAppExit implements AppExit {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

let current: AppExit | undefined;

export function appExit(): AppExit {
  current ??= new BrowserAppExit();
  return current;
}

export function setAppExit(e: AppExit): void {
  current = e;
}
