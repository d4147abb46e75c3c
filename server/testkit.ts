/** A small client for tests that talk to the stand-in in-process. */
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

export interface CallOptions {
  token?: string
  /** The whole Authorization header, when a test needs an odd one. */
  authorization?: string
  query?: Record<string, string | number>
  body?: unknown
}

export interface Answer {
  status: number
  /**
   * The parsed JSON, or the raw text when the answer is not JSON, such as the empty body of a 204.
   */
  body: any
}

export async function startTestServer() {
  const app = buildServer({ testMode: true })
  await app.ready()
  return { app, call: caller(app), tokenFor: (userId: number) => app.brelvo.tokenFor(userId) }
}

export function caller(app: FastifyInstance) {
  return async (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    o: CallOptions = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = {}
    // A given authorization wins over token and is sent as it stands, without the Bearer prefix.
    if (o.authorization !== undefined) headers.authorization = o.authorization
    else if (o.token) headers.authorization = `Bearer ${o.token}`
    const qs = o.query
      ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))
      : ''
    // A path with a leading slash is used as it is, which reaches routes outside "/manage/";
    // others get that prefix. Methods other than GET send an empty object when no body is given.
    const res = await app.inject({
      method,
      url: (path.startsWith('/') ? path : '/manage/' + path) + qs,
      headers,
      ...(method === 'GET' ? {} : { payload: (o.body ?? {}) as object }),
    })
    let body: unknown = res.body
    try {
      body = JSON.parse(res.body)
    } catch {
      /* not JSON */
    }
    return { status: res.statusCode, body }
  }
}
