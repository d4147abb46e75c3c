/*
 * Checks how a browser address turns into an opened page. The table feeds paths and queries
 * straight to addressedPage, with no app running; the last test drives openAddressedPage through a
 * harness and the global history. Both share one small registry, and the address returns to the
 * root after each test so nothing carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { NO_TAB_BAR, createHarness, type Harness } from './testing'
import { addressedPage, openAddressedPage } from './address'
import type { KitRegistry } from './registry'

const page = (path: string, tab = false) => ({
  path,
  style: { navigationStyle: 'custom' as const },
  meta: { isTabBar: tab },
})
const screen = (name: string) => ({ default: defineComponent({ setup: () => () => render('div', name) }) })
/**
 * p/stash is the one page that is neither the entry nor a tab, so it covers the pushed case.
 */
const registry: KitRegistry = {
  pages: [page('p/entry'), page('p/home', true), page('p/mine', true), page('p/stash')],
  tabBar: NO_TAB_BAR,
  entryPage: 'p/entry',
  loadScreen: (p) => () => Promise.resolve(screen(p)),
  assetUrl: (p) => p,
}

let h: Harness | undefined
afterEach(() => {
  h?.unmount()
  history.replaceState(null, '', '/')
})

describe('a page named by the browser address', () => {
  it.each([
    ['/', '', null],
    ['/p/entry', '', null],
    ['/p/nowhere', '?id=1', null],
    ['/p/stash', '', { url: '/p/stash', tab: false, rest: '/' }],
    // the kit's own fields stay in the address, the page gets the rest
    [
      '/p/stash/',
      '?addressId=601&platform=ios&launch=x',
      { url: '/p/stash?addressId=601', tab: false, rest: '/?platform=ios&launch=x' },
    ],
    ['/p/mine', '?platform=android', { url: '/p/mine', tab: true, rest: '/?platform=android' }],
  ])('%s%s → %o', (path, search, expected) => {
    expect(addressedPage(path, search, registry)).toEqual(expected)
  })

  it('opens over the first tab page the app reaches, once, and the address goes back to the root', async () => {
    h = createHarness({ registry })
    history.replaceState(null, '', '/p/stash?orderId=9&platform=ios')
    await h.open('/p/entry')
    // The stack holds only p/entry, which is no tab page, so the open waits on a watcher while the
    // address changes at once.
    openAddressedPage(registry)
    expect(location.pathname + location.search).toBe('/?platform=ios')
    await h.settle()
    expect(h.routes()).toEqual(['p/entry'])
    await h.open('/p/home')
    await h.settle()
    expect(h.routes()).toEqual(['p/home', 'p/stash'])
    expect(h.top()?.options).toEqual({ orderId: '9' })
    // The watcher stopped itself at the first open, so reaching another tab page doesn't bring
    // p/stash back.
    await h.open('/p/mine')
    await h.settle()
    expect(h.routes()).toEqual(['p/mine'])
  })
})
