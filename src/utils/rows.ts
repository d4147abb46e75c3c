/**
 * Reading server records defensively, and the small display texts the pages build from them: a field of the
 * wrong type gives an empty value, never an exception.
 */

export type Rec = Record<string, any>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record rows of a list answer's `data`; anything that is not a list of records gives []. */
export function asRows<T extends object = Record<string, any>>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** A record field as display text: '' for null, undefined and non-scalar values. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A number field (a number or a numeric text); NaN when it is missing or not a number. */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A number field, or 0 when it is missing or not a number. */
export function num(v: unknown): number {
  const n = toNumber(v)
  return Number.isNaN(n) ? 0 : n
}

/** A code field the server sends as a number or as a text ("1" and 1 alike). */
export const isCode = (v: unknown, code: number): boolean =>
  (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) === code

/** A comma-separated picture list as addresses. */
export function pictures(list: unknown): string[] {
  return typeof list === 'string' && list !== '' ? list.split(',').filter((p) => p !== '') : []
}

/** First picture of a comma-separated `photo` list ('' when none). */
export function firstPicture(photo: unknown): string {
  return typeof photo === 'string' ? (photo.split(',')[0] ?? '') : ''
}

// ---- stock ----

/** "余" + remainder + "/共" + inventory; `floor` shows a remainder below 0 as 0. */
export function stockText(inventory: unknown, sold: unknown, floor = false): string {
  const left = num(inventory) - num(sold)
  return `余${floor ? Math.max(0, left) : left}/共${num(inventory)}`
}

/** Sold share in percent, not rounded; 0 when there is no stock. */
export function soldShare(inventory: unknown, sold: unknown): number {
  const inv = num(inventory)
  return inv > 0 ? (num(sold) / inv) * 100 : 0
}

/** A percentage held within 0 to 100, as progress bars take it. */
export const barPercent = (p: number): number => Math.max(0, Math.min(100, p))

// ---- labels ----

const RANDOM_CONTENT: Record<number, string> = {
  1: '随机球员',
  2: '随机卡种（不带编）',
  3: '随机卡种（带编）',
  4: '随机球队',
}

/** Label of a goods' `randomContent` (empty for any other value). */
export function filterPlayMethods(randomContent: unknown): string {
  return RANDOM_CONTENT[num(randomContent)] ?? ''
}

/** Label of a live's `status`: 1 "未开始", 2 "拆卡中", 3 "已结束"; '' for any other. */
export function liveStatusText(status: unknown): string {
  const s = num(status)
  return s === 1 ? '未开始' : s === 2 ? '拆卡中' : s === 3 ? '已结束' : ''
}

// ---- pages of a record ----

/** Detail page of a goods: the plain-goods page for `type` 2, the break goods page otherwise. */
export function goodsUrl(id: unknown, type: unknown): string {
  const path = isCode(type, 2) ? '/pages/goods/goodsDetailNoEvents' : '/pages/goods/goodsDetail'
  return `${path}?id=${encodeURIComponent(textOf(id))}`
}

/** The shop page of a store. */
export const shopUrl = (storeId: unknown): string =>
  `/pages/cardClub/cardShop?id=${encodeURIComponent(textOf(storeId))}`
