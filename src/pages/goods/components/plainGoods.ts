import type { TimeGap } from '@/utils'

/** What the plain-goods page shows, worked out from the server's records. */

/** Age of a recent purchase by its largest non-zero unit ("2天前" … "30秒前"); '' for none or a future time. */
export function purchaseAge(time: TimeGap | undefined): string {
  if (!time) return ''
  if (time.days > 0) return `${time.days}天前`
  if (time.hours > 0) return `${time.hours}小时前`
  if (time.minutes > 0) return `${time.minutes}分钟前`
  if (time.seconds > 0) return `${time.seconds}秒前`
  return ''
}

/** The price as the server sends it, without fixed decimals; 0 when missing. */
export function plainPrice(price: unknown): string | number {
  return typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? price : 0
}
