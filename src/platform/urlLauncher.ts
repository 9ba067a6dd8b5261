// Opening addresses outside the app (app-store links). A browser cannot tell whether a custom
// scheme would open, so the device's schemes are a setting: a comma-separated list, empty by default.

import { appSetting } from './appSettings';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens in the platform's default way; false when it could not. */
  launch(url: string): Promise<boolean>;
}

/** The scheme of an address, lowercased ("vivomarket" of "vivomarket://…"); "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : '';
}

function schemeList(text: string): Set<string> {
  return new Set(
    text
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== ''),
  );
}

/** Schemes that would run code or read local files in the page's stead: never opened, whatever the setting says. */
const refused = new Set(['javascript', 'data', 'vbscript', 'file', 'blob']);

/** Web addresses always open; other schemes only when the setting lists them. */
export class BrowserUrlLauncher implements UrlLauncher {
  schemes: Set<string>;

  constructor(schemes: string = appSetting('URL_SCHEMES', '')) {
    this.schemes = schemeList(schemes);
  }

  setSchemes(schemes: readonly string[]): void {
    this.schemes = schemeList(schemes.join(','));
  }

  canLaunch(url: string): Promise<boolean> {
    const s = schemeOf(url);
    return Promise.resolve(s === 'http' || s === 'https' || (s !== '' && !refused.has(s) && this.schemes.has(s)));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    try {
      globalThis.window?.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

/** Answers from its scheme list and records what it opened (tests). */
export class RecordingUrlLauncher extends BrowserUrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(schemes: readonly string[] = []) {
    super(schemes.join(','));
  }

  override canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return super.canLaunch(url);
  }

  override async launch(url: string): Promise<boolean> {
    if (!(await super.canLaunch(url))) return false;
    this.opened.push(url);
    return true;
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(l: UrlLauncher): void {
  current = l;
}
