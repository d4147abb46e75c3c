/**
 * The width of a chat text in character units (one Chinese character = 1), for the live pages' bubbles.
 * Six terms are counted over the whole text, each class as count × weight, and the sum is rounded up:
 * (dash + wide − 2·emoji) + letters + digits + 1.374·emoji + punctuation. Emoji follow the Unicode 15.0
 * data (a generated table, not the engine's own, newer property data).
 */
import { emojiModifierBaseRanges, emojiPresentationRanges, emojiRanges } from './emojiTable'

/** Letter weights, summed class by class in this order. */
export const LETTER_CLASSES: readonly [number, string][] = [
  [0.579, 'aoekvyEFLST'],
  [0.654, 'bpqdghnuBKPRYXZ'],
  [0.51, 'szcx'],
  [0.398, 'frtJ'],
  [0.295, 'iljI'],
  [0.748, 'ACGUV'],
  [0.815, 'wDHNOQ'],
  [0.978, 'mM'],
  [1.019, 'W'],
]
const DIGIT_WEIGHT = 0.588
/** Punctuation weights, summed group by group in this order. */
export const PUNCT_GROUPS: readonly [number, string][] = [
  [0.579, '$'],
  [0.654, '#'],
  [0.503, '-/?_*"'],
  [0.34, '{}()!'],
  [0.257, ".:;'"],
  [0.75, '~+=<^'],
  [1.04, '@'],
  [0.891, '%&'],
]
const DASH_WEIGHT = 0.12
const EMOJI_WEIGHT = 1.374

// ASCII code → slot in the count table (0: weighs nothing)
const LETTER0 = 1
const DIGIT = LETTER0 + LETTER_CLASSES.length
const PUNCT0 = DIGIT + 1
const SLOTS = PUNCT0 + PUNCT_GROUPS.length
const ASCII_SLOT = new Uint8Array(128)
LETTER_CLASSES.forEach(([, chars], i) => {
  for (const c of chars) ASCII_SLOT[c.charCodeAt(0)] = LETTER0 + i
})
for (let c = 48; c <= 57; c++) ASCII_SLOT[c] = DIGIT
PUNCT_GROUPS.forEach(([, chars], i) => {
  for (const c of chars) ASCII_SLOT[c.charCodeAt(0)] = PUNCT0 + i
})
const counts = new Int32Array(SLOTS)

// emoji properties by code point: 1 Emoji, 2 Emoji_Presentation, 4 Emoji_Modifier_Base
const EMOJI = 1
const PRESENTATION = 2
const MODIFIER_BASE = 4
const lastOf = (r: readonly number[]) => r[r.length - 1]
const TABLE_END =
  Math.max(lastOf(emojiRanges), lastOf(emojiPresentationRanges), lastOf(emojiModifierBaseRanges)) + 1
const FLAGS = new Uint8Array(TABLE_END)
const mark = (ranges: readonly number[], bit: number) => {
  for (let i = 0; i < ranges.length; i += 2)
    for (let cp = ranges[i]; cp <= ranges[i + 1]; cp++) FLAGS[cp] |= bit
}
mark(emojiRanges, EMOJI)
mark(emojiPresentationRanges, PRESENTATION)
mark(emojiModifierBaseRanges, MODIFIER_BASE)

const flagsOf = (cp: number): number => (cp < TABLE_END ? FLAGS[cp] : 0)

/** Emoji matches: at each code point, a modifier base (with its skin tone), a presentation emoji, or an emoji + U+FE0F. */
function emojiMatches(text: string): number {
  let m = 0
  const n = text.length
  let i = 0
  while (i < n) {
    const cp = text.codePointAt(i)!
    const size = cp > 0xffff ? 2 : 1
    const f = flagsOf(cp)
    if (f === 0) {
      i += size
    } else if (f & MODIFIER_BASE) {
      m++
      i += size
      const next = i < n ? text.codePointAt(i)! : 0
      if (next >= 0x1f3fb && next <= 0x1f3ff) i += 2
    } else if (f & PRESENTATION) {
      m++
      i += size
    } else if (text.charCodeAt(i + size) === 0xfe0f) {
      m++
      i += size + 1
    } else {
      i += size
    }
  }
  return m
}

/** The display width of a text; absent or null measures 0. */
export function liveTextWidth(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0
  const s = String(text)
  if (s === '') return 0
  counts.fill(0)
  let dashes = 0
  let wide = 0
  let maybeEmoji = false
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 128) {
      counts[ASCII_SLOT[c]]++
      // "#", "*" and the digits are emoji before U+FE0F
      if (c === 35 || c === 42 || (c >= 48 && c <= 57)) maybeEmoji = true
      continue
    }
    if (c === 0x2014) dashes++
    if (c >= 0x0391 && c <= 0xffe5) wide++
    if (c >= 0xa9 && (c < 0x4e00 || c > 0x9fa5)) maybeEmoji = true
  }
  const m = maybeEmoji ? emojiMatches(s) : 0
  let letters = 0
  for (let k = 0; k < LETTER_CLASSES.length; k++) letters += counts[LETTER0 + k] * LETTER_CLASSES[k][0]
  const digits = counts[DIGIT] * DIGIT_WEIGHT
  let punct = 0
  for (let k = 0; k < PUNCT_GROUPS.length; k++) punct += counts[PUNCT0 + k] * PUNCT_GROUPS[k][0]
  const sum = dashes * DASH_WEIGHT + wide - 2 * m + letters + digits + EMOJI_WEIGHT * m + punct
  return Math.ceil(sum)
}

/** The bubble's text size and inner spacing, in rpx; 2 rpx spare, so that rounding to pixels never wraps a name. */
const BUBBLE_FONT = 26
const BUBBLE_PADDING = 32
const NICK_SPARE = 2

/**
 * Bubble width in rpx of a chat line: factor 30 on the broadcaster's screen, 28 on the viewer's; 500 at most.
 * Never narrower than the nickname with its "：" (one character unit more), so a short line keeps its name whole.
 */
export function bubbleWidth(nickname: unknown, message: unknown, factor: number): number {
  const nick = liveTextWidth(textOf(nickname))
  const w = nick + liveTextWidth(textOf(message))
  const nickLine = nick > 0 ? BUBBLE_FONT * (nick + 1) + BUBBLE_PADDING + NICK_SPARE : 0
  return Math.min(500, Math.max(factor * w + BUBBLE_PADDING, nickLine))
}

const textOf = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v)
