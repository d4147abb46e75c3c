import { describe, expect, it } from 'vitest'
import emojiPoints from '@unicode/unicode-15.0.0/Binary_Property/Emoji/code-points.mjs'
import presentationPoints from '@unicode/unicode-15.0.0/Binary_Property/Emoji_Presentation/code-points.mjs'
import modifierBasePoints from '@unicode/unicode-15.0.0/Binary_Property/Emoji_Modifier_Base/code-points.mjs'
import { LETTER_CLASSES, PUNCT_GROUPS, bubbleWidth, liveTextWidth } from './liveTextConfig'

const ZWJ = '\u200d'

describe('liveTextWidth', () => {
  it.each([
    ['', 0],
    ['abc', 2],
    ['Hi!', 2],
    ['中文', 2],
    ['m', 1],
    ['W', 2],
    ['123', 2],
    ['Hello, world', 6],
    ['—', 2],
    ['\u{1F600}', 2],
    ['\u231A', 1],
    // skin tone, flag (two matches), family joined by ZWJ (one match each), keycap, heart with VS16
    ['\u{1F44D}\u{1F3FD}', 4],
    ['\u{1F1E8}\u{1F1F3}', 3],
    [`\u{1F468}${ZWJ}\u{1F469}${ZWJ}\u{1F467}`, 7],
    ['#\uFE0F\u20E3', 3],
    ['\u2764\uFE0F', 2],
    ['——', 3],
    // weightless: space, , > [ \ ] | backquote, é, ü, code units above U+FFE5
    [' ,>[\\]|`éü\uFFFF', 0],
  ])('%j measures %i', (text, width) => {
    expect(liveTextWidth(text)).toBe(width)
  })

  it('measures an absent text as 0', () => {
    expect(liveTextWidth(null)).toBe(0)
    expect(liveTextWidth(undefined)).toBe(0)
  })

  it('multiplies each class once, so decimal-exact sums do not round up by a hair', () => {
    // 25 em dashes: 25 × 1.12 = 28 exactly (added one by one the dash term would pass 3)
    expect(liveTextWidth('—'.repeat(25))).toBe(28)
    // 100 × "!" = 34 exactly; 100 × "." = 25.7
    expect(liveTextWidth('!'.repeat(100))).toBe(34)
    expect(liveTextWidth('.'.repeat(100))).toBe(26)
    // 0.579 + 0.654 + 0.51 + 0.398 + 0.295 + 0.748 + 0.815 + 0.978 + 1.019 summed in table order
    expect(liveTextWidth('abfisAwmW')).toBe(6)
  })

  it('uses the Unicode 15.0 data, not the newer data of the engine', () => {
    // U+1FAE9 and U+1FAC8 are emoji from 16.0 on: here they are plain astral code units (2 wide each)
    expect(liveTextWidth('\u{1FAE9}\u{1FAE9}')).toBe(4)
    expect(liveTextWidth('\u{1FAC8}\u{1FAC8}')).toBe(4)
    // U+1FAE8 (shaking face) is 15.0: two matches
    expect(liveTextWidth('\u{1FAE8}\u{1FAE8}')).toBe(3)
  })
})

// An independent slow form: the emoji scan with the data package's own sets, each term as its own count.
const EMOJI = new Set<number>(emojiPoints)
const PRESENTATION = new Set<number>(presentationPoints)
const MODIFIER_BASE = new Set<number>(modifierBasePoints)

function referenceMatches(text: string): number {
  let m = 0
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i)!
    const size = cp > 0xffff ? 2 : 1
    if (MODIFIER_BASE.has(cp)) {
      m++
      i += size
      const next = text.codePointAt(i) ?? 0
      if (next >= 0x1f3fb && next <= 0x1f3ff) i += 2
    } else if (PRESENTATION.has(cp)) {
      m++
      i += size
    } else if (EMOJI.has(cp) && text.charCodeAt(i + size) === 0xfe0f) {
      m++
      i += size + 1
    } else i += size
  }
  return m
}

function reference(text: string): number {
  const count = (re: RegExp) => (text.match(re) ?? []).length
  const classes = (table: readonly [number, string][]) =>
    table.reduce(
      (sum, [w, chars]) => sum + count(new RegExp(`[${chars.replace(/[\\\]^-]/g, '\\$&')}]`, 'g')) * w,
      0,
    )
  const m = referenceMatches(text)
  const wide = count(/[\u0391-\uFFE5]/g)
  const letters = classes(LETTER_CLASSES)
  const punct = classes(PUNCT_GROUPS)
  return Math.ceil(
    count(/\u2014/g) * 0.12 + wide - 2 * m + letters + count(/[0-9]/g) * 0.588 + 1.374 * m + punct,
  )
}

describe('liveTextWidth against the Unicode 15.0 data package', () => {
  it('agrees on every emoji code point alone, with U+FE0F and with a skin tone', () => {
    const differ: string[] = []
    for (const cp of EMOJI) {
      const ch = String.fromCodePoint(cp)
      for (const text of [ch, ch + '\uFE0F', ch + '\u{1F3FB}', 'a' + ch + ch])
        if (liveTextWidth(text) !== reference(text)) differ.push(text)
    }
    expect(differ).toEqual([])
  })

  it('agrees on mixed lines', () => {
    let seed = 7
    const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    const pool = [
      ...'abcWm中文，！—# *1@%~',
      '\uFE0F',
      '\u200D',
      '\u{1F44D}',
      '\u{1F3FD}',
      '\u{1F1E8}',
      '\u2764',
      '\u231A',
      '\u00A9',
      '\u{1FAE9}',
      'é',
    ]
    for (let n = 0; n < 2000; n++) {
      let text = ''
      const len = 1 + Math.floor(rnd() * 40)
      for (let k = 0; k < len; k++) text += pool[Math.floor(rnd() * pool.length)]
      expect(liveTextWidth(text), JSON.stringify(text)).toBe(reference(text))
    }
  })
})

describe('bubbleWidth', () => {
  it.each([
    // viewer (28): "abc" + "中文" = 4 → 144; 10 → 312; 16 → 480; 17 → 500
    ['abc', '中文', 28, 144],
    ['中文中文中', '中文中文中', 28, 312],
    ['中'.repeat(8), '中'.repeat(8), 28, 480],
    ['中'.repeat(8), '中'.repeat(9), 28, 500],
    // broadcaster (30): 15 → 482, 16 → 500
    ['中'.repeat(7), '中'.repeat(8), 30, 482],
    ['中'.repeat(8), '中'.repeat(8), 30, 500],
    ['', '', 28, 32],
    [undefined, null, 28, 32],
    // a line with no text or a blank one is as wide as its nickname with "：", on both screens, 500 at most
    ['卡友小明', '', 28, 164],
    ['卡友小明', '   ', 28, 164],
    ['卡友小明', undefined, 30, 164],
    ['卡友小明', '好', 30, 182],
    ['中'.repeat(20), '', 28, 500],
  ])('%j + %j at factor %i is %i rpx', (nick, msg, factor, rpx) => {
    expect(bubbleWidth(nick, msg, factor)).toBe(rpx)
  })
})
