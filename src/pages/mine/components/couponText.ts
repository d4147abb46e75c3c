import { formatHoursToDaysHours } from '@/utils'
import { isCode, textOf } from '@/utils/rows'
import type { ShopUserCouponRelation } from '@/api/types/userCenter'

/** A coupon as the coupon pages show it (held, used, expired or claimable), with its rules text open or not. */
export type CouponRow = ShopUserCouponRelation & { showDesc?: boolean }

export const isPlatformCoupon = (c: CouponRow): boolean => isCode(c.couponSource, 1)
export const isStoreCoupon = (c: CouponRow): boolean => isCode(c.couponSource, 2)

/** Face value: "20元" (0 when missing). */
export function priceText(c: CouponRow): string {
  return `${textOf(c.declarPrice) || 0}元`
}

/** "满100可用" for a coupon with a threshold, else "无门槛". */
export function thresholdText(c: CouponRow): string {
  return isCode(c.couponType, 1) ? `满${textOf(c.couponPrice)}可用` : '无门槛'
}

/** Validity of a claimable coupon: hours after claiming (rule 1) or a date range. */
export function validityText(c: CouponRow): string {
  if (isCode(c.validityRule, 1)) return `领取后${formatHoursToDaysHours(c.invalidHour)}内有效`
  return `${textOf(c.effectTime)}至${textOf(c.lossTime)}有效`
}

/** Where a claimable coupon may be spent. */
export function scopeText(c: CouponRow): string {
  if (isCode(c.generalType, 2)) return '指定商品'
  return isPlatformCoupon(c) ? '平台通用' : '商品通用'
}

/** The query of the user's usable coupons under the two filter tags. */
export function heldCouponQuery(
  pageNum: number,
  pageSize: number,
  tags: { isAdvent: boolean; source: boolean },
) {
  return {
    pageNum,
    pageSize,
    couponSource: tags.source ? '2' : '',
    isAdvent: tags.isAdvent ? 1 : 2,
    useStatus: 2,
  }
}

/** Where "去使用" leads: the goods sheet, the home tab, the store's shop page, or nowhere. */
export type UseTarget =
  { kind: 'goods' } | { kind: 'home' } | { kind: 'shop'; storeId: string } | { kind: 'none' }

export function useTarget(c: CouponRow): UseTarget {
  if (isCode(c.generalType, 2)) return { kind: 'goods' }
  if (!isCode(c.generalType, 1)) return { kind: 'none' }
  if (isPlatformCoupon(c)) return { kind: 'home' }
  if (isStoreCoupon(c)) return { kind: 'shop', storeId: textOf(c.storeId) }
  return { kind: 'none' }
}
