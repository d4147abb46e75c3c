/*
 * Checks the page that ties a phone number to a third-party sign-in, against a scripted server
 * whose answers each test supplies by route. The identity to bind travels through storage:
 * `openBind` puts it under `loginInfo` before the app starts, and the page adds it to its sign-in
 * request. After that the tests follow the token, the user record and the page stack, which change
 * together on success and stay as they were on failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { getStorageSync } from '@/kit'
import {
  NETWORK,
  ok,
  refuse,
  signInServer,
  tap,
  type,
  USER,
  valueOf,
  type Handler,
} from '../../../test/helpers'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Builds the stack home, sign-in, bind-phone, so that going back and leaving for home can be told
 * apart. The returned server keeps the requests for the test to inspect.
 */
async function openBind(loginInfo: unknown, routes: Record<string, Handler> = {}) {
  const server = signInServer(routes)
  h = createAppHarness({ storage: { token: '', userInfo: '', loginInfo }, transport: server.transport })
  await h.open('/pages/index/index')
  await h.push('/pages/login/loginItem')
  await h.push('/pages/login/bindPhone')
  return server
}

/**
 * The empty `appOpenId` matters: the WeChat row below expects a body without any `appOpenid` key,
 * so an empty identity must be left out rather than sent as an empty string.
 */
const WECHAT = {
  isHasPhone: false,
  openId: 'wx-openid-1',
  appOpenId: '',
  userPic: 'p.png',
  userNickname: '微信用户',
}

describe('bind-phone page', () => {
  it('refuses an empty code, and nothing else: no phone check, no agreement', async () => {
    const server = await openBind(WECHAT, { 'web/app-api/user/login': () => refuse('手机号格式错误') })
    expect(h.text()).toContain('为了方便后续您的产品使用，请绑定手机号')
    // `123` is no valid phone number on purpose. It passes the page unchecked, and only the
    // missing code stops the first tap.
    await type(h, '请输入手机号', '123')
    await tap(h, '绑定手机号')
    expect(h.feedback.toasts).toEqual([{ title: '请输入验证码', icon: 'none', duration: 2000 }])
    // No request at all shows that the empty code is refused on the page itself.
    expect(server.calls).toHaveLength(0)
    await type(h, '请输入验证码', '111111')
    await tap(h, '绑定手机号')
    expect(server.sent('web/app-api/user/login')).toHaveLength(1)
    // the server's answer decides, and what was typed stays
    expect(h.feedback.lastToast()).toBe('手机号格式错误')
    expect(valueOf(h, '请输入手机号')).toBe('123')
    expect(valueOf(h, '请输入验证码')).toBe('111111')
  })

  it.each([
    ['WeChat', WECHAT, { openid: 'wx-openid-1', userPic: 'p.png', userNickname: '微信用户' }],
    ['Apple', { isHasPhone: false, appOpenId: 'apple-1' }, { appOpenid: 'apple-1' }],
    ['nothing stored', '', {}],
  ])('after %s sign-in the body carries the identity it has and signs in', async (_name, info, extra) => {
    const server = await openBind(info, { 'web/app-api/user/login': () => ok('tok-b') })
    await type(h, '请输入手机号', '13800000009')
    await type(h, '请输入验证码', '222222')
    await tap(h, '绑定手机号')
    // The body uses other key spellings than storage does: `openId` becomes `openid`, and
    // `appOpenId` becomes `appOpenid`. With nothing stored, only the three phone fields remain.
    expect(server.sent('web/app-api/user/login')).toEqual([
      { userPhone: '13800000009', code: '222222', loginType: 'phone', ...extra },
    ])
    expect(getStorageSync('token')).toBe('tok-b')
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('goes on to the set-password page when the account has none', async () => {
    // The phone field is left empty here, which works because the code is the only entry the page
    // insists on.
    await openBind(WECHAT, { 'web/app-api/user/login': () => ok('tok-c', { targetSetPassword: true }) })
    await type(h, '请输入验证码', '222222')
    await tap(h, '绑定手机号')
    expect(h.routes().slice(-2)).toEqual(['pages/login/bindPhone', 'pages/login/setPassword'])
  })

  // In the second row the server has already issued a token when the user record fails. The token
  // in storage must still be empty at the end, so a half-finished sign-in leaves no trace there.
  it.each<[string, Record<string, Handler>, string]>([
    ['a network failure', { 'web/app-api/user/login': () => NETWORK }, '网络异常请稍后'],
    [
      'a failed user record',
      { 'web/app-api/user/login': () => ok('tok-d'), 'web/app-api/user/getUserInfo': () => NETWORK },
      '网络异常请稍后',
    ],
  ])('%s leaves the user signed out on the page with his entries', async (_name, routes, text) => {
    await openBind(WECHAT, routes)
    await type(h, '请输入手机号', '13800000009')
    await type(h, '请输入验证码', '222222')
    await tap(h, '绑定手机号')
    expect(h.feedback.lastToast()).toBe(text)
    expect(getStorageSync('token')).toBe('')
    expect(h.routes().at(-1)).toBe('pages/login/bindPhone')
    expect(valueOf(h, '请输入验证码')).toBe('222222')
  })

  it('its back arrow returns to the sign-in page', async () => {
    await openBind(WECHAT)
    ;(h.topEl().querySelector('.van-nav-bar__left') as HTMLElement).click()
    // A raw DOM click returns at once, so the navigation it starts has to settle before the routes
    // are read.
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
  })
})
