import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export interface RunningServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  /** The server's data folder (for the admin commands a journey runs beside it) */
  readonly dataDir: string;
  /** Sends SIGTERM, waits for the exit and removes the data folder. Throws if the server had crashed. */
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
const POLL_INTERVAL_MS = 200;
const STOP_GRACE_MS = 5_000;
const OUTPUT_TAIL_CHARS = 8_000;
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

interface Spawned {
  readonly child: ChildProcess;
  readonly dataDir: string;
}

// Servers still alive when the test process ends are killed, so no run leaves one behind.
const live = new Set<Spawned>();
let exitHooksInstalled = false;

function killLeftovers(): void {
  for (const { child, dataDir } of live) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
  live.clear();
}

function installExitHooks(): void {
  if (exitHooksInstalled) return;
  exitHooksInstalled = true;
  process.once('exit', killLeftovers);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      killLeftovers();
      // The listener is gone now, so re-raising ends the process as the signal would have.
      process.kill(process.pid, signal);
    });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    await reply.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

function describeExit(child: ChildProcess): string {
  return child.signalCode ? `signal ${child.signalCode}` : `code ${child.exitCode}`;
}

/** Starts the server on a free port with a fresh database and waits until it answers. */
export async function startServer(extraEnv: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  installExitHooks();
  const port = await freePort();
  const url = `http://${HOST}:${port}/`;
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST,
    DATA_DIR: dataDir,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    ...extraEnv,
  };
  // The server is no test file; it must not report to this test runner.
  delete env.NODE_TEST_CONTEXT;

  // node with the tsx loader rather than `npx tsx`: one process, so SIGTERM reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const spawned: Spawned = { child, dataDir };
  live.add(spawned);

  let output = '';
  let listening = false;
  const collect = (chunk: Buffer): void => {
    output = (output + chunk.toString('utf8')).slice(-OUTPUT_TAIL_CHARS);
    if (output.includes(url)) listening = true;
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> =>
    (stopping ??= (async () => {
      const crashed = !isRunning(child);
      if (!crashed) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => {
          process.stderr.write(`server on ${url} ignored SIGTERM for ${STOP_GRACE_MS} ms; killing it\n`);
          child.kill('SIGKILL');
        }, STOP_GRACE_MS);
        await exited;
        clearTimeout(killer);
      }
      live.delete(spawned);
      rmSync(dataDir, { recursive: true, force: true });
      if (crashed) throw new Error(`server on ${url} had exited (${describeExit(child)}) before stop:\n${output}`);
    })());

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!listening) {
    if (!isRunning(child)) {
      await stop().catch(() => undefined);
      throw new Error(`server exited (${describeExit(child)}) before listening on ${url}:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`server did not answer on ${url} within ${READY_TIMEOUT_MS} ms:\n${output}`);
    }
    if (await answers(url)) break;
    await delay(POLL_INTERVAL_MS);
  }
  return { url, dataDir, stop };
}
