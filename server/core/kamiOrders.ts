/**
 * What orders mean for card codes and the stash: a paid break order is granted its codes, and the stash's
 * freight order is made, priced and checked by the server and takes its cards out of the stash once paid.
 */
import type { Ctx } from './route'
import type { Db, Order } from './model'
import type { StashEntry } from './model'
import {
  PAY_WINDOW_MS,
  expireOrders,
  nextOrderId,
  onOrderPaid,
  orderCode,
  registerOrderKind,
} from './payments'
import { heldStashCards } from './reservations'
import { codesFor } from './seedKami'
import { fail, intOf } from './util'

/** Freight in fen by the number of cards: 1–100 ¥12, 101–200 ¥20, above ¥28. */
export function freightFen(cards: number): number {
  return cards <= 100 ? 1200 : cards <= 200 ? 2000 : 2800
}

/** Cards of a stash row not held by an unpaid freight order (but `except`). */
export const stashLeft = (db: Db, s: StashEntry, now: number, except?: Order): number =>
  Math.max(0, s.cardNum - heldStashCards(db, now, s.userId, s.storeId, except))

/** At most this many cards go into one freight order. */
export const MAX_PICKUP = 500

/** Codes per share of a break: the first of an order is a team code, then one in ten. */
const CODES_PER_SHARE = 3

export function grantCodes(db: Db, o: Order, now: number): void {
  if (o.type !== 1 || o.cardType !== 1 || o.cardId === null) return
  if (db.kami.some((c) => c.orderId === o.id)) return
  const count = Math.max(1, o.cardNum) * CODES_PER_SHARE
  const first = (db.seq.cardCode ?? 90000) + 1
  db.seq.cardCode = first + count - 1
  const teamAt = Array.from({ length: count }, (_, i) => i).filter((i) => i % 10 === 0)
  db.kami.push(
    ...codesFor(
      {
        orderId: o.id,
        userId: o.userId,
        cardId: o.cardId,
        storeId: o.storeId,
        anonymous: o.isAnonymous === 1,
        replaceRub: o.replaceRub,
      },
      count,
      first,
      now,
      teamAt,
    ),
  )
}

/** The order is made here; `saveShopOrder` stores it. */
function createFreight(ctx: Ctx): Order {
  const user = ctx.user
  if (!user) return fail('登录超时,请重新登录', 401)
  const b = ctx.body
  const storeId = intOf(b.storeId)
  const cards = intOf(b.cardNum)
  expireOrders(ctx.db, ctx.now)
  const entry = ctx.db.stash.find((s) => s.userId === user.userId && s.storeId === storeId)
  const waiting = entry ? stashLeft(ctx.db, entry, ctx.now) : 0
  if (!entry || waiting <= 0) return fail('仓库中没有该店铺的卡片')
  if (cards === undefined || cards < 1) return fail('请选择提货数量')
  if (cards > MAX_PICKUP) return fail(`本次最多可提货${MAX_PICKUP}张`)
  if (cards > waiting) return fail('提货数量超过仓库库存')
  // the address is the buyer's own, read here rather than taken from the request
  const address = ctx.db.addresses.find((a) => a.id === intOf(b.addressId) && a.userId === user.userId)
  if (!address) return fail('请选择收货地址')
  const fee = freightFen(cards)
  const id = nextOrderId(ctx.db)
  const order: Order = {
    id,
    code: orderCode(id, ctx.now),
    userId: user.userId,
    type: 2,
    cardType: null,
    orderStatus: 1,
    storeId: entry.storeId,
    cardId: null,
    cardName: '基础卡片',
    photo: '',
    cardPriceFen: 0,
    cardNum: cards,
    cardTotalFen: fee,
    activeDeclareFen: 0,
    declarFen: 0,
    expressFen: fee,
    actualFen: fee,
    couponId: null,
    userCouponId: null,
    addressId: address.id,
    addressName: address.userName,
    addressPhone: address.phone,
    addressRegion: address.province.replace(/,/g, '') + address.address,
    isAnonymous: 2,
    replaceRub: 2,
    replaceRubStatus: 2,
    payType: null,
    orderTime: ctx.now,
    payTime: null,
    payDeadlineTime: ctx.now + PAY_WINDOW_MS,
    expressCode: '',
    expressCompany: '',
  }
  return order
}

registerOrderKind(2, {
  create: createFreight,
  beforePay(db, o, now) {
    const entry = db.stash.find((s) => s.userId === o.userId && s.storeId === o.storeId)
    if (!entry || stashLeft(db, entry, now, o) < o.cardNum) fail('提货数量超过仓库库存')
  },
  // a paid freight order waits for the store to ship
  paidStatus: () => 6,
  onPaid(db, o) {
    const entry = db.stash.find((s) => s.userId === o.userId && s.storeId === o.storeId)
    if (entry) entry.cardNum -= o.cardNum
  },
})

onOrderPaid(grantCodes)
