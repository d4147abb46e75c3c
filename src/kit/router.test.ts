/*
 * Runs the page stack through a harness, with small screens that write their lifecycle hooks to
 * one shared log. A test opens a tab page, navigates, lets the harness settle, then compares the
 * log or the open routes. The log outlives a single step, so it is emptied before each one whose
 * hooks are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { NO_TAB_BAR, createHarness } from './testing'
import { onLoad, onShow, onHide, onUnload, onBackPress } from './hooks'
import {
  pushPage,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  addInterceptor,
} from './router'
import type { KitRegistry } from './registry'

const log: string[] = []
/**
 * `keep` is what the screen's back-press hook returns; only exactly `true` makes `navigateBack`
 * leave the page open.
 */
function screen(name: string, keep = false) {
  return {
    default: defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        onBackPress(() => keep)
        return () => render('div', name)
      },
    }),
  }
}

const page = (path: string, tab = false) => ({
  path,
  style: { navigationStyle: 'custom' as const },
  meta: { isTabBar: tab, isQuit: tab },
})
const screens: Record<string, ReturnType<typeof screen>> = {
  'p/tab1': screen('tab1'),
  'p/tab2': screen('tab2'),
  'p/a': screen('a'),
  'p/b': screen('b'),
  'p/keep': screen('keep', true),
}
const registry: KitRegistry = {
  pages: [
    page('p/tab1', true),
    page('p/tab2', true),
    page('p/a'),
    page('p/b'),
    page('p/keep'),
    page('p/unbuilt'),
  ],
  tabBar: NO_TAB_BAR,
  entryPage: 'p/tab1',
  // 'p/unbuilt' is registered as a page but has no screen, so this gives undefined and opening it
  // fails like an unknown path.
  loadScreen: (p) => (screens[p] ? () => Promise.resolve(screens[p]) : undefined),
  assetUrl: (p) => p,
}

describe('page stack', () => {
  it('pushes, redirects, switches tabs and goes back with the hooks in order and raw queries', async () => {
    log.length = 0
    const h = createHarness({ registry })
    await h.open('/p/tab1')
    await pushPage({ url: '/p/a?name=%E5%8D%A1&x=1' })
    // `pushPage` resolves once the record is on the stack; load and show run when the screen
    // mounts, so the log is read only after settling.
    await h.settle()
    expect(log).toEqual([
      'tab1:load:{}',
      'tab1:show',
      'tab1:hide',
      'a:load:{"name":"%E5%8D%A1","x":"1"}',
      'a:show',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/tab1', 'p/a'])

    log.length = 0
    await redirectTo({ url: '/p/b' })
    await h.settle()
    expect(log).toEqual(['a:hide', 'a:unload', 'b:load:{}', 'b:show'])

    log.length = 0
    await switchTab({ url: '/p/tab2' })
    await h.settle()
    // tab1 leaves the stack here too, but it was already hidden and stays among the kept tabs, so
    // it logs nothing.
    expect(log).toEqual(['b:hide', 'b:unload', 'tab2:load:{}', 'tab2:show'])
    expect(h.routes()).toEqual(['p/tab2'])

    // the first tab was kept mounted: switching back shows it without loading again
    log.length = 0
    await switchTab({ url: '/p/tab1' })
    await h.settle()
    expect(log).toEqual(['tab2:hide', 'tab1:show'])

    await pushPage({ url: '/p/a' })
    await pushPage({ url: '/p/b' })
    await h.settle()
    log.length = 0
    // The delta is capped at the stack length minus one: with three pages open, 5 becomes 2. Pages
    // close from the top, and a was hidden when b opened, so it logs only its unload.
    await navigateBack({ delta: 5 })
    expect(log).toEqual(['b:hide', 'b:unload', 'a:unload', 'tab1:show'])
    h.unmount()
  })

  it('refuses unknown and unbuilt pages and pushing a tab, and lets onBackPress keep a page', async () => {
    const h = createHarness({ registry })
    await h.open('/p/tab1')
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(pushPage({ url: '/p/unbuilt' })).rejects.toHaveProperty('errMsg')
    await expect(pushPage({ url: '/p/nowhere' })).rejects.toHaveProperty('errMsg')
    await expect(pushPage({ url: '/p/tab2' })).rejects.toHaveProperty('errMsg')
    // With no interceptor registered, each refusal is reported through `console.error`, once per
    // failed push.
    expect(err).toHaveBeenCalledTimes(3)
    await pushPage({ url: '/p/keep' })
    await h.settle()
    expect(await navigateBack()).toBe(false)
    expect(h.routes()).toEqual(['p/tab1', 'p/keep'])
    // A relaunch does not ask the back-press hook, so it closes even the page that just refused to
    // go back.
    await reLaunch({ url: '/p/a' })
    await h.settle()
    expect(h.routes()).toEqual(['p/a'])
    h.unmount()
  })

  it('lets an interceptor drop a navigation', async () => {
    const h = createHarness({ registry })
    await h.open('/p/tab1')
    addInterceptor('pushPage', { invoke: (a) => (a.url.startsWith('/p/b') ? false : a) })
    // A dropped navigation resolves instead of rejecting, so this await passes although nothing
    // opened.
    await pushPage({ url: '/p/b' })
    await pushPage({ url: '/p/a' })
    await h.settle()
    expect(h.routes()).toEqual(['p/tab1', 'p/a'])
    h.unmount()
  })
})
