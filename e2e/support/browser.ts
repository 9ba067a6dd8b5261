import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds the system's chromium: the LEXARO_CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.LEXARO_CHROMIUM;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`LEXARO_CHROMIUM points at a missing file: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('no chromium on PATH; install Debian chromium or set LEXARO_CHROMIUM');
}

/** The switches every test and bench browser starts with. */
export const browserArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...browserArgs] });
}

/** A phone-sized context: the 360 × 690 design size; `overrides` change any of its settings. */
export async function phoneContext(browser: Browser, overrides: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true, ...overrides });
}
