import { App as CapApp } from '@capacitor/app'
import { isNative, UnavailableError } from './platform'
import { getCurrentPages, hidePage, showPage, topPage } from './router'

/** App life: launch, foreground, background, exit, and the launch-argument text of the URL scheme. */

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  onExit?: () => void
}

let hooks: AppHooks = {}
let launchArgs = ''
let inForeground = true
let started = false

export function getLaunchArgs(): string {
  return launchArgs
}

export function setLaunchArgs(text: string): void {
  launchArgs = text
}

function safe(fn: (() => void) | undefined, name: string): void {
  try {
    fn?.()
  } catch (e) {
    console.error(`[kit] app ${name} failed`, e)
  }
}

/** The app goes to the background: the App hook, then the top page's onHide. */
export function enterBackground(): void {
  if (!inForeground) return
  inForeground = false
  safe(hooks.onHide, 'onHide')
  hidePage(topPage())
}

/** The app comes back: the App hook, then the top page's onShow. */
export function enterForeground(): void {
  if (inForeground) return
  inForeground = true
  safe(hooks.onShow, 'onShow')
  showPage(topPage())
}

/** A link of the app's scheme arrives while the app runs (warm start). */
export function deliverLaunchLink(url: string): void {
  if (inForeground) {
    // the platform hands a link over by bringing the app to the front
    enterBackground()
  }
  launchArgs = url
  enterForeground()
}

export function exitApp(): void {
  safe(hooks.onExit, 'onExit')
}

/** Cold start: reads the launch text, runs onLaunch and the first onShow, and listens for the app's state. */
export function startApp(appHooks: AppHooks, opts: { launchText?: string } = {}): void {
  hooks = appHooks
  inForeground = true
  launchArgs = opts.launchText ?? readLaunchFromAddress()
  safe(hooks.onLaunch, 'onLaunch')
  safe(hooks.onShow, 'onShow')
  if (started) return
  started = true
  if (isNative()) {
    void CapApp.addListener('appStateChange', ({ isActive }) =>
      isActive ? enterForeground() : enterBackground(),
    )
    void CapApp.addListener('appUrlOpen', ({ url }) => {
      launchArgs = url
    })
    void CapApp.getLaunchUrl().then((r) => {
      if (r?.url && !launchArgs) launchArgs = r.url
    })
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? enterBackground() : enterForeground(),
    )
    window.addEventListener('pagehide', () => exitApp())
  }
}

function readLaunchFromAddress(): string {
  try {
    return new URLSearchParams(location.search).get('launch') ?? ''
  } catch {
    return ''
  }
}

/** Ends the app: the platform's quit on a device; a browser tab cannot be closed by the page. */
export async function quitApp(): Promise<void> {
  if (isNative()) {
    exitApp()
    await CapApp.exitApp()
    return
  }
  throw new UnavailableError('quit')
}

/** Tests: the stack of open pages as routes. */
export function currentRoutes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

export function resetAppForTests(): void {
  hooks = {}
  launchArgs = ''
  inForeground = true
}
