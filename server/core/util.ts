/** Small helpers of the stand-in server: times, digests, input readers, validators. */
import { createHash, randomBytes } from 'node:crypto'

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time, as the app reads server times. */
export function fmt(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return null
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
export const newToken = () => randomBytes(24).toString('hex')

/** Money is kept in fen; the wire carries yuan. */
export const yuan = (fen: number) => Math.round(fen) / 100

export const PHONE_RE = /^1([38][0-9]|4[014-9]|[59][0-35-9]|6[2567]|7[0-8])\d{8}$/
export const isPhone = (v: unknown): v is string => typeof v === 'string' && PHONE_RE.test(v)

/** Mainland resident id: 17 digits and a check character (digit or X). */
export function isIdCard(v: unknown): boolean {
  if (typeof v !== 'string' || !/^\d{17}[\dXx]$/.test(v)) return false
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * w[i]
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

/** A password of 6 to 20 characters with upper and lower case letters and digits. */
export const isStrongPassword = (v: string) =>
  v.length >= 6 && v.length <= 20 && /[a-z]/.test(v) && /[A-Z]/.test(v) && /\d/.test(v)

/** A failure answered as an envelope: HTTP 200 with a `code` other than 200 (or the given HTTP status). */
export class ApiError extends Error {
  constructor(
    public readonly msg: string,
    public readonly code = 500,
    public readonly status = 200,
  ) {
    super(msg)
  }
}

export const fail = (msg: string, code = 500): never => {
  throw new ApiError(msg, code)
}

export type Input = Record<string, unknown>

/** A whole number from a number or a numeric text; undefined when absent or empty. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return undefined
}

/** The whole numbers of a "1,2,3" list; pieces that are not whole numbers are passed over. */
export function intsOf(text: string): number[] {
  return text
    .split(',')
    .map((t) => intOf(t.trim()))
    .filter((n): n is number => n !== undefined)
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A required whole number; `label` names the field in the message. */
export function needInt(src: Input, key: string, label = key): number {
  const v = src[key]
  if (blank(v)) fail(`缺少参数：${label}`, 400)
  const n = intOf(v)
  if (n === undefined) fail(`参数格式错误：${label}`, 400)
  return n as number
}

/** An optional whole number: undefined when absent or empty, an error when present but not a number. */
export function optInt(src: Input, key: string, label = key): number | undefined {
  const v = src[key]
  if (blank(v)) return undefined
  const n = intOf(v)
  if (n === undefined) fail(`参数格式错误：${label}`, 400)
  return n
}

/** A required non-empty text (numbers are taken as their text). */
export function needText(src: Input, key: string, message = `缺少参数：${key}`): string {
  const v = src[key]
  if (typeof v === 'number') return String(v)
  if (typeof v !== 'string' || v.trim() === '') fail(message, 400)
  return v as string
}

/** An optional text: '' when absent; an error when of another type. */
export function optText(src: Input, key: string): string {
  const v = src[key]
  if (blank(v)) return ''
  if (typeof v === 'number') return String(v)
  if (typeof v !== 'string') fail(`参数格式错误：${key}`, 400)
  return v as string
}

/** An id from a path piece. */
export function pathId(raw: string | undefined, what: string): number {
  const n = intOf(raw ?? '')
  if (n === undefined || n <= 0) fail(`${what}编号错误`, 400)
  return n as number
}

/** Deterministic pseudo-random numbers for the seed. */
export function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
