/**
 * Test controls under "/__test/", present only in test mode and answering loopback callers only:
 * SMS codes, reset, failure and latency injection, a request log, data patches, sign-in by id,
 * payments (hook) and chat frames.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './core/envelope'
import { failure, ok } from './core/envelope'
import type { Method } from './core/route'
import type { Brelvo } from './app'
import { intOf } from './core/util'

export interface Fault {
  /** Path after "/manage/" without the query; a trailing "*" matches a prefix. */
  path: string
  method?: Method
  /** Wait this long before answering (or failing). */
  delayMs?: number
  /** Answer with this HTTP status (401 carries the sign-in-timeout message; 204 an empty body). */
  status?: number
  /** Answer HTTP 200 with this `code` and `msg`. */
  code?: number
  msg?: string
  /** Give no answer: the connection is closed. */
  drop?: boolean
  /** How many calls the fault applies to; every call when absent. */
  times?: number
}

export interface LogEntry {
  at: number
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  /** How the call was signed: "bearer", "bare" or "none" (the token itself is not kept). */
  auth: 'bearer' | 'bare' | 'none'
  status?: number
}

export interface TestHooks {
  /** Marks a payment paid; installed by the order routes. */
  pay?: (body: Record<string, unknown>) => Envelope | Promise<Envelope>
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
export const isLoopback = (req: FastifyRequest) => LOOPBACK.has(req.socket.remoteAddress ?? req.ip)

export const INJECT_HEADER = 'x-brelvo-inject'
export const DROP_HEADER = 'x-brelvo-drop'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const manageDefaults = (path: string) => path.replace(/^\/manage\//, '').split('?')[0]

export function matchFault(faults: Fault[], method: string, url: string): Fault | undefined {
  const path = manageDefaults(url)
  return faults.find(
    (f) =>
      (f.method === undefined || f.method === method) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) &&
      (f.times === undefined || f.times > 0),
  )
}

/** Applies an injected fault; true when the answer has been given (or withheld). */
export async function applyFault(f: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (f.times !== undefined) f.times -= 1
  if (f.delayMs) await sleep(Math.min(f.delayMs, 120_000))
  if (f.drop) {
    if (req.headers[INJECT_HEADER]) {
      reply.code(599).header(DROP_HEADER, '1').send('')
    } else {
      reply.hijack()
      req.raw.socket.destroy()
    }
    return true
  }
  if (f.status !== undefined) {
    if (f.status === 204) reply.code(204).send()
    else if (f.status === 401)
      reply
        .code(401)
        .send({ code: 401, msg: f.msg ?? '登录超时,请重新登录', message: f.msg ?? '登录超时,请重新登录' })
    else reply.code(f.status).send({ code: f.status, msg: f.msg ?? '服务端异常' })
    return true
  }
  if (f.code !== undefined) {
    reply.code(200).send(failure(f.msg ?? '操作失败', f.code))
    return true
  }
  return false
}

export function registerTestControls(app: FastifyInstance, brelvo: Brelvo): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send(failure('测试控制仅限本机访问', 403))
    })
    const body = (req: FastifyRequest) =>
      (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
        ? req.body
        : {}) as Record<string, unknown>

    scope.get<{ Querystring: { phone?: string } }>('/__test/sms', async (req) =>
      ok(brelvo.sms.last(String(req.query.phone ?? '')) ?? null),
    )

    scope.post('/__test/reset', async () => {
      brelvo.reset()
      return ok(null, '已恢复初始数据')
    })

    scope.post('/__test/fault', async (req) => {
      const f = body(req) as unknown as Fault
      if (typeof f.path !== 'string' || f.path === '') return failure('缺少 path', 400)
      brelvo.faults.push({ ...f, path: f.path.replace(/^\/?(manage\/)?/, '') })
      return ok(brelvo.faults.length)
    })
    scope.delete('/__test/fault', async () => {
      brelvo.faults.length = 0
      return ok(null)
    })

    scope.post('/__test/login', async (req) => {
      const userId = intOf(body(req).userId)
      if (userId === undefined || !brelvo.db.users.some((u) => u.userId === userId))
        return failure('用户不存在', 404)
      return ok(brelvo.tokenFor(userId))
    })

    scope.get<{ Querystring: { path?: string } }>('/__test/log', async (req) => {
      const path = req.query.path
      return ok(path ? brelvo.log.filter((e) => e.path === path) : brelvo.log)
    })
    scope.delete('/__test/log', async () => {
      brelvo.log.length = 0
      return ok(null)
    })

    /** {collection, id, set}: changes fields of one record; {field, value}: replaces a top-level value. */
    scope.post('/__test/patch', async (req) => {
      const b = body(req)
      const db = brelvo.db as unknown as Record<string, unknown>
      if (typeof b.field === 'string') {
        if (!(b.field in db) || b.field === 'sessions' || b.field === 'files')
          return failure('没有这个字段', 400)
        db[b.field] = b.value
        return ok(null)
      }
      const list = db[String(b.collection)]
      if (!Array.isArray(list)) return failure('没有这个集合', 400)
      const id = intOf(b.id)
      const rec = list.find((r: Record<string, unknown>) => (r.id ?? r.userId) === id)
      if (!rec) return failure('记录不存在', 404)
      if (typeof b.set !== 'object' || b.set === null) return failure('缺少 set', 400)
      Object.assign(rec, b.set)
      return ok(rec)
    })

    scope.post('/__test/pay', async (req) => {
      const hook = brelvo.hooks.pay
      return hook ? hook(body(req)) : failure('支付控制暂未提供', 500)
    })

    scope.post<{ Params: { id: string } }>('/__test/chat/:id', async (req) =>
      ok(brelvo.chat.send(req.params.id, body(req).frame ?? body(req))),
    )
    scope.post<{ Params: { id: string } }>('/__test/chat/:id/drop', async (req) =>
      ok(brelvo.chat.drop(req.params.id)),
    )
    // a raw text frame as it stands (not JSON, a frame without userNum, floods)
    scope.post<{ Params: { id: string } }>('/__test/chat/:id/frame', async (req) =>
      ok(brelvo.chat.send(req.params.id, typeof req.body === 'string' ? req.body : JSON.stringify(req.body))),
    )
    scope.get<{ Params: { id: string } }>('/__test/chat/:id/sockets', async (req) =>
      ok(brelvo.chat.count(req.params.id)),
    )
    /** {on: true}: upgrades of the chat socket are refused until {on: false}. */
    scope.post('/__test/chat/refuse', async (req) => {
      brelvo.chat.refuse = body(req).on === true
      if (brelvo.chat.refuse) brelvo.chat.refused = 0
      return ok(brelvo.chat.refuse)
    })
    scope.get('/__test/chat/refuse', async () => ok({ on: brelvo.chat.refuse, refused: brelvo.chat.refused }))
  })
}
