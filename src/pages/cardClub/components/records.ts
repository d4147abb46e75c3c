/** Reading server records defensively: a field of the wrong type gives an empty value, never an exception. */

export type Rec = Record<string, any>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The records of a list answer (entries that are not records are dropped). */
export function asList(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** Picture addresses of a comma-separated field. */
export function splitPictures(v: unknown): string[] {
  return typeof v === 'string' && v !== '' ? v.split(',').filter((s) => s !== '') : []
}

/** Server codes arrive as numbers or as texts: 1 and "1" are the same code. */
export function isCode(v: unknown, code: number): boolean {
  return (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) === code
}

/** A number field, or 0 when it is missing or not a number. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A field shown as it comes (a number or a text); `fallback` when it is anything else. */
export function shown(v: unknown, fallback: string | number = ''): string | number {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : fallback
}
