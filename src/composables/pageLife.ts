import { ref, type Ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { hideLoading, onPageGone, showLoading } from '@/kit'
import { onSessionLapse } from '@/api/request'

/**
 * What every page needs beyond its hooks: knowing it is still open, dropping answers that a newer call
 * replaced, and timers that die with it. Each ties itself to the calling page (its unload) and component
 * (its unmount, for a widget that leaves first or is mounted alone in a test), whichever comes first.
 */

/** `alive()` is true until the page unloads: after that no answer lands, no timer starts, no navigation runs. */
export function usePageAlive(): () => boolean {
  let alive = true
  onPageGone(() => (alive = false))
  return () => alive
}

export interface LatestGuard {
  /** Starts a call; the returned check is true while this call is the newest one and the page is open. */
  take(): () => boolean
  /** Makes every call under way stale (a reload that discards them). */
  drop(): void
}

/** Drops late answers: an older call's answer never replaces a newer one, and none lands after the page left. */
export function useLatest(): LatestGuard {
  const alive = usePageAlive()
  let seq = 0
  return {
    take() {
      const mine = ++seq
      return () => alive() && mine === seq
    },
    drop() {
      seq++
    },
  }
}

export interface PageTimers {
  /** Like `setTimeout`, but never starts (or fires) once the page has left. Returns 0 when refused. */
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  clearAll(): void
  /** How many timers this page still holds (for tests that look for leaks). */
  readonly size: number
}

/** Timers and intervals of one page, all released when it unloads. */
export function usePageTimers(): PageTimers {
  const alive = usePageAlive()
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  const timers: PageTimers = {
    setTimeout(fn, ms) {
      if (!alive()) return 0
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        if (alive()) fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (!alive()) return 0
      const id = window.setInterval(() => {
        if (alive()) fn()
      }, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (!id) return
      if (timeouts.delete(id)) window.clearTimeout(id)
      if (intervals.delete(id)) window.clearInterval(id)
    },
    clearAll() {
      for (const id of timeouts) window.clearTimeout(id)
      for (const id of intervals) window.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
    get size() {
      return timeouts.size + intervals.size
    },
  }
  onPageGone(() => timers.clearAll())
  return timers
}

export interface Ticker {
  /** Milliseconds since the epoch, refreshed once a second while anything listens. */
  now: Ref<number>
  /** Starts the one interval if it is not running. */
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * One 1 s clock for any number of countdowns on a page: rows compute their rest from `now`, so a list of a
 * thousand rows still runs a single interval, released with the page.
 */
export function useTicker(periodMs = 1000): Ticker {
  const alive = usePageAlive()
  const now = ref(Date.now())
  const clock = useIntervalFn(() => (now.value = Date.now()), periodMs, { immediate: false })
  onPageGone(clock.pause)
  return {
    now,
    start() {
      // the clock stops with the page and never runs again
      if (!alive()) return
      now.value = Date.now()
      if (!clock.isActive.value) clock.resume()
    },
    stop: clock.pause,
    get running() {
      return clock.isActive.value
    },
  }
}

export interface PageLoading {
  /** Puts the loading mask up (it blocks taps) as this page's. */
  show(title?: string): void
  /** Takes this page's mask down; nothing when the page holds none. */
  hide(): void
}

/**
 * The loading mask as one page's own: taken down when the page leaves with it up (a back while it shows must
 * not leave the app covered), and a late hide never takes down a mask the page no longer holds. A call
 * answered with HTTP 401 never settles, so the lapsed session takes the mask down too: left up, it would
 * cover the sign-in page and hold every tap after it.
 */
export function usePageLoading(): PageLoading {
  let up = false
  const hide = () => {
    if (!up) return
    up = false
    hideLoading()
  }
  const stopListening = onSessionLapse(hide)
  onPageGone(() => {
    stopListening()
    hide()
  })
  return {
    show(title = '') {
      up = true
      showLoading({ title, mask: true })
    },
    hide,
  }
}
