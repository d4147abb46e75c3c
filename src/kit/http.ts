/** HTTP client of the app kit: JSON bodies, custom headers, one time-out. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** GET: query parameters; other methods: the JSON body. */
  data?: Record<string, unknown>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON ('' for an empty body). */
  data: unknown
  header: Record<string, string>
}

/** What a request rejects with when no answer arrived (no network, refused, time-out). */
export interface HttpFailure {
  errMsg: string
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>

export const DEFAULT_TIMEOUT = 60000

export function buildQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fetchTransport: HttpTransport = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT)
  try {
    let url = req.url
    let body: string | undefined
    const header = { ...req.header }
    if (req.method === 'GET') {
      const q = buildQuery(req.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      body = JSON.stringify(req.data ?? {})
      header['content-type'] = 'application/json'
    }
    const res = await fetch(url, { method: req.method, headers: header, body, signal: controller.signal })
    const text = await res.text()
    const resHeader: Record<string, string> = {}
    res.headers.forEach((v, k) => (resHeader[k] = v))
    return { statusCode: res.status, data: parseBody(text), header: resHeader }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${(e as Error).message ?? ''}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport | null = null
/** What carries a call when no transport is set: the network in the app, a refusal under unit tests. */
let fallback: HttpTransport = fetchTransport

/** Tests swap the transport (for example for an in-process server); null goes back to the default. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t
}

/** Tests: replaces the network as the default (null restores it). */
export function setDefaultHttpTransport(t: HttpTransport | null): void {
  fallback = t ?? fetchTransport
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return (transport ?? fallback)({ timeout: DEFAULT_TIMEOUT, ...req })
}
