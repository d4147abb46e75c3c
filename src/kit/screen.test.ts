/*
 * Drives `browserScreen.keepAwake` against a fake `navigator.wakeLock` and a forced
 * `document.visibilityState`. The fake keeps the sentinels it hands out, so the test can end a
 * lock as the system would and count the requests. The lock behind `browserScreen` is made on
 * first use and then kept, so the fake is installed before the first call.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { browserScreen } from './screen'

/** The browser's Wake Lock: each request gives a sentinel the system can end (as it does when the page hides). */
function fakeWakeLock() {
  const sentinels: Array<EventTarget & { type: 'screen'; released: boolean; release: () => Promise<void> }> =
    []
  const request = vi.fn(async () => {
    const s = Object.assign(new EventTarget(), {
      type: 'screen' as const,
      released: false,
      async release() {
        // A repeated release returns here, so a sentinel fires `release` at most once.
        if (s.released) return
        s.released = true
        s.dispatchEvent(new Event('release'))
      },
    })
    sentinels.push(s)
    return s
  })
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
  return { request, sentinels }
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('keeping the screen on in a browser', () => {
  it('holds the lock, takes it again when the page comes back, and lets go for good when told', async () => {
    const lock = fakeWakeLock()
    await browserScreen.keepAwake(true)
    expect(lock.request).toHaveBeenCalledTimes(1)

    // hiding the page ends the lock; showing it again asks anew
    setVisibility('hidden')
    await lock.sentinels[0].release()
    setVisibility('visible')
    // Asking again starts in a Vue watcher and goes on through promises, so both are let run
    // before counting.
    await nextTick()
    await flushPromises()
    expect(lock.request).toHaveBeenCalledTimes(2)

    await browserScreen.keepAwake(false)
    expect(lock.sentinels.every((s) => s.released)).toBe(true)
    // A second hide and show: the count staying at 2 proves that `keepAwake(false)` dropped the
    // wish itself, not just the current sentinel.
    setVisibility('hidden')
    setVisibility('visible')
    await nextTick()
    await flushPromises()
    expect(lock.request).toHaveBeenCalledTimes(2)
  })
})
