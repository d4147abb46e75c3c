import { createApp, type App as VueApp, type Component } from 'vue'
import KitApp from './KitApp.vue'
import { setRegistry, type KitRegistry } from './registry'
import { initStorage } from './storage'
import { startApp, type AppHooks, quitApp } from './app'
import { reLaunch, navigateBack, setBeforeMount, setQuitHandler, state } from './router'
import { nextTask } from './frame'
import { appIdentity, setAppIdentity, type AppIdentity } from './identity'
import { openAddressedPage } from './address'
import { isNative } from './platform'

export interface KitStartOptions {
  registry: KitRegistry
  app: AppHooks
  /** Runs on the Vue application before it mounts (global properties and components). */
  setup?: (app: VueApp) => void
  el?: string | Element
  root?: Component
  /** The names the kit writes under (storage keys, the album, the sign-in service id, the controls' name). */
  identity?: Partial<AppIdentity>
  /**
   * The page the start opens, asked once the app's launch hook has run; the registry's entry page when absent.
   * An app whose entry page only leads on to another page names that page here, so the start draws one screen.
   */
  firstPage?: () => string
  /**
   * Puts the controls that drive the app from outside (warm-start links, background, the open routes) on the
   * window, under the identity's `controlsName`. Only a development build asks for them; a shipped build has none.
   */
  controls?: boolean
}

/** Browser back is the page stack's back; one guard entry in the history catches it. */
function listenToBrowserBack(): void {
  if (typeof history === 'undefined') return
  history.replaceState({ kit: 'root' }, '')
  history.pushState({ kit: 'guard' }, '')
  window.addEventListener('popstate', () => {
    const leaving = state.stack.length <= 1
    void navigateBack({ from: 'backbutton' })
    if (!leaving) history.pushState({ kit: 'guard' }, '')
  })
}

export async function startKit(opts: KitStartOptions): Promise<VueApp> {
  setRegistry(opts.registry)
  setAppIdentity(opts.identity ?? null)
  await initStorage()
  // each step of the start in a task of its own: the root hooks' launch (what it asks the server sets out at
  // once), the mount, then each screen; the first screen waits a task more than later ones, so the answers
  // already in (the launch's first calls) are read before it mounts and what they lead to sets out first
  let firstScreen = true
  setBeforeMount(async () => {
    if (firstScreen) await nextTask()
    firstScreen = false
    await nextTask()
  })
  startApp(opts.app)
  await nextTask()
  const firstPage = opts.firstPage?.() || opts.registry.entryPage
  const opening = opts.registry.pages.find((p) => p.path === firstPage)?.meta.isTabBar ? firstPage : undefined
  const app = opts.root ? createApp(opts.root) : createApp(KitApp, { opening })
  opts.setup?.(app)
  app.mount(opts.el ?? '#app')
  setQuitHandler(() => {
    quitApp().catch(() => history.go(-1))
  })
  if (opts.controls === true) await exposeKitControls()
  if (!isNative()) openAddressedPage(opts.registry)
  listenToBrowserBack()
  // the first page is opened by the platform itself, past any interceptor
  await reLaunch({ url: '/' + firstPage }).catch(() => undefined)
  return app
}

/** Test and demo hooks on the window: warm-start links, background and foreground, the open routes, opening a page. */
async function exposeKitControls(): Promise<void> {
  const app = await import('./app')
  const router = await import('./router')
  ;(window as unknown as Record<string, unknown>)[appIdentity().controlsName] = {
    routes: () => router.getCurrentPages().map((p) => p.route),
    pages: () => router.getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
    deliverLaunchLink: app.deliverLaunchLink,
    /** Pushes a page by its URL, as a tap on a link to it would. */
    open: (url: string) => router.pushPage({ url }).catch(() => undefined),
    sendToBackground: app.enterBackground,
    bringToForeground: app.enterForeground,
  }
}
