/*
 * Checks how a scheme is read from an address and how a launcher built from a comma-separated
 * setting uses it to allow or refuse an address. Opening goes through a stubbed `window`, which is
 * taken away after each test so that no later test sees it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, schemeOf } from './urlLauncher';

afterEach(() => vi.unstubAllGlobals());

describe('URL launcher', () => {
  it.each([
    ['vivomarket://details?id=x', 'vivomarket'],
    ['OAPS://mk', 'oaps'],
    ['https://a.b/c', 'https'],
    ['no scheme here', ''],
    ['://x', ''],
  ])('the scheme of %j is %j', (url, scheme) => expect(schemeOf(url)).toBe(scheme));

  it('answers from its scheme setting; web addresses always open', async () => {
    // The setting is untidy on purpose: trimming, lowercasing and dropping empty entries leave
    // just "appmarket" and "mimarket".
    const l = new BrowserUrlLauncher(' appmarket , MiMarket,,');
    const asks = ['appmarket://d', 'mimarket://d', 'vivomarket://d', 'https://x', 'javascript:alert(1)', 'plain'];
    expect(await Promise.all(asks.map((u) => l.canLaunch(u)))).toEqual([true, true, false, true, false, false]);
    expect(await new BrowserUrlLauncher().canLaunch('appmarket://d')).toBe(false);
    // listed or not, these never open
    const risky = new BrowserUrlLauncher('javascript,data,file');
    expect(await Promise.all(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'].map((u) => risky.canLaunch(u)))).toEqual([false, false, false]);
  });

  it('opens through window.open only what it can launch', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const l = new BrowserUrlLauncher('mimarket');
    expect(await l.launch('oaps://x')).toBe(false);
    expect(await l.launch('mimarket://details?id=1')).toBe(true);
    expect(open.mock.calls).toEqual([['mimarket://details?id=1', '_blank', 'noopener']]);
  });
});
