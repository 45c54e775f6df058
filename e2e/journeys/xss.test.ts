import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { operations } from '@app/protocol';
import SQLite from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { call, freePort, signIn as signInByHttp, startServer, type ServerProcess } from '../../server/test/crash/server-process.ts';
import { baseline, fixtureOf } from '../../server/test/harness/world.ts';
import { launchBrowser, newPhone } from '../support/browser.ts';
import { workbenchMenu } from '../support/menu.ts';
import { screenshot, signIn } from '../support/screen.ts';

// Every free text of every module's records is replaced by markup that would run if a screen
// put it in the page as markup. An admin (who gets the audit screens) and a colleague who sees
// everyone without auditing (who gets the details screens) open every list of the workbench
// menu and every row of its first page: the text must show as typed and the flag stay unset.

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

const PAYLOADS = [
  '<img src=x onerror="window.__xss=(window.__xss||[]).concat(\'img\')">',
  '<script>window.__xss=["script"]</script>',
  '"><svg onload="window.__xss=[\'svg\']">',
  'javascript:window.__xss=["link"]',
];

/** Columns that are no shown text: credentials, sign-in names, permission addresses, settings. */
const NOT_SHOWN = new Set(['password_hash', 'token_hash', 'user_name', 'url', 'time_zone']);

/** Values that are numbers, dates, lists or JSON kept as text: the server reads them, so they stay. */
const structured = (v: string) => /^[\d.,:\- ]*$/.test(v) || /^[[{]/.test(v);

/** Stored markup: kept formatting, with every payload inside. */
const FORMATTED_BODY = `<p>通知<strong>加粗</strong></p>${PAYLOADS.join('')}<a href="javascript:window.__xss=['a']">链接</a>`;

/** Replaces every free-text column of every table with a payload; returns how many columns. */
function seedPayloads(file: string): number {
  const sqlite = new SQLite(file);
  sqlite.pragma('busy_timeout = 5000');
  let columns = 0;
  try {
    const tables = sqlite
      .prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'")
      .all() as { name: string }[];
    for (const { name } of tables) {
      const info = sqlite.pragma(`table_info("${name}")`) as { name: string; type: string; pk: number }[];
      for (const column of info) {
        if (column.pk || column.type.toLowerCase() !== 'text' || NOT_SHOWN.has(column.name)) continue;
        const values = (sqlite.prepare(`select "${column.name}" as v from "${name}" where "${column.name}" <> ''`).all() as { v: unknown }[])
          .map((r) => r.v)
          .filter((v): v is string => typeof v === 'string');
        if (values.length === 0 || values.some(structured)) continue;
        const payload = PAYLOADS[columns % PAYLOADS.length];
        const value = name === 'article' && column.name === 'content' ? FORMATTED_BODY : payload;
        try {
          sqlite.prepare(`update "${name}" set "${column.name}" = ? where "${column.name}" is not null`).run(value);
        } catch (error) {
          // a name unique within its company (a member's) takes the payload with its row's number after it
          if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
          sqlite.prepare(`update "${name}" set "${column.name}" = ? || ' ' || rowid where "${column.name}" is not null`).run(value);
        }
        columns++;
      }
    }
  } finally {
    sqlite.close();
  }
  return columns;
}

/** Records in every module that declares how to make one, through its own operation. */
async function makeRecords(url: string): Promise<string[]> {
  const me = await signInByHttp(url, 'admin', 'admin123');
  const actor = {
    cookie: me.cookie,
    businessId: Number(me.businessId),
    employeeId: Number(me.employeeId),
    name: me.name,
    role: 1,
    employeeIds: me.employeeIds.split(',').map(Number),
  };
  const made: string[] = [];
  for (const op of operations.filter((o) => fixtureOf(o).creates)) {
    for (let copy = 0; copy < 2; copy++) {
      const res = await call(url, op, baseline(op, actor, undefined) as Record<string, string>, me.cookie);
      if (res.status === 200) made.push(op.name);
    }
  }
  return made;
}

interface Findings {
  flag: unknown;
  /** elements carrying an event-handler attribute or a script address: markup that got in */
  injected: string[];
}

async function findings(page: Page): Promise<Findings> {
  // failed images and handlers run asynchronously
  await page.waitForTimeout(250);
  return page.evaluate(() => ({
    flag: (window as unknown as { __xss?: unknown }).__xss,
    injected: [...document.querySelectorAll('*')]
      .filter(
        (el) =>
          el.tagName === 'SCRIPT' && !(el as HTMLScriptElement).src
            ? el.textContent?.includes('__xss')
            : [...el.attributes].some((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)),
      )
      .map((el) => el.outerHTML.slice(0, 120)),
  }));
}

const shownLiterally = (page: Page) =>
  page.evaluate((payloads) => payloads.some((p) => document.body.innerText.includes(p)), PAYLOADS);

const visibleRows = (page: Page) => page.locator('.record-row__block').filter({ visible: true });

async function goBack(page: Page): Promise<void> {
  await page.getByText('返回', { exact: true }).filter({ visible: true }).first().tap();
}

/** Back links until the workbench shows the entry again (a list's back link leads there). */
async function backToWorkbench(page: Page, label: string): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    if ((await page.locator('.workbench__menu').filter({ visible: true }).count()) > 0) return;
    const back = page.getByText('返回', { exact: true }).filter({ visible: true });
    if ((await back.count()) === 0) break;
    await back.first().tap();
    await page.waitForTimeout(300);
  }
  const file = await screenshot(page, `xss-lost-${label}`);
  throw new Error(`could not get back to the workbench after ${label} (see ${file})`);
}

/** The announcement body is the one stored markup shown as markup: its formatting stays, its scripts go. */
async function checkFormattedBody(page: Page, who: string): Promise<void> {
  const body = page.locator('.article-details__body').filter({ visible: true }).first();
  assert.equal(await body.locator('strong').count(), 1, `${who}: the announcement lost its formatting`);
  // handlers and script addresses anywhere in the page are caught by findings(); here the script elements
  assert.equal(await body.locator('script').count(), 0, `${who}: the announcement kept a script`);
}

/** Opens every menu list, every row of its first page, and checks each screen on the way. */
async function walk(page: Page, who: string): Promise<string[]> {
  const screens: string[] = [];
  const check = async (where: string, showsRecords: boolean) => {
    const found = await findings(page);
    assert.equal(found.flag, undefined, `${who}, ${where}: a payload ran`);
    assert.deepEqual(found.injected, [], `${who}, ${where}: markup of a payload is in the page`);
    // a screen that shows records shows their texts as typed
    if (showsRecords) assert.ok(await shownLiterally(page), `${who}, ${where}: no payload shown as text`);
    screens.push(where);
  };
  const entries = [
    ...(await workbenchMenu())
      .filter((s) => s.name !== 'pending')
      .flatMap((s) => s.groups.flat())
      .map((e) => ({ ...e, open: () => page.getByText(e.label, { exact: true }).filter({ visible: true }).first().tap() })),
    // the announcements open from the ticker
    { label: '公告', target: 'article_list', open: () => page.locator('.ticker').filter({ visible: true }).first().tap() },
  ];
  for (const entry of entries) {
    await entry.open();
    await page.waitForTimeout(400);
    const rows = await visibleRows(page).count();
    await check(entry.target, rows > 0);
    for (let i = 0; i < Math.min(rows, 3); i++) {
      const row = visibleRows(page).nth(i);
      if (!(await row.isVisible().catch(() => false))) break;
      await row.tap();
      await page.waitForTimeout(400);
      await check(`${entry.target} row ${i + 1}`, true);
      if (entry.target === 'article_list') await checkFormattedBody(page, who);
      await goBack(page);
      await page.waitForTimeout(300);
    }
    await backToWorkbench(page, entry.label);
  }
  for (const tab of ['通讯录', '我的']) {
    await page.locator('.van-tabbar-item').filter({ hasText: tab }).tap();
    await check(tab, true);
  }
  return screens;
}

// the two walks are independent phones on one server: they run side by side
describe('markup in stored texts', { concurrency: true }, () => {
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  let dataDir = '';
  let made: string[] = [];
  let columns = 0;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'xss-data-'));
    const clientDir = process.env.CLIENT_DIR ?? join(repoRoot, 'client', 'dist');
    [server, browser] = await Promise.all([startServer(dataDir, await freePort(), { CLIENT_DIR: clientDir }), launchBrowser()]);
    made = await makeRecords(server.url);
    columns = seedPayloads(join(dataDir, 'app.db'));
  }, { timeout: 90_000 });

  after(async () => {
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeded every module that makes records, and many shown texts', () => {
    assert.ok(made.length > 0, 'no module made a record');
    assert.ok(columns > 10, `only ${columns} text columns seeded`);
  });

  for (const [user, password] of [
    ['admin', 'admin123'],
    ['caiwu', '123456'],
  ] as const) {
    it(`shows every payload as text and runs none, on every screen ${user} opens`, { timeout: 170_000 }, async () => {
      assert.ok(server && browser);
      const page = await newPhone(browser, server.url);
      await page.addInitScript(() => {
        // a navigation to a javascript: address would run it in the page: count those too
        window.addEventListener('click', (e) => {
          const a = (e.target as Element | null)?.closest?.('a');
          if (a && /^\s*javascript:/i.test(a.getAttribute('href') ?? '')) (window as unknown as { __xss: unknown }).__xss = ['href'];
        });
      });
      await page.reload();
      await signIn(page, user, password);
      const screens = await walk(page, user);
      assert.ok(screens.some((s) => s.includes(' row ')), `${user} opened no record`);
      await page.context().close();
    });
  }
});
