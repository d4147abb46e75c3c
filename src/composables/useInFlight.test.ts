/*
 * Checks that a control sends one call at a time and works again once that call has ended or been
 * given up. The guard is built inside a mounted component, so unmounting stands for the page
 * leaving. Deferred promises keep a call out as long as a case needs; the case then settles it,
 * drops it, lets the session lapse or leaves the page, and reads `busy` and the value of the
 * waiting `run`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setFeedback, setHttpTransport, createFeedbackDouble, flushPromises } from '@/kit/testing'
import request from '@/api/request'
import { deferred } from '../../test/helpers'
import { useInFlight, type InFlight } from './useInFlight'

function withGuard() {
  let guard!: InFlight
  const wrapper = mount(
    defineComponent({
      setup() {
        guard = useInFlight()
        return () => h('div')
      },
    }),
  )
  return { guard, leave: () => wrapper.unmount() }
}

/** An answer with HTTP 401 to some call of the app (not necessarily the guarded one). */
async function sessionLapses() {
  setHttpTransport(async () => ({ statusCode: 401, data: {}, header: {} }))
  // Not awaited: a call answered with 401 never settles, so awaiting it would hang the test.
  void request('any/call', {}, {}, 'GET', { hideLoading: true })
  await flushPromises()
}

afterEach(() => {
  setHttpTransport(null)
  vi.useRealTimers()
})

describe('the in-flight guard', () => {
  it('lets one call out at a time: a second begin or run sends nothing', async () => {
    const { guard } = withGuard()
    const answer = deferred<string>()
    const call = vi.fn(() => answer.promise)
    const first = guard.run(call)
    // `run` takes the guard before it sends, so `busy` is already true with nothing awaited.
    expect(guard.busy).toBe(true)
    expect(await guard.run(call)).toBeUndefined()
    expect(guard.begin()).toBeNull()
    expect(call).toHaveBeenCalledTimes(1)
    answer.resolve('saved')
    expect(await first).toBe('saved')
    expect(guard.busy).toBe(false)
  })

  // what frees a control whose call is out, and what the waiting run then gets
  it.each([
    ['the answer', async (_g: InFlight, a: ReturnType<typeof deferred>) => a.resolve('ok'), 'ok'],
    [
      'a failure',
      async (_g: InFlight, a: ReturnType<typeof deferred>) => a.reject(new Error('no')),
      'failed',
    ],
    ['a lapsed session (HTTP 401)', async () => sessionLapses(), undefined],
    ['a reload that drops the call', async (g: InFlight) => g.drop(), undefined],
  ])('is freed by %s', async (_name, free, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setFeedback(createFeedbackDouble())
    const { guard } = withGuard()
    const answer = deferred()
    // The catch turns a rejection into the value 'failed', so one `toBe` covers rows that resolve,
    // reject or are given up.
    const waiting = guard.run(() => answer.promise).catch(() => 'failed')
    await free(guard, answer)
    expect(await waiting).toBe(outcome)
    expect(guard.busy).toBe(false)
    const again = vi.fn(() => Promise.resolve('again'))
    expect(await guard.run(again)).toBe('again')
  })

  it('a given-up call that answers late frees nothing of the call after it', async () => {
    const { guard } = withGuard()
    const late = deferred()
    void guard.run(() => late.promise)
    guard.drop()
    const next = deferred()
    void guard.run(() => next.promise)
    // The late call holds number 1; `drop` moved the counter to 2 and the next call took 3, so the
    // late `done` compares 1 with 3 and leaves `busy` alone.
    late.resolve('late')
    await flushPromises()
    expect(guard.busy).toBe(true)
    next.resolve('next')
    await flushPromises()
    expect(guard.busy).toBe(false)
  })

  it('once the page has left it is free, the waiting run ends, and nothing more is sent', async () => {
    const { guard, leave } = withGuard()
    // Nothing settles this promise, so only the guard giving up can end the waiting run.
    const waiting = guard.run(() => deferred().promise)
    leave()
    expect(await waiting).toBeUndefined()
    expect(guard.busy).toBe(false)
    const call = vi.fn(() => Promise.resolve())
    expect(await guard.run(call)).toBeUndefined()
    expect(call).not.toHaveBeenCalled()
  })
})
