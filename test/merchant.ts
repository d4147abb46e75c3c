import { ok, tableTransport, type Handler } from './helpers'

type Answer = unknown | ((data: Record<string, any>, path: string) => unknown)

/**
 * The merchant pages' server as a table by path fragment: a body without `code` answers as a successful
 * envelope of it; anything else asked answers an empty list.
 */
export function merchantServer(table: Record<string, Answer>) {
  const answer =
    (a: Answer): Handler =>
    async (req) => {
      const out = await (typeof a === 'function' ? a({ ...(req.data ?? {}) }, req.url) : a)
      return out && typeof out === 'object' && 'code' in out ? out : ok(out)
    }
  const routes = Object.fromEntries(Object.entries(table).map(([k, a]) => [k, answer(a)]))
  const transport = tableTransport(routes, { match: 'part', fallback: () => ok([]) })
  return { transport, calls: transport.calls, sent: transport.sent }
}

export const MERCHANT_INFO = { userId: 10002, storeId: 1, userType: 2, brocastStatus: 1 }
