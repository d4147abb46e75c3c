import { isCode, textOf, type Rec } from '@/utils/rows'

/** A store coupon as the merchant's coupon pages read it. */
export interface StoreCoupon extends Rec {
  id?: number | string
  name?: string
  declarPrice?: number | string
  couponType?: number | string
  couponPrice?: number | string
  receiveNum?: number | string
  inventory?: number | string
  claimLimit?: number | string
  generalType?: number | string
  validityRule?: number | string
  invalidHour?: number | string
  effectTime?: string
  lossTime?: string
  content?: string
  /** 1 active, 2 paused, 3 void. */
  status?: number | string
  /** 1 one public code redeemed repeatedly, 2 each generated code once. */
  isRepeate?: number | string
  publicSdk?: string
}

/** "满100元可用" with a threshold, "无门槛" without. */
export const thresholdText = (c: StoreCoupon): string =>
  isCode(c.couponType, 1) ? `满${textOf(c.couponPrice)}元可用` : '无门槛'

/** "领取后24小时内" for hours after claiming, else the date range. */
export const validityText = (c: StoreCoupon): string =>
  isCode(c.validityRule, 1)
    ? `领取后${textOf(c.invalidHour)}小时内`
    : `${textOf(c.effectTime)} 至 ${textOf(c.lossTime)}`

export const generalTypeText = (c: StoreCoupon): string =>
  isCode(c.generalType, 1) ? '店铺通用' : isCode(c.generalType, 2) ? '指定商品' : ''

/** Status moves a merchant may make, with what each sends. */
export type CouponMove = 'pause' | 'resume' | 'void'
export const MOVES: Record<CouponMove, { word: string; status: number | string }> = {
  pause: { word: '暂停', status: 2 },
  resume: { word: '恢复', status: 1 },
  void: { word: '作废', status: '3' },
}

/** The buttons of a coupon card beyond "详情" and "复制", by its status and kind. */
export function couponActions(c: StoreCoupon): Array<CouponMove | 'public' | 'codes'> {
  const out: Array<CouponMove | 'public' | 'codes'> = []
  const paused = isCode(c.status, 2)
  const voided = isCode(c.status, 3)
  if (paused) out.push('void', 'resume')
  if (isCode(c.status, 1)) out.push('pause')
  if (!paused && !voided) out.push(c.isRepeate === 1 ? 'public' : 'codes')
  return out
}
