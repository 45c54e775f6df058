#!/usr/bin/env node
// Runs every check of the repo in order and ends with one line: "N passed, N failed".
// A failing step does not stop the later ones; a step that fails without a failing test
// (type errors, a crash, a suite that cannot load) counts as one failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = mkdtempSync(join(tmpdir(), 'repo-test-'));
const totals = { passed: 0, failed: 0 };
const problems = [];

// Generous bounds: they only stop a hung journey from holding the run forever.
const JOURNEY_TIMEOUT_MS = 180_000;
const JOURNEY_FILES_AT_ONCE = 4;

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

/** Runs a command from the repo root with its output shown; returns its exit status (null when it died). */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`could not start ${command}: ${result.error.message}`);
    return null;
  }
  return result.signal ? null : result.status;
}

/** A step that failed without a failing test of its own: it counts as one failed. */
function fail(step, reason) {
  problems.push(`${step}: ${reason} (counted as 1 failed)`);
  totals.failed += 1;
}

function record(step, status, counts) {
  totals.passed += counts?.passed ?? 0;
  totals.failed += counts?.failed ?? 0;
  const how = status === null ? 'crashed' : `exited with ${status}`;
  if (!counts) fail(step, status === 0 ? 'finished but wrote no report' : `${how}, no test report`);
  else if (counts.failed > 0) problems.push(`${step}: ${counts.failed} failed`);
  else if (status !== 0) fail(step, how);
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Counts from Vitest's JSON report; a test file that cannot load has no failed test, so it counts as one. */
function vitestCounts(file) {
  const report = readJson(file);
  if (!report || typeof report.numPassedTests !== 'number') return undefined;
  const brokenFiles = (report.testResults ?? []).filter(
    (result) => result.status === 'failed' && !(result.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles };
}

/** Counts from the summary at the end of node:test's TAP output; cancelled tests count as failed. */
function tapCounts(file) {
  if (!existsSync(file)) return undefined;
  const summary = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^# (pass|fail|cancelled|skipped|todo) (\d+)$/.exec(line);
    if (match) summary[match[1]] = Number(match[2]);
  }
  if (summary.pass === undefined || summary.fail === undefined) return undefined;
  const unrun = (summary.skipped ?? 0) + (summary.todo ?? 0);
  if (unrun > 0) console.log(`note: ${unrun} browser journey test(s) skipped or todo`);
  return { passed: summary.pass, failed: summary.fail + (summary.cancelled ?? 0) };
}

/** Every installed package supports the Node versions package.json promises */
function nodeVersions() {
  banner('node versions');
  record('node versions', run(process.execPath, [join('scripts', 'node-versions.mjs')]), { passed: 0, failed: 0 });
}

function typecheck() {
  banner('typecheck');
  record('typecheck', run('npm', ['run', 'typecheck']), { passed: 0, failed: 0 });
}

function unitTests(workspace, { label = workspace, env = {} } = {}) {
  banner(`unit tests: ${label}`);
  const report = join(reports, `vitest-${label.replace(/\W+/g, '-')}.json`);
  const status = run('npx', [
    '--no',
    'vitest',
    'run',
    '--root',
    workspace,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ], env);
  record(`unit tests (${label})`, status, vitestCounts(report));
}

/** The real server killed at random moments under concurrent saves (the long run: `npm run crash`). */
function crashSafety({ label = 'crash safety', env = { DATABASE_URL: '' } } = {}) {
  banner(label);
  const tap = join(reports, `${label.replace(/\W+/g, '-')}.tap`);
  const status = run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    join('server', 'test', 'crash', 'short-run.ts'),
  ], env);
  record(label, status, tapCounts(tap));
}

/**
 * The server's tests and its crash run once more on PostgreSQL, at TEST_DATABASE_URL (a database of a
 * cluster the tests may create databases in: `bash .ci/run` starts a throwaway one). Without it they are
 * left out with a note, unless REQUIRE_POSTGRES=1 says they must run.
 */
function onPostgres() {
  const url = process.env.TEST_DATABASE_URL?.trim();
  if (!url) {
    if (process.env.REQUIRE_POSTGRES === '1') fail('PostgreSQL run', 'REQUIRE_POSTGRES=1 but TEST_DATABASE_URL is not set');
    else console.log('\nnote: the PostgreSQL run is left out (set TEST_DATABASE_URL to a postgres:// address to include it)');
    return;
  }
  const env = { DATABASE_URL: url };
  unitTests('server', { label: 'server on PostgreSQL', env });
  crashSafety({ label: 'crash safety on PostgreSQL (two server processes)', env });
}

function buildClient() {
  banner('client build');
  const status = run('npm', ['run', 'build', '-w', 'client']);
  record('client build', status, { passed: 0, failed: 0 });
  return status === 0;
}

/** The company console, which its journey opens at /admin/ */
function buildConsole() {
  banner('console build');
  record('console build', run('npm', ['run', 'build', '-w', 'admin']), { passed: 0, failed: 0 });
}

/** The same lookup the journeys use, so the runner and the harness agree on which browser. */
async function chromiumProblem() {
  try {
    const { tsImport } = await import('tsx/esm/api');
    const { findChromium } = await tsImport('../e2e/support/chromium-path.ts', import.meta.url);
    console.log(`chromium: ${findChromium()}`);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

async function journeys(built) {
  banner('browser journeys');
  if (!built) {
    // A stale or missing client/dist would make the journeys test the wrong client.
    console.error('BROWSER JOURNEYS NOT RUN: the client build failed');
    fail('browser journeys', 'not run, the client build failed');
    return;
  }
  const missing = await chromiumProblem();
  if (missing) {
    console.error(`BROWSER JOURNEYS FAILED: ${missing}`);
    fail('browser journeys', missing);
    return;
  }
  const dir = join(root, 'e2e', 'journeys');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('e2e', 'journeys', name))
    : [];
  if (files.length === 0) {
    console.error('BROWSER JOURNEYS FAILED: no e2e/journeys/*.test.ts found');
    fail('browser journeys', 'no journey files');
    return;
  }
  const tap = join(reports, 'journeys.tap');
  const status = run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${JOURNEY_FILES_AT_ONCE}`,
    `--test-timeout=${JOURNEY_TIMEOUT_MS}`,
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  record('browser journeys', status, tapCounts(tap));
}

try {
  nodeVersions();
  typecheck();
  unitTests('client');
  unitTests('server', { env: { DATABASE_URL: '' } });
  unitTests('admin');
  crashSafety();
  onPostgres();
  buildConsole();
  await journeys(buildClient());
} catch (error) {
  fail('test runner', error instanceof Error ? (error.stack ?? error.message) : String(error));
} finally {
  rmSync(reports, { recursive: true, force: true });
}

if (problems.length > 0) {
  banner('problems');
  for (const problem of problems) console.log(`- ${problem}`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed > 0 ? 1 : 0;
