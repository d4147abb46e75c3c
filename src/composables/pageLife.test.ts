/*
 * Runs each composable inside the setup of a throwaway component, since they tie their clean-up to
 * the component and its page. Unmounting plays the page leaving, or a bare page record's unload
 * hooks do. Timer tests use a fake clock and count what is still pending afterwards, which shows
 * that timers were really cleared and not merely ignored. The loading test swaps in a feedback
 * double and a canned HTTP answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/kit/hooks'
import type { PageRecord } from '@/kit/router'
import { createFeedbackDouble, flushPromises, setFeedback, setHttpTransport } from '@/kit/testing'
import request from '@/api/request'
import { useLatest, usePageAlive, usePageLoading, usePageTimers, useTicker } from './pageLife'

function withSetup<T>(fn: () => T, page?: PageRecord) {
  let out!: T
  const wrapper = mount(
    defineComponent({
      // Mounting runs setup synchronously, so `out` is filled before `withSetup` returns; that is
      // what the `!` on its declaration relies on.
      setup() {
        out = fn()
        return () => h('div')
      },
    }),
    { global: { provide: page ? { [PAGE_KEY as symbol]: page } : {} } },
  )
  return { out, unmount: () => wrapper.unmount() }
}

/** A page record with no hooks yet; `unload` runs what the page's widgets tied to its unload. */
function openPageRecord() {
  const hooks: PageRecord['hooks'] = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
    pageScroll: [],
    reachBottom: [],
  }
  const page = {
    id: 1,
    route: 'pages/a/a',
    options: {},
    hooks,
    loaded: true,
    visible: true,
  } as unknown as PageRecord
  // Runs the unload hooks alone and leaves the component mounted, so leaving by unload can be
  // tested apart from leaving by unmount.
  return { page, unload: () => hooks.unload.forEach((fn) => fn()) }
}

afterEach(() => {
  setFeedback(null)
  setHttpTransport(null)
  vi.useRealTimers()
})

describe('page life guards', () => {
  it('alive turns false when the page goes', () => {
    const { out: alive, unmount } = withSetup(usePageAlive)
    expect(alive()).toBe(true)
    unmount()
    expect(alive()).toBe(false)
  })

  it('only the newest call of a latest guard lands, and none after leaving', () => {
    const { out: latest, unmount } = withSetup(useLatest)
    // The calls take numbers 1 and 2, so the first check fails against the current 2. `drop` moves
    // the count to 3 and makes the second stale as well.
    const first = latest.take()
    const second = latest.take()
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
    // Taken after the drop, this call is the newest, so only the page's leaving can turn its check
    // false.
    const third = latest.take()
    unmount()
    expect(third()).toBe(false)
  })

  it('timers are released on leaving and none starts after', () => {
    vi.useFakeTimers()
    const { out: timers, unmount } = withSetup(usePageTimers)
    const fired: string[] = []
    timers.setTimeout(() => fired.push('t'), 100)
    timers.setInterval(() => fired.push('i'), 50)
    vi.advanceTimersByTime(100)
    // The interval fires at 50 ms; at 100 ms both are due and the timeout, created first, goes
    // first.
    expect(fired).toEqual(['i', 't', 'i'])
    // A timeout forgets itself when it fires, so just the interval is still held.
    expect(timers.size).toBe(1)
    unmount()
    expect(timers.size).toBe(0)
    expect(timers.setTimeout(() => fired.push('late'), 10)).toBe(0)
    vi.advanceTimersByTime(500)
    expect(fired).toEqual(['i', 't', 'i'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it("a page's loading mask comes down with the page and with a lapsed session, never one it no longer holds", async () => {
    vi.useFakeTimers()
    const feedback = createFeedbackDouble()
    setFeedback(feedback)
    const { out: loading, unmount } = withSetup(usePageLoading)
    loading.show()
    // a quiet call answered 401 never settles and leaves the mask to the page
    setHttpTransport(async () => ({ statusCode: 401, data: {}, header: {} }))
    // Not awaited: the promise never settles after a 401, and waiting for it would hang the test.
    void request('any/call', {}, {}, 'POST', { hideLoading: true })
    await flushPromises()
    expect(feedback.loadingVisible).toBe(false)
    // another page's mask is not this page's to take down
    feedback.showLoading()
    // The lapse already cleared this page's claim, so neither `hide` nor the unmount touches the
    // mask that was put up since.
    loading.hide()
    unmount()
    expect(feedback.loadingVisible).toBe(true)
    const second = withSetup(usePageLoading)
    second.out.show()
    second.unmount()
    expect(feedback.loadingVisible).toBe(false)
  })

  it('one ticker interval serves every countdown and stops with the page', () => {
    vi.useFakeTimers()
    const { out: ticker, unmount } = withSetup(() => useTicker())
    ticker.start()
    // A second start finds the interval active and only rereads the clock.
    ticker.start()
    expect(vi.getTimerCount()).toBe(1)
    const t0 = ticker.now.value
    vi.advanceTimersByTime(3000)
    // The fake clock moves `Date.now()` too, so three 1000 ms periods add exactly 3000.
    expect(ticker.now.value - t0).toBe(3000)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a ticker stops and starts again, and starting reads the clock at once', () => {
    vi.useFakeTimers()
    const { out: ticker } = withSetup(() => useTicker())
    expect(ticker.running).toBe(false)
    // Leaves `now` 2500 ms behind while the ticker is idle; without a reading in `start` it would
    // stay stale until the first tick.
    vi.advanceTimersByTime(2500)
    ticker.start()
    expect(ticker.now.value).toBe(Date.now())
    ticker.stop()
    expect([ticker.running, vi.getTimerCount()]).toEqual([false, 0])
    const stopped = ticker.now.value
    vi.advanceTimersByTime(3000)
    expect(ticker.now.value).toBe(stopped)
    // A stop can be undone, unlike the page's leaving.
    ticker.start()
    expect([ticker.running, vi.getTimerCount()]).toEqual([true, 1])
  })

  it.each([
    ['unloads', (left: { unload: () => void; unmount: () => void }) => left.unload()],
    ['is unmounted', (left: { unload: () => void; unmount: () => void }) => left.unmount()],
  ])('a ticker whose page %s is not running and never starts again', (_how, leave) => {
    vi.useFakeTimers()
    const { page, unload } = openPageRecord()
    const { out: ticker, unmount } = withSetup(() => useTicker(), page)
    ticker.start()
    // Each case uses just one of the two ways out, so each must stop the ticker by itself.
    leave({ unload, unmount })
    expect([ticker.running, vi.getTimerCount()]).toEqual([false, 0])
    ticker.start()
    expect([ticker.running, vi.getTimerCount()]).toEqual([false, 0])
    const left = ticker.now.value
    vi.advanceTimersByTime(3000)
    // The refused start returns before reading the clock, so `now` keeps its last value.
    expect(ticker.now.value).toBe(left)
  })
})
