import { markRaw, shallowReactive, type Component } from 'vue'
import { findKitPage, getRegistry, type KitPage } from './registry'
import { splitUrl } from './query'

/** The page stack: push, redirect, relaunch, tab switch, back, interceptors and page hooks. */

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'pageScroll' | 'reachBottom'

/** A page hook; what it receives depends on the hook (the query on load, the scroll on page scroll). */
export type PageHook = (arg?: unknown) => unknown

export interface PageRecord {
  id: number
  /** Path without the leading "/". */
  route: string
  /** The query as written in the address, values not decoded. */
  options: Record<string, string>
  entry: KitPage
  component: Component
  hooks: Record<HookName, PageHook[]>
  /** The page has been shown at least once (onLoad ran). */
  loaded: boolean
  visible: boolean
  $vm?: unknown
}

export type NavName = 'pushPage' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export interface Interceptor {
  /** Return false to drop the navigation. */
  invoke?: (args: NavOptions) => boolean | void | NavOptions
  fail?: (err: { errMsg: string }) => void
}

interface StackState {
  /** Open pages, top last (a tab page at the bottom when one is shown). */
  stack: PageRecord[]
  /** Tab pages opened so far; they stay mounted. */
  tabs: PageRecord[]
  tabBarStyle: { backgroundColor?: string; color?: string; selectedColor?: string }
}

export const state: StackState = shallowReactive({ stack: [], tabs: [], tabBarStyle: {} })

const interceptors: Record<NavName, Interceptor[]> = {
  pushPage: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}
let nextId = 1

export function addInterceptor(name: NavName, i: Interceptor): void {
  interceptors[name].push(i)
}

export function removeAllInterceptors(): void {
  for (const k of Object.keys(interceptors) as NavName[]) interceptors[k] = []
}

export function getCurrentPages(): PageRecord[] {
  return [...state.stack]
}

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

function runHooks(page: PageRecord | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!page) return []
  const out: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      console.error(`[kit] ${name} hook of ${page.route} failed`, e)
    }
  }
  return out
}

export function hidePage(page: PageRecord | undefined): void {
  if (!page || !page.visible) return
  page.visible = false
  runHooks(page, 'hide')
}

export function showPage(page: PageRecord | undefined): void {
  if (!page || page.visible) return
  page.visible = true
  if (page.loaded) runHooks(page, 'show')
}

function unloadPage(page: PageRecord): void {
  hidePage(page)
  runHooks(page, 'unload')
}

/** Called by the page host once the screen is mounted: onLoad, onShow, then onReady. */
export function pageMounted(page: PageRecord, vm: unknown): void {
  page.$vm = vm
  if (page.loaded) return
  page.loaded = true
  runHooks(page, 'load', { ...page.options })
  if (page.visible) runHooks(page, 'show')
  queueMicrotask(() => runHooks(page, 'ready'))
}

export function registerHook(page: PageRecord, name: HookName, fn: PageHook): void {
  page.hooks[name].push(fn)
}

export function emitPageScroll(page: PageRecord, scrollTop: number): void {
  runHooks(page, 'pageScroll', { scrollTop })
}

export function emitReachBottom(page: PageRecord): void {
  runHooks(page, 'reachBottom')
}

function fail(name: NavName, opts: NavOptions, errMsg: string): Promise<never> {
  const err = { errMsg: `${name}:fail ${errMsg}` }
  for (const i of interceptors[name]) i.fail?.(err)
  if (interceptors[name].length === 0) console.error(err.errMsg)
  opts.fail?.(err)
  return Promise.reject(err)
}

let beforeMount: (() => Promise<void>) | null = null

/**
 * Set by the app's start: a new screen mounts in a task of its own, not in the one that asked for it (the start,
 * the guide page's switch to the home tab, a tap), so neither grows into one long task. Tests mount at once.
 */
export function setBeforeMount(fn: (() => Promise<void>) | null): void {
  beforeMount = fn
}

async function createRecord(path: string, options: Record<string, string>): Promise<PageRecord | string> {
  const entry = findKitPage(path)
  const loader = entry ? getRegistry().loadScreen(path) : undefined
  if (!entry || !loader) return `page "${path}" is not found`
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    return `page "${path}" failed to load: ${(e as Error).message}`
  }
  if (beforeMount) await beforeMount()
  return {
    id: nextId++,
    route: path,
    options,
    entry,
    component: markRaw(mod.default),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      backPress: [],
      pageScroll: [],
      reachBottom: [],
    },
    loaded: false,
    visible: false,
  }
}

/** Runs the interceptors' invoke steps; null when one dropped the call. */
function intercept(name: NavName, opts: NavOptions): NavOptions | null {
  let args = opts
  for (const i of interceptors[name]) {
    const r = i.invoke?.(args)
    if (r === false) return null
    if (r && typeof r === 'object') args = r
  }
  return args
}

type NavResult = Promise<void>

async function perform(name: NavName, opts: NavOptions, guarded: boolean): NavResult {
  const args = guarded ? intercept(name, opts) : opts
  if (!args) return
  const { path, query } = splitUrl(args.url)
  const entry = findKitPage(path)
  const isTab = !!entry?.meta.isTabBar
  if ((name === 'pushPage' || name === 'redirectTo') && isTab) {
    return fail(name, args, 'can not pushPage a tabbar page')
  }
  if (name === 'switchTab' && entry && !isTab)
    return fail(name, args, 'can not switch to a page that is not a tab')

  if (name === 'switchTab') {
    const existing = state.tabs.find((t) => t.route === path)
    let tab = existing
    if (!tab) {
      const rec = await createRecord(path, query)
      if (typeof rec === 'string') return fail(name, args, rec)
      tab = rec
    }
    const current = topPage()
    if (current === tab) {
      args.success?.()
      return
    }
    const closing = state.stack.filter((p) => !p.entry.meta.isTabBar)
    hidePage(current)
    for (const p of closing.reverse()) unloadPage(p)
    if (!existing) state.tabs = [...state.tabs, tab]
    state.stack = [tab]
    showPage(tab)
    args.success?.()
    return
  }

  const rec = await createRecord(path, query)
  if (typeof rec === 'string') return fail(name, args, rec)

  if (name === 'pushPage') {
    hidePage(topPage())
    state.stack = [...state.stack, rec]
  } else if (name === 'redirectTo') {
    const top = topPage()
    if (top && !top.entry.meta.isTabBar) unloadPage(top)
    else hidePage(top)
    state.stack = [...state.stack.slice(0, top && !top.entry.meta.isTabBar ? -1 : state.stack.length), rec]
  } else {
    // reLaunch: every page closes, tab pages too
    for (const p of [...state.stack].reverse()) unloadPage(p)
    for (const t of state.tabs) if (!state.stack.includes(t)) runHooks(t, 'unload')
    state.tabs = isTab ? [rec] : []
    state.stack = [rec]
  }
  rec.visible = true
  args.success?.()
}

const inflight = new Set<Promise<void>>()

function track(p: NavResult): NavResult {
  const settled = p.then(
    () => undefined,
    () => undefined,
  )
  inflight.add(settled)
  void settled.then(() => inflight.delete(settled))
  return p
}

/** Resolves once no navigation is loading its screen (tests wait on it). */
export async function whenNavigationIdle(): Promise<void> {
  while (inflight.size) await Promise.all([...inflight])
}

export const pushPage = (o: NavOptions): NavResult => track(perform('pushPage', o, true))
export const redirectTo = (o: NavOptions): NavResult => track(perform('redirectTo', o, true))
export const reLaunch = (o: NavOptions): NavResult => track(perform('reLaunch', o, true))
export const switchTab = (o: NavOptions): NavResult => track(perform('switchTab', o, true))

/** A tap on the tab bar changes tabs by itself: no interceptor sees it. */
export const tapTab = (path: string): NavResult =>
  track(perform('switchTab', { url: '/' + path }, false)).catch(() => undefined)

export interface BackOptions {
  delta?: number
  /** Who asked: the app's code, or the device/browser back key. */
  from?: 'navigateBack' | 'backbutton'
}

let quitHandler: () => void = () => {}

/** What happens when the back key is pressed on a root page. */
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

/** Goes back; answers false when nothing was closed. */
export function navigateBack(o: BackOptions = {}): Promise<boolean> {
  const from = o.from ?? 'navigateBack'
  const top = topPage()
  if (!top) return Promise.resolve(false)
  const kept = runHooks(top, 'backPress', { from }).some((r) => r === true)
  if (kept) return Promise.resolve(false)
  if (state.stack.length <= 1) {
    if (from === 'backbutton' && top.entry.meta.isQuit) quitHandler()
    return Promise.resolve(false)
  }
  const delta = Math.max(1, Math.min(o.delta ?? 1, state.stack.length - 1))
  const closing = state.stack.slice(-delta)
  for (const p of closing.reverse()) {
    if (p.entry.meta.isTabBar) hidePage(p)
    else unloadPage(p)
  }
  state.stack = state.stack.slice(0, -delta)
  showPage(topPage())
  return Promise.resolve(true)
}

export function setTabBarStyle(style: StackState['tabBarStyle']): void {
  state.tabBarStyle = { ...state.tabBarStyle, ...style }
}

/** Tests: close everything without running hooks. */
export function resetRouterForTests(): void {
  beforeMount = null
  state.stack = []
  state.tabs = []
  state.tabBarStyle = {}
  removeAllInterceptors()
}
