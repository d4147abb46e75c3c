// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { seedOrderIds as O } from './core/seedOrders'
import { reqsnOfLaunch } from './routes/pay'
import { buildServer } from './app'

/**
 * Takes payments from launch to outcome, first through the order endpoints and then through the
 * sandbox cashier page. An order can have several payments, each known by its reqsn. The outcome
 * comes from the test control or from the cashier, and the order's state follows it. All but one
 * test use a shared server that is reset before each test, with a token for the seeded buyer; the
 * last builds two servers of its own to compare their settings.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())

let buyer = ''
beforeEach(() => {
  app.brelvo.reset()
  buyer = tokenFor(seedIds.users.buyer)
})

/**
 * Type 1 pays through Weixin and type 2 through Alipay. The result is the full response, because
 * some tests expect a refusal.
 */
const pay = (orderId: number, type = 1) =>
  call('POST', 'order/YavoPayProgramPayment/createPaymentOrder', { token: buyer, body: { orderId, type } })
/**
 * Accepts either identifier of a payment, reqsn or respTraceNum.
 */
const status = (body: Record<string, string>) =>
  call('POST', 'order/YavoPayProgramPayment/getYavoOrderStatus', { token: buyer, body })
/**
 * Plays the part of the payment provider by setting how a payment ends. The raw injected response
 * is returned, so callers parse it with json().
 */
const control = (body: unknown) => app.inject({ method: 'POST', url: '/__test/pay', payload: body as object })
const order = (id: number) => app.brelvo.db.orders.find((o) => o.id === id)!

describe('payments of an order', () => {
  it('launches a payment, answers not paid until it is paid, then paid by reqsn and trace number alike', async () => {
    const res = await pay(O.unpaidPlain, 2)
    expect(res.body.code).toBe(200)
    const { reqsn, clickBankCash, prePayTn } = res.body.data
    // 1 tells the client that there is a payment page to open. An order that costs nothing gets 0.
    expect(clickBankCash).toBe(1)
    expect(prePayTn).toMatch(/^alipays:\/\//)
    // Here 500 is the ordinary answer for a payment still open, so a client has to read the
    // message before treating it as a failure.
    expect((await status({ reqsn })).body).toMatchObject({ code: 500, msg: '未支付' })
    await control({ reqsn, outcome: 'paid' })
    expect((await status({ reqsn })).body.code).toBe(200)
    // The trace number is taken from the stored payment, since the test needs it as a second way
    // to ask about the same payment.
    const trace = app.brelvo.db.payments.find((p) => p.reqsn === reqsn)!.traceNum
    expect((await status({ respTraceNum: trace })).body.code).toBe(200)
    // plain goods wait for shipment, paid by Alipay; the goods sold one more share
    expect(order(O.unpaidPlain)).toMatchObject({ orderStatus: 6, payType: 2 })
  })

  it('refuses a second payment, a pay record and an exchange for an order that is not unpaid', async () => {
    const { reqsn } = (await pay(O.unpaidBreak)).body.data
    await control({ reqsn, outcome: 'paid' })
    // Paying again, opening the pay record and switching the method all share one refusal, and a
    // cancelled order gets it too.
    for (const res of [
      await pay(O.unpaidBreak, 2),
      await call('GET', `order/ShopPayWater/getShopPayWaterByOrderId/${O.unpaidBreak}`, { token: buyer }),
      await call('POST', 'order/ShopPayWater/exchangePayTypeByOrderId', {
        token: buyer,
        body: { orderId: O.unpaidBreak, type: 2 },
      }),
      await pay(O.cancelled),
    ])
      expect(res.body).toMatchObject({ code: 500, msg: '订单状态已变化，无法支付' })
    // Break goods go to status 2 once paid, and the refused attempts leave it there.
    expect(order(O.unpaidBreak).orderStatus).toBe(2)
  })

  it('an exchange closes the older payment, which can then no longer be paid', async () => {
    const first = (await pay(O.unpaidNoPhone, 1)).body.data.reqsn
    const ex = await call('POST', 'order/ShopPayWater/exchangePayTypeByOrderId', {
      token: buyer,
      body: { orderId: O.unpaidNoPhone, type: 2 },
    })
    // The new payment sits one level deeper than in createPaymentOrder, under data.data.
    expect(ex.body.data.data).toMatchObject({ purchaseType: 'A02' })
    // The old payment must stay closed. If both could be completed, one order might be paid twice.
    expect((await control({ reqsn: first, outcome: 'paid' })).json()).toMatchObject({ msg: '该笔支付已关闭' })
    expect((await control({ reqsn: ex.body.data.data.reqsn, outcome: 'paid' })).json().code).toBe(200)
  })

  it('a payment told "paid after 3 questions" says not paid twice, then paid; a paid one stays paid', async () => {
    const { reqsn } = (await pay(O.unpaidBreak)).body.data
    // The payment counts the status questions put to it: the first two are answered with 500, the
    // third turns it to paid.
    await control({ reqsn, paidAfter: 3 })
    const codes = []
    // The questions must be asked one after another, because each of them advances that count.
    for (let i = 0; i < 4; i++) codes.push((await status({ reqsn })).body.code)
    expect(codes).toEqual([500, 500, 200, 200])
    // A late failure report does not undo a completed payment.
    await control({ reqsn, outcome: 'failed' })
    expect((await status({ reqsn })).body.code).toBe(200)
  })

  it('a free order is paid when its payment is made and opens nothing', async () => {
    // The amount is set to zero in the store directly. No outcome is reported afterwards, so the
    // paid status can only come from creating the payment.
    order(O.unpaidPlain).actualFen = 0
    const res = await pay(O.unpaidPlain)
    expect(res.body.data.clickBankCash).toBe(0)
    expect((await status({ reqsn: res.body.data.reqsn })).body.code).toBe(200)
  })

  it("keeps another buyer's order and payment out of reach", async () => {
    const other = tokenFor(seedIds.users.merchant)
    const res = await call('POST', 'order/YavoPayProgramPayment/createPaymentOrder', {
      token: other,
      body: { orderId: O.unpaidBreak, type: 1 },
    })
    expect(res.body.code).toBe(404)
    const { reqsn } = (await pay(O.unpaidBreak)).body.data
    const asked = await call('POST', 'order/YavoPayProgramPayment/getYavoOrderStatus', {
      token: other,
      body: { reqsn },
    })
    // Knowing the right reqsn does not help another user: the payment is answered as not found.
    expect(asked.body.code).toBe(404)
  })

  it('cancels an unpaid order past its deadline instead of paying it', async () => {
    order(O.unpaidPlain).payDeadlineTime = Date.now() - 1000
    expect((await pay(O.unpaidPlain)).body.msg).toBe('订单状态已变化，无法支付')
    // The refused attempt also cancels the order, so the expiry does not depend on someone reading
    // the order first.
    expect(order(O.unpaidPlain).orderStatus).toBe(3)
  })
})

describe('the sandbox cashier', () => {
  it('finds the payment of a mini-program path, an Alipay address and a cashier form', () => {
    expect(reqsnOfLaunch({ channel: 'weixin', path: 'pages/pay/index?reqsn=RQ1' })).toBe('RQ1')
    const alipay = `alipays://platformapi/startapp?appId=1&query=${encodeURIComponent('reqsn=RQ2')}`
    expect(reqsnOfLaunch({ channel: 'alipay', url: alipay })).toBe('RQ2')
    // The number is nested twice here: JSON is encoded into payinfo, and that pair is encoded
    // again as the query value. Both layers have to be undone in turn to reach RQ3.
    const info = encodeURIComponent('payinfo=' + encodeURIComponent(JSON.stringify({ reqsn: 'RQ3' })))
    expect(reqsnOfLaunch({ channel: 'alipay', url: `alipay://x?appId=2&query=${info}` })).toBe('RQ3')
    // An address that cannot be parsed gives an empty string instead of an exception.
    expect(reqsnOfLaunch({ channel: 'alipay', url: 'not a url' })).toBe('')
  })

  // Without a token no authorization header is sent at all, which lets a test check the answer to
  // an unknown caller.
  const cashierPay = (reqsn: string, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/sandbox/cashier/pay',
      payload: { reqsn },
      headers: token ? { authorization: 'Bearer ' + token } : {},
    })

  it('shows the amount with 支付 and 取消, and 支付 pays once', async () => {
    const { reqsn, prePayTn } = (await pay(O.unpaidBreak)).body.data
    const page = await app.inject({
      url: `/sandbox/cashier?channel=weixin&path=${encodeURIComponent(prePayTn)}`,
    })
    expect(page.body).toContain('¥25.00')
    expect(page.body).toContain('>支付<')
    expect(page.body).toContain('>取消<')
    const paid = await cashierPay(reqsn, buyer)
    expect(paid.json().code).toBe(200)
    // Opening the same address again shows the finished state, so an old link does not offer a
    // second payment.
    const again = await app.inject({
      url: `/sandbox/cashier?channel=weixin&path=${encodeURIComponent(prePayTn)}`,
    })
    expect(again.body).toContain('这笔支付已完成')
  })

  it('pays only a payment of the caller’s own order, named by a number nobody can guess', async () => {
    const { reqsn } = (await pay(O.unpaidBreak)).body.data
    // A second payment of the same order gives a number to compare with the first. The rest of the
    // test uses the newer one.
    const { reqsn: next } = (await pay(O.unpaidBreak)).body.data
    expect(reqsn).toMatch(/^RQ[0-9A-F]{20}$/)
    // The first eight characters are RQ and six hex digits. They must differ, so the numbers
    // cannot share a fixed prefix followed by a counter.
    expect(next.slice(0, 8)).not.toBe(reqsn.slice(0, 8))
    // A missing token is refused with the HTTP status 401, while a wrong user gets 404 inside the
    // body.
    expect((await cashierPay(next)).statusCode).toBe(401)
    expect((await cashierPay(next, tokenFor(seedIds.users.merchant))).json()).toMatchObject({ code: 404 })
    // Neither refused attempt may have changed the order, which is still unpaid before its owner
    // pays.
    expect(order(O.unpaidBreak).orderStatus).toBe(1)
    expect((await cashierPay(next, buyer)).json().code).toBe(200)
  })

  it('is served in the demo and in test mode only', async () => {
    // Test mode is not set on either server, so the demo setting alone decides. It is on unless
    // switched off, as the second server shows.
    const plain = buildServer({ demo: false })
    const demo = buildServer()
    try {
      expect((await plain.inject({ url: '/sandbox/cashier' })).statusCode).toBe(404)
      expect((await plain.inject({ method: 'POST', url: '/sandbox/cashier/pay' })).statusCode).toBe(404)
      expect((await demo.inject({ url: '/sandbox/cashier' })).statusCode).toBe(200)
    } finally {
      // Closing in finally also runs after a failed check, so neither server is left open.
      await Promise.all([plain.close(), demo.close()])
    }
  })
})
