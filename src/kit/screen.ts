import { KeepAwake } from '@capacitor-community/keep-awake'
import { isNative } from './platform'

/** Keeping the screen on while a live page shows video (the browser's Wake Lock; on a phone its plugin). */

export interface ScreenServices {
  /** true: the screen stays on; false: lets it sleep again. Never throws: a runtime without it does nothing. */
  keepAwake(on: boolean): Promise<void>
}

interface WakeLockSentinelLike {
  released?: boolean
  release(): Promise<void>
}

let sentinel: WakeLockSentinelLike | null = null
let wanted = false

async function acquire(): Promise<void> {
  const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } })
    .wakeLock
  if (!wl || (sentinel && !sentinel.released)) return
  try {
    const s = await wl.request('screen')
    if (!wanted) {
      await s.release().catch(() => undefined)
      return
    }
    sentinel = s
  } catch {
    // refused (a hidden page, a policy): the screen just follows the system's own timer
  }
}

let listening = false

export const browserScreen: ScreenServices = {
  async keepAwake(on) {
    wanted = on
    if (typeof navigator === 'undefined') return
    if (on) {
      if (!listening && typeof document !== 'undefined') {
        listening = true
        // the lock ends when the page is hidden; it is asked for again when the page comes back
        document.addEventListener('visibilitychange', () => {
          if (wanted && document.visibilityState === 'visible') void acquire()
        })
      }
      await acquire()
    } else if (sentinel) {
      const s = sentinel
      sentinel = null
      await s.release().catch(() => undefined)
    }
  },
}

/** On a phone the system's own flag keeps the screen on, whether or not the web view is visible. */
export const nativeScreen: ScreenServices = {
  async keepAwake(on) {
    try {
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep())
    } catch {
      // the screen then follows the system's own timer
    }
  },
}

const defaultScreen = (): ScreenServices => (isNative() ? nativeScreen : browserScreen)

let impl: ScreenServices = defaultScreen()

/** Replaces the service (a test double); null restores the platform's own. */
export function setScreen(s: Partial<ScreenServices> | null): void {
  impl = s ? { ...defaultScreen(), ...s } : defaultScreen()
}

export const keepScreenAwake = (on: boolean): Promise<void> => impl.keepAwake(on)
