// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { seedOrderIds as O } from './core/seedOrders'

/**
 * Places and manages orders as a seeded buyer and checks that the server trusts none of the
 * amounts or ids a client sends. One server is shared, and before each test its state is reset,
 * the buyer gets his real name confirmed and a new token is taken. Results are checked both in the
 * responses, where amounts are in yuan, and in the stored orders, where fields ending in Fen hold
 * hundredths of a yuan. Stock, purchase limit and coupons are tested on the same goods, so their
 * numbers have to agree.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())

let buyer = ''
beforeEach(() => {
  app.brelvo.reset()
  // Ordering goods requires a confirmed real name (1). This has to follow the reset, which would
  // otherwise put the seeded value back.
  app.brelvo.db.users.find((u) => u.userId === seedIds.users.buyer)!.isReal = 1
  buyer = tokenFor(seedIds.users.buyer)
})

/**
 * Builds an order that is valid by default for goods 1 of store 1. over is spread last, so a test
 * names only the fields it changes.
 */
const goodsOrder = (over: Record<string, unknown> = {}) => ({
  addressId: 601,
  cardId: 1,
  cardNum: 3,
  // what a client says the amounts are: the server prices the order itself
  cardPrice: 0.01,
  cardTotalPrice: '0.03',
  cardAcutalTotalPrice: 0,
  activeDeclarePrice: 0,
  couponId: '',
  userCouponId: '',
  storeId: 1,
  type: 1,
  isAnonymous: 2,
  userId: 99999,
  replaceRub: 2,
  ...over,
})
const create = (body: Record<string, unknown>, token = buyer) =>
  call('POST', 'order/ShopOrder/saveShopOrder', { token, body })
/**
 * Returns the stored order itself and not a copy, so tests can also change it, for example to move
 * its payment deadline.
 */
const order = (id: number) => app.brelvo.db.orders.find((o) => o.id === id)!

describe('goods orders', () => {
  it('prices the order itself from goods, quantity and coupon, for the caller of the token', async () => {
    const res = await create(goodsOrder({ userCouponId: 404, couponId: 207 }))
    expect(res.body.code).toBe(200)
    // 3 x 1250 = 3750 fen, less the coupon's 500, gives 3250. The client's price of 0.01 and its
    // user id 99999 leave no trace.
    expect(order(res.body.data)).toMatchObject({
      userId: seedIds.users.buyer,
      cardPriceFen: 1250,
      cardTotalFen: 3750,
      declarFen: 500,
      actualFen: 3250,
      orderStatus: 1,
      addressRegion: '广东省深圳市南山区科技园南区 8 栋 1203',
    })
  })

  it.each([
    ['over the stock', { cardNum: 13 }, '库存不足'],
    ['over the per-person limit', { cardNum: 6 }, '当前已超出购买限制数量'],
    ["another user's address", { addressId: 603 }, '请选择收货地址'],
    ['a coupon whose threshold is not met', { cardNum: 1, userCouponId: 404 }, '优惠券不可用'],
    [
      'store reveal at a store that does not offer it',
      { cardId: 16, storeId: 3, replaceRub: 1 },
      '该商家已关闭了代搓',
    ],
  ])('refuses %s', async (_, over, msg) => {
    // A quantity of 13 breaks the stock and the personal limit alike, yet the stock message comes
    // back, so stock is reported first. With one piece the total is only 12.50 yuan, too little
    // for coupon 404, which three pieces satisfy.
    expect((await create(goodsOrder(over))).body).toMatchObject({ code: 500, msg })
  })

  it('refuses a buyer without real name', async () => {
    app.brelvo.db.users.find((u) => u.userId === seedIds.users.buyer)!.isReal = 2
    expect((await create(goodsOrder())).body.code).toBe(500)
  })

  it('stock, limit and discounts agree for the same goods and quantity', async () => {
    const q = { cardId: 1, cardNum: 3 }
    // 12 shares are unsold; the buyer's own unpaid order of 2 holds two of them and two of his seven
    expect(
      (await call('POST', 'order/ShopOrder/getCardInventoryByCardIdAndNum', { token: buyer, body: q })).body
        .data,
    ).toBe(10)
    // cardNum is what the buyer may still take, not what he has: 7 - 2 = 5.
    expect((await call('GET', 'order/ShopCard/getLimitNumByCardId/1', { token: buyer })).body.data).toEqual({
      status: 1,
      limitNum: 7,
      cardNum: 5,
    })
    const coupons = (
      await call('GET', 'order/ShopUserCouponRelation/userCanUsedByCardAndNum', { token: buyer, query: q })
    ).body.data
    // The ids are sorted because the order of the coupons is not part of the check.
    expect(coupons.useCanReceiveCouponResList.map((c: { id: number }) => c.id).sort()).toEqual([403, 404])
    const best = (await call('GET', 'order/ShopCard/getTheBestPayDiscount', { token: buyer, query: q })).body
      .data
    // Of the two usable coupons 404 is chosen, and its 5 yuan are the 500 fen taken off in the
    // first test. Status 2 marks a coupon as the best discount, status 3 below an activity.
    expect(best).toMatchObject({ status: 2, couponPrice: 5, userCouponId: 404 })
    const activity = (
      await call('GET', 'order/ShopCard/getTheBestPayDiscount', {
        token: buyer,
        query: { cardId: 9, cardNum: 1 },
      })
    ).body.data
    expect(activity).toMatchObject({ status: 3, activePrice: 8 })
    // Six pieces are one more than the five the buyer may still take.
    const over = await call('POST', 'order/ShopOrder/limitCardNumOutPay', {
      token: buyer,
      body: { cardId: 1, cardNum: 6 },
    })
    expect(over.body.code).toBe(500)
  })

  it('a paid order counts against the limit, sells its shares and spends its coupon', async () => {
    const id = (await create(goodsOrder({ userCouponId: 404 }))).body.data
    // Paying takes two steps: createPaymentOrder returns the payment number, and the test control
    // then reports that payment as paid. Until then the order stays unpaid.
    const { reqsn } = (
      await call('POST', 'order/YavoPayProgramPayment/createPaymentOrder', {
        token: buyer,
        body: { orderId: id, type: 1 },
      })
    ).body.data
    await app.inject({ method: 'POST', url: '/__test/pay', payload: { reqsn, outcome: 'paid' } })
    expect(order(id).orderStatus).toBe(2)
    expect(app.brelvo.db.goods.find((g) => g.id === 1)!.sellOutNum).toBe(11)
    // For a user's coupon, 1 means spent.
    expect(app.brelvo.db.userCoupons.find((c) => c.id === 404)!.useStatus).toBe(1)
    // 3 paid and 2 held by the unpaid order of the seed
    expect(
      (await call('GET', 'order/ShopCard/getLimitNumByCardId/1', { token: buyer })).body.data.cardNum,
    ).toBe(2)
  })
})

describe('the buyer’s orders', () => {
  it('lists by tab and keeps other buyers out', async () => {
    const list = async (query: Record<string, string | number>, token = buyer) =>
      (
        await call('GET', 'order/ShopOrder/listShopOrder', {
          token,
          query: { pageNum: 1, pageSize: 50, ...query },
        })
      ).body.data
    const all = (await list({ allStatus: 1 }, buyer)).map((o: { id: number }) => o.id)
    expect(all).toEqual(expect.arrayContaining(Object.values(O)))
    // Comparing the length with the stored orders rules out extra rows, which arrayContaining
    // alone would let through.
    expect(all).toHaveLength(app.brelvo.db.orders.filter((o) => o.userId === seedIds.users.buyer).length)
    expect((await list({ orderStatus: 1, cardType: 2 })).map((o: { id: number }) => o.id).sort()).toEqual([
      O.unpaidPlain,
      O.unpaidNoPhone,
    ])
    expect((await list({ orderStatus: 7 })).map((o: { id: number }) => o.id).sort()).toEqual([
      O.shipped,
      O.shippedFreight,
    ])
    expect(await list({ allStatus: 1 }, tokenFor(seedIds.users.merchant))).toEqual([])
    const other = await call('GET', `order/ShopOrder/getShopOrderById/${O.unpaidBreak}`, {
      token: tokenFor(seedIds.users.merchant),
    })
    // Another buyer's order is answered as not found, not as forbidden.
    expect(other.body.code).toBe(404)
  })

  it('applies only the moves a buyer may make, whatever else the record holds', async () => {
    const put = (body: Record<string, unknown>) =>
      call('PUT', 'order/ShopOrder/updateShopOrder', { token: buyer, body })
    // The whole record is fetched and sent back with changes, so the request carries many fields
    // the server must leave alone.
    const view = (await call('GET', `order/ShopOrder/getShopOrderById/${O.unpaidPlain}`, { token: buyer }))
      .body.data
    expect((await put({ ...view, orderStatus: 3, cardAcutalTotalPrice: 0 })).body.code).toBe(200)
    // The cancellation (3) is applied, but the total of 0 sent with it is not: the stored amount
    // stays at 8800 fen.
    expect(order(O.unpaidPlain)).toMatchObject({ orderStatus: 3, actualFen: 8800 })
    // A buyer cannot declare his own order paid (2). Status 8 is open to him only once the goods
    // are shipped, so it fails for the order awaiting shipment and works for the shipped one.
    expect((await put({ id: O.unpaidBreak, orderStatus: 2 })).body.code).toBe(500)
    expect((await put({ id: O.awaitingShipment, orderStatus: 8 })).body.code).toBe(500)
    expect((await put({ id: O.shipped, orderStatus: 8 })).body.code).toBe(200)
  })

  it('an unpaid order past its deadline reads as cancelled', async () => {
    // Moving the deadline one millisecond into the past makes the order overdue without waiting.
    // The read that follows must already report 3.
    order(O.unpaidBreak).payDeadlineTime = Date.now() - 1
    const res = await call('GET', `order/ShopOrder/getShopOrderById/${O.unpaidBreak}`, { token: buyer })
    expect(res.body.data.orderStatus).toBe(3)
  })

  it('deletes only an unpaid freight order of the caller', async () => {
    const del = (id: number) => call('DELETE', `order/ShopOrder/deleteShopOrderById/${id}`, { token: buyer })
    // The two refusals each miss one condition: the first order is unpaid but not freight, the
    // second is freight but already paid.
    expect((await del(O.unpaidBreak)).body.code).toBe(500)
    expect((await del(O.paidFreight)).body.code).toBe(500)
    expect((await del(O.unpaidFreight)).body.code).toBe(200)
    // The record is removed from the store, not merely marked as deleted.
    expect(app.brelvo.db.orders.some((o) => o.id === O.unpaidFreight)).toBe(false)
  })
})
