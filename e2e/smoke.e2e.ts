/*
 * Serves the app, opens it in a phone-sized context and waits for its name to appear under the
 * root element, sharing one server and one browser.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // `?.` covers a setup that failed before assigning it.
  await browser?.close();
  await server?.close();
});

test('the built app is served at the root', async () => {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(server.url + '/');
  await expect.poll(() => page.locator('#root').textContent()).toContain('Lexaro');
});
