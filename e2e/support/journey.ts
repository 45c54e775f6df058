import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, type PhoneOptions } from './browser.ts';
import { startServer, type RunningServer } from './server.ts';

export interface JourneyStack {
  /** The server's base address; set once the `before` hook has run. */
  readonly url: string;
  /** A new phone for one user; journeys with two users open two. */
  phone(options?: PhoneOptions): Promise<Page>;
}

const START_TIMEOUT_MS = 90_000;

/** Starts one server and one browser for the whole test file and stops both after it. */
export function useJourneyStack(): JourneyStack {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  before(async () => {
    const [started, launched] = await Promise.allSettled([startServer(), launchBrowser()]);
    if (started.status === 'fulfilled') server = started.value;
    if (launched.status === 'fulfilled') browser = launched.value;
    if (started.status === 'rejected') throw started.reason;
    if (launched.status === 'rejected') throw launched.reason;
  }, { timeout: START_TIMEOUT_MS });

  after(async () => {
    try {
      await browser?.close();
    } finally {
      await server?.stop();
    }
  });

  const running = (): { server: RunningServer; browser: Browser } => {
    if (!server || !browser) throw new Error('the journey stack is not running (did its before hook fail?)');
    return { server, browser };
  };

  return {
    get url() {
      return running().server.url;
    },
    phone(options) {
      const stack = running();
      return newPhone(stack.browser, stack.server.url, options);
    },
  };
}
