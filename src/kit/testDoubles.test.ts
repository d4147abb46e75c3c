/*
 * Covers two things: how calls without a route are refused and recorded, and what `startKit` puts
 * in the document and on the window under different options. Refused calls gather in a shared list
 * until `takeUnroutedCalls` empties it. The start tests each mount into a new `#app` element and
 * unmount at the end, but router state and window properties outlive an unmount, so those are
 * cleaned up separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { httpRequest, startKit, uploadFile, type KitRegistry } from '@/kit'
import { NO_TAB_BAR, resetRouterForTests, takeUnroutedCalls, unroutedError } from '@/kit/testing'

describe('a call no test routed', () => {
  it('is refused like a dead connection, and is listed by its path for the test to fail with', async () => {
    const http = httpRequest({
      url: 'https://x.example/manage/order/ShopCard/listShopCard?a=1',
      method: 'GET',
      header: {},
    })
    // The message carries the method and path only; the host and the query `?a=1` are dropped.
    await expect(http).rejects.toEqual({
      errMsg: 'request:fail unrouted call GET /manage/order/ShopCard/listShopCard',
    })
    const up = uploadFile({ url: '/manage/app/oss/upload', file: new Blob(['x']), header: {} })
    await expect(up).rejects.toMatchObject({ errMsg: expect.stringContaining('/manage/app/oss/upload') })
    const calls = takeUnroutedCalls()
    expect(calls).toEqual(['GET /manage/order/ShopCard/listShopCard', 'upload /manage/app/oss/upload'])
    expect(unroutedError(calls).message).toContain(
      'GET /manage/order/ShopCard/listShopCard, upload /manage/app/oss/upload',
    )
    // The first take emptied the list, so these deliberate misses are not counted again later.
    expect(takeUnroutedCalls()).toEqual([])
  })
})

describe('the outside controls', () => {
  const registry: KitRegistry = {
    pages: [{ path: 'pages/a/a', style: { navigationStyle: 'custom' }, meta: {} }],
    tabBar: NO_TAB_BAR,
    entryPage: 'pages/a/a',
    // Two steps, as with a lazy import: a path gives a loader, and the loader resolves to a module
    // with a `default` component.
    loadScreen: () => async () => ({ default: defineComponent({ render: () => h('div', 'a') }) }),
    assetUrl: () => '',
  }
  // Unmounting leaves the window property in place, and a later `in` check would still find it.
  afterEach(() => delete (window as any).phoneKit)

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('controls: %s puts them on the window: %s', async (controls, expected) => {
    document.body.innerHTML = '<div id="app"></div>'
    const app = await startKit({ registry, app: {}, controls, identity: { controlsName: 'phoneKit' } })
    expect('phoneKit' in window).toBe(expected)
    app.unmount()
  })
})

describe('the first page of a start', () => {
  const page = (path: string) => ({ path, style: { navigationStyle: 'custom' as const }, meta: {} })
  const registry: KitRegistry = {
    pages: [page('pages/entry/entry'), page('pages/next/next')],
    tabBar: NO_TAB_BAR,
    entryPage: 'pages/entry/entry',
    loadScreen: (path) => async () => ({ default: defineComponent({ render: () => h('div', path) }) }),
    assetUrl: () => '',
  }

  // The '' row matters because `startKit` falls back with `||`: an empty answer counts as no
  // choice and opens the entry page.
  it.each([
    ['no choice', 'pages/entry/entry', undefined],
    ['the app naming its next page', 'pages/next/next', () => 'pages/next/next'],
    ['an empty answer', 'pages/entry/entry', () => ''],
  ])('with %s opens %s and only it', async (_, opened, firstPage) => {
    document.body.innerHTML = '<div id="app"></div>'
    const asked: string[] = []
    // The wrapped `loadScreen` notes each path before passing it on. An exact match with one path
    // shows that the entry page was not loaded on the way to the chosen one.
    const app = await startKit({
      registry: { ...registry, loadScreen: (path) => (asked.push(path), registry.loadScreen(path)) },
      app: {},
      firstPage,
    })
    expect(asked).toEqual([opened])
    expect(document.body.textContent).toContain(opened)
    app.unmount()
  })
})

describe('the tab bar of a start on a tab page', () => {
  it('is drawn with the root, before the page has loaded, and stays the same bar once it has', async () => {
    // The starts above leave their pages in the module-wide router state, so this test resets it
    // first.
    resetRouterForTests()
    document.body.innerHTML = '<div id="app"></div>'
    const tab = (path: string, text: string) => ({ pagePath: path, text, iconPath: '', selectedIconPath: '' })
    let loaded: () => void = () => undefined
    // The executor runs at once, so `loaded` already holds the real resolver when the next
    // statement runs; the page stays pending until it is called.
    const screen = new Promise<void>((r) => (loaded = r))
    const registry: KitRegistry = {
      pages: [
        { path: 'pages/home/home', style: { navigationStyle: 'custom' }, meta: { isTabBar: true } },
        { path: 'pages/me/me', style: { navigationStyle: 'custom' }, meta: { isTabBar: true } },
      ],
      tabBar: { ...NO_TAB_BAR, list: [tab('pages/home/home', 'home'), tab('pages/me/me', 'me')] },
      entryPage: 'pages/home/home',
      loadScreen: () => async () => {
        await screen
        return { default: defineComponent({ render: () => h('div', 'home page') }) }
      },
      assetUrl: () => '',
    }
    // Not awaited yet, because the document has to be inspected while the screen is still held
    // back.
    const started = startKit({ registry, app: {} })
    // The bar can show this early because the entry page is marked `isTabBar`, so `startKit` hands
    // its path to the root component as `opening`.
    await vi.waitFor(() => expect(document.querySelector('.kit-tab-bar')).not.toBeNull())
    const bar = document.querySelector('.kit-tab-bar')
    expect(document.body.textContent).not.toContain('home page')
    expect(document.querySelector('[data-tab="pages/home/home"]')?.getAttribute('aria-selected')).toBe('true')
    loaded()
    const app = await started
    await vi.waitFor(() => expect(document.body.textContent).toContain('home page'))
    // `toBe` compares the element itself, so a bar that was removed and drawn again with the same
    // content would fail.
    expect(document.querySelector('.kit-tab-bar')).toBe(bar)
    app.unmount()
  })
})
