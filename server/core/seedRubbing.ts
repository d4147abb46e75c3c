/** Seed of card rubbing: orders of the merchant's store waiting for him to reveal their codes, and one done. */
import type { CardCode, Db, RubOrder } from './model'
import { codesFor, kamiIds } from './seedKami'
import { DAY, HOUR } from './util'

export const rubbingIds = {
  /** Waiting orders by goods: 5 (team done), 3 (team filled), 1 (team forming). */
  waiting: { goods5: kamiIds.orders.waiting, goods3Named: 9101, goods3Anonymous: 9102, goods1: 9103 },
  /** An order the store has revealed already (goods 4). */
  revealed: 9104,
}

export function seedRubbing(now: number, db: Pick<Db, 'cardCodes'>): Pick<Db, 'rubOrders'> {
  const w = rubbingIds.waiting
  const order = (
    orderId: number,
    cardId: number,
    userId: number,
    cardNum: number,
    ageHours: number,
    replaceRubStatus: 1 | 2 = 2,
    anonymous = false,
  ): RubOrder => ({
    orderId,
    cardId,
    storeId: 1,
    userId,
    anonymous,
    cardNum,
    orderTime: now - ageHours * HOUR,
    replaceRubStatus,
  })
  const rubOrders = [
    order(w.goods5, 5, 10001, 1, 3 * 24),
    order(w.goods3Named, 3, 10004, 2, 30),
    order(w.goods3Anonymous, 3, 10003, 1, 20, 2, true),
    order(w.goods1, 1, 10004, 1, 5),
    order(rubbingIds.revealed, 4, 10001, 1, 2 * 24, 1),
  ]
  const codes: CardCode[] = [
    ...codesFor(
      { orderId: w.goods3Named, userId: 10004, cardId: 3, storeId: 1, anonymous: false, replaceRub: 1 },
      3,
      71001,
      now - DAY,
    ),
    ...codesFor(
      { orderId: w.goods3Anonymous, userId: 10003, cardId: 3, storeId: 1, anonymous: true, replaceRub: 1 },
      1,
      71011,
      now - DAY,
    ),
    ...codesFor(
      { orderId: w.goods1, userId: 10004, cardId: 1, storeId: 1, anonymous: false, replaceRub: 1 },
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
  ]
  db.cardCodes.push(...codes)
  return { rubOrders }
}
