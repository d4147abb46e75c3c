/** Where the shop page's back arrow leads, by the route of the page beneath it (undefined: no page beneath). */
export type BackTarget = { tab: string } | 'back'

const TABS_RETURNED_TO = ['pages/index/index', 'pages/cardClub/cardClub', 'pages/cardOpen/cardOpen']
const HOME = 'pages/index/index'

export function shopBackTarget(routeBelow: string | undefined): BackTarget {
  if (routeBelow === undefined) return { tab: HOME }
  if (TABS_RETURNED_TO.includes(routeBelow)) return { tab: routeBelow }
  if (routeBelow === 'pages/guide/guide') return { tab: HOME }
  return 'back'
}
