/*
 * Runs the root hooks of App and the choice of the first page against a harness whose storage,
 * platform and server answers each test sets up. The hooks are called by hand, in the order the
 * app would go through them, and the effects are read from storage, from the launch arguments and
 * from spies on the account call and the router. Link tests switch to fake timers once a page is
 * open. Each test unmounts its harness at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../test/harness'
import { quietServer } from '../test/helpers'
import App, { firstPage } from './App'
import { getStorageSync, setLaunchArgs, getLaunchArgs } from '@/kit'
import * as router from '@/kit/router'
import * as account from '@/api/account'

function launch(storage: Record<string, unknown>) {
  const h = createAppHarness({ storage, transport: quietServer() })
  // The award call is replaced, so onShow sends no request for it and the test can see with which
  // user it was called.
  const award = vi.spyOn(account, 'getUserAwardCodeByLogin').mockResolvedValue({ code: 200, data: null })
  return { h, award }
}

describe('root hooks', () => {
  it.each([
    [
      { isRecommended: true, userInfo: { userId: 1, storeId: 5 } },
      { isRecommended: false, showPaySign: true },
    ],
    [
      { isRecommended: false, userInfo: { userId: 1 } },
      { isRecommended: false, showPaySign: '' },
    ],
    [{ userInfo: '' }, { isRecommended: '', showPaySign: '' }],
  ])('launch with %o stores %o and showGiftPop true', (storage, expected) => {
    const { h } = launch(storage)
    // With storeId 5 stored, showPaySign becomes true; without a store id nothing is written to
    // it. isRecommended is changed only when it is exactly true.
    App.onLaunch!()
    expect(getStorageSync('showGiftPop')).toBe(true)
    expect(getStorageSync('isRecommended')).toBe(expected.isRecommended)
    expect(getStorageSync('showPaySign')).toBe(expected.showPaySign)
    App.onExit!()
    expect(getStorageSync('showGiftPop')).toBe(false)
    h.unmount()
  })

  it.each<['ios' | 'android', Record<string, unknown>, string, true | '']>([
    ['ios', {}, 'pages/guide/guide', ''],
    ['ios', { has_read_privacy: true }, 'pages/index/index', true],
    ['android', {}, 'pages/index/index', true],
    ['android', { has_read_privacy: true }, 'pages/index/index', true],
  ])('a start on %s with %o opens %s (consent stored: %s)', (platform, storage, page, consent) => {
    const h = createAppHarness({ storage, platform: { platform }, transport: quietServer() })
    // Must come before the consent is read: on Android firstPage itself stores it, while on iOS
    // without consent it stores nothing and opens the guide.
    expect(firstPage()).toBe(page)
    expect(getStorageSync('has_read_privacy')).toBe(consent)
    h.unmount()
  })

  it('refreshes award codes only for a stored user id', () => {
    const { h, award } = launch({ userInfo: { userId: 9 } })
    App.onShow!()
    expect(award).toHaveBeenCalledWith({ userId: 9 })
    // Forgets the call for user 9, so it cannot be mistaken for one made by the second launch.
    award.mockClear()
    h.unmount()
    const second = launch({ userInfo: { userName: 'x' } })
    App.onShow!()
    expect(second.award).not.toHaveBeenCalled()
    second.h.unmount()
  })

  it('dispatches a warm-start link 200 ms after the foreground, never while the guide is on top', async () => {
    const { h } = launch({})
    // onShow returns early while the page stack is empty, so a page has to be open for a link to
    // be handled.
    await h.open('/pages/index/index')
    vi.useFakeTimers()
    const push = vi.spyOn(router, 'pushPage').mockResolvedValue(undefined)
    setLaunchArgs('brelvoapp://shop?id=12')
    App.onShow!()
    // One millisecond short of the delay; the next step brings the total to exactly 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push).toHaveBeenCalledWith({ url: '/pages/cardClub/cardShop?id=12' })
    // acted on once: the home tab's own dispatch of the same moment finds nothing left
    expect(getLaunchArgs()).toBe('')

    // a new link, and the app goes to the background within the 200 ms: the link is emptied, nothing opens
    push.mockClear()
    setLaunchArgs('brelvoapp://shop?id=13')
    App.onShow!()
    await vi.advanceTimersByTimeAsync(100)
    // onHide does not stop the timer. The link is read only when the timer fires, at 200 ms, and
    // by then it is empty.
    App.onHide!()
    expect(getLaunchArgs()).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(push).not.toHaveBeenCalled()
    vi.useRealTimers()

    await h.open('/pages/guide/guide?x=1')
    vi.useFakeTimers()
    setLaunchArgs('brelvoapp://shop?id=12')
    // The route is compared without its query, so "?x=1" still counts as the guide, and onShow
    // returns before it sets a timer.
    App.onShow!()
    await vi.advanceTimersByTimeAsync(300)
    expect(push).not.toHaveBeenCalled()
    h.unmount()
  })
})
