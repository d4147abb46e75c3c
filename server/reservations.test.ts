// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { kamiIds } from './core/seedKami'
import type { Goods, Order } from './core/model'

/** What unpaid orders hold, under calls that arrive all at once, and payments that settle too late. */

const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
// Every test starts from reset data, so the user and address ids made by newBuyer can be reused
// from one test to the next. The buyer gets isReal 1 here because the freight and coupon scenarios
// order with this account directly.
beforeEach(() => {
  app.brelvo.reset()
  app.brelvo.db.users.find((u) => u.userId === seedIds.users.buyer)!.isReal = 1
})

/**
 * Read through a function at each use, so a test works on the data the app holds now and not on an
 * object taken before a reset.
 */
const db = () => app.brelvo.db
const goods = (id: number) => db().goods.find((g) => g.id === id)!
const orderOf = (id: number) => db().orders.find((o) => o.id === id)
const LAST_SHARE = 102
const STASH_STORE = kamiIds.stash.small

/** A buyer with a real name and an address of his own; gives his token and address id. */
function newBuyer(n: number): { token: string; addressId: number } {
  // The copy is shallow, so nested objects such as teamStats are shared with the seeded buyer.
  // Within one test n must differ per buyer, because ids and phone derive from it: n = 1 gives
  // user 30001 and address 50001.
  const template = db().users.find((u) => u.userId === seedIds.users.buyer)!
  const userId = 30000 + n
  db().users.push({ ...template, userId, userPhone: `1390000${String(n).padStart(4, '0')}`, isReal: 1 })
  const addressId = 50000 + n
  db().addresses.push({ ...db().addresses[0], id: addressId, userId })
  return { token: tokenFor(userId), addressId }
}

/**
 * The fields in over are spread last and win over the defaults, which is how a test asks for more
 * shares or a coupon. The store is taken from the goods, so order and goods agree.
 */
const goodsOrder = (buyer: { addressId: number }, cardId: number, over: Record<string, unknown> = {}) => ({
  addressId: buyer.addressId,
  cardId,
  cardNum: 1,
  storeId: goods(cardId).storeId,
  type: 1,
  isAnonymous: 2,
  replaceRub: 2,
  couponId: '',
  userCouponId: '',
  ...over,
})

const freightOrder = (buyer: { addressId: number }, cardNum: number) => ({
  addressId: buyer.addressId,
  cardNum,
  storeId: STASH_STORE,
  cardTotalPrice: 12,
  cardAcutalTotalPrice: 12,
  type: 2,
})

const create = (token: string, body: Record<string, unknown>) =>
  call('POST', 'order/ShopOrder/saveShopOrder', { token, body })

/**
 * Resolves to the reqsn that settle and question take. If the call returns no data the result is
 * undefined, and the failure only shows in a later step.
 */
async function openPayment(token: string, orderId: number): Promise<string> {
  const res = await call('POST', 'order/YavoPayProgramPayment/createPaymentOrder', {
    token,
    body: { orderId, type: 1 },
  })
  return res.body.data?.reqsn
}

/**
 * Goes through app.inject instead of the call helper, so the raw body has to be parsed here before
 * its code can be read.
 */
const settle = async (reqsn: string) =>
  JSON.parse(
    (await app.inject({ method: 'POST', url: '/__test/pay', payload: { reqsn, outcome: 'paid' } })).body,
  )

const question = (token: string, reqsn: string) =>
  call('POST', 'order/YavoPayProgramPayment/getYavoOrderStatus', { token, body: { reqsn } })

/**
 * An order counts as paid once payTime is set; unpaid and cancelled orders have null there and
 * drop out.
 */
const paidOrders = (match: (o: Order) => boolean) => db().orders.filter((o) => match(o) && o.payTime !== null)
const shares = (orders: Order[]) => orders.reduce((n, o) => n + o.cardNum, 0)
const codesOf = (orders: Order[]) => db().kami.filter((c) => orders.some((o) => o.id === c.orderId)).length

interface Scenario {
  name: string
  /** Shapes the data and gives the creations that are sent all at once. */
  prepare(): Array<{ token: string; body: Record<string, unknown> }>
  /** What the data holds once every created order has been paid. */
  counts(): Record<string, number>
  /**
   * Compared with toEqual against the result of counts, so both must have exactly the same keys.
   */
  expected: Record<string, number>
}

const scenarios: Scenario[] = [
  {
    name: '50 buyers at once for the last share',
    prepare() {
      const g = goods(LAST_SHARE)
      // Leaves exactly one share whatever the seed has sold: with 40 sold, inventory becomes 41.
      g.inventory = g.sellOutNum + 1
      // Each order comes from a different buyer, so the 50 calls compete for stock and not for one
      // buyer's limit.
      return Array.from({ length: 50 }, (_, i) => {
        const b = newBuyer(i)
        return { token: b.token, body: goodsOrder(b, LAST_SHARE) }
      })
    },
    counts() {
      const g = goods(LAST_SHARE)
      // The orderTime bound keeps seeded orders of the same goods out of the count; only orders
      // made since the data was set up remain.
      const paid = paidOrders((o) => o.cardId === LAST_SHARE && o.orderTime >= db().startedAt)
      return { paidShares: shares(paid), left: g.inventory - g.sellOutNum, codes: codesOf(paid) }
    },
    expected: { paidShares: 1, left: 0, codes: 3 },
  },
  {
    name: '10 orders of one buyer at once against a limit of 5',
    prepare() {
      const g = goods(LAST_SHARE)
      g.limitNum = 5
      const b = newBuyer(1)
      // Ten orders of one share each against limitNum 5: five may be created and paid, the other
      // five must be refused at creation.
      return Array.from({ length: 10 }, () => ({ token: b.token, body: goodsOrder(b, LAST_SHARE) }))
    },
    counts: () => ({ paidShares: shares(paidOrders((o) => o.userId === 30001)) }),
    expected: { paidShares: 5 },
  },
  {
    name: 'two freight orders of 30 at once from a stash of 37',
    prepare() {
      // The seeded buyer is used because the stash entry read in counts belongs to him; a buyer
      // from newBuyer has another userId.
      const b = { token: tokenFor(seedIds.users.buyer), addressId: seedIds.addresses.buyerDefault }
      return [
        { token: b.token, body: freightOrder(b, 30) },
        { token: b.token, body: freightOrder(b, 30) },
      ]
    },
    // The first order takes 30 of 37 and leaves 7, too few for the second 30. Stash and shipped
    // shares are checked together, so 37 must still be accounted for.
    counts() {
      const entry = db().stash.find((s) => s.userId === seedIds.users.buyer && s.storeId === STASH_STORE)!
      return {
        stash: entry.cardNum,
        shipped: shares(
          paidOrders((o) => o.type === 2 && o.storeId === STASH_STORE && o.orderTime >= db().startedAt),
        ),
      }
    },
    expected: { stash: 7, shipped: 30 },
  },
  {
    name: 'one coupon on two orders at once',
    prepare() {
      const b = { token: tokenFor(seedIds.users.buyer), addressId: seedIds.addresses.buyerDefault }
      goods(1).limitNum = 0
      // the coupon asks for an amount of three shares
      return [1, 2].map(() => ({ token: b.token, body: goodsOrder(b, 1, { userCouponId: 404, cardNum: 3 }) }))
    },
    // The first count includes unpaid orders, so a second order that merely carries the coupon
    // fails the test even if it is never paid.
    counts: () => ({
      ordersWithIt: db().orders.filter((o) => o.userCouponId === 404).length,
      paidWithIt: paidOrders((o) => o.userCouponId === 404).length,
    }),
    expected: { ordersWithIt: 1, paidWithIt: 1 },
  },
]

describe('reservations under calls that arrive at once', () => {
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', async (_, s) => {
    const attempts = s.prepare()
    // All creations are started before any answer is awaited, which is what makes them compete.
    // Promise.all keeps the order of attempts, so index i below finds the token that belongs to
    // each answer.
    const answers = await Promise.all(attempts.map((a) => create(a.token, a.body)))
    const created = answers.flatMap((r, i) =>
      r.body.code === 200 ? [{ id: r.body.data, token: attempts[i].token }] : [],
    )
    const refused = answers.filter((r) => r.body.code !== 200)
    // This holds trivially when nothing was refused; the comparison of the counts is what catches
    // too many accepted orders.
    expect(refused.every((r) => typeof r.body.msg === 'string' && r.body.msg !== '')).toBe(true)
    // every created order is paid, the payments settling at once
    const reqsns = await Promise.all(created.map((c) => openPayment(c.token, c.id)))
    const settled = await Promise.all(reqsns.map(settle))
    // Shares must be reserved at creation: an order accepted beyond the stock and turned down only
    // at payment would make this length fall short.
    expect(settled.filter((r) => r.code === 200)).toHaveLength(created.length)
    expect(s.counts()).toEqual(s.expected)
  })
})

describe('a payment that settles after its order changed', () => {
  const rows: Array<[string, (orderId: number, token: string) => Promise<unknown> | void]> = [
    [
      'cancelled by the buyer',
      (id, token) => call('PUT', 'order/ShopOrder/updateShopOrder', { token, body: { id, orderStatus: 3 } }),
    ],
    [
      'past its deadline',
      (id) => {
        // One millisecond in the past is enough to expire the order without waiting or faking the
        // clock.
        orderOf(id)!.payDeadlineTime = Date.now() - 1
      },
    ],
    [
      'whose stock the store lowered under it',
      () => {
        const g: Goods = goods(LAST_SHARE)
        // No share is left to sell, although the open order still asks for two.
        g.inventory = g.sellOutNum
      },
    ],
  ]

  it.each(rows)('is refused and reported as not paid: an order %s', async (_, change) => {
    const b = newBuyer(1)
    const id = (await create(b.token, goodsOrder(b, LAST_SHARE, { cardNum: 2 }))).body.data
    // The payment is opened while the order is still valid and the change comes after it, so the
    // refusal has to happen at settlement.
    const reqsn = await openPayment(b.token, id)
    const soldBefore = goods(LAST_SHARE).sellOutNum
    await change(id, b.token)

    const answer = await settle(reqsn)
    expect(answer.code).not.toBe(200)
    expect((await question(b.token, reqsn)).body.code).not.toBe(200)
    // The refusal must leave its mark on the payment and nothing on the rest: no payTime, no codes
    // handed out, and the sold count as it was before.
    expect(db().payments.find((p) => p.reqsn === reqsn)!.state).toBe('refused')
    expect(orderOf(id)!.payTime).toBeNull()
    expect(db().kami.filter((c) => c.orderId === id)).toEqual([])
    expect(goods(LAST_SHARE).sellOutNum).toBe(soldBefore)
  })

  it('releases what a cancelled or expired order held', async () => {
    const g = goods(LAST_SHARE)
    // With a single share left, each creation below succeeds only if the previous holder has let
    // go: a holds it, b is refused, a cancels, b gets it, b expires, a gets it again.
    g.inventory = g.sellOutNum + 1
    const [a, b] = [newBuyer(1), newBuyer(2)]
    const first = (await create(a.token, goodsOrder(a, LAST_SHARE))).body.data
    expect((await create(b.token, goodsOrder(b, LAST_SHARE))).body).toMatchObject({
      code: 500,
      msg: '库存不足',
    })
    await call('PUT', 'order/ShopOrder/updateShopOrder', {
      token: a.token,
      body: { id: first, orderStatus: 3 },
    })
    const second = (await create(b.token, goodsOrder(b, LAST_SHARE))).body
    expect(second.code).toBe(200)
    // No call cancels this order; the passed deadline alone must free the share for the next
    // creation.
    orderOf(second.data)!.payDeadlineTime = Date.now() - 1
    expect((await create(a.token, goodsOrder(a, LAST_SHARE))).body.code).toBe(200)
  })

  it('a question that would settle a payment of a cancelled order reports it not paid', async () => {
    const b = newBuyer(1)
    const id = (await create(b.token, goodsOrder(b, LAST_SHARE))).body.data
    const reqsn = await openPayment(b.token, id)
    // Sent with paidAfter in place of an outcome, so that the later question is what would settle
    // the payment, by then for a cancelled order.
    await app.inject({ method: 'POST', url: '/__test/pay', payload: { reqsn, paidAfter: 1 } })
    await call('PUT', 'order/ShopOrder/updateShopOrder', { token: b.token, body: { id, orderStatus: 3 } })
    expect((await question(b.token, reqsn)).body.code).not.toBe(200)
    expect(orderOf(id)).toMatchObject({ orderStatus: 3, payTime: null })
  })
})
