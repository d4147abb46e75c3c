import { getLaunchArgs, pushPage, setLaunchArgs } from '@/kit'

/** Launch links of the app's scheme: brelvoapp://<kind>?<query>. */

const PAGES_BY_KIND: Record<string, string> = {
  event: 'pages/eventLucky/eventLand',
  shop: 'pages/cardClub/cardShop',
  goodsDetail: 'pages/goods/goodsDetail',
  goodsDetailNoEvents: 'pages/goods/goodsDetailNoEvents',
}

const LIVE_PAGES = ['pages/liveCard/userLive', 'pages/liveCard/videoPlayBack']

export interface ParsedLaunchLink {
  kind: string
  query: string
}

/** Kind and query of a launch text; null when it has nothing after "//". */
export function parseLaunchLink(text: unknown): ParsedLaunchLink | null {
  if (typeof text !== 'string') return null
  const piece = text.split('//')[1]
  if (!piece) return null
  const parts = piece.split('?')
  return { kind: parts[0], query: parts[1] ?? '' }
}

/** The live record's `liveStatus`, or null when the query is not URI-encoded JSON. */
function liveStatusOf(query: string): unknown {
  try {
    const rec = JSON.parse(decodeURIComponent(query)) as unknown
    return rec && typeof rec === 'object' ? (rec as { liveStatus?: unknown }).liveStatus : null
  } catch {
    return null
  }
}

/** The page address a launch text opens, or null for none. `top` is the page on top when the app came back. */
export function launchTarget(
  text: unknown,
  top?: { route: string; options: Record<string, string> },
): string | null {
  const link = parseLaunchLink(text)
  if (!link) return null
  const page = PAGES_BY_KIND[link.kind]
  if (page) return `/${page}?${link.query}`
  if (link.kind !== 'live') return null
  if (top && LIVE_PAGES.includes(top.route) && top.options.jumpParams === link.query) return null
  const status = liveStatusOf(link.query)
  if (status === 2) return `/pages/liveCard/userLive?jumpParams=${link.query}`
  if (status === 3) return `/pages/liveCard/videoPlayBack?jumpParams=${link.query}`
  return null
}

/**
 * Opens the page of a launch text. A link is acted on once: the app's foreground dispatch and the home
 * tab's first-load dispatch can both see the same text, so the text is emptied once it opened a page.
 */
export function dispatchLaunchLink(
  text: unknown,
  top?: { route: string; options: Record<string, string> },
): void {
  const url = launchTarget(text, top)
  if (!url) return
  if (text === getLaunchArgs()) setLaunchArgs('')
  pushPage({ url }).catch(() => undefined)
}
