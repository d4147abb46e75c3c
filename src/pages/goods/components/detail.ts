import { formatHoursToDaysHours, parseServerTime, timeGap, type TimeGap } from '@/utils'
import { asRows, isCode, textOf, toNumber } from '@/utils/rows'
import type { GoodsBuyer, PlayActivity, ShopCard } from '@/api/types/goods'
import type { ShopCoupon } from '@/api/types/userCenter'

/** What the break-goods page shows, worked out from the server's records. */

/** The report of a break is out once `carmines` holds something. */
export const hasCarmines = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== 0 && v !== false && v !== ''

export type BarAction = 'buy' | 'publicCodes' | 'report' | 'waitBreak' | 'waitReport'

export interface TeamView {
  /** 'price': the price block with the countdown; otherwise the state text. */
  left: 'price' | string
  /** The live control at the right of the state block. */
  right: null | { kind: 'wait' | 'live' | 'replay'; text: string }
  /** Bottom-bar controls after "客服" and "我的卡密". */
  bar: { action: BarAction; text: string }[]
}

/** The state block and bottom bar of a break goods by its `teamStatus`. */
export function teamView(goods: ShopCard): TeamView {
  const status = toNumber(goods.teamStatus)
  const report = hasCarmines(goods.carmines)
  const publicCodes = { action: 'publicCodes' as const, text: '卡密公示' }
  const waitReport = { action: 'waitReport' as const, text: '等待上传报告' }
  switch (status) {
    case 1:
      return { left: 'price', right: null, bar: [{ action: 'buy', text: '立即购买' }] }
    case 2:
      return {
        left: '组队已结束',
        right: { kind: 'wait', text: '等待拆卡' },
        bar: [publicCodes, { action: 'waitBreak', text: '等待拆卡' }],
      }
    case 3:
      return {
        left: '组队已结束',
        right: { kind: 'live', text: '拆卡中' },
        bar: report ? [publicCodes] : [publicCodes, waitReport],
      }
    case 4:
      return {
        left: '组队已结束',
        right: { kind: 'replay', text: '拆卡回放' },
        bar: [publicCodes, report ? { action: 'report', text: '拆卡报告' } : waitReport],
      }
    case 5:
      return { left: '组队失败', right: null, bar: [] }
    case 6:
      return { left: '组队已取消', right: null, bar: [] }
    default:
      return { left: '组队已结束', right: null, bar: [] }
  }
}

/** Spots left; NaN when a count is missing. */
export const stockLeft = (goods: ShopCard): number => toNumber(goods.inventory) - toNumber(goods.sellOutNum)

/** The activities: those of the first play-setting group of kind "4". */
export function activitiesOf(goods: ShopCard): PlayActivity[] {
  const group = asRows(goods.playRelationDetailReq).find((g) => g.menuType === '4')
  return asRows(group?.playActivityList)
}

// ---- coupons ----

const orDash = (v: unknown): string => textOf(v) || '-'

/** The short chip of the coupon strip. */
export function couponChip(c: ShopCoupon): string {
  return isCode(c.couponType, 1)
    ? `满${orDash(c.couponPrice)}元减${orDash(c.declarPrice)}元`
    : `${orDash(c.declarPrice)}元无门槛`
}

/** "平台"/"店铺" followed by "通用券"/"指定商品". */
export function couponKind(c: ShopCoupon): string {
  const source = isCode(c.couponSource, 1) ? '平台' : isCode(c.couponSource, 2) ? '店铺' : ''
  const scope = isCode(c.generalType, 1) ? '通用券' : isCode(c.generalType, 2) ? '指定商品' : ''
  return source + scope
}

export function couponCondition(c: ShopCoupon): string {
  if (isCode(c.couponType, 2)) return '无门槛优惠券'
  if (isCode(c.couponType, 1)) return `满${textOf(c.couponPrice)}元可用`
  return ''
}

export function couponValidity(c: ShopCoupon): string {
  if (isCode(c.validityRule, 1)) return `领取后${formatHoursToDaysHours(c.invalidHour)}内可用`
  if (isCode(c.validityRule, 2)) return `${textOf(c.effectTime)}至${textOf(c.lossTime)}可用`
  return ''
}

// ---- recent buyers ----

/** True when the time falls in another calendar year than now. */
export function isCrossYear(time: unknown, now = Date.now()): boolean {
  const t = parseServerTime(time as string)
  return Number.isFinite(t) && new Date(t).getFullYear() !== new Date(now).getFullYear()
}

export interface BuyerRow extends GoodsBuyer {
  time?: TimeGap
  yearsDate?: boolean
  splitYears?: string[]
}

/** Adds the elapsed time and the date parts to each buyer with an order time. */
export function decorateBuyers(rows: unknown, now = Date.now()): BuyerRow[] {
  return asRows<GoodsBuyer>(rows).map((r) => {
    if (typeof r.orderTime !== 'string' || r.orderTime === '') return { ...r }
    return {
      ...r,
      time: timeGap(r.orderTime, 'start', now),
      yearsDate: isCrossYear(r.orderTime, now),
      splitYears: r.orderTime.split(' ')[0].split('-'),
    }
  })
}

/** "刚刚", "N分钟前", "N小时前", "N天前", "MM月DD日" or "YYYY年MM月DD日"; '' when it cannot be told. */
export function buyerAge(row: BuyerRow): string {
  const t = row.time
  if (!t) return ''
  if (t.days === 0 && t.hours === 0)
    return t.minutes < 0 ? '' : t.minutes < 10 ? '刚刚' : `${t.minutes}分钟前`
  if (t.days === 0 && t.hours >= 1) return `${t.hours}小时前`
  if (t.days >= 1 && t.days <= 3) return `${t.days}天前`
  if (t.days > 3) {
    const [y, m, d] = row.splitYears ?? []
    if (!y || !m || !d) return ''
    return row.yearsDate ? `${y}年${m}月${d}日` : `${m}月${d}日`
  }
  return ''
}

// ---- summary ----

/** Sold share in whole percent, kept within 0–100. */
export function soldPercent(goods: ShopCard): number {
  const inv = toNumber(goods.inventory)
  const sold = toNumber(goods.sellOutNum)
  if (!(inv > 0) || !Number.isFinite(sold)) return 0
  return Math.min(100, Math.max(0, Math.floor((sold / inv) * 100)))
}

/** "余N/M" and, with unpaid spots, "(未付款K)". */
export function stockLine(goods: ShopCard): string {
  const inv = toNumber(goods.inventory)
  const left = Math.max(0, stockLeft(goods))
  const unpaid = toNumber(goods.totalUnPay)
  return (
    `余${Number.isFinite(left) ? left : 0}/${Number.isFinite(inv) ? inv : 0}` +
    (unpaid > 0 ? `(未付款${unpaid})` : '')
  )
}

/** Milliseconds until the sale ends; null when the goods has no readable end. */
export function saleEndsAt(goods: ShopCard): number | null {
  if (!isCode(goods.teamStatus, 1)) return null
  const t = parseServerTime(goods.countDownTime)
  return Number.isFinite(t) ? t : null
}

/** Days, hours, minutes and seconds of a remaining time, never below zero. */
export function countdownParts(ms: number): {
  days: number
  hours: number
  minutes: number
  seconds: number
} {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}
