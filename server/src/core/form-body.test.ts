/*
 * Sends raw requests in timed pieces to check that a form body is parsed the same however its
 * bytes arrive, and refused with 413 once past the limit. One app serves all the tests: `/echo`
 * returns the parsed fields, and `send` writes the pieces and waits for the whole reply.
 */
import { connect } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installFormBodies } from './form-body.ts'

/**
 * Small enough to exceed cheaply, yet above the 39 bytes of `form`.
 */
const LIMIT = 64

let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = Fastify()
  // an asynchronous check before the body, as the app has: the bytes that came with the head are in by then
  app.addHook('onRequest', async () => {})
  installFormBodies(app, LIMIT)
  app.post('/echo', async (req) => ({ body: req.body }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(() => app.close())

/** Sends a raw request in the pieces given, a pause between them, and returns the reply's status and body. */
function send(pieces: string[]): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let reply = ''
    socket.on('data', (chunk) => {
      reply += chunk
      const [head, body] = reply.split('\r\n\r\n')
      const length = /content-length: (\d+)/i.exec(head)
      // The reply may come in several chunks. Content-Length counts bytes, and the echoed name has
      // characters of three bytes each, so the text's own length would not do.
      if (length && body !== undefined && Buffer.byteLength(body) >= Number(length[1])) {
        socket.destroy()
        resolve({ status: Number(head.split(' ')[1]), body })
      }
    })
    socket.on('error', reject)
    const next = (i: number) => {
      if (i >= pieces.length) return
      socket.write(pieces[i])
      // The pause keeps the pieces from reaching the server as one.
      setTimeout(() => next(i + 1), 30)
    }
    next(0)
  })
}

const head = (length: number) =>
  `POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`
const chunkedHead = 'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n'
/**
 * A chunk states its size in hexadecimal: 40 characters are announced as 28. The texts are ASCII,
 * so characters and bytes agree.
 */
const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`

const form = 'a=1&name=%E5%BC%A0+%E4%B8%89&empty=&a=2'
const fields = { a: ['1', '2'], name: '张 三', empty: '' }

describe('form bodies', () => {
  // In the first case the buffer holds all 39 declared bytes and is taken at once; the others are
  // read as a stream, the third with 10 bytes already waiting.
  it.each([
    ['arrives whole with the head', [head(form.length) + form]],
    ['trickles in after the head', [head(form.length), form.slice(0, 10), form.slice(10)]],
    ['is in part with the head, the rest later', [head(form.length) + form.slice(0, 10), form.slice(10)]],
    ['comes in chunks of unknown total', [chunkedHead, chunk(form.slice(0, 12)), chunk(form.slice(12)), '0\r\n\r\n']],
  ])('are read the same when the body %s', async (_, pieces) => {
    const { status, body } = await send(pieces)
    expect(status).toBe(200)
    expect(JSON.parse(body).body).toEqual(fields)
  })

  // The first is refused on its declared 65 bytes alone. The second declares no length: 40 bytes
  // pass, and the next chunk brings the count to 80, over 64.
  it.each([
    ['declares more than the limit', [head(LIMIT + 1) + 'x'.repeat(LIMIT + 1)]],
    ['sends more than the limit in chunks', [chunkedHead, chunk('x'.repeat(40)), chunk('y'.repeat(40)), '0\r\n\r\n']],
  ])('are refused with 413 when the client %s', async (_, pieces) => {
    expect((await send(pieces)).status).toBe(413)
  })
})
