/** Reading server records defensively: a field of the wrong type gives an empty value, never an exception. */

export type Rec = Record<string, any>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A number field, or 0 when it is missing or not a number. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
