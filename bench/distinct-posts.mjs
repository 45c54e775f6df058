// Posts whose bodies differ from one request to the next, as a user's saves do (the server answers a save
// repeated within seconds from the first one, so one body sent again and again would measure that instead).
// autocannon cannot vary a body here (its id replacement sends nothing), so this runs the load itself: keep-alive
// connections spread over worker threads, each request's body the template with `{n}` replaced by a number of
// its own. It answers in the shape the bench reads from autocannon.
import { request, Agent } from 'node:http'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'
import { fileURLToPath } from 'node:url'

const percentile = (sorted, p) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0)

async function load({ url, headers, template, connections, seconds, offset, step }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const target = new URL(url)
  const latencies = []
  let errors = 0
  let n = offset
  const end = Date.now() + seconds * 1000
  const one = () =>
    new Promise((resolve) => {
      const body = template.replaceAll('{n}', String(n))
      n += step
      const started = performance.now()
      const req = request(
        { agent, host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
        (res) => {
          res.resume()
          res.on('end', () => {
            if (res.statusCode !== 200) errors += 1
            latencies.push(performance.now() - started)
            resolve()
          })
        },
      )
      req.on('error', () => {
        errors += 1
        resolve()
      })
      req.end(body)
    })
  const connection = async () => {
    while (Date.now() < end) await one()
  }
  await Promise.all(Array.from({ length: connections }, connection))
  agent.destroy()
  return { latencies, errors }
}

if (!isMainThread) parentPort.postMessage(await load(workerData))

/** `connections` in all over `workers` threads for `seconds`; rate, latency percentiles (ms) and errors */
export async function distinctPosts(url, { headers = {}, template, connections = 100, workers = 2, seconds }) {
  const each = Math.ceil(connections / workers)
  const runs = await Promise.all(
    Array.from(
      { length: workers },
      (_, i) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: { url, headers, template, connections: each, seconds, offset: i, step: workers },
          })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
  const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b)
  return {
    requests: { average: latencies.length / seconds, total: latencies.length },
    latency: { p50: Math.round(percentile(latencies, 50)), p99: Math.round(percentile(latencies, 99)) },
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
    timeouts: 0,
    non2xx: 0,
  }
}
