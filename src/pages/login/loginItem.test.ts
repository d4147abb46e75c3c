/*
 * Exercises the sign-in page along its four roads: SMS code, password, WeChat and Apple.
 * `openLogin` starts signed out with a scripted server, an optional platform and optional OAuth
 * services, and puts the page over another one so that leaving it can be seen. Each road passes
 * the agreement first and then ends in one of three ways: signed in with a token and a user
 * record, sent on to another page, or left where it was with storage still empty. The last group
 * looks at the layout and at where the back arrow leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { getStorageSync, type SystemInfo } from '@/kit'
import { type OAuthServices } from '@/kit/testing'
import { setMeasure } from '@/kit/testing'
import {
  byText,
  has,
  NETWORK,
  ok,
  popupOpen,
  refuse,
  signInServer,
  tap,
  type,
  USER,
  valueOf,
  type Handler,
} from '../../../test/helpers'

const PHONE = '13800000001'
const PAGE = '/pages/login/loginItem'
let h: Harness

afterEach(() => h?.unmount())

/**
 * `beneath` is the page opened first. It decides where the back arrow and a finished sign-in can
 * lead, and is the home tab unless a test says otherwise.
 */
async function openLogin(
  routes: Record<string, Handler> = {},
  opts: { platform?: Partial<SystemInfo>; oauth?: Partial<OAuthServices>; beneath?: string } = {},
) {
  const server = signInServer(routes)
  h = createAppHarness({ storage: { token: '', userInfo: '' }, transport: server.transport, ...opts })
  await h.open(opts.beneath ?? '/pages/index/index')
  await h.push(PAGE)
  return server
}

/**
 * The second field is the code or the password depending on the mode, so its placeholder must
 * match the mode that is showing.
 */
async function fill(phone: string, second: string, placeholder = '请输入验证码') {
  await type(h, '请输入手机号', phone)
  await type(h, placeholder, second)
}

const agreeBox = () => h.topEl().querySelector('.van-checkbox__icon')!
/**
 * The class is read from the page at each call, so the answer follows later clicks.
 */
const ticked = () => agreeBox().classList.contains('van-checkbox__icon--checked')

describe('sign-in page: SMS code road', () => {
  it('opens the agreement pop-up when unticked, and "同意并继续" signs in without another tap', async () => {
    const server = await openLogin({ 'web/app-api/user/login': () => ok('tok-1') })
    expect(h.text()).toContain('登录/注册')
    expect(h.text()).toContain('未注册手机号将自动注册')
    await fill(PHONE, '123456')
    await tap(h, '下一步')
    expect(popupOpen(h)).toBe(true)
    expect(server.sent('web/app-api/user/login')).toHaveLength(0)
    expect(h.feedback.toasts).toHaveLength(0)

    // Agreeing resumes the submission that the pop-up interrupted, so the single request below
    // comes without a second tap on the main button.
    await tap(h, '同意并继续')
    expect(server.sent('web/app-api/user/login')).toEqual([
      { userPhone: PHONE, loginType: 'phone', code: '123456' },
    ])
    const info = server.calls.find((c) => c.path === 'web/app-api/user/getUserInfo')!
    // The token from the sign-in answer must already be on the request for the user record, which
    // is what completes the sign-in.
    expect(info.header.Authorization).toBe('Bearer tok-1')
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('userInfo')).toEqual(USER)
    // The sign-in page is gone from the stack, so the user cannot go back to it.
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('"不同意" leaves the box unticked and sends nothing', async () => {
    const server = await openLogin()
    await fill(PHONE, '123456')
    await tap(h, '下一步')
    await tap(h, '不同意')
    expect(popupOpen(h)).toBe(false)
    expect(ticked()).toBe(false)
    expect(server.calls).toHaveLength(0)
  })

  // The box stays unticked in these rows, yet no pop-up opens: the fields are checked before the
  // agreement. `1380000000` fails for having ten digits, while `23800000001` has eleven but starts
  // with 2.
  it.each([
    ['phone', '', '', '请输入手机号'],
    ['phone', '1380000000', '123456', '手机号格式错误'],
    ['phone', PHONE, '', '请输入验证码'],
    ['account', '', 'Abc123', '请输入手机号'],
    ['account', '23800000001', 'Abc123', '手机号格式错误'],
    ['account', PHONE, '', '请输入密码'],
  ])('mode %s, phone "%s", second field "%s": "%s"', async (mode, phone, second, text) => {
    const server = await openLogin()
    if (mode === 'account') await tap(h, '账号密码')
    await fill(phone, second, mode === 'account' ? '请输入密码' : '请输入验证码')
    await tap(h, '下一步')
    expect(h.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(popupOpen(h)).toBe(false)
    expect(server.calls).toHaveLength(0)
  })

  it('switching modes empties both fields; the tick and the running countdown stay', async () => {
    // Timers are faked before the page opens, so the countdown begun below runs on the fake clock.
    vi.useFakeTimers()
    await openLogin()
    await type(h, '请输入手机号', PHONE)
    await tap(h, '获取验证码')
    await type(h, '请输入验证码', '654321')
    ;(agreeBox() as HTMLElement).click()
    await h.settle()
    await vi.advanceTimersByTimeAsync(5000)

    await tap(h, '账号密码')
    expect(valueOf(h, '请输入手机号')).toBe('')
    expect(valueOf(h, '请输入密码')).toBe('')
    // The link to the forgotten-password page belongs to password mode; it is missing again after
    // the switch back.
    expect(byText(h, '忘记密码')).toBeDefined()
    await vi.advanceTimersByTimeAsync(3000)
    await tap(h, '验证码')
    expect(valueOf(h, '请输入验证码')).toBe('')
    expect(ticked()).toBe(true)
    // Five seconds passed in code mode and three in password mode, and 60 - 8 = 52. The countdown
    // therefore runs on while it is out of sight, and switching modes neither stops nor restarts
    // it.
    expect(byText(h, '52秒后重新获取')).toBeDefined()
    expect(byText(h, '忘记密码')).toBeUndefined()
  })
})

describe('sign-in page: password road and the finish', () => {
  it('sends only the MD5 digest and opens the set-password page when the account needs one', async () => {
    // The spies are set before the app starts, so anything logged while it mounts is caught too.
    // They have no replacement body, so the output still goes through.
    const log = vi.spyOn(console, 'log')
    const err = vi.spyOn(console, 'error')
    const server = await openLogin({
      'web/app-api/user/login': () => ok('tok-2', { targetSetPassword: true }),
    })
    await tap(h, '账号密码')
    await fill(PHONE, 'abc123', '请输入密码')
    ;(agreeBox() as HTMLElement).click()
    await h.settle()
    await tap(h, '下一步')
    // `userPwd` is the MD5 of `abc123` in lower-case hex. `loginType` stays `phone` on this road
    // as well; what differs from the SMS road is that `userPwd` takes the place of `code`.
    expect(server.sent('web/app-api/user/login')).toEqual([
      { userPhone: PHONE, loginType: 'phone', userPwd: 'e99a18c428cb38d5f260853678922e03' },
    ])
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(h.routes()).toEqual(['pages/index/index', 'pages/login/loginItem', 'pages/login/setPassword'])
    // Toasts and console calls are joined into one string, so a single search shows that neither
    // the typed password nor the token was shown or logged.
    const said = JSON.stringify([h.feedback.toasts, log.mock.calls, err.mock.calls])
    expect(said).not.toContain('abc123')
    expect(said).not.toContain('tok-2')
  })

  // The rows fail at different depths. In the third and fourth a token has already been issued
  // when the user record turns out unusable, and storage must still end with an empty token and an
  // empty user.
  it.each([
    [
      'a server refusal',
      { 'web/app-api/user/login': () => refuse('验证码错误或已失效') },
      '验证码错误或已失效',
    ],
    ['a network failure', { 'web/app-api/user/login': () => NETWORK }, '网络异常请稍后'],
    [
      'a failed user record',
      {
        'web/app-api/user/login': () => ok('tok-3'),
        'web/app-api/user/getUserInfo': () => refuse('用户不存在'),
      },
      '用户不存在',
    ],
    [
      'a user record that is not one',
      { 'web/app-api/user/login': () => ok('tok-4'), 'web/app-api/user/getUserInfo': () => ok(null) },
      '服务端异常!',
    ],
    ['a sign-in answer without a token', { 'web/app-api/user/login': () => ok(null) }, '服务端异常!'],
  ])('%s keeps the page, the typed fields and the signed-out state', async (_name, routes, text) => {
    await openLogin(routes)
    await fill(PHONE, '123456')
    ;(agreeBox() as HTMLElement).click()
    await h.settle()
    await tap(h, '下一步')
    expect(h.feedback.lastToast()).toBe(text)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
    expect(valueOf(h, '请输入手机号')).toBe(PHONE)
    expect(valueOf(h, '请输入验证码')).toBe('123456')
  })
})

describe('sign-in page: WeChat and Apple', () => {
  // Gives an iOS platform of the chosen version, for the tests that need the Apple control on the
  // page.
  const ios = (osVersion: string): Partial<SystemInfo> => ({ platform: 'ios', osName: 'ios', osVersion })

  // 13.7 and 14.0 lie on either side of the version limit. The Android row has version 14 and
  // still shows nothing, so the system counts as well as the number.
  it.each([
    [{ platform: 'ios', osName: 'ios', osVersion: '13.7' }, false],
    [{ platform: 'ios', osName: 'ios', osVersion: '14.0' }, true],
    [{ platform: 'android', osName: 'android', osVersion: '14' }, false],
  ] as [Partial<SystemInfo>, boolean][])('Apple control on %o: %s', async (platform, shown) => {
    await openLogin({}, { platform })
    expect(byText(h, '苹果') !== undefined).toBe(shown)
  })

  it('WeChat shows only when installed; unticked it asks first, then binds a new account by phone', async () => {
    const check = vi.fn(async () => true)
    const weChatAuthorize = vi.fn(async () => 'wx-code-1')
    // `extra` is a field that nothing here asks for. It makes the later comparison prove that the
    // whole answer is stored, not a selection of it.
    const info = {
      isHasPhone: false,
      openId: 'wx-openid-1',
      userPic: 'p.png',
      userNickname: '微信用户',
      extra: 1,
    }
    const server = await openLogin(
      { 'order/TUser/userWechatLogin': () => ok(info) },
      {
        platform: { platform: 'android', osName: 'android' },
        oauth: { isAppInstalled: check, weChatAuthorize },
      },
    )
    // Nothing has been tapped yet, so the check for the installed app is made while the page
    // opens.
    expect(check).toHaveBeenCalledWith({ pname: 'com.tencent.mm', action: 'weixin://' })
    await tap(h, '微信')
    expect(popupOpen(h)).toBe(true)
    // Authorisation must wait for consent; until then WeChat is not called at all.
    expect(weChatAuthorize).not.toHaveBeenCalled()
    await tap(h, '同意并继续')
    expect(server.sent('order/TUser/userWechatLogin')).toEqual([{ code: 'wx-code-1', type: 1 }])
    expect(server.sent('web/app-api/user/login')).toHaveLength(0)
    // The answer is left in storage for the bind-phone page. The token stays empty, because an
    // account without a phone is not signed in until one is bound.
    expect(getStorageSync('loginInfo')).toEqual(info)
    expect(getStorageSync('token')).toBe('')
    expect(h.routes().at(-1)).toBe('pages/login/bindPhone')
  })

  // For a bound account the token comes in the answer's own `data` field. When that is absent the
  // page stays put, with no token stored.
  it.each([
    ['a bound account signs in', { isHasPhone: true, data: 'tok-apple' }, 'pages/index/index', 'tok-apple'],
    ['a bound account without a token does nothing', { isHasPhone: true }, 'pages/login/loginItem', ''],
  ])('Apple: %s', async (_name, data, top, token) => {
    const server = await openLogin(
      { 'order/TUser/userWechatLogin': () => ok(data, { targetSetPassword: false }) },
      {
        platform: ios('17.2'),
        oauth: { appleSignIn: async () => undefined, appleUserInfo: async () => ({ openId: 'apple-1' }) },
      },
    )
    ;(agreeBox() as HTMLElement).click()
    await h.settle()
    await tap(h, '苹果')
    // Apple uses the same endpoint as WeChat, told apart by `type: 2`, with an empty code and the
    // identity in `appOpenId`.
    expect(server.sent('order/TUser/userWechatLogin')).toEqual([{ code: '', type: 2, appOpenId: 'apple-1' }])
    expect(getStorageSync('token')).toBe(token)
    expect(h.routes().at(-1)).toBe(top)
  })

  it('in a browser neither service exists: no WeChat control, and Apple fails quietly to the console', async () => {
    // The console is silenced because an error is expected here, and the count then proves that it
    // is reported exactly once.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const server = await openLogin({}, { platform: ios('17.2') })
    expect(byText(h, '微信')).toBeUndefined()
    ;(agreeBox() as HTMLElement).click()
    await h.settle()
    await tap(h, '苹果')
    expect(err).toHaveBeenCalledTimes(1)
    expect(h.feedback.toasts).toHaveLength(0)
    // The road breaks off before the server is reached, since without the service there is no
    // identity to send.
    expect(server.calls).toHaveLength(0)
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
  })
})

describe('sign-in page: layout and the back arrow', () => {
  it.each([
    [600, '20px'],
    [700, '-50px'],
  ])('agreement row at %i px of an 812 px window puts the other roads at %s', async (top, bottom) => {
    const server = signInServer({})
    h = createAppHarness({ transport: server.transport })
    // The app is built by hand because the fake measure has to be in place before the page opens.
    // The row ends at 620 px or 720 px, which leaves 192 px or 92 px of the window beneath it;
    // with the smaller space the other roads move 50 px below the edge.
    setMeasure(() => ({ top, left: 0, width: 375, height: 20, bottom: top + 20 }))
    await h.open(PAGE)
    expect((h.topEl().querySelector('.login__others') as HTMLElement).style.bottom).toBe(bottom)
  })

  // In all three rows only the page beneath remains, whether it is reached by switching to a tab
  // or by going back.
  it.each([
    ['over a tab page it switches to that tab', '/pages/index/index', ['pages/index/index']],
    [
      'over the merchants tab it switches to that tab',
      '/pages/cardClub/cardClub',
      ['pages/cardClub/cardClub'],
    ],
    ['over another page it returns there', '/pages/login/forgetPassword', ['pages/login/forgetPassword']],
  ])('%s', async (_name, beneath, routes) => {
    await openLogin({}, { beneath })
    ;(h.topEl().querySelector('.login-back') as HTMLElement).click()
    await h.settle()
    expect(h.routes()).toEqual(routes)
  })

  it('opened with nothing beneath, the back arrow goes to the home tab', async () => {
    h = createAppHarness({ transport: signInServer({}).transport })
    await h.open(PAGE)
    ;(h.topEl().querySelector('.login-back') as HTMLElement).click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
    // The missing phone field confirms that the sign-in page has really left the screen, not just
    // the route list.
    expect(has(h, '请输入手机号')).toBe(false)
  })
})
