import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from './chromium-path.ts';

// Keeps the browser quiet and offline apart from the server under test.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How long a single wait or action may take before the journey fails. */
const ACTION_TIMEOUT_MS = 15_000;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // not the demo company's zone (Asia/Shanghai): every journey shows that times follow the company, not the phone
  timezoneId: 'UTC',
};

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

export interface PhoneOptions {
  /** runs on the phone's context before the client is opened: init scripts, listeners */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

/** A fresh phone (its own context, so its own storage) with the client open at `url`. */
export async function newPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Lets the page read `position` as the phone's current position. */
export async function allowGeolocation(page: Page, position: Position): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Takes the permission back: the page's next position request is refused. */
export async function denyGeolocation(page: Page): Promise<void> {
  await page.context().clearPermissions();
}
