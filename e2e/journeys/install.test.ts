import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { PHONE } from '../support/browser.ts';
import { findChromium } from '../support/chromium-path.ts';
import { useJourneyStack } from '../support/journey.ts';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Fetches a PNG from the server and reads its width and height from its header. */
async function fetchPng(url: URL): Promise<{ width: number; height: number }> {
  const reply = await fetch(url);
  assert.equal(reply.status, 200, `${url} answered ${reply.status}`);
  assert.equal(reply.headers.get('content-type'), 'image/png', `${url} is served as ${reply.headers.get('content-type')}`);
  const bytes = Buffer.from(await reply.arrayBuffer());
  assert.equal(bytes.subarray(0, 8).toString('hex'), PNG_SIGNATURE, `${url} is no PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const attribute = (html: string, tag: RegExp, name: string): string | undefined =>
  html.match(tag)?.[0].match(new RegExp(`${name}="([^"]*)"`))?.[1];

/** The address of the manifest the shown page names. */
async function manifestNamed(url: string): Promise<string | null> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const phone = await (await browser.newContext(PHONE)).newPage();
    await phone.goto(url);
    const link = phone.locator('link[rel="manifest"]');
    await link.waitFor({ state: 'attached' });
    return await link.getAttribute('href');
  } finally {
    await browser.close();
  }
}

describe('installing the client on the home screen', () => {
  const stack = useJourneyStack();

  it('the page names a manifest, an apple-touch-icon and the theme colour, and lets the page be zoomed', async () => {
    const page = new URL(stack.url);
    const html = await (await fetch(page)).text();
    assert.equal(attribute(html, /<meta name="theme-color"[^>]*>/, 'content')?.toUpperCase(), '#1761CA');
    const viewport = attribute(html, /<meta name="viewport"[^>]*>/, 'content') ?? '';
    assert.doesNotMatch(viewport, /user-scalable\s*=\s*(no|0)|maximum-scale/);

    const touchIcon = attribute(html, /<link rel="apple-touch-icon"[^>]*>/, 'href');
    assert.ok(touchIcon, 'no apple-touch-icon');
    const touch = await fetchPng(new URL(touchIcon, page));
    assert.equal(touch.width, touch.height);

    // the client names its manifest once its first screen is drawn (fetched at once otherwise, that
    // request would count towards the first screen's load), so it is read off the shown page
    const manifestHref = await manifestNamed(stack.url);
    assert.ok(manifestHref, 'no manifest link');
    const manifestUrl = new URL(manifestHref, page);
    const reply = await fetch(manifestUrl);
    assert.equal(reply.status, 200);
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    assert.equal(manifest.name, '移动办公');
    assert.equal(manifest.display, 'standalone');
    assert.equal(String(manifest.theme_color).toUpperCase(), '#1761CA');
    assert.match(String(manifest.background_color), /^#[0-9a-f]{6}$/i);
    assert.equal(new URL(String(manifest.start_url), manifestUrl).href, page.href);

    // a regular and a maskable icon at each size, each a PNG of the size it claims
    for (const purpose of ['any', 'maskable']) {
      for (const size of [192, 512]) {
        const icon = manifest.icons.find((i) => (i.purpose ?? 'any').split(' ').includes(purpose) && i.sizes === `${size}x${size}`);
        assert.ok(icon, `no ${purpose} icon of ${size}x${size}`);
        assert.equal(icon.type, 'image/png');
        assert.deepEqual(await fetchPng(new URL(icon.src, manifestUrl)), { width: size, height: size }, icon.src);
      }
    }
  });

  // The browser's own installability check (the one the audit tools report). A private window is never
  // installable, so this phone has a profile of its own.
  it('the browser finds the client installable, and no service worker keeps its pages', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, { ...PHONE, executablePath: findChromium(), headless: true });
    try {
      const phone = context.pages()[0] ?? (await context.newPage());
      await phone.goto(stack.url);
      await phone.waitForLoadState('load');
      // named once the first screen is drawn, which may come after the load
      await phone.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
      const cdp = await context.newCDPSession(phone);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors.map((e) => e.errorId), []);
      assert.equal(await phone.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)), 0);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
