import { pushPage, redirectTo, switchTab, previewImage as kitPreview } from '@/kit'

/** Opens a page by its URL: pushed, or with mode 'tab' as a tab switch, 'redirect' in place of the top page. */
export function navigateTo(url: string, mode?: string): void {
  const call = mode === 'tab' ? switchTab : mode === 'redirect' ? redirectTo : pushPage
  call({ url }).catch(() => undefined)
}

export interface TimeGap {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Parses a server date-time text ("2027-01-01 12:00:00", local time) or a time value; NaN when it is neither. */
export function parseServerTime(time: string | number | Date | null | undefined): number {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number') return time
  if (typeof time !== 'string' || time.trim() === '') return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(time.trim())
  if (m) {
    const [, y, mo, d, hh = '0', mi = '0', ss = '0'] = m
    return new Date(+y, +mo - 1, +d, +hh, +mi, +ss).getTime()
  }
  return new Date(time.replace(/-/g, '/')).getTime()
}

/** Days, hours, minutes and seconds between now and `time` ("end": time - now; "start": now - time). */
export function timeGap(time: string | number | Date, direction: 'end' | 'start', now = Date.now()): TimeGap {
  const t = parseServerTime(time)
  const diff = direction === 'end' ? t - now : now - t
  if (!Number.isFinite(diff)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  const days = Math.floor(diff / 86400000)
  const r1 = diff % 86400000
  const hours = Math.floor(r1 / 3600000)
  const r2 = r1 % 3600000
  const minutes = Math.floor(r2 / 60000)
  const r3 = r2 % 60000
  const seconds = Math.round(r3 / 1000)
  return { days, hours, minutes, seconds }
}

/** Hours as a "天"/"小时" text: 30 → "1天6小时". */
export function formatHoursToDaysHours(hours: unknown): string {
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return '无效输入'
  const days = Math.floor(hours / 24)
  const rest = Math.floor(hours % 24)
  let text = ''
  if (days > 0) text += `${days}天`
  if (rest > 0) text += `${rest}小时`
  return text === '' ? '0小时' : text
}

/** Full-screen preview of the first picture of a comma-separated list. */
export function previewImage(list: string | null | undefined): void {
  if (typeof list !== 'string' || list === '') return
  const first = list.split(',')[0]
  if (!first) return
  kitPreview({ urls: [first] })
}

export default { navigateTo, timeGap, formatHoursToDaysHours, previewImage }
