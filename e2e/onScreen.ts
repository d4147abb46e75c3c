import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/**
 * What a person sees of an element, measured in the phone: the lines its text takes, the colour it stands on,
 * whether it is hidden under something, and the font it is drawn in.
 */

type Rgb = [number, number, number]

/** The number of lines the element's text takes on screen. */
export function lineCount(loc: Locator): Promise<number> {
  return loc.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0)
    return new Set(rects.map((r) => Math.round(r.top))).size
  })
}

/** The words of the element's text that the screen shows broken over two lines. */
export function brokenWords(loc: Locator): Promise<string[]> {
  return loc.evaluate((el) => {
    const broken: string[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (tops.size > 1) broken.push(m[0])
      }
    }
    return broken
  })
}

/**
 * The colour a person sees behind a point: the backgrounds of everything stacked there, from the first opaque
 * one up, blended.
 */
export function groundAt(page: Page, x: number, y: number): Promise<Rgb> {
  return page.evaluate(
    ([px, py]) => {
      const layers: number[][] = []
      for (const el of document.elementsFromPoint(px, py)) {
        const m = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)
        if (!m) continue
        const [r, g, b, a = 1] = m.map(Number)
        if (a === 0) continue
        layers.push([r, g, b, a])
        if (a === 1) break
      }
      let ground = [255, 255, 255]
      for (const [r, g, b, a] of layers.reverse()) {
        ground = [r * a + ground[0] * (1 - a), g * a + ground[1] * (1 - a), b * a + ground[2] * (1 - a)]
      }
      return ground.map(Math.round) as [number, number, number]
    },
    [x, y],
  )
}

/** The colour of the element's text. */
export async function textColour(loc: Locator): Promise<Rgb> {
  const colour = await loc.evaluate((el) => getComputedStyle(el).color)
  return colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number) as Rgb
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const lum = (c: Rgb) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The contrast of the element's text against what it stands on, at the middle of its box. */
export async function textContrast(page: Page, loc: Locator): Promise<number> {
  const box = (await loc.boundingBox())!
  return contrast(await textColour(loc), await groundAt(page, box.x + box.width / 2, box.y + box.height / 2))
}

/** The middle of the element's box. */
export async function centreOf(loc: Locator): Promise<{ x: number; y: number }> {
  const box = (await loc.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Whether, at a point, something opaque lies between the eye and the first element that is neither `layer` nor
 * inside it (what `layer` should hide): true when `layer` or a part of it paints an opaque ground there.
 */
export function layerHidesWhatIsUnder(layer: Locator, x: number, y: number): Promise<boolean> {
  return layer.evaluate(
    (top, [px, py]) => {
      for (const el of document.elementsFromPoint(px, py)) {
        if (el !== top && !top.contains(el)) return false
        const m = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)
        if (m && (m[3] === undefined ? 1 : Number(m[3])) === 1) return true
      }
      return false
    },
    [x, y] as const,
  )
}

/**
 * Whether the element shows through whatever lies over it at its middle: false once an opaque ground covers it.
 */
export function showsThrough(loc: Locator): Promise<boolean> {
  return loc.evaluate((target) => {
    const box = target.getBoundingClientRect()
    for (const el of document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)) {
      if (el === target || target.contains(el)) return true
      const m = getComputedStyle(el).backgroundColor.match(/[\d.]+/g)
      if (m && (m[3] === undefined ? 1 : Number(m[3])) === 1) return false
    }
    return false
  })
}

/** The element drawn on top at the middle of the element's box is the element itself (or a part of it). */
export function onTop(loc: Locator): Promise<boolean> {
  return loc.evaluate((target) => {
    const box = target.getBoundingClientRect()
    const el = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return !!el && (el === target || target.contains(el))
  })
}

/** The fonts the browser really drew the element's text in, by family name, with whether each is a web font. */
export async function renderedFonts(
  page: Page,
  selector: string,
): Promise<Array<{ familyName: string; isCustomFont: boolean }>> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    if (!nodeId) throw new Error('nothing on screen matches ' + selector)
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }))
  } finally {
    await cdp.detach()
  }
}

/** Fails at once when the phone has no Chinese font: every Chinese text would measure as narrow boxes. */
export async function expectChineseFont(page: Page): Promise<void> {
  const width = await page.evaluate(() => {
    const probe = document.createElement('span')
    probe.style.cssText = 'position:absolute;font-size:20px;white-space:nowrap;visibility:hidden'
    probe.textContent = '卡友小明'
    document.body.appendChild(probe)
    const w = probe.getBoundingClientRect().width
    probe.remove()
    return w
  })
  expect(width, 'a Chinese font (Debian fonts-wqy-microhei) draws one character one em wide').toBeGreaterThan(
    76,
  )
}

/** The search field on top: inside its round frame the field stands on the frame's own ground, not a box of its own. */
export async function expectOneSearchGround(page: Page): Promise<void> {
  const search = page.locator('.van-search:visible').last()
  await search.locator('input').waitFor()
  const frame = (await search.locator('.van-search__content').boundingBox())!
  const input = await centreOf(search.locator('input'))
  expect.soft(await groundAt(page, input.x, input.y), 'the ground of the typed text').toEqual(
    // just inside the frame's round left end, left of the field
    await groundAt(page, frame.x + 6, frame.y + frame.height / 2),
  )
}
