import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { start as startWeb, type WebServer } from '../../servers/web';
import { launchChromium, phoneContext } from '../../testing/chromium';

export interface AppBrowser {
  page: Page;
  web: WebServer;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /**
   * Resolves once the page has no request in flight and has drawn two frames since without sending
   * another: what its last step set going has come to rest. A page that keeps a request open (a
   * stream, a socket) never settles.
   */
  settled(): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | undefined;
const openApps = new Set<AppBrowser>();

async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Opens the exported web build in Chromium at a phone's size, served with the given ".env".
 * `route` is the address path to open ("/" for the start screen).
 */
export async function openApp(options: { env: string | null; route?: string }): Promise<AppBrowser> {
  const web = await startWeb({ dir: path.resolve(__dirname, '../../dist-e2e'), env: options.env });
  const context: BrowserContext = await (await sharedBrowser()).newContext(phoneContext);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  let sent = 0;
  let inFlight = 0;
  const waitingForIdle: (() => void)[] = [];
  context.on('request', () => {
    sent += 1;
    inFlight += 1;
  });
  const ended = () => {
    inFlight -= 1;
    if (inFlight === 0) for (const wake of waitingForIdle.splice(0)) wake();
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  await page.goto(web.url + (options.route ?? '/'));
  const app: AppBrowser = {
    page,
    web,
    errors,
    settled: async () => {
      for (;;) {
        if (inFlight > 0) await new Promise<void>((wake) => waitingForIdle.push(wake));
        const before = sent;
        await page.evaluate(
          () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
        );
        if (inFlight === 0 && sent === before) return;
      }
    },
    close: async () => {
      openApps.delete(app);
      await context.close();
      await web.close();
    },
  };
  openApps.add(app);
  return app;
}

/** Closes what the last test opened; the browser suite's set-up runs it after every test. */
export async function closeOpenApps(): Promise<void> {
  await Promise.all([...openApps].map((app) => app.close()));
}
