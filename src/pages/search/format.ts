/** Texts and figures of the result rows. */
import { textOf } from '@/utils/rows'

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** "12.50"; "0.00" when the price is missing, 0 or not a number. */
export function priceText(price: unknown): string {
  return num(price).toFixed(2)
}

/** "余{left}/共{inventory}", the remainder not floored (a goods sold beyond its stock shows a negative one). */
export function stockText(inventory: unknown, sold: unknown): string {
  return `余${num(inventory) - num(sold)}/共${num(inventory)}`
}

/** Sold share in percent (0 when there is no stock); `round` "ceil" rounds up to a whole number. */
export function soldPercent(inventory: unknown, sold: unknown, round?: 'ceil'): number {
  const inv = num(inventory)
  if (inv <= 0) return 0
  const p = (num(sold) / inv) * 100
  return round === 'ceil' ? Math.ceil(p) : p
}

/** The progress control takes 0–100. */
export const barPercent = (p: number): number => Math.max(0, Math.min(100, p))

/** Chip colours of a play method, by its name. */
export function playChipStyle(name: string): { background: string; color: string } {
  if (name === '搓卡密') return { background: '#5dfbd5', color: '#000' }
  if (name === '福盒') return { background: '#ffc900', color: '#000' }
  return { background: '#4a7aff', color: '#fff' }
}

/** Label of a live row's status chip ('' for an unknown status). */
export function liveStatusText(status: unknown): string {
  const s = Number(status)
  return s === 1 ? '未开始' : s === 2 ? '拆卡中' : s === 3 ? '已结束' : ''
}

export const isPlainGoods = (type: unknown): boolean => Number(type) === 2

/** Detail page of a goods: the plain-goods page for `type` 2, the break goods page otherwise. */
export function goodsUrl(id: unknown, type: unknown): string {
  const path = isPlainGoods(type) ? '/pages/goods/goodsDetailNoEvents' : '/pages/goods/goodsDetail'
  return `${path}?id=${encodeURIComponent(textOf(id))}`
}

export const shopUrl = (id: unknown): string =>
  `/pages/cardClub/cardShop?id=${encodeURIComponent(textOf(id))}`
