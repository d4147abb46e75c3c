/**
 * Seed of card rubbing: paid orders of the merchant's store whose buyers asked the store to reveal their codes
 * (waiting ones, with their codes still sealed, and one already revealed).
 */
import type { Db, Order } from './model'
import { codesFor } from './seedKami'
import { goodsOrderRecord } from './orderRecord'
import { DAY, HOUR } from './util'

export const rubbingIds = {
  /** Waiting orders of other buyers than the demo buyer: goods 5, goods 3 (two buyers), goods 1. */
  waiting: { goods5: 9105, goods3Named: 9101, goods3Anonymous: 9102, goods1: 9103 },
  /** An order the store has revealed already (goods 4). */
  revealed: 9104,
}

export function seedRubbing(now: number, db: Db): Db {
  const w = rubbingIds.waiting
  const order = (
    id: number,
    cardId: number,
    userId: number,
    cardNum: number,
    ageHours: number,
    p: Partial<Order> = {},
  ): Order => {
    const g = db.goods.find((x) => x.id === cardId)!
    return goodsOrderRecord(
      g,
      { id, userId, at: now - ageHours * HOUR },
      { cardType: 1, cardNum, replaceRub: 1, ...p },
    )
  }
  db.orders.push(
    order(w.goods5, 5, 10004, 1, 3 * 24),
    order(w.goods3Named, 3, 10004, 2, 30),
    order(w.goods3Anonymous, 3, 10003, 1, 20, { isAnonymous: 1 }),
    order(w.goods1, 1, 10004, 1, 5),
    order(rubbingIds.revealed, 4, 10004, 1, 2 * 24, { replaceRubStatus: 1 }),
  )
  const sealed = { storeId: 1, replaceRub: 1 as const }
  db.kami.push(
    ...codesFor(
      { ...sealed, orderId: w.goods3Named, userId: 10004, cardId: 3, anonymous: false },
      3,
      71001,
      now - DAY,
    ),
    ...codesFor(
      { ...sealed, orderId: w.goods3Anonymous, userId: 10003, cardId: 3, anonymous: true },
      1,
      71011,
      now - DAY,
    ),
    ...codesFor(
      { ...sealed, orderId: w.goods1, userId: 10004, cardId: 1, anonymous: false },
      2,
      71021,
      now,
      [0],
    ),
    ...codesFor(
      { orderId: rubbingIds.revealed, userId: 10001, cardId: 4, storeId: 1, anonymous: false },
      2,
      71031,
      now - DAY,
    ),
  )
  return db
}
