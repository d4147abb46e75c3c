/*
 * Walks whole sign-in journeys across several pages, with a server that issues codes, keeps
 * accounts and logs requests. `control` speaks to that server directly, beside the app, to reset
 * it, read the last SMS code or look at what it received. `start` mounts the app signed out on the
 * sign-in page, and the other helpers act on whichever page is on top. Page delays run on fake
 * time, so a test must call `leave` before it can see where a delayed page went.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { getStorageSync, setStorageSync } from '@/kit'
import { type OAuthServices } from '@/kit/testing'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { popupOpen, tap, type } from '../../../test/helpers'

/** The sign-in roads end to end against the in-process stand-in server. */

const app = buildServer({ testMode: true })
let h: Harness

/**
 * The method follows from the body: none means GET, and anything else is a POST. That is why the
 * reset passes an empty object. `inject` hands the request to the server without opening a network
 * port.
 */
async function control(url: string, body?: unknown) {
  const res = await app.inject({ method: body === undefined ? 'GET' : 'POST', url, payload: body as object })
  return JSON.parse(res.body)
}
const lastCode = async (phone: string): Promise<string> => (await control(`/__test/sms?phone=${phone}`)).data

beforeEach(async () => {
  await control('/__test/reset', {})
  // the 2 s leave-delays and the code countdown run on fake time; the server's own timers stay real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => h?.unmount())
afterAll(() => app.close())

async function start(oauth?: Partial<OAuthServices>) {
  h = createAppHarness({ storage: { token: '', userInfo: '' }, transport: serverTransport(app), oauth })
  await h.open('/pages/index/index')
  await h.push('/pages/login/loginItem')
}

/**
 * The order is fixed: the code exists only once the button has been tapped, so it is fetched from
 * the server after that. This also works on the forgotten-password and bind-phone pages, which use
 * the same placeholders and button text.
 */
async function codeInto(phone: string) {
  await type(h, '请输入手机号', phone)
  await tap(h, '获取验证码')
  await type(h, '请输入验证码', await lastCode(phone))
}

/**
 * The default matches the two seconds the pages wait after a success message before they move on.
 */
async function leave(ms = 2000) {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

/**
 * Opens a fresh sign-in page, which starts in code mode, hence the switch. The pop-up is answered
 * only if it appears, so the helper works whether or not the agreement still has to be given.
 */
async function signInByPassword(phone: string, password: string) {
  await h.push('/pages/login/loginItem')
  await tap(h, '账号密码')
  await type(h, '请输入手机号', phone)
  await type(h, '请输入密码', password)
  await tap(h, '下一步')
  if (popupOpen(h)) await tap(h, '同意并继续')
}

describe('sign-in roads against the stand-in', () => {
  it('a new number signs up by code, sets its password, and later signs in with it', async () => {
    await start()
    await codeInto('13900001111')
    await tap(h, '下一步')
    await tap(h, '同意并继续')
    // The code alone created the account, so it has no password yet and is sent to set one.
    expect(h.routes().at(-1)).toBe('pages/login/setPassword')
    // The user record is already stored, so the user is signed in before the password is chosen.
    expect(getStorageSync('userInfo')).toMatchObject({ userPhone: '13900001111' })

    await type(h, '请输入密码', 'Abc12345')
    await type(h, '请再次确认您的密码', 'Abc12345')
    await tap(h, '登录')
    expect(h.feedback.lastToast()).toBe('操作成功！')
    await leave()
    expect(h.routes()).toEqual(['pages/index/index'])

    // Blanking both keys signs the user out. The record found at the end can therefore only come
    // from the password sign-in.
    setStorageSync('token', '')
    setStorageSync('userInfo', '')
    await signInByPassword('13900001111', 'Abc12345')
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(getStorageSync('userInfo')).toMatchObject({ userPhone: '13900001111' })
  })

  it('a wrong code is refused with the server message and the user stays signed out', async () => {
    await start()
    await type(h, '请输入手机号', '13800000001')
    // No code was requested for this number after the reset, so there is none that this entry
    // could match.
    await type(h, '请输入验证码', '000000')
    await tap(h, '下一步')
    await tap(h, '同意并继续')
    expect(h.feedback.lastToast()).toBe('验证码错误或已失效')
    expect(getStorageSync('token')).toBe('')
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
  })

  it('a forgotten password is reset by code, and the new one signs in', async () => {
    await start()
    await tap(h, '账号密码')
    await tap(h, '忘记密码')
    await codeInto('13800000001')
    await type(h, '请输入密码', 'Newpass123')
    await type(h, '请再次确认您的密码', 'Newpass123')
    await tap(h, '下一步')
    await tap(h, '同意并继续')
    expect(h.feedback.lastToast()).toBe('密码设置成功！')
    await leave()
    expect(h.routes().slice(-2)).toEqual(['pages/login/forgetPassword', 'pages/login/loginItem'])
    // The sign-in page that opens after the reset is a new one in code mode, although the earlier
    // one had been switched to the password.
    await tap(h, '账号密码')
    await type(h, '请输入手机号', '13800000001')
    await type(h, '请输入密码', 'Newpass123')
    await tap(h, '下一步')
    if (popupOpen(h)) await tap(h, '同意并继续')
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 10001 })
  })

  it('a WeChat account without a phone binds one and is signed in', async () => {
    // a new account of the stand-in's sandbox WeChat, which hands out a one-time code
    const weChatAuthorize = async () =>
      (await control('/sandbox/sign-in/grant', { provider: 'wechat' })).data.code as string
    await start({ isAppInstalled: async () => true, weChatAuthorize })
    await tap(h, '微信')
    await tap(h, '同意并继续')
    expect(h.routes().at(-1)).toBe('pages/login/bindPhone')
    // The server makes up the identity, so the test takes it from the newest record, after the
    // WeChat sign-in has added it.
    const openId = app.brelvo.db.identities.at(-1)!.openId
    expect(getStorageSync('loginInfo')).toMatchObject({ isHasPhone: false, openId })
    await codeInto('13900002222')
    await tap(h, '绑定手机号')
    // a new account has no password yet
    expect(h.routes().at(-1)).toBe('pages/login/setPassword')
    expect(getStorageSync('userInfo')).toMatchObject({ userPhone: '13900002222' })
    // The server's own log shows what really arrived. The last sign-in must carry the WeChat
    // identity together with the new phone, and no Apple key, not even an empty one.
    const log = (await control('/__test/log?path=web/app-api/user/login')).data
    expect(log.at(-1).body).toMatchObject({ openid: openId, userPhone: '13900002222' })
    expect(log.at(-1).body).not.toHaveProperty('appOpenid')
  })
})
