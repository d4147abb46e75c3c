import { isCode, textOf } from '@/utils/rows'
import type { ShopCoupon } from '@/api/types/userCenter'

/** "满100元可用" with a threshold, "无门槛" without. */
export const thresholdText = (c: ShopCoupon): string =>
  isCode(c.couponType, 1) ? `满${textOf(c.couponPrice)}元可用` : '无门槛'

/** "领取后24小时内" for hours after claiming, else the date range. */
export const validityText = (c: ShopCoupon): string =>
  isCode(c.validityRule, 1)
    ? `领取后${textOf(c.invalidHour)}小时内`
    : `${textOf(c.effectTime)} 至 ${textOf(c.lossTime)}`

export const generalTypeText = (c: ShopCoupon): string =>
  isCode(c.generalType, 1) ? '店铺通用' : isCode(c.generalType, 2) ? '指定商品' : ''

/** Status moves a merchant may make, with what each sends. */
export type CouponMove = 'pause' | 'resume' | 'void'
export const MOVES: Record<CouponMove, { word: string; status: number | string }> = {
  pause: { word: '暂停', status: 2 },
  resume: { word: '恢复', status: 1 },
  void: { word: '作废', status: '3' },
}

/** The buttons of a coupon card beyond "详情" and "复制", by its status and kind. */
export function couponActions(c: ShopCoupon): Array<CouponMove | 'public' | 'codes'> {
  const out: Array<CouponMove | 'public' | 'codes'> = []
  const paused = isCode(c.status, 2)
  const voided = isCode(c.status, 3)
  if (paused) out.push('void', 'resume')
  if (isCode(c.status, 1)) out.push('pause')
  if (!paused && !voided) out.push(c.isRepeate === 1 ? 'public' : 'codes')
  return out
}
