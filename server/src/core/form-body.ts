import type { Readable } from 'node:stream'
import { parse } from 'fast-querystring'
import { errorCodes, type FastifyInstance } from 'fastify'

// Every operation posts a short form (a few hundred bytes), and such a body has come in whole with the
// request's head by the time its handler runs: it is taken from the stream's buffer as it lies, without
// the events of reading a stream. A body still on its way (a large one, chunked, a slow client) is read
// as a stream, within the same limit.

export const FORM_TYPE = 'application/x-www-form-urlencoded'

type Done = (error: Error | null, body?: unknown) => void

function readStream(payload: Readable, limit: number, done: Done): void {
  const chunks: Buffer[] = []
  let length = 0
  const finish = (error: Error | null) => {
    payload.removeListener('data', onData)
    payload.removeListener('end', onEnd)
    payload.removeListener('error', finish)
    if (error) return done(error)
    try {
      done(null, parse(Buffer.concat(chunks, length).toString()))
    } catch (err) {
      done(err as Error)
    }
  }
  const onData = (chunk: Buffer) => {
    length += chunk.length
    if (length > limit) return finish(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE())
    chunks.push(chunk)
  }
  const onEnd = () => finish(null)
  payload.on('data', onData)
  payload.on('end', onEnd)
  payload.on('error', finish)
  payload.resume()
}

/** Reads form bodies of up to `limit` bytes into an object of their fields (a field sent twice: an array). */
export function installFormBodies(app: FastifyInstance, limit: number): void {
  app.addContentTypeParser(FORM_TYPE, (req, payload, done) => {
    const declared = Number(req.headers['content-length'])
    if (declared > limit) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE())
    if (declared > 0 && payload.readableLength === declared) {
      const body = payload.read() as Buffer
      return done(null, parse(body.toString()))
    }
    readStream(payload, limit, done)
  })
}
