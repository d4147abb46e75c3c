/**
 * Money in whole fen. The server speaks yuan (numbers or texts with up to two decimals); the app turns them
 * into integer fen once, adds, multiplies and compares fen, and writes yuan again only to show or send them.
 * Adding floating yuan goes wrong (0.1 + 0.2, 19.99 × 3), adding fen does not.
 */

import { toNumber } from './rows'

/** A yuan amount (a number or a numeric text) in whole fen, rounded as its decimal text reads (1.005 → 101); NaN when it is not a number. */
export function toFen(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n)) return NaN
  const shifted = Number(`${n}e2`)
  return Math.round(Number.isFinite(shifted) ? shifted : n * 100)
}

/** Like `toFen`, with 0 for a missing or malformed amount. */
export function fenOf(v: unknown): number {
  const f = toFen(v)
  return Number.isNaN(f) ? 0 : f
}

/** Fen as yuan with two decimals: 2970 → "29.70", -5 → "-0.05". */
export function fenText(fen: number): string {
  const f = Math.round(fen)
  const abs = Math.abs(f)
  return `${f < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as a yuan number for the wire: 2970 → 29.7. */
export const fenToYuan = (fen: number): number => Math.round(fen) / 100

/**
 * A yuan amount cut (not rounded) to whole fen, as its integer part and two-digit fraction: 19.99 → ["19", "99"],
 * 12.345 → ["12", "34"], "8.5" → ["8", "50"]. Works on the decimal text, so 19.99 never turns into 19.98.
 * A value that is not a number gives ["0", "00"].
 */
export function cutYuan(v: unknown): [string, string] {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n)) return ['0', '00']
  // the shortest text that reads back as n; exponent forms (1e-7, 1e21) are written out in full
  let text = String(n)
  if (/e/i.test(text)) text = n.toFixed(Math.min(20, Math.max(2, -Math.floor(Math.log10(Math.abs(n))) + 2)))
  const neg = text.startsWith('-')
  const [int, frac = ''] = (neg ? text.slice(1) : text).split('.')
  const cents = (frac + '00').slice(0, 2)
  const zero = /^0*$/.test(int) && cents === '00'
  return [`${neg && !zero ? '-' : ''}${int || '0'}`, cents]
}

/** Yuan with two decimals ("12.50"), worked out in whole fen; "0.00" when missing, 0 or not a number. */
export function yuan2(price: unknown): string {
  const n = toNumber(price)
  if (!Number.isFinite(n) || n === 0) return '0.00'
  return fenText(toFen(n))
}

/** Yuan as a plain number (12, 12.5), as share summaries write it. */
export function plainYuan(price: unknown): string {
  const n = toNumber(price)
  return Number.isFinite(n) ? String(toFen(n) / 100) : '0'
}

// ---- typed amounts ----

/**
 * Money typed in yuan keeps at most two decimals: "12.345" becomes "12.34" (cut, never rounded; a leading minus
 * stays). Anything else is left as typed.
 */
export function cutToCents(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  const m = /^(-?\d+\.\d{2})\d+$/.exec(text)
  return m ? m[1] : text
}

/**
 * A yuan amount as typed (plain decimal text, or a number) in whole fen; NaN for anything else, such as "1e3"
 * or "0x10", which a money field should not take as an amount.
 */
export function yuanToFen(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+(\.\d*)?$/.test(text) ? toFen(text) : NaN
}
