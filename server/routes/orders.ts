/** Goods orders: stock and limit checks, discounts, creation, the buyer's order list and detail, cancel and receipt. */
import type { Db, Goods, Order } from '../core/model'
import type { RouteDef } from '../core/route'
import { registerOrderKind } from '../core/payments'
import { fail } from '../core/util'
import { goodsOf } from '../core/views'

/** Shares of a goods still for sale. */
export const stockLeft = (g: Goods): number => Math.max(0, g.inventory - g.sellOutNum)

function goodsPaid(db: Db, o: Order, now: number): void {
  const g = goodsOf(db, o.cardId)
  if (g) {
    g.sellOutNum = Math.min(g.inventory, g.sellOutNum + o.cardNum)
    if (g.sellOutNum >= g.inventory && g.teamStatus === 1) {
      g.teamStatus = 2
      g.teamOverTime = now
    }
    if (!g.participantIds.includes(o.userId)) g.participantIds.push(o.userId)
  }
  const uc = db.userCoupons.find((c) => c.id === o.userCouponId && c.userId === o.userId)
  if (uc) {
    uc.useStatus = 1
    uc.useTime = now
  }
}

registerOrderKind(1, {
  beforePay(db, o) {
    const g = goodsOf(db, o.cardId)
    if (!g || stockLeft(g) < o.cardNum) fail('库存不足')
  },
  // plain goods wait for shipment once paid; break goods wait for their break
  paidStatus: (o) => (o.cardType === 2 ? 6 : 2),
  onPaid: goodsPaid,
})

export const orderRoutes: RouteDef[] = []
