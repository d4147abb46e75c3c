/**
 * What unpaid orders hold. From its creation until it is paid, cancelled, deleted or past its deadline, an order
 * holds its shares of a goods (against the stock and the buyer's limit), the coupon it uses and, for a freight
 * order, its stash cards. Every count is taken from the orders themselves, so a release needs no bookkeeping.
 * `except` leaves one order out: the one being settled, whose own hold is what it pays for.
 */
import type { Db, Order } from './model'

/** An unpaid order within its pay window holds what it reserved. */
export const holds = (o: Order, now: number): boolean => o.orderStatus === 1 && o.payDeadlineTime > now

const held = (db: Db, now: number, match: (o: Order) => boolean, except?: Order): Order[] =>
  db.orders.filter((o) => o !== except && holds(o, now) && match(o))

const shares = (orders: Order[]) => orders.reduce((n, o) => n + o.cardNum, 0)

/** Shares of a goods held by unpaid goods orders (of one buyer when `userId` is given). */
export const heldShares = (db: Db, now: number, goodsId: number, userId?: number, except?: Order): number =>
  shares(
    held(
      db,
      now,
      (o) => o.type === 1 && o.cardId === goodsId && (userId === undefined || o.userId === userId),
      except,
    ),
  )

/** Stash cards of one buyer in one store held by unpaid freight orders. */
export const heldStashCards = (
  db: Db,
  now: number,
  userId: number,
  storeId: number,
  except?: Order,
): number =>
  shares(held(db, now, (o) => o.type === 2 && o.userId === userId && o.storeId === storeId, except))

/** True when an unpaid order uses this held coupon. */
export const couponHeld = (db: Db, now: number, userCouponId: number, except?: Order): boolean =>
  held(db, now, (o) => o.userCouponId === userCouponId, except).length > 0
