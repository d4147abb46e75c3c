import { watch } from 'vue'
import type { KitRegistry } from './registry'
import { pushPage, state, switchTab } from './router'

/** Address fields the kit reads for itself (the phone to pretend to be, a launch link, a test stream). */
const KIT_PARAMS = ['platform', 'osVersion', 'launch', 'liveTestStream']

export interface AddressedPage {
  /** The page to open, with the address's own query. */
  url: string
  tab: boolean
  /** What the address keeps once the page is taken from it: the root with the kit's own fields. */
  rest: string
}

/**
 * The page of the app that a browser address names ("/pages/mine/stash?x=1"), or null for the root, the
 * entry page or an address that names no page.
 */
export function addressedPage(pathname: string, search: string, registry: KitRegistry): AddressedPage | null {
  const route = pathname.replace(/^\/+/, '').replace(/\/+$/, '')
  if (route === '' || route === registry.entryPage) return null
  const entry = registry.pages.find((p) => p.path === route)
  if (!entry) return null
  const own = new URLSearchParams()
  const kit = new URLSearchParams()
  for (const [k, v] of new URLSearchParams(search)) (KIT_PARAMS.includes(k) ? kit : own).append(k, v)
  const query = own.toString()
  const kept = kit.toString()
  return {
    url: '/' + route + (query ? '?' + query : ''),
    tab: entry.meta.isTabBar === true,
    rest: '/' + (kept ? '?' + kept : ''),
  }
}

/**
 * In a browser, a page named by the address opens once the app has reached its first tab page (the entry
 * page leads there, past the consent), as if tapped to. The address is read once: it goes back to the root.
 */
export function openAddressedPage(registry: KitRegistry): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return
  const page = addressedPage(location.pathname, location.search, registry)
  if (!page) return
  history.replaceState(history.state, '', page.rest)
  const ready = () => state.stack[0]?.entry.meta.isTabBar === true
  const open = () => void (page.tab ? switchTab : pushPage)({ url: page.url }).catch(() => undefined)
  if (ready()) return open()
  const stop = watch(
    () => state.stack,
    () => {
      if (!ready()) return
      stop()
      open()
    },
  )
}
