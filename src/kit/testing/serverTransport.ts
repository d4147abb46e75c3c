/** An HTTP transport that hands requests to an in-process server (a Fastify instance) through `inject`. */
import type { FastifyInstance } from 'fastify'
import { buildQuery, parseBody, type HttpFailure, type HttpTransport } from '../http'

/** Header that tells the server the call came in-process; a dropped call then answers with `x-brelvo-drop`. */
const INJECT_HEADER = 'x-brelvo-inject'
const DROP_HEADER = 'x-brelvo-drop'

export function serverTransport(server: Pick<FastifyInstance, 'inject'>): HttpTransport {
  return async (req) => {
    const u = new URL(req.url, 'http://localhost')
    let url = u.pathname + u.search
    const headers: Record<string, string> = { ...req.header, [INJECT_HEADER]: '1' }
    let payload: string | undefined
    if (req.method === 'GET') {
      const q = buildQuery(req.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      payload = JSON.stringify(req.data ?? {})
      headers['content-type'] = 'application/json'
    }
    const res = await server.inject({ method: req.method, url, headers, payload })
    if (res.headers[DROP_HEADER]) {
      const failure: HttpFailure = { errMsg: 'request:fail connection closed' }
      throw failure
    }
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k] = String(v)
    return { statusCode: res.statusCode, data: parseBody(res.body), header }
  }
}
