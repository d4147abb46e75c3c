/*
 * Drives the browser sign-in services with a mocked `window.open` and hand-dispatched `message`
 * events, so no real page loads. A sandbox sign-in is started first and ended afterwards by an
 * answer, a cancel or a closed window, because the message listener exists only once the window
 * has been opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserOAuth, setSignInSandbox } from './oauth'

/** The browser's sign-in services: nothing, or the development build's sandbox sign-in page in a new window. */

const SANDBOX = `${location.origin}/sandbox/sign-in`

function openedWindow() {
  // The code under test polls this same object, so setting `closed` on it later looks like the
  // user shutting the window.
  const w = { closed: false }
  const open = vi.spyOn(window, 'open').mockReturnValue(w as Window)
  return { w, open }
}

const answer = (data: unknown, origin = location.origin) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin }))

afterEach(() => {
  setSignInSandbox(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('sign-in in a browser', () => {
  it('has no WeChat, no Apple and no installed-app check without a sandbox', async () => {
    await expect(
      browserOAuth.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' }),
    ).rejects.toThrow()
    await expect(browserOAuth.weChatAuthorize()).rejects.toThrow()
    await expect(browserOAuth.appleSignIn()).rejects.toThrow()
  })

  it('takes the WeChat code the sandbox page answers, ignoring messages of other sites and providers', async () => {
    setSignInSandbox(SANDBOX)
    const { open } = openedWindow()
    expect(await browserOAuth.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(true)
    // Not awaited yet: the listener is already in place when this returns, but the promise settles
    // only through the answers dispatched below.
    const code = browserOAuth.weChatAuthorize()
    expect(open).toHaveBeenCalledWith(`${SANDBOX}?provider=wechat`, '_blank')
    // This one fails the origin check and the next the provider check; had either been taken, the
    // promise would give 'evil' or reject for want of a code.
    answer({ type: 'brelvo-sandbox-sign-in', provider: 'wechat', code: 'evil' }, 'https://elsewhere.example')
    answer({ type: 'brelvo-sandbox-sign-in', provider: 'apple', openId: 'x' })
    answer({ type: 'brelvo-sandbox-sign-in', provider: 'wechat', code: 'wxcode-1' })
    await expect(code).resolves.toBe('wxcode-1')
  })

  it('keeps the Apple id of the sandbox for the user information call', async () => {
    setSignInSandbox(SANDBOX)
    openedWindow()
    const signIn = browserOAuth.appleSignIn()
    answer({ type: 'brelvo-sandbox-sign-in', provider: 'apple', openId: 'apple-abc' })
    await signIn
    expect(await browserOAuth.appleUserInfo()).toEqual({ openId: 'apple-abc' })
  })

  it.each([
    [
      'cancelled on the page',
      (_w: { closed: boolean }) =>
        answer({ type: 'brelvo-sandbox-sign-in', provider: 'wechat', cancelled: true }),
    ],
    [
      'closed without an answer',
      (w: { closed: boolean }) => {
        w.closed = true
        vi.advanceTimersByTime(500)
      },
    ],
  ])('a sign-in %s rejects, as a cancelled authorisation does', async (_, end) => {
    // Fake timers must come before the sign-in, or its 500 ms poll would run on the real clock.
    vi.useFakeTimers()
    setSignInSandbox(SANDBOX)
    const { w } = openedWindow()
    const code = browserOAuth.weChatAuthorize()
    end(w)
    await expect(code).rejects.toThrow('cancelled')
  })
})
