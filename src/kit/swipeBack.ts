/**
 * The platform's swipe-back gesture, off on the pages whose registry entry says so (`noSwipeBack`): the page host
 * switches it as each page comes on screen.
 */
import { isNative, isUnavailable, UnavailableError } from './platform'

export interface SwipeBackService {
  setEnabled(enabled: boolean): void
}

/** In a browser the gesture is the overscroll history navigation of the page. */
export const browserSwipeBack: SwipeBackService = {
  setEnabled(enabled) {
    document.documentElement.style.overscrollBehaviorX = enabled ? '' : 'none'
  },
}

/** The phone shell's web view has no back-forward gesture of its own and no plugin to switch one. */
export const nativeSwipeBack: SwipeBackService = {
  setEnabled() {
    throw new UnavailableError('swipe-back switch')
  },
}

let impl: SwipeBackService = isNative() ? nativeSwipeBack : browserSwipeBack

export function setSwipeBack(s: SwipeBackService | null): void {
  impl = s ?? (isNative() ? nativeSwipeBack : browserSwipeBack)
}

export function setSwipeBackEnabled(enabled: boolean): void {
  try {
    impl.setEnabled(enabled)
  } catch (e) {
    if (!isUnavailable(e)) throw e
  }
}
