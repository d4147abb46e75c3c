import type { HttpRequest, HttpResponse, HttpTransport } from '@/kit'

/** An answer with its own HTTP status (a bare value answers 200 with that body). */
export interface Reply {
  status: number
  body: unknown
}

export const reply = (status: number, body: unknown): Reply => ({ status, body })

/** What a handler gives back: a body, a Reply, a promise of either, or a thrown error for "no answer". */
export type Handler = (req: HttpRequest) => unknown

export interface TableTransport extends HttpTransport {
  /** Every request, in order. */
  calls: HttpRequest[]
  /** The requests to one path (the part after "/manage/"). */
  to(path: string): HttpRequest[]
}

const pathOf = (url: string) => url.replace(/^.*?\/manage\//, '').replace(/\?.*$/, '')

/**
 * A server made of a table: path → handler. An unknown path answers 404.
 * A handler that throws (or rejects) stands for a request that got no answer.
 */
export function tableTransport(routes: Record<string, Handler>): TableTransport {
  const calls: HttpRequest[] = []
  const t = (async (req: HttpRequest): Promise<HttpResponse> => {
    calls.push(req)
    const handler = routes[pathOf(req.url)]
    if (!handler) return { statusCode: 404, data: '', header: {} }
    let out: unknown
    try {
      out = await handler(req)
    } catch {
      throw { errMsg: 'request:fail' }
    }
    if (out && typeof out === 'object' && 'status' in out && 'body' in out) {
      const r = out as Reply
      return { statusCode: r.status, data: r.body, header: {} }
    }
    return { statusCode: 200, data: out, header: {} }
  }) as TableTransport
  t.calls = calls
  t.to = (path) => calls.filter((c) => pathOf(c.url) === path)
  return t
}

/** The usual success envelope. */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data,
  ...extra,
})

/** A refusal envelope. */
export const refuse = (msg: string, code = 500) => ({ code, msg, data: null })

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
