import { vi } from 'vitest'

export interface SeenRequest {
  method: string
  path: string
  /** query fields for GET, body fields for POST */
  fields: Record<string, string>
  url: string
  headers: Headers
}

type Answer = unknown | ((req: SeenRequest) => unknown)

/** A reply that is not a plain JSON value. */
export class RawReply {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
}

/** A reply that never comes. */
export const never = Symbol('never')

/**
 * Stands in for the server behind fetch: answers by path (JSON values,
 * RawReply, `never`, or a function of the request) and records every request.
 */
export function fakeServer(base = 'http://test.local/') {
  const answers = new Map<string, Answer[]>()
  const seen: SeenRequest[] = []

  const fetchFake = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input))
    const method = init.method ?? 'GET'
    const body = init.body instanceof URLSearchParams ? init.body : url.searchParams
    const req: SeenRequest = {
      method,
      path: url.href.slice(base.length).split('?')[0],
      fields: Object.fromEntries(body),
      url: url.href,
      headers: new Headers(init.headers),
    }
    seen.push(req)
    const queue = answers.get(req.path)
    if (!queue?.length) return new Response('not found', { status: 404 })
    let answer = queue.length > 1 ? queue.shift() : queue[0]
    if (typeof answer === 'function') answer = await (answer as (r: SeenRequest) => unknown)(req)
    if (answer === never) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    if (answer instanceof RawReply) return new Response(answer.body, { status: answer.status })
    if (answer instanceof Error) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchFake)

  return {
    base,
    seen,
    /** later replies to the same path queue up; the last one repeats */
    on(path: string, ...replies: Answer[]) {
      answers.set(path, replies)
      return this
    },
    last: (path?: string) => [...seen].reverse().find((r) => !path || r.path === path),
    calls: (path: string) => seen.filter((r) => r.path === path),
  }
}

export type FakeServer = ReturnType<typeof fakeServer>
