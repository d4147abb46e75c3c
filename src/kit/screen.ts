import { effectScope } from 'vue'
import { useWakeLock } from '@vueuse/core'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { isNative } from './platform'

/** Keeping the screen on while a live page shows video (the browser's Wake Lock; on a phone its plugin). */

export interface ScreenServices {
  /** true: the screen stays on; false: lets it sleep again. Never throws: a runtime without it does nothing. */
  keepAwake(on: boolean): Promise<void>
}

type WakeLock = ReturnType<typeof useWakeLock>

let wakeLock: WakeLock | null = null

/** One lock for the app, made on first use, outside any page so that no page's leaving ends it. */
function browserWakeLock(): WakeLock {
  // it asks again by itself when the page comes back, after the system ended the lock on hiding it
  wakeLock ??= effectScope(true).run(() => useWakeLock())!
  return wakeLock
}

export const browserScreen: ScreenServices = {
  async keepAwake(on) {
    if (typeof navigator === 'undefined') return
    const lock = browserWakeLock()
    if (!lock.isSupported.value) return
    // refused (a policy, a hidden page): the screen just follows the system's own timer
    await (on ? lock.request('screen') : lock.release()).catch(() => undefined)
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
