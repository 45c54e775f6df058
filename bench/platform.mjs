// Node's own HTTP server, no framework and no app: a bare GET against a POST of
// the posted lists' own request (their cookie, their form), read whole and
// answered alike, in turns as the server part takes its targets. What a post
// costs the platform itself, on this machine at this time, beside the lists'
// shares of the bare route.
import { fork } from 'node:child_process'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { compare, ROUNDS } from './load.mjs'

const ANSWER = '{"hello":"world"}'

function serve() {
  const answer = (res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': ANSWER.length })
    res.end(ANSWER)
  }
  const server = createServer((req, res) => {
    if (req.method === 'GET') return answer(res)
    const chunks = []
    req.on('data', (chunk) => chunks.push(chunk))
    req.on('end', () => {
      Buffer.concat(chunks).toString()
      answer(res)
    })
  })
  server.listen(0, '127.0.0.1', () => process.send(server.address().port))
}

/** `posted`: the headers and body of a posted list's request */
export async function platformFloor(posted, rounds = ROUNDS) {
  const child = fork(fileURLToPath(import.meta.url), ['serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  try {
    const port = await new Promise((resolve, reject) => {
      child.once('message', resolve)
      child.once('exit', (code) => reject(new Error(`the platform server exited (${code})`)))
    })
    const url = `http://127.0.0.1:${port}/`
    const r = await compare([{ name: 'bare', url }, { name: 'post', url, method: 'POST', headers: posted.headers, body: posted.body }], rounds, child.pid)
    return { bare: r.bare, post: r.post }
  } finally {
    child.kill()
  }
}

if (process.argv[2] === 'serve') serve()
