/** Goods orders: stock and limit checks, discounts, creation, the buyer's order list and detail, cancel and receipt. */
import { teamFields } from './teams'
import { ok, paged } from '../core/envelope'
import type { Coupon, Db, Goods, Order, User, UserCoupon } from '../core/model'
import { del, get, me, post, put, type Ctx, type RouteDef } from '../core/route'
import {
  PAY_WINDOW_MS,
  expireOrders,
  nextOrderId,
  orderCode,
  orderKind,
  orderView,
  ownOrder,
  registerOrderKind,
} from '../core/payments'
import { fail, fmt, intOf, needInt, optInt, pathId, yuan } from '../core/util'
import { couponHeld, heldShares } from '../core/reservations'
import { goodsOf, storeOf, useStatusOf, visibleGoods } from '../core/views'

/** Shares of a goods still for sale: neither sold nor held by an unpaid order (but `except`). */
export const stockLeft = (db: Db, g: Goods, now: number, except?: Order): number =>
  Math.max(0, g.inventory - g.sellOutNum - heldShares(db, now, g.id, undefined, except))

/** Shares a buyer has of a goods: paid orders (whatever became of them since) and unpaid ones (but `except`). */
const bought = (db: Db, userId: number, goodsId: number, now: number, except?: Order) =>
  db.orders
    .filter((o) => o.userId === userId && o.type === 1 && o.cardId === goodsId && o.payTime !== null)
    .reduce((n, o) => n + o.cardNum, 0) + heldShares(db, now, goodsId, userId, except)

/**
 * For limited goods, cardNum is the rest of the buyer's allowance and ignores stock: a limit of 5
 * with 2 paid and 1 held leaves 2. Without a limit it is the stock left, so callers must look at
 * status before treating it as a limit.
 */
function limitOf(db: Db, user: User, g: Goods, now: number) {
  const limited = g.limitNum > 0
  return {
    status: limited ? 1 : 2,
    limitNum: g.limitNum,
    cardNum: limited ? Math.max(0, g.limitNum - bought(db, user.userId, g.id, now)) : stockLeft(db, g, now),
  }
}

/**
 * Goods outside visibleGoods are answered as missing. The GET handlers pass the query as src,
 * while the others use the body.
 */
function goodsForSale(ctx: Ctx, src = ctx.body): Goods {
  const g = visibleGoods(ctx.db).find((x) => x.id === needInt(src, 'cardId', '商品'))
  if (!g) fail('商品不存在', 404)
  return g as Goods
}

/**
 * Only the lower bound is checked here; the upper one comes from stock and the purchase limit.
 */
function quantity(src: Record<string, unknown>): number {
  const n = needInt(src, 'cardNum', '数量')
  if (n < 1) fail('购买数量错误', 400)
  return n
}

// ---- coupons and discounts for (goods, quantity) ----

const appliesTo = (c: Coupon, g: Goods) =>
  (c.couponSource === 1 || c.storeId === g.storeId) && (c.generalType === 1 || c.cardIds.includes(g.id))

/**
 * couponType 2 has no minimum. For the others, reaching the minimum exactly is enough: 10000 fen
 * meets a threshold of 10000. The amount is the one before any discount.
 */
const meetsThreshold = (c: Coupon, amountFen: number) => c.couponType === 2 || amountFen >= c.couponPriceFen

/**
 * uc is the buyer's own copy with its use state, and c is the coupon it was issued from, with the
 * amounts and conditions.
 */
interface HeldCoupon {
  uc: UserCoupon
  c: Coupon
}

/** The buyer's coupons that are usable and not taken by an unpaid order. */
function heldUsable(db: Db, userId: number, now: number): HeldCoupon[] {
  const out: HeldCoupon[] = []
  for (const uc of db.userCoupons) {
    if (uc.userId !== userId || useStatusOf(uc, now) !== 2 || couponHeld(db, now, uc.id)) continue
    const c = db.coupons.find((x) => x.id === uc.couponId)
    // A copy whose coupon is missing or has status 3 is left out altogether, so it does not show
    // up as unusable either.
    if (c && c.status !== 3) out.push({ uc, c })
  }
  return out
}

/**
 * The unusable list holds only coupons that fail on these goods or this amount. Those heldUsable
 * leaves out appear in neither list.
 */
function splitCoupons(db: Db, userId: number, g: Goods, amountFen: number, now: number) {
  const usable: HeldCoupon[] = []
  const unusable: HeldCoupon[] = []
  for (const h of heldUsable(db, userId, now))
    (appliesTo(h.c, g) && meetsThreshold(h.c, amountFen) ? usable : unusable).push(h)
  return { usable, unusable }
}

/**
 * id is the buyer's copy, the value an order expects as userCouponId, while couponId names the
 * coupon behind it.
 */
const couponRow = ({ uc, c }: HeldCoupon) => ({
  id: uc.id,
  couponId: c.id,
  name: c.name,
  declarPrice: yuan(c.declarPriceFen),
  couponType: c.couponType,
  couponPrice: yuan(c.couponPriceFen),
  couponSource: c.couponSource,
  generalType: c.generalType,
  lossTime: fmt(uc.lossTime),
})

/**
 * Picks a coupon or the activity discount, not both. The largest coupon is compared, and among
 * equal ones the copy that lapses soonest. A coupon of 500 fen beats an activity discount of 500
 * with status 2, but loses to 600 with status 3; with neither, the status is 1.
 */
function bestDiscount(db: Db, userId: number, g: Goods, num: number, now: number) {
  const amount = g.priceFen * num
  const { usable } = splitCoupons(db, userId, g, amount, now)
  const best = usable.sort(
    (a, b) => b.c.declarPriceFen - a.c.declarPriceFen || a.uc.lossTime - b.uc.lossTime,
  )[0]
  const active = db.activityDiscountFen[g.id] ?? 0
  if (best && best.c.declarPriceFen >= active)
    return {
      status: 2,
      couponPrice: yuan(best.c.declarPriceFen),
      activePrice: 0,
      couponId: best.c.id,
      userCouponId: best.uc.id,
    }
  if (active > 0)
    return { status: 3, couponPrice: 0, activePrice: yuan(active), couponId: '', userCouponId: '' }
  return { status: 1, couponPrice: 0, activePrice: 0, couponId: '', userCouponId: '' }
}

// ---- goods orders ----

/** A goods order as the buyer asked for it, priced by the server: the client's amounts are not read. */
function createGoodsOrder(ctx: Ctx): Order {
  const user = me(ctx)
  const b = ctx.body
  // Runs before the checks below, which count the shares and coupons that unpaid orders hold.
  expireOrders(ctx.db, ctx.now)
  if (user.isReal !== 1) fail('根据相关要求，请先完成实名后再进行交易')
  const g = goodsForSale(ctx)
  if (g.teamStatus !== 1) fail('该商品已停止售卖')
  const num = quantity(b)
  if (num > stockLeft(ctx.db, g, ctx.now)) fail('库存不足')
  const limit = limitOf(ctx.db, user, g, ctx.now)
  if (limit.status === 1 && num > limit.cardNum) fail('当前已超出购买限制数量')
  // The address must belong to the buyer, so another user's address id is treated as no address.
  const address = ctx.db.addresses.find((a) => a.id === intOf(b.addressId) && a.userId === user.userId)
  if (!address) fail('请选择收货地址')
  const store = storeOf(ctx.db, g.storeId)
  // The wish counts only for goods of type 1 and quietly becomes 2 for others. For type 1, a store
  // that does not offer it refuses the order.
  const replaceRub = intOf(b.replaceRub) === 1 && Number(g.type) === 1 ? 1 : 2
  if (replaceRub === 1 && store?.replaceRub !== 1) fail('该商家已关闭了代搓')

  const amount = g.priceFen * num
  let declarFen = 0
  let activeFen = 0
  let couponId: number | null = null
  let userCouponId: number | null = null
  const ucId = intOf(b.userCouponId)
  // A chosen coupon rules out the activity discount, as in bestDiscount; activeDeclarePrice is
  // then not looked at.
  if (ucId !== undefined) {
    // The coupon is tested again against these goods and this amount, and one that does not fit
    // refuses the order instead of being dropped.
    const held = splitCoupons(ctx.db, user.userId, g, amount, ctx.now).usable.find((h) => h.uc.id === ucId)
    if (!held) fail('优惠券不可用')
    declarFen = held!.c.declarPriceFen
    couponId = held!.c.id
    userCouponId = ucId
  } else if (Number(b.activeDeclarePrice) > 0) {
    // The client's figure only asks for the discount; the amount comes from the server's table and
    // is 0 when the goods has none.
    activeFen = ctx.db.activityDiscountFen[g.id] ?? 0
  }
  const id = nextOrderId(ctx.db)
  const a = address!
  // Name, price and address are copied, so later edits to the goods or address do not change the
  // order. The amount due stops at 0: two shares of 300 fen with a 1000 fen coupon cost 0, not
  // -400. The caller must store the order, as nothing is pushed here.
  return {
    id,
    code: orderCode(id, ctx.now),
    userId: user.userId,
    type: 1,
    cardType: Number(g.type),
    orderStatus: 1,
    storeId: g.storeId,
    cardId: g.id,
    cardName: g.name,
    photo: g.photos.join(','),
    cardPriceFen: g.priceFen,
    cardNum: num,
    cardTotalFen: amount,
    activeDeclareFen: activeFen,
    declarFen,
    expressFen: 0,
    actualFen: Math.max(0, amount - activeFen - declarFen),
    couponId,
    userCouponId,
    addressId: a.id,
    addressName: a.userName,
    addressPhone: a.phone,
    addressRegion: a.province.replace(/,/g, '') + a.address,
    isAnonymous: intOf(b.isAnonymous) === 1 ? 1 : 2,
    replaceRub,
    replaceRubStatus: 2,
    payType: null,
    orderTime: ctx.now,
    payTime: null,
    payDeadlineTime: ctx.now + PAY_WINDOW_MS,
    expressCode: '',
    expressCompany: '',
  }
}

/** A goods order is honoured only while its shares, its place under the limit and its coupon still stand. */
function goodsPayable(db: Db, o: Order, now: number): void {
  // The order is passed as the exception here and below because it is itself unpaid and would
  // count against itself. With an inventory of 10, 7 sold and 3 held by this order, leaving it in
  // would give 0 and refuse it.
  const g = goodsOf(db, o.cardId)
  if (!g || stockLeft(db, g, now, o) < o.cardNum) fail('库存不足')
  const goods = g as Goods
  // Reaching the limit exactly is allowed: 3 bought plus 2 in this order passes a limit of 5.
  if (goods.limitNum > 0 && bought(db, o.userId, goods.id, now, o) + o.cardNum > goods.limitNum)
    fail('当前已超出购买限制数量')
  if (o.userCouponId !== null) {
    const uc = db.userCoupons.find((c) => c.id === o.userCouponId && c.userId === o.userId)
    if (!uc || uc.useStatus === 1 || couponHeld(db, now, uc.id, o)) fail('优惠券已被使用')
  }
}

function goodsPaid(db: Db, o: Order, now: number): void {
  const g = goodsOf(db, o.cardId)
  if (g) {
    g.sellOutNum += o.cardNum
    // Selling the last share moves teamStatus from 1 to 2, after which createGoodsOrder refuses
    // the goods. Checking for 1 keeps a later status and its teamOverTime from being overwritten.
    if (g.sellOutNum >= g.inventory && g.teamStatus === 1) {
      g.teamStatus = 2
      g.teamOverTime = now
    }
    // A buyer is listed once, however many orders he pays.
    if (!g.participantIds.includes(o.userId)) g.participantIds.push(o.userId)
  }
  // An order without a coupon has null here and matches no copy. The coupon is marked used even
  // when the goods can no longer be found.
  const uc = db.userCoupons.find((c) => c.id === o.userCouponId && c.userId === o.userId)
  if (uc) {
    uc.useStatus = 1
    uc.useTime = now
  }
}

// Registration happens when this module is loaded, and saveShopOrder finds the create function
// through orderKind, so the module has to be imported before orders of type 1 can be made.
registerOrderKind(1, {
  create: createGoodsOrder,
  beforePay: goodsPayable,
  // plain goods wait for shipment once paid; break goods wait for their break
  paidStatus: (o) => (o.cardType === 2 ? 6 : 2),
  onPaid: goodsPaid,
})

/** The status changes a buyer may make: cancel an unpaid order, confirm receipt of a shipped one. */
const BUYER_MOVES: Record<number, number> = { 3: 1, 8: 7 }

export const orderRoutes: RouteDef[] = [
  post('order/ShopOrder/getCardInventoryByCardIdAndNum', 'user', (ctx) => {
    expireOrders(ctx.db, ctx.now)
    const g = goodsForSale(ctx)
    const left = stockLeft(ctx.db, g, ctx.now)
    // Nothing is reserved by this check, so the stock may have changed by the time the order is
    // created, which is why createGoodsOrder checks it again.
    if (quantity(ctx.body) > left) fail('库存不足')
    return ok(left)
  }),

  get('order/ShopCard/getLimitNumByCardId/:id', 'user', (ctx) => {
    // Looks the goods up with goodsOf, not goodsForSale, so the limit can be read without the
    // visibility check.
    const g = goodsOf(ctx.db, pathId(ctx.id, '商品'))
    if (!g) fail('商品不存在', 404)
    return ok(limitOf(ctx.db, me(ctx), g as Goods, ctx.now))
  }),

  post('order/ShopOrder/limitCardNumOutPay', 'user', (ctx) => {
    const g = goodsForSale(ctx)
    const limit = limitOf(ctx.db, me(ctx), g, ctx.now)
    // For goods without a limit the quantity is not read at all. Stock plays no part in this
    // answer.
    if (limit.status === 1 && quantity(ctx.body) > limit.cardNum)
      fail(`单人限购${limit.limitNum}份，当前最多还可购买${limit.cardNum}份`)
    return ok(null)
  }),

  get('order/ShopUserCouponRelation/userCanUsedByCardAndNum', 'user', (ctx) => {
    const g = goodsForSale(ctx, ctx.query)
    const { usable, unusable } = splitCoupons(
      ctx.db,
      me(ctx).userId,
      g,
      g.priceFen * quantity(ctx.query),
      ctx.now,
    )
    return ok({
      useCanReceiveCouponResList: usable.map(couponRow),
      useCanTReceiveCouponResList: unusable.map(couponRow),
    })
  }),

  get('order/ShopCard/getTheBestPayDiscount', 'user', (ctx) => {
    const g = goodsForSale(ctx, ctx.query)
    return ok(bestDiscount(ctx.db, me(ctx).userId, g, quantity(ctx.query), ctx.now))
  }),

  post('order/ShopOrder/saveShopOrder', 'user', (ctx) => {
    // A request without a type is taken as a goods order.
    const type = intOf(ctx.body.type) ?? 1
    const create = orderKind(type)?.create
    if (!create) fail('该接口暂未提供：order/ShopOrder/saveShopOrder')
    const order = create!(ctx)
    // The order is stored only once create has returned, so a failed check leaves no order behind.
    ctx.db.orders.push(order)
    return ok(order.id)
  }),

  get('order/ShopOrder/listShopOrder', 'user', (ctx) => {
    expireOrders(ctx.db, ctx.now)
    const q = ctx.query
    const status = optInt(q, 'orderStatus')
    const cardType = optInt(q, 'cardType')
    const type = optInt(q, 'type')
    // allStatus 1 switches the status filter off even when orderStatus is given. A filter that is
    // absent lets its orders through, and orders of the same time are sorted by the higher id.
    const rows = ctx.db.orders
      .filter(
        (o) =>
          o.userId === me(ctx).userId &&
          (intOf(q.allStatus) === 1 || status === undefined || o.orderStatus === status) &&
          (cardType === undefined || o.cardType === cardType) &&
          (type === undefined || o.type === type),
      )
      .sort((a, b) => b.orderTime - a.orderTime || b.id - a.id)
    return paged(
      rows.map((o) => orderView(ctx.db, o)),
      q,
    )
  }),

  get('order/ShopOrder/getShopOrderById/:id', 'user', (ctx) => {
    expireOrders(ctx.db, ctx.now)
    const o = ownOrder(ctx.db, me(ctx).userId, pathId(ctx.id, '订单'))
    // teamFields is spread last, so its values win where both have the same key.
    return ok({ ...orderView(ctx.db, o), ...teamFields(ctx.db, o) })
  }),

  put('order/ShopOrder/updateShopOrder', 'user', (ctx) => {
    expireOrders(ctx.db, ctx.now)
    const o = ownOrder(ctx.db, me(ctx).userId, needInt(ctx.body, 'id', '订单'))
    // only the status moves, whatever else the record sent back holds
    const to = needInt(ctx.body, 'orderStatus', '订单状态')
    // The table is keyed by the wanted status and holds the status it must come from: 3 needs 1,
    // and 8 needs 7. Asking for 2 finds no entry and is refused, so a buyer cannot mark his own
    // order as paid.
    if (BUYER_MOVES[to] === undefined || BUYER_MOVES[to] !== o.orderStatus) fail('当前订单状态不支持该操作')
    o.orderStatus = to as Order['orderStatus']
    // Cancelling also closes the order's pending payments, so none stays open for an order that is
    // over. Confirming receipt leaves payments alone.
    if (to === 3)
      for (const p of ctx.db.payments) if (p.orderId === o.id && p.state === 'pending') p.state = 'closed'
    return ok(null, to === 3 ? '订单已取消' : '已确认收货')
  }),

  del('order/ShopOrder/deleteShopOrderById/:id', 'user', (ctx) => {
    const o = ownOrder(ctx.db, me(ctx).userId, pathId(ctx.id, '订单'))
    // only an unpaid freight order of the stash goes; a paid order is never deleted
    if (
      o.type !== 2 ||
      o.orderStatus !== 1 ||
      ctx.db.payments.some((p) => p.orderId === o.id && p.state === 'paid')
    )
      fail('当前订单不能删除')
    // The payments are kept and only closed; the order itself is removed from the list.
    for (const p of ctx.db.payments) if (p.orderId === o.id && p.state === 'pending') p.state = 'closed'
    ctx.db.orders.splice(ctx.db.orders.indexOf(o), 1)
    return ok(null)
  }),
]
