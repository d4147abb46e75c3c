/**
 * Card rubbing: the merchant switches his store's service, lists the goods and orders whose codes wait for him
 * (or that he revealed), and marks an order's codes revealed for its buyer.
 */
import { ok, paged } from '../core/envelope'
import type { Ctx, RouteDef } from '../core/route'
import { get, me, post, put } from '../core/route'
import { fail, fmt, intOf, intsOf, optText } from '../core/util'

/** The caller's own store. */
function ownStore(ctx: Ctx) {
  // A store the caller owns comes first; the `storeId` on the user is only the fallback, so
  // ownership decides when the two point to different stores.
  const user = me(ctx)
  const store =
    ctx.db.stores.find((s) => s.ownerId === user.userId) ?? ctx.db.stores.find((s) => s.id === user.storeId)
  if (!store) fail('您还没有店铺', 403)
  return store!
}

/**
 * Just 1 selects the revealed orders; a missing or other value falls back to 2, those still
 * waiting.
 */
const rubStatusOf = (ctx: Ctx) => (intOf(ctx.query.replaceRubStatus) === 1 ? 1 : 2)

/** Paid break orders of the store whose buyers asked the store to reveal their codes. */
const PAID = new Set([2, 6, 7, 8])
/**
 * Both lists and the marking route start from this filter, so a change here alters what is shown
 * and what may be marked together.
 */
const rubOrders = (ctx: Ctx, storeId: number) =>
  ctx.db.orders.filter(
    (o) => o.storeId === storeId && o.type === 1 && o.replaceRub === 1 && PAID.has(o.orderStatus),
  )

export const rubbingRoutes: RouteDef[] = [
  post('order/ShopStore/exchangeShopRubStatus', 'user', (ctx) => {
    const store = ownStore(ctx)
    const value = intOf(ctx.body.replaceRub)
    if (value !== 1 && value !== 2) fail('参数错误：replaceRub', 400)
    store.replaceRub = value as 1 | 2
    return ok(null, value === 1 ? '代搓已开启' : '代搓已关闭')
  }),

  get('order/ShopCard/getShopCardReplaceRubList', 'user', (ctx) => {
    const store = ownStore(ctx)
    const state = rubStatusOf(ctx)
    // An empty list means no filter on team status, just as an undefined `category` means every
    // category.
    const teams = intsOf(optText(ctx.query, 'teamStatus'))
    const category = intOf(ctx.query.categoryId)
    // Counts orders per goods, not codes: three matching orders of goods 7 give 7 → 3, however
    // many cards each holds. Orders without a `cardId` are skipped. Goods absent from this map
    // drop out of the list below.
    const counts = new Map<number, number>()
    for (const o of rubOrders(ctx, store.id))
      if (o.replaceRubStatus === state && o.cardId !== null)
        counts.set(o.cardId, (counts.get(o.cardId) ?? 0) + 1)
    const rows = ctx.db.goods
      .filter((g) => counts.has(g.id))
      .filter((g) => !teams.length || teams.includes(g.teamStatus))
      .filter((g) => category === undefined || g.typeId === category)
      .map((g) => ({
        cardId: g.id,
        cardName: g.name,
        photo: g.photos.join(','),
        replaceRubNum: counts.get(g.id) ?? 0,
      }))
    return paged(rows, ctx.query)
  }),

  get('order/ShopCard/getShopOrderReplaceRubList', 'user', (ctx) => {
    const store = ownStore(ctx)
    const state = rubStatusOf(ctx)
    // Without a readable `cardId` this is undefined, which equals no order's number or null, so
    // the list comes back empty.
    const cardId = intOf(ctx.query.cardId)
    // The filter makes a new array, so sorting newest first does not reorder `db.orders`.
    const rows = rubOrders(ctx, store.id)
      .filter((o) => o.cardId === cardId && o.replaceRubStatus === state)
      .sort((a, b) => b.orderTime - a.orderTime)
      .map((o) => {
        const buyer = ctx.db.users.find((u) => u.userId === o.userId)
        return {
          orderId: o.id,
          // an anonymous buyer stays anonymous to the store as well
          userNickname: o.isAnonymous === 1 ? '匿名用户' : (buyer?.userNickname ?? ''),
          userPic: o.isAnonymous === 1 ? '' : (buyer?.userPic ?? ''),
          orderTime: fmt(o.orderTime),
          cardNum: o.cardNum,
        }
      })
    return paged(rows, ctx.query)
  }),

  put('order/ShopOrder/updateShopOrderReplaceRub', 'user', (ctx) => {
    const store = ownStore(ctx)
    const orderId = intOf(ctx.body.id)
    // Searching the filtered orders gives one 404 for an unknown order, another store's order and
    // one whose buyer did not ask for this service.
    const order = rubOrders(ctx, store.id).find((o) => o.id === orderId)
    if (!order) fail('订单不存在', 404)
    // Only the step to 1 is accepted; this route cannot set an order back to waiting.
    if (intOf(ctx.body.replaceRubStatus) !== 1) fail('参数错误：replaceRubStatus', 400)
    // The order and its codes change together, so the store's lists and the codes stay in step.
    // Repeating the call writes the same values again.
    order!.replaceRubStatus = 1
    for (const c of ctx.db.kami) if (c.orderId === orderId) c.carmineType = 2
    return ok(null, '搓卡成功')
  }),
]
