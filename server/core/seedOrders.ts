/** The seeded buyer's orders: every status, goods orders of both goods types and freight orders, stores with and without a service phone. */
import type { Db, Order, Payment } from './model'
import { DAY, MINUTE } from './util'
import { buyerOrderAddress, goodsOrderRecord } from './orderRecord'
import { paymentNumbers } from './payments'

/**
 * Ids of the buyer's seeded orders, kept together so that the orders and the pending payments
 * below refer to the same records. They must stay clear of the order ids in the 9000s used by the
 * card code and rubbing seeds.
 */
export const seedOrderIds = {
  unpaidBreak: 7001,
  unpaidPlain: 7002,
  unpaidNoPhone: 7003,
  paidBreak: 7004,
  cancelled: 7005,
  awaitingShipment: 7006,
  awaitingShipmentNoPhone: 7007,
  shipped: 7008,
  received: 7009,
  refunding: 7010,
  refunded: 7011,
  unpaidFreight: 7012,
  paidFreight: 7013,
  shippedFreight: 7014,
}

type Seeded = Pick<Db, 'orders' | 'payments' | 'payDefaults' | 'activityDiscountFen'>

/**
 * Needs only the goods, which must be seeded first, and returns its slices instead of pushing them
 * into `db`. `seedRubbing` pushes into `db.orders`, so this result has to be merged before it
 * runs.
 */
export function seedOrders(db: Pick<Db, 'goods'>, now: number): Seeded {
  // Defaults to an order paid two minutes after it was placed a day ago. `p` is spread last, so it
  // wins over these defaults. `cardId` must exist in `db.goods`, as the lookup has no fallback.
  const goodsOrder = (id: number, cardId: number, p: Partial<Order>): Order =>
    goodsOrderRecord(
      db.goods.find((x) => x.id === cardId)!,
      { id, userId: 10001, at: now - DAY },
      { ...buyerOrderAddress, payTime: now - DAY + 2 * MINUTE, ...p },
    )
  // Starts from an order of goods 1 for the common fields, then blanks everything that ties it to
  // goods, so goods 1 must exist.
  const freightOrder = (id: number, storeId: number, cardNum: number, p: Partial<Order>): Order => {
    // Both bounds are inclusive: 6 cards cost 1200 fen, 20 cost 2000 and 60 cost 2800.
    const fee = cardNum <= 10 ? 1200 : cardNum <= 50 ? 2000 : 2800
    return {
      ...goodsOrder(id, 1, {}),
      type: 2,
      cardType: null,
      storeId,
      cardId: null,
      cardName: '',
      photo: '',
      cardPriceFen: 0,
      cardNum,
      cardTotalFen: fee,
      expressFen: fee,
      actualFen: fee,
      ...p,
    }
  }
  // Clears the default payment and sets the deadline relative to `now`: `unpaid(15)` was placed 2
  // minutes ago and can be paid for 15 more.
  const unpaid = (deadlineMin: number): Partial<Order> => ({
    orderStatus: 1,
    orderTime: now - 2 * MINUTE,
    payTime: null,
    payType: null,
    payDeadlineTime: now + deadlineMin * MINUTE,
  })
  const ids = seedOrderIds
  // The 6 cards of the unpaid freight order are counted in the 806 of the buyer's stash in
  // `seedKami`, so change both together.
  const orders: Order[] = [
    goodsOrder(ids.unpaidBreak, 1, { ...unpaid(15), cardNum: 2, replaceRub: 1 }),
    goodsOrder(ids.unpaidPlain, 9, { ...unpaid(10) }),
    goodsOrder(ids.unpaidNoPhone, 12, { ...unpaid(12), cardNum: 3 }),
    goodsOrder(ids.paidBreak, 3, { cardNum: 2, activeDeclareFen: 500 }),
    goodsOrder(ids.cancelled, 16, { orderStatus: 3, payTime: null, payType: null }),
    goodsOrder(ids.awaitingShipment, 11, { orderStatus: 6, payType: 2 }),
    goodsOrder(ids.awaitingShipmentNoPhone, 10, { orderStatus: 6, declarFen: 300 }),
    goodsOrder(ids.shipped, 13, {
      orderStatus: 7,
      orderTime: now - 3 * DAY,
      payTime: now - 3 * DAY + MINUTE,
      expressCode: 'SF1234567890',
      expressCompany: '顺丰速运',
    }),
    goodsOrder(ids.received, 12, {
      orderStatus: 8,
      orderTime: now - 6 * DAY,
      payTime: now - 6 * DAY + MINUTE,
      payType: 3,
      expressCode: 'YT9876543210',
      expressCompany: '圆通速递',
    }),
    goodsOrder(ids.refunding, 14, { orderStatus: 4 }),
    goodsOrder(ids.refunded, 15, { orderStatus: 5, payType: 2 }),
    freightOrder(ids.unpaidFreight, 1, 6, { ...unpaid(30) }),
    freightOrder(ids.paidFreight, 3, 20, { orderStatus: 6 }),
    freightOrder(ids.shippedFreight, 4, 60, {
      orderStatus: 7,
      expressCode: 'SF1234567890',
      expressCompany: '顺丰速运',
    }),
  ]
  // The amount is copied from the finished order, so overrides of `actualFen` carry over.
  const pending = (o: Order, method: 1 | 2): Payment => ({
    ...paymentNumbers(),
    orderId: o.id,
    userId: o.userId,
    method,
    amountFen: o.actualFen,
    state: 'pending',
    paidAfter: null,
    questions: 0,
    createTime: o.orderTime,
  })
  const byId = (id: number) => orders.find((o) => o.id === id)!
  // One pending payment for each order with `orderStatus` 1; a new unpaid order needs its own
  // entry here.
  const payments: Payment[] = [
    pending(byId(ids.unpaidBreak), 1),
    pending(byId(ids.unpaidPlain), 2),
    pending(byId(ids.unpaidNoPhone), 1),
    pending(byId(ids.unpaidFreight), 1),
  ]
  // the plain album and the lucky box run an activity discount
  return { orders, payments, payDefaults: { paidAfter: null }, activityDiscountFen: { 9: 800, 16: 600 } }
}
