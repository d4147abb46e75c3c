/** Order confirmation's sums and the goods order it sends, worked out in whole fen. */
import { fenText, fenToYuan, fenOf } from '@/utils/money'
import { isCode, textOf } from '@/utils/rows'
import type { PurchaseLimit, ShopCard } from '@/api/types/goods'
import type { BestDiscount, GoodsOrderBody, PurchaseCoupon } from '@/api/types/orders'
import type { ShopCoupon, ShopUserAddress } from '@/api/types/userCenter'

/** Quick steps under the quantity box. */
export const TAG_LIST = [5, 10, 20, 50, 100] as const

/** The best-discount record, with the discount in force as `price` (yuan) and `priceFen`. */
export interface CouponInfo {
  /** 1 none, 2 coupon, 3 activity discount. */
  status: number
  couponPrice: number | string
  activePrice: number | string
  couponId: string | number
  userCouponId: string | number
  price: number
  priceFen: number
}

export const NO_DISCOUNT: CouponInfo = {
  status: 1,
  couponPrice: 0,
  activePrice: 0,
  couponId: '',
  userCouponId: '',
  price: 0,
  priceFen: 0,
}

const scalar = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The discount a best-discount answer puts in force: a coupon's amount, an activity's, or none. */
export function discountOf(rec: BestDiscount): CouponInfo {
  const status = Number(rec.status)
  const priceFen = status === 2 ? fenOf(rec.couponPrice) : status === 3 ? fenOf(rec.activePrice) : 0
  return {
    status: Number.isFinite(status) ? status : 1,
    couponPrice: rec.couponPrice ?? 0,
    activePrice: rec.activePrice ?? 0,
    couponId: scalar(rec.couponId),
    userCouponId: scalar(rec.userCouponId),
    price: fenToYuan(priceFen),
    priceFen,
  }
}

/** The largest quantity: the stock, or for a limited goods the smaller of the stock and what this buyer may still buy. */
export function maxQuantity(stock: number, limit: PurchaseLimit | null): number {
  return limit && isCode(limit.status, 1) ? Math.min(stock, Number(limit.cardNum) || 0) : stock
}

/**
 * What the number box holds, as the page may send it: the typed value within 1 and the maximum (once the
 * stock is known) at every keystroke, not only when the box loses focus; an empty or unreadable box keeps
 * the quantity it had.
 */
export function boxQuantity(typed: unknown, max: number | undefined, current: number): number {
  const n = typeof typed === 'number' ? typed : Number(typed)
  if (typed === '' || !Number.isFinite(n)) return current
  const whole = Math.max(1, Math.floor(n))
  return max === undefined ? whole : Math.min(whole, Math.max(1, max))
}

/** A quick step: adds and clamps to the maximum (and never below 1). */
export const stepped = (num: number, step: number, max: number): number =>
  Math.max(1, Math.min(num + step, max))

export interface Sums {
  goodsFen: number
  discountFen: number
  totalFen: number
  /** The total as shown: "0" when the discount is larger than the goods amount, else two decimals. */
  totalText: string
}

export function sums(price: unknown, num: number, discountFen: number): Sums {
  const goodsFen = fenOf(price) * num
  const totalFen = goodsFen - discountFen
  return {
    goodsFen,
    discountFen,
    totalFen,
    totalText: discountFen > goodsFen ? '0' : fenText(totalFen),
  }
}

export interface OrderInput {
  goods: ShopCard
  address: ShopUserAddress
  num: number
  coupon: CouponInfo
  anonymity: boolean
  replaceRub: '1' | '2'
  userId: unknown
}

/** The goods order as `createOrder` sends it. */
export function goodsOrderBody(o: OrderInput): GoodsOrderBody {
  const s = sums(o.goods.price, o.num, o.coupon.priceFen)
  const byCoupon = o.coupon.status === 2
  return {
    addressId: o.address.id,
    addressName: o.address.userName,
    addressPhone: o.address.phone,
    addressRegion: textOf(o.address.province).replace(/,/g, '') + textOf(o.address.address),
    activeDeclarePrice: o.coupon.status === 3 ? o.coupon.price : 0,
    cardAcutalTotalPrice: s.totalFen > 0 ? fenText(s.totalFen) : 0,
    cardId: o.goods.id,
    cardNum: o.num,
    cardPrice: o.goods.price,
    cardTotalPrice: fenText(s.goodsFen),
    couponId: byCoupon ? o.coupon.couponId : '',
    userCouponId: byCoupon ? o.coupon.userCouponId : '',
    storeId: o.goods.storeId,
    type: 1,
    isAnonymous: o.anonymity ? 1 : 2,
    userId: o.userId,
    replaceRub: Number(o.replaceRub),
  }
}

/** A coupon row's scope and condition texts. */
export function couponScope(c: ShopCoupon | PurchaseCoupon): string {
  if (isCode(c.generalType, 2)) return '指定商品'
  if (isCode(c.couponSource, 1)) return '平台通用'
  if (isCode(c.couponSource, 2)) return '店铺专用'
  return ''
}

export const couponCondition = (c: ShopCoupon | PurchaseCoupon): string =>
  isCode(c.couponType, 2) ? '无门槛' : `满${textOf(c.couponPrice)}元可用`
