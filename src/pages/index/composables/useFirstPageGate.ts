import { usePageAlive, usePageTimers } from '@/composables/pageLife'

/**
 * The first goods page goes first: the rest of the first show (banners, areas, tabs, pop-ups) starts once that
 * page is on screen, or after a short wait at most, so its answers do not hold the goods back.
 */
export function useFirstPageGate(waitMs = 400) {
  const alive = usePageAlive()
  const timers = usePageTimers()
  let done = false
  let timer = 0
  let resolve: () => void = () => undefined
  const shown = new Promise<void>((r) => (resolve = r))
  function release(): void {
    done = true
    timers.clear(timer)
    resolve()
  }
  return {
    /** Starts the longest wait. */
    arm(): void {
      timer = timers.setTimeout(release, waitMs)
    },
    /** The first page is on screen. */
    release,
    get done(): boolean {
      return done
    },
    /** Runs `fn` once the gate is open (at once when it is), unless the page has left by then. */
    after(fn: () => void): void {
      void shown.then(() => alive() && fn())
    },
  }
}
