/**
 * Paying: the pay methods, a new payment of an order, its pay record and its exchange for another method,
 * the status question, the sandbox cashier that stands in for WeChat and Alipay in a browser, and the test
 * control that settles payments.
 */
import type { FastifyInstance } from 'fastify'
import { failure, ok, type Envelope } from '../core/envelope'
import { get, me, post, type RouteDef } from '../core/route'
import type { Db, Payment } from '../core/model'
import { pic } from '../core/pictures'
import {
  currentPayment,
  expireOrders,
  findPayment,
  launchView,
  markFailed,
  markPaid,
  openPayment,
  ownOrder,
  payWaterView,
  payableOrder,
  questionPayment,
  REFUSED_MSG,
} from '../core/payments'
import { ApiError, fail, intOf, needInt, optText, yuan, type Input } from '../core/util'

/**
 * Reads `type` from the body and lets only 1 or 2 through; a missing or unreadable value is
 * refused with 400 like any other number. The cashier page shows 1 as 微信支付 and the other as 支付宝.
 */
const methodOf = (body: Input): 1 | 2 => {
  const t = intOf(body.type)
  if (t !== 1 && t !== 2) fail('参数格式错误：type', 400)
  return t as 1 | 2
}

export const payRoutes: RouteDef[] = [
  get('order/ShopPayType/listShopPayType', 'optional', () =>
    ok([
      { type: 'wexin', photo: pic('logo-wechat-pay', '微信') },
      { type: 'apply', photo: pic('logo-alipay', '支付宝') },
    ]),
  ),

  post('order/YavoPayProgramPayment/createPaymentOrder', 'user', (ctx) => {
    // The expiry sweep comes before the order is read, so `ownOrder` and `payableOrder` judge the
    // orders as the sweep leaves them. The same `ctx.now` goes to every step, so all of them agree
    // on the time.
    expireOrders(ctx.db, ctx.now)
    const o = payableOrder(
      ctx.db,
      ownOrder(ctx.db, me(ctx).userId, needInt(ctx.body, 'orderId', '订单')),
      ctx.now,
    )
    // `methodOf` runs as an argument, after the order has passed its checks and before
    // `openPayment` starts. A bad `type` therefore opens no payment, and an order that cannot be
    // paid is reported ahead of a bad `type`.
    const p = openPayment(ctx.db, o, methodOf(ctx.body), ctx.now)
    return ok(launchView(p))
  }),

  get('order/ShopPayWater/getShopPayWaterByOrderId/:id', 'user', (ctx) => {
    expireOrders(ctx.db, ctx.now)
    const o = payableOrder(ctx.db, ownOrder(ctx.db, me(ctx).userId, intOf(ctx.id)), ctx.now)
    // No method is sent on this route: it shows what `currentPayment` gives for the order, where
    // the two POST routes name a method and go through `openPayment`.
    return ok(payWaterView(ctx.db, currentPayment(ctx.db, o, ctx.now)))
  }),

  post('order/ShopPayWater/exchangePayTypeByOrderId', 'user', (ctx) => {
    expireOrders(ctx.db, ctx.now)
    const o = payableOrder(
      ctx.db,
      ownOrder(ctx.db, me(ctx).userId, needInt(ctx.body, 'orderId', '订单')),
      ctx.now,
    )
    // An exchange takes the same path as a new payment, with the newly chosen method passed to
    // `openPayment`. Only the answer differs: the pay record here, the launch data in
    // `createPaymentOrder`.
    const p = openPayment(ctx.db, o, methodOf(ctx.body), ctx.now)
    // The record sits one level deeper here, under `data`, than in `getShopPayWaterByOrderId`; the
    // two shapes are not interchangeable for a caller.
    return ok({ data: payWaterView(ctx.db, p) })
  }),

  post('order/YavoPayProgramPayment/getYavoOrderStatus', 'user', (ctx) => {
    // `reqsn` wins when both are sent; `respTraceNum` is read only when `reqsn` comes out empty.
    const key = optText(ctx.body, 'reqsn') || optText(ctx.body, 'respTraceNum')
    const p = findPayment(ctx.db, key)
    // Another user's payment gets the same 404 as a missing one, so the answer does not tell
    // whether it exists. The check stands before `questionPayment`, so a stranger's question never
    // reaches it and cannot move the payment forward.
    if (!p || p.userId !== me(ctx).userId) fail('支付记录不存在', 404)
    const paid = questionPayment(ctx.db, p as Payment, ctx.now)
    if (paid) return ok({ status: 'paid', orderId: p!.orderId }, '支付成功')
    // The state is read after the question was put. Not being paid is an ordinary answer with code
    // 500, and its message tells failed, refused and every other state apart.
    return failure(p!.state === 'failed' ? '支付失败' : p!.state === 'refused' ? REFUSED_MSG : '未支付', 500)
  }),
]

// ---- sandbox cashier ----

const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The payment a launch names: `reqsn=` in a mini-program path, or in an Alipay address's (payinfo) query. */
export function reqsnOfLaunch(q: { channel?: string; path?: string; url?: string }): string {
  // Understands two shapes: `reqsn=A1` gives "A1" directly, and `payinfo={"reqsn":"A1"}`
  // (percent-encoded in the query) gives the same through JSON. A direct `reqsn` wins over one
  // inside `payinfo`.
  const fromQuery = (query: string): string => {
    const params = new URLSearchParams(query)
    const direct = params.get('reqsn')
    if (direct) return direct
    const info = params.get('payinfo')
    if (!info) return ''
    // Broken JSON ends as '' here, and so does the JSON text `null`, since reading a property of
    // it throws inside this block.
    try {
      const parsed = JSON.parse(info) as { reqsn?: unknown }
      // The cast above checks nothing at run time, so a `reqsn` that is a number or an object is
      // turned away here.
      return typeof parsed.reqsn === 'string' ? parsed.reqsn : ''
    } catch {
      return ''
    }
  }
  try {
    if (q.channel === 'weixin' && typeof q.path === 'string') {
      // Everything after the first question mark is the query: `pages/pay?reqsn=A1` gives "A1",
      // and a path without one names no payment.
      const i = q.path.indexOf('?')
      return i < 0 ? '' : fromQuery(q.path.slice(i + 1))
    }
    if (q.channel === 'alipay' && typeof q.url === 'string') {
      // The address carries a whole query string inside its own `query` parameter. `get` decodes
      // that outer layer and `fromQuery` parses the inner one, so `?query=reqsn%3DA1` becomes
      // `reqsn=A1` and then "A1".
      const query = new URL(q.url).searchParams.get('query')
      return query ? fromQuery(query) : ''
    }
  } catch {
    // `new URL` throws on text that is not an absolute address; such a launch counts as naming no
    // payment.
    return ''
  }
  return ''
}

function cashierPage(db: Db, p: Payment | undefined): string {
  const o = p && db.orders.find((x) => x.id === p.orderId)
  // The buttons need both records to agree: the payment still pending and its order still at
  // status 1. A pending payment whose order is gone or has moved on is shown as closed.
  const open = p && o && p.state === 'pending' && o.orderStatus === 1
  const body = !p
    ? '<p class="note">找不到这笔支付</p>'
    : !open
      ? `<p class="note">${p.state === 'paid' ? '这笔支付已完成' : '这笔支付已关闭'}</p>`
      : `<p class="what">${escapeHtml(o!.code)}</p>
<p class="amount">¥${yuan(p.amountFen).toFixed(2)}</p>
<p class="via">${p.method === 1 ? '微信支付' : '支付宝'}（沙箱）</p>
<button id="pay" type="button">支付</button>
<button id="cancel" type="button" class="ghost">取消</button>
<p id="msg" class="note" role="status"></p>`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brelvo 收银台（沙箱）</title>
<style>
body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;background:#f5f5f5;color:#222}
h1{font-size:18px;font-weight:600}.amount{font-size:40px;font-weight:700;margin:16px 0}
.what,.via,.note{color:#666;font-size:14px}button{display:block;width:100%;height:48px;margin:12px 0;border:0;border-radius:24px;font-size:17px;background:#19c2a1;color:#fff}
button.ghost{background:#fff;color:#333;border:1px solid #ccc}
</style></head><body>
<h1>Brelvo 收银台（沙箱）</h1>
${body}
<script>
(() => {
  const reqsn = ${JSON.stringify(open ? p!.reqsn : '').replace(/</g, '\\u003c')}
  const msg = document.getElementById('msg')
  const done = () => setTimeout(() => window.close(), 300)
  // the buyer pays as himself: the app's sign-in, kept by the app's window of this same site
  const signedIn = () => {
    try { return JSON.parse(localStorage.getItem(${JSON.stringify(APP_TOKEN_KEY)}) || '{}').v || '' } catch { return '' }
  }
  document.getElementById('pay')?.addEventListener('click', async (e) => {
    e.target.disabled = true
    const res = await fetch('/sandbox/cashier/pay', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + signedIn() }, body: JSON.stringify({ reqsn }) })
      .then((r) => r.json()).catch(() => ({ code: 0, msg: '网络异常' }))
    e.target.disabled = res.code === 200
    msg.textContent = res.code === 200 ? '支付成功，请返回 Brelvo' : res.msg
    if (res.code === 200) done()
  })
  document.getElementById('cancel')?.addEventListener('click', () => { msg.textContent = '已取消支付'; done() })
})()
</script></body></html>`
}

/** Where the app keeps its sign-in in a browser (the cashier page is served on the app's own site). */
const APP_TOKEN_KEY = 'brelvo:token'

/**
 * The sandbox cashier (the demo and test modes only). Paying needs the buyer's own token: a payment of another
 * user's order is as good as missing.
 */
export function registerPaySandbox(app: FastifyInstance): void {
  app.get<{ Querystring: { channel?: string; path?: string; url?: string } }>(
    '/sandbox/cashier',
    async (req, reply) => {
      // The database is taken from the app at each request, not captured at registration, so one
      // put in its place later is the one used.
      const db = app.brelvo.db
      expireOrders(db, Date.now())
      // A launch that names no known payment still gets a page: `cashierPage` accepts undefined
      // and shows a note. The page reflects the state at this moment, hence the `no-store` below.
      const p = findPayment(db, reqsnOfLaunch(req.query))
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(cashierPage(db, p))
    },
  )

  app.post('/sandbox/cashier/pay', async (req, reply) => {
    const db = app.brelvo.db
    // `Bearer abc` gives "abc". A missing header becomes an empty text that does not match, which
    // leaves the token undefined.
    const token = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1]
    const userId = token ? db.sessions.get(token) : undefined
    // This refusal also sets the HTTP status to 401, while the later ones only return an envelope
    // with their code. The page's script reads `code` from the body, so it handles both alike.
    if (userId === undefined) return reply.code(401).send(failure('请先登录 Brelvo', 401))
    const body = (req.body ?? {}) as Input
    const p = findPayment(db, typeof body.reqsn === 'string' ? body.reqsn : '')
    if (!p || p.userId !== userId) return failure('找不到这笔支付', 404)
    return settle(() => markPaid(db, p, Date.now()))
  })
}

/** The test control of payments (POST /__test/pay). */
export function registerPayControl(app: FastifyInstance): void {
  // The database is looked up when the hook is called, not when it is set.
  app.brelvo.hooks.pay = (body) => payControl(app.brelvo.db, body)
}

/**
 * Runs a settling step and turns an `ApiError` it throws into a failure envelope with the same
 * message and code. Other errors are thrown on, so a programming mistake does not pass for a
 * refused payment.
 */
function settle(fn: () => void): Envelope {
  try {
    fn()
    return ok(null, '支付成功')
  } catch (e) {
    if (e instanceof ApiError) return failure(e.msg, e.code)
    throw e
  }
}

/**
 * Test control (POST /__test/pay):
 * - {reqsn | orderId, outcome: "paid" | "failed"}: settles that payment (an order's newest) now;
 * - {reqsn | orderId, paidAfter: k}: it becomes paid at its k-th status question (null: never by itself);
 * - {defaults: {paidAfter: k | null}}: what payments made from now on start with.
 */
export function payControl(db: Db, body: Record<string, unknown>): Envelope {
  // `defaults` is handled first and returns, so a `reqsn` or `outcome` in the same body has no
  // effect. The null test is needed because `typeof null` is also 'object'.
  if (typeof body.defaults === 'object' && body.defaults !== null) {
    const k = (body.defaults as Input).paidAfter
    // 3 is stored as 3; null, a missing value and one `intOf` cannot read all end as null, that
    // is, never paid by itself.
    db.payDefaults.paidAfter = k === null ? null : (intOf(k) ?? null)
    return ok(db.payDefaults)
  }
  const orderId = intOf(body.orderId)
  // A `reqsn` wins over an `orderId`. For an order, the last match counts as its newest payment,
  // which holds only while `db.payments` is kept in order of creation.
  const p =
    typeof body.reqsn === 'string'
      ? findPayment(db, body.reqsn)
      : db.payments.filter((x) => x.orderId === orderId).at(-1)
  if (!p) return failure('支付记录不存在', 404)
  // Tested with `in` because null is a meaningful value here. It precedes `outcome`, so a body
  // with both only changes `paidAfter` and settles nothing.
  if ('paidAfter' in body) {
    p.paidAfter = body.paidAfter === null ? null : (intOf(body.paidAfter) ?? null)
    return ok({ reqsn: p.reqsn, paidAfter: p.paidAfter })
  }
  if (body.outcome === 'paid') return settle(() => markPaid(db, p, Date.now()))
  if (body.outcome === 'failed') {
    markFailed(p)
    return ok({ reqsn: p.reqsn, state: p.state })
  }
  return failure('缺少 outcome', 400)
}
