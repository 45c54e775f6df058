/*
 * Runs the app server behind a real nginx with the deploy folder's TLS and proxy settings, and
 * drives it as a phone browser over https. At load time it fixes one moment, 08:30 today, and
 * writes a small clock module; the server gets that time through the module and each page through
 * Playwright's clock. The setup hook picks a port, starts server and browser together, then starts
 * nginx in front of the server. Each test opens a fresh browser context against the nginx origin,
 * while one temporary folder holds the certificate, configuration and clock module until teardown.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { allowGeolocation, launchBrowser, PHONE } from '../support/browser.ts';
import { expectText, expectToast, signIn, tapText } from '../support/screen.ts';
import { startServer, type RunningServer } from '../support/server.ts';

// The server behind the reverse proxy of deploy/nginx/ over https, with a certificate made for the run:
// sign-in, an upload near the size limit and a clock-in go through it, and what the browser keeps and is
// told is what a real domain gets (the __Host- cookie, Secure, long caching only for hashed files).

const deployDir = fileURLToPath(new URL('../../deploy/nginx/', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'https-proxy-'));

// clock-in needs a punch to be due: the phone and the server run at 08:30 of today in the company's zone
const HOUR = 3_600_000;
const ZONE = 8 * HOUR;
/**
 * Shifts to the zone's wall clock, cuts to midnight, shifts back to UTC and adds 8.5 hours. At
 * 20:00 UTC on the 1st it is already 04:00 on the 2nd in the zone, so the result is 00:30 UTC on
 * the 2nd, which is 08:30 there.
 */
const morning = Math.floor((Date.now() + ZONE) / (24 * HOUR)) * (24 * HOUR) - ZONE + 8.5 * HOUR;
const preload = join(work, 'clock.mjs');
// The offset is worked out once, here, and written into the module as a number. The server's clock
// therefore starts close to 08:30 and keeps running rather than standing still. The original
// function is saved first, or the replacement would call itself.
writeFileSync(preload, `const real = Date.now; const offset = ${morning - Date.now()}; Date.now = () => real() + offset;\n`);

function nginxBinary(): string {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(candidate)) return candidate;
  throw new Error('nginx is missing: apt-get install -y nginx (bash .ci/run installs it)');
}

/**
 * Port 0 lets the system choose. The promise resolves only once the probe has closed, so nginx can
 * bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

/** A throwaway certificate for 127.0.0.1 */
function certificate(): { cert: string; key: string } {
  const cert = join(work, 'cert.pem');
  const key = join(work, 'key.pem');
  // Without -nodes openssl would ask for a passphrase for the key, and nobody is there to type
  // one.
  const made = spawnSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert,
  ], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`openssl: ${made.stderr}`);
  return { cert, key };
}

/** nginx of its own: the deploy folder's TLS and proxy files in a server block on `port`, before `upstream` */
async function startProxy(port: number, upstream: string): Promise<ChildProcess> {
  const { cert, key } = certificate();
  const conf = join(work, 'nginx.conf');
  // As root, nginx would otherwise hand its workers to an unprivileged user, who cannot enter the
  // private temporary folder where request bodies are buffered. "daemon off" keeps nginx as the
  // spawned child, so killing that child stops it. The temp paths keep it from writing to the
  // system's own directories.
  writeFileSync(conf, `
${process.getuid?.() === 0 ? 'user root;' : ''}
daemon off;
worker_processes 1;
pid ${join(work, 'nginx.pid')};
error_log ${join(work, 'error.log')} warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${join(work, 'body')};
  proxy_temp_path ${join(work, 'proxy')};
  fastcgi_temp_path ${join(work, 'fastcgi')};
  uwsgi_temp_path ${join(work, 'uwsgi')};
  scgi_temp_path ${join(work, 'scgi')};
  upstream workbench { server ${upstream}; keepalive 4; }
  server {
    listen 127.0.0.1:${port} ssl;
    ssl_certificate ${cert};
    ssl_certificate_key ${key};
    include ${join(deployDir, 'workbench-tls.conf')};
    include ${join(deployDir, 'workbench-proxy.conf')};
  }
}
`);
  // A dry run of the configuration, so a mistake in the included files shows up as nginx's own
  // message instead of a start that times out.
  const test = spawnSync(nginxBinary(), ['-t', '-p', work, '-c', conf], { encoding: 'utf8' });
  if (test.status !== 0) throw new Error(`nginx -t: ${test.stderr}`);
  const proxy = spawn(nginxBinary(), ['-p', work, '-c', conf], { stdio: ['ignore', 'ignore', 'pipe'] });
  // Up to 100 tries with 100 ms between them, so roughly ten seconds. Node's fetch does not accept
  // the self-signed certificate, so the usual sign of success is the rejection handled below: a
  // TLS handshake got far enough to complain.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`https://127.0.0.1:${port}/`);
    } catch (error) {
      // a refused connection: not listening yet; a certificate complaint: listening
      if (String((error as { cause?: unknown }).cause).includes('certificate')) return proxy;
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
    return proxy;
  }
  // The caller never receives this process when the start fails, so it has to be stopped here.
  proxy.kill();
  throw new Error('nginx did not start listening');
}

describe('behind the https proxy of deploy/', () => {
  let server: RunningServer;
  let proxy: ChildProcess;
  let browser: Browser;
  let origin: string;

  before(async () => {
    const port = await freePort();
    origin = `https://127.0.0.1:${port}`;
    // Server and browser do not depend on each other. nginx comes after them because its upstream
    // is the host and port found in the server's url.
    [server, browser] = await Promise.all([
      startServer({
        TRUST_PROXY: '127.0.0.1',
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(preload).href}`.trim(),
      }),
      launchBrowser(),
    ]);
    proxy = await startProxy(port, new URL(server.url).host);
  }, { timeout: 90_000 });

  // The optional calls matter when setup failed halfway and some of these were never assigned. The
  // folder goes last, as nginx works out of it.
  after(async () => {
    proxy?.kill('SIGTERM');
    await browser?.close();
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  async function phone(): Promise<Page> {
    const context = await browser.newContext({ ...PHONE, baseURL: `${origin}/`, ignoreHTTPSErrors: true });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    await allowGeolocation(page, { latitude: 31.2304, longitude: 121.4737 });
    // Installed before the page is opened, so its scripts see the same 08:30 as the server from
    // their first line.
    await page.clock.install({ time: morning });
    await page.goto(`${origin}/`);
    return page;
  }

  it('signs in with a __Host- cookie, uploads a photo near the limit and clocks in', async () => {
    const page = await phone();
    assert.equal(await page.evaluate(() => window.isSecureContext), true);
    const replies: Array<{ url: string; encoding: string | undefined; length: number }> = [];
    // Listens before sign-in starts, so no reply is missed. Replies whose body cannot be read are
    // left out instead of failing the test.
    page.on('response', (response) => {
      if (!response.url().includes('loginMobileController/')) return;
      void response.body().then((body) => replies.push({ url: response.url(), encoding: response.headers()['content-encoding'], length: body.length }), () => {});
    });
    await signIn(page, 'zhangsan', '123456');
    // the session record is a JSON reply longer than the proxy's gzip_min_length: it arrives compressed
    const long = replies.filter((r) => r.length > 512);
    assert.ok(long.length > 0, `no long sign-in reply among ${JSON.stringify(replies)}`);
    for (const r of long) assert.match(r.encoding ?? '', /^(gzip|br)$/, r.url);

    const cookies = await page.context().cookies();
    // Browsers accept a cookie with the __Host- prefix only when it is Secure, has path / and
    // names no domain, so its presence already shows that the server knew the visitor came over
    // https.
    const session = cookies.find((c) => c.name === '__Host-sid');
    assert.ok(session, `no __Host-sid cookie among ${cookies.map((c) => c.name).join(', ')}`);
    assert.deepEqual([session.secure, session.httpOnly, session.path], [true, true, '/']);
    assert.equal(cookies.some((c) => c.name === 'sid'), false);

    // a 9.5 MB picture: far above a proxy's default body limit, under UPLOAD_MAX_BYTES
    const uploaded = await page.evaluate(async () => {
      const size = 9.5 * 1024 * 1024;
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
      // Starts at 16 to leave the header bytes above intact, then changes one byte in each 4096:
      // index 16 gets 16, index 4112 gets 96.
      for (let i = 16; i < size; i += 4096) bytes[i] = i % 251;
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'big.png');
      const res = await fetch('commonController/fileUpload', { method: 'POST', body: form });
      const name = (await res.text()).trim();
      // The reply to the upload is the stored name; fetching it back and comparing lengths shows
      // that nothing was cut off in either direction.
      const back = await fetch(`upload/${name}`);
      return { status: res.status, name, back: back.status, type: back.headers.get('content-type'), length: (await back.arrayBuffer()).byteLength, size };
    });
    assert.equal(uploaded.status, 200, `upload answered ${uploaded.status}: ${uploaded.name}`);
    assert.deepEqual([uploaded.back, uploaded.type, uploaded.length], [200, 'image/png', uploaded.size]);

    await tapText(page, '考勤打卡');
    await expectText(page, '考勤管理');
    await tapText(page, '打卡');
    // Longitude comes first, with six decimals, so 121.4737 reads 121.473700. Waiting for this
    // text makes sure the position has arrived before the punch is tapped.
    await expectText(page, '经度121.473700，纬度31.230400');
    await tapText(page, '上班打卡');
    await expectToast(page, '打卡成功');
  });

  it('caches hashed files for a year and config.json and operations not at all, and passes compression on', async () => {
    const page = await phone();
    const request = page.context().request;
    const script = await page.locator('script[type="module"]').first().getAttribute('src');
    assert.ok(script, 'the page names no module script');
    const asset = await request.get(new URL(script, `${origin}/`).href, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(asset.status(), 200);
    // 31536000 seconds is 365 days.
    assert.match(asset.headers()['cache-control'] ?? '', /max-age=31536000/);
    assert.match(asset.headers()['content-encoding'] ?? '', /^(br|gzip)$/);

    const config = await request.get(`${origin}/config.json`);
    // no-cache lets a copy be kept but checked with the server before each use, whereas no-store
    // below forbids keeping one. Nobody is signed in here, and only the header of the operation's
    // reply is asserted, not its status.
    assert.equal(config.headers()['cache-control'], 'no-cache');
    const operation = await request.get(`${origin}/workbenchMobileController/notAuditSize`);
    assert.equal(operation.headers()['cache-control'], 'no-store');
  });

  it('tells the browser to keep to https (HSTS)', async () => {
    const page = await phone();
    const response = await page.context().request.get(`${origin}/`);
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days; a
    // shorter period fails.
    assert.match(response.headers()['strict-transport-security'] ?? '', /max-age=\d{7,}/);
  });
});
