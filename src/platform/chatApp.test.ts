/*
 * Checks how an image's suffix is chosen and what a page share resolves to with and without the
 * browser's share function. The navigator is stubbed inside a test and restored after it, so no
 * stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkImage, RecordingChatApp, type WebPageShare } from './chatApp';

afterEach(() => vi.unstubAllGlobals());

describe('chat-app adapter', () => {
  // Only the last path segment counts: for a.b/logo?x=1.gif the query is cut off and the dot in
  // a.b belongs to a folder, leaving .txt. An empty suffix is treated like a missing one.
  it.each([
    ['http://s/a/logo.png', '.jpeg', '.jpeg'],
    ['http://s/a/logo.png', 'jpeg', '.jpeg'],
    ['http://s/a/logo.png', undefined, '.png'],
    ['http://s/a/logo.png', '', '.png'],
    ['http://s/a.b/logo?x=1.gif', undefined, '.txt'],
    ['http://s/a/archive.tar.gz', undefined, '.gz'],
  ])('the image %s with suffix %j is declared %j', (url, suffix, out) => {
    expect(networkImage(url, suffix)).toEqual({ url, suffix: out });
  });

  const share: WebPageShare = {
    webPage: 'http://s/html/share_page/index.html',
    title: 'Lexaro',
    description: 'd',
    thumbnail: networkImage('http://s/logo.png', '.jpeg'),
    scene: 'session',
    compressThumbnail: true,
  };

  it('records a share; hands the page to the Web Share API where the browser has one', async () => {
    const chat = new RecordingChatApp();
    // Runs before the stub is set: with no share function to call, recording alone counts as
    // success.
    expect(await chat.shareWebPage(share)).toBe(true);
    const webShare = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share: webShare });
    expect(await chat.shareWebPage(share)).toBe(true);
    expect(webShare.mock.calls).toEqual([[{ title: 'Lexaro', text: 'd', url: share.webPage }]]);
    expect(chat.calls.map((c) => c.kind)).toEqual(['shareWebPage', 'shareWebPage']);
  });

  it('a cancelled browser share is no failure of the app', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('cancel', 'AbortError')) });
    expect(await new RecordingChatApp().shareWebPage(share)).toBe(false);
  });
});
