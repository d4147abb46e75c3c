/** One goods order as the seeds write it: the goods' price, name and pictures, paid a minute after it was placed. */
import type { Goods, Order } from './model'
import { orderCode } from './payments'
import { MINUTE } from './util'

export function goodsOrderRecord(
  g: Goods,
  head: { id: number; userId: number; at: number },
  p: Partial<Order> = {},
): Order {
  const { id, userId, at } = head
  const cardNum = p.cardNum ?? 1
  const total = g.priceFen * cardNum
  const discount = (p.activeDeclareFen ?? 0) + (p.declarFen ?? 0)
  return {
    id,
    code: orderCode(id, at),
    userId,
    type: 1,
    cardType: Number(g.type),
    orderStatus: 2,
    storeId: g.storeId,
    cardId: g.id,
    cardName: g.name,
    photo: g.photos.join(','),
    cardPriceFen: g.priceFen,
    cardNum,
    cardTotalFen: total,
    activeDeclareFen: 0,
    declarFen: 0,
    expressFen: 0,
    actualFen: Math.max(0, total - discount),
    couponId: null,
    userCouponId: null,
    addressId: null,
    addressName: '',
    addressPhone: '',
    addressRegion: '',
    isAnonymous: 2,
    replaceRub: 2,
    replaceRubStatus: 2,
    payType: 1,
    orderTime: at,
    payTime: at + MINUTE,
    payDeadlineTime: at + 15 * MINUTE,
    expressCode: '',
    expressCompany: '',
    ...p,
  }
}

/** The demo buyer's delivery address, as the seeded orders carry it. */
export const buyerOrderAddress = {
  addressId: 601,
  addressName: '张小明',
  addressPhone: '13800000001',
  addressRegion: '广东省深圳市南山区科技园南区 8 栋 1203',
}
