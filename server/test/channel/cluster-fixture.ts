/*
 * Runs in both processes: the primary registers its limits and forks this same module, and the
 * worker then works through the cases one by one, prints the results and exits. The primary ends
 * with the worker's exit code, which the test reads.
 */
import cluster from 'node:cluster'
import { fileURLToPath } from 'node:url'
import { askPrimary, serveLimits, sharedLimitsChannel } from '../../src/core/shared-limits.ts'
import { httpError, HttpError } from '../../src/core/http-error.ts'

// A primary and one worker of a real cluster, for the channel test: the worker asks the primary's limits
// for what each case names and prints what came back, one JSON line.

const outcome = async (asking: () => Promise<unknown>) => {
  try {
    const value = await asking()
    // JSON drops a property whose value is undefined, so it is spelled out as a string.
    return { value: value === undefined ? 'undefined' : value }
  } catch (err) {
    // The status and body show only if the refusal reaches the worker as an `HttpError`; any other
    // failure is reduced to its message.
    return err instanceof HttpError ? { refusal: err.status, body: err.body } : { error: (err as Error).message }
  }
}

if (cluster.isPrimary) {
  serveLimits({
    echo: async (args) => args[0],
    nothing: async () => undefined,
    argsOf: async (args) => args.map((a) => (a === undefined ? 'undefined' : a === null ? 'null' : typeof a)),
    refuses: async () => {
      throw httpError(409, 'conflict', { message: 'taken', reason: '已被占用' })
    },
    // Not async, so it throws before there is a promise, while `fails` returns one that rejects.
    throwsAtOnce: () => {
      throw new Error('broken limit')
    },
    fails: async () => {
      throw new Error('broken limit')
    },
    // Runs the check that the worker handed to `askPrimary` and answers with its result.
    checks: async (_args, check) => check(),
  })
  // Must come before the fork, which takes its settings from here.
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url), ...sharedLimitsChannel })
  const worker = cluster.fork()
  // The code is null when a signal ended the worker; that counts as a failure.
  worker.once('exit', (code) => process.exit(code ?? 1))
} else {
  const cases: Record<string, () => Promise<unknown>> = {
    undefinedResult: () => askPrimary('nothing', []),
    nullResult: () => askPrimary('echo', [null]),
    objectResult: () => askPrimary('echo', [{ a: 1, b: undefined }]),
    argsBothWays: () => askPrimary('argsOf', [undefined, null, 0]),
    refusal: () => askPrimary('refuses', []),
    throwsAtOnce: () => askPrimary('throwsAtOnce', []),
    fails: () => askPrimary('fails', []),
    unknownLimit: () => askPrimary('nobody', []),
    checkPasses: () => askPrimary('checks', [], async () => true),
    checkFails: () => askPrimary('checks', [], async () => false),
    checkThrows: () =>
      askPrimary('checks', [], async () => {
        throw new Error('the check broke')
      }),
  }
  const results: Record<string, unknown> = {}
  for (const [name, asking] of Object.entries(cases)) results[name] = await outcome(asking)
  process.stdout.write(JSON.stringify(results) + '\n')
  process.exit(0)
}
