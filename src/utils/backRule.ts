/** Where a back control leads by the route of the page beneath (undefined: no page beneath). */
export type BackTarget = { tab: string } | 'back'

const TABS_RETURNED_TO = ['pages/index/index', 'pages/cardClub/cardClub', 'pages/cardOpen/cardOpen']
const HOME = 'pages/index/index'

/** A tab beneath is switched to, the guide page or none leads home, any other page is returned to. */
export function backTargetFor(routeBelow: string | undefined): BackTarget {
  if (routeBelow === undefined) return { tab: HOME }
  if (TABS_RETURNED_TO.includes(routeBelow)) return { tab: routeBelow }
  if (routeBelow === 'pages/guide/guide') return { tab: HOME }
  return 'back'
}
