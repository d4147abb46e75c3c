/** What the order list and the order detail show of an order: labels, names, pictures, amounts and routes. */
import { parseServerTime, timeGap, type TimeGap } from '@/utils'
import { firstPicture, isCode, num, textOf } from '@/utils/rows'
import type { ShopOrder } from '@/api/types/orders'
import defaultPicture from '@/utils/defaultPicture'
import stashPicture from '@/static/order/stash.svg'

const LABELS: Record<number, string> = {
  1: '待付款',
  2: '已付款',
  3: '已取消',
  4: '退款中',
  5: '已退款',
  6: '待发货',
  7: '待收货',
  8: '已完成',
}

/** An order as the order pages hold it: an unpaid one with its countdown. */
export type PageOrder = ShopOrder & { time?: TimeGap }

/** The page-side countdown value an unpaid row carries (sent back with the row when it is cancelled). */
export const countdownOf = (o: ShopOrder, now = Date.now()) => timeGap(textOf(o.payDeadlineTime), 'end', now)

/** The status label; the detail calls a cancelled order "已关闭". */
export function statusLabel(status: unknown, where: 'list' | 'detail' = 'list'): string {
  const s = num(status)
  if (where === 'detail' && s === 3) return '已关闭'
  return LABELS[s] ?? ''
}

export const isFreight = (o: ShopOrder): boolean => isCode(o.type, 2)

/** A freight order without a goods type is the stash's base cards. */
export function orderName(o: ShopOrder): string {
  if (isFreight(o) && (o.cardType === null || o.cardType === undefined || o.cardType === ''))
    return '精美base卡'
  return textOf(o.cardName)
}

export const orderPicture = (o: ShopOrder): string =>
  isFreight(o) ? stashPicture : firstPicture(o.photo) || defaultPicture

/** The row's amount: a goods order its unit price, any other order what was paid. */
export const orderAmount = (o: ShopOrder): unknown =>
  (isCode(o.type, 1) ? o.cardPrice : o.cardAcutalTotalPrice) ?? 0

export const detailUrl = (id: unknown): string => `/pages/order/detail?id=${encodeURIComponent(textOf(id))}`

export const logisticsUrl = (o: ShopOrder): string =>
  '/pages/address/logisticsInfo?jumpParams=' +
  encodeURIComponent(
    JSON.stringify({
      expressCode: o.expressCode ?? '',
      addressPhone: o.addressPhone ?? '',
      expressCompany: o.expressCompany ?? '',
    }),
  )

/** Time left to pay: the minutes and seconds of the rest (hours and days are not shown); 00 00 once gone. */
export function payLeft(deadline: unknown, now: number): { minutes: string; seconds: string; gone: boolean } {
  const left = parseServerTime(textOf(deadline)) - now
  const gone = !(left > 0)
  const two = (n: number) => String(gone ? 0 : n).padStart(2, '0')
  return {
    minutes: two(Math.floor((left % 3_600_000) / 60_000)),
    seconds: two(Math.floor((left % 60_000) / 1000)),
    gone,
  }
}

/** "支付方式" of the detail. */
export function payTypeText(t: unknown): string {
  return ({ 1: '微信', 2: '支付宝', 3: '银行卡' } as Record<number, string>)[num(t)] ?? '-'
}
