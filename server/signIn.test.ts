// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer } from './testkit'
import { buildServer } from './app'
import { seedIds } from './core/seed'
import { md5 } from './core/util'
import { LOCK_MS } from './core/attempts'

const { app, call } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())
// Some tests fake the date. Restoring it here keeps a moved clock from reaching the next test.
afterEach(() => vi.useRealTimers())

/**
 * The database is read through a function at each call, so the tests see its state after the
 * reset.
 */
const db = () => app.brelvo.db
const user = (id: number) => db().users.find((u) => u.userId === id)!
const BUYER_PHONE = seedIds.phones.buyer

const thirdParty = (body: Record<string, unknown>) => call('POST', 'order/TUser/userWechatLogin', { body })
/**
 * Asks the sandbox provider for an identity. Without an openId the field drops out of the JSON
 * body and the choice is left to the provider.
 */
const grant = async (provider: 'wechat' | 'apple', openId?: string) =>
  (await call('POST', '/sandbox/sign-in/grant', { body: { provider, openId } })).body.data
const login = (body: Record<string, unknown>) =>
  call('POST', 'web/app-api/user/login', { body: { loginType: 'phone', ...body } })
/**
 * The password travels as its MD5 hash, so the helper hashes it as a client would.
 */
const byPassword = (phone: string, password: string) => login({ userPhone: phone, userPwd: md5(password) })
/**
 * Requests a fresh SMS code before each login and, unless told otherwise, answers with the one
 * last sent. Repeated wrong calls therefore each meet a new code, which keeps the limit of tries
 * per code apart from the lock on the phone.
 */
async function byCode(phone: string, code?: string) {
  await call('GET', 'web/app-api/gen/captcha', { query: { phone } })
  return login({ userPhone: phone, code: code ?? app.brelvo.sms.last(phone) })
}

describe('WeChat and Apple sign-in through the sandbox identity provider', () => {
  it('signs in with what the provider issued: a one-time WeChat code, an Apple id', async () => {
    const buyer = user(seedIds.users.buyer)
    const { code } = await grant('wechat', buyer.openId!)
    const weChat = await thirdParty({ code, type: 1 })
    expect(weChat.body.data).toMatchObject({ isHasPhone: true })
    // The Apple road uses no code, only the issued id. Its answer carries the session token in
    // data.data, and the user info read with it proves that both roads lead to the same buyer.
    const { openId } = await grant('apple', buyer.appOpenId!)
    const apple = await thirdParty({ code: '', type: 2, appOpenId: openId })
    const me = await call('GET', 'web/app-api/user/getUserInfo', { token: apple.body.data.data })
    expect(me.body.data.userId).toBe(seedIds.users.buyer)
  })

  // Each case is a function, so its requests run inside the test, after the reset, and not while
  // the tests are being collected.
  const refused: Array<[string, () => Promise<Record<string, unknown>>]> = [
    ['a code built from a user id', async () => ({ type: '1', code: '10001' })],
    ['an Apple id built from a user id', async () => ({ type: '2', code: '', appOpenId: 'apple-10001' })],
    [
      'a WeChat open id sent as an Apple id',
      async () => ({ type: 2, code: '', appOpenId: user(seedIds.users.buyer).openId }),
    ],
    [
      'a code used once already',
      async () => {
        const { code } = await grant('wechat', user(seedIds.users.buyer).openId!)
        // The first sign-in uses the code up; the test then sends the same one again.
        await thirdParty({ code, type: 1 })
        return { code, type: 1 }
      },
    ],
    [
      'a code past its five minutes',
      async () => {
        const { code } = await grant('wechat', user(seedIds.users.buyer).openId!)
        // Only Date is faked, so real timers keep running and requests can still finish. The clock
        // moves 300,001 ms ahead, one past the five minutes.
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
        return { code, type: 1 }
      },
    ],
  ]
  it.each(refused)('refuses %s', async (_, body) => {
    const res = await thirdParty(await body())
    expect(res.body.code).not.toBe(200)
    // A session token is 48 hex digits in the data field. Even an error answer must not contain
    // one.
    expect(JSON.stringify(res.body)).not.toMatch(/"data":"[0-9a-f]{48}"/)
  })

  it('binds a phone only to an identity the provider issued', async () => {
    await call('GET', 'web/app-api/gen/captcha', { query: { phone: '13712345678' } })
    // The phone and the SMS code are right here, so the refusal can only come from the open id,
    // which the provider never issued.
    const made = await login({
      userPhone: '13712345678',
      code: app.brelvo.sms.last('13712345678'),
      openid: 'wx-x',
    })
    expect(made.body).toMatchObject({ code: 500, msg: '授权信息已失效，请重新授权' })
    // the buyer's WeChat stays the buyer's
    const taken = await byCode('13712345678')
    expect(taken.body.code).toBe(200)
    await call('GET', 'web/app-api/gen/captcha', { query: { phone: '13712345678' } })
    // Knowing the buyer's real open id is not enough without a grant from the provider. Afterwards
    // exactly one user must still hold it.
    const stolen = await login({
      userPhone: '13712345678',
      code: app.brelvo.sms.last('13712345678'),
      openid: user(seedIds.users.buyer).openId,
    })
    expect(stolen.body.code).toBe(500)
    expect(db().users.filter((u) => u.openId === user(seedIds.users.buyer).openId)).toHaveLength(1)
  })

  it('has no sandbox sign-in outside the demo and test modes', async () => {
    const plain = buildServer({ demo: false })
    // The second server is closed even when an expectation fails, so it can't outlive the test.
    try {
      expect((await plain.inject({ url: '/sandbox/sign-in?provider=wechat' })).statusCode).toBe(404)
      expect((await plain.inject({ method: 'POST', url: '/sandbox/sign-in/grant' })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('guessing a password or an SMS code', () => {
  // Both ways of signing in share one shape, where `right` picks the correct or a wrong secret, so
  // the same lock test runs for each.
  const roads: Array<[string, (phone: string, right: boolean) => Promise<{ body: any }>]> = [
    ['passwords', (phone, right) => byPassword(phone, right ? 'Abc12345' : 'Wrong123')],
    ['SMS codes', (phone, right) => byCode(phone, right ? undefined : '000000')],
  ]

  it.each(roads)('six wrong %s in a row lock the phone until the lock ends', async (_, attempt) => {
    // The six wrong tries themselves are answered with 500. The lock shows only on the next call,
    // which gets 429 although its secret is right and must not carry a token.
    for (let i = 0; i < 6; i++) expect((await attempt(BUYER_PHONE, false)).body.code).toBe(500)
    const locked = await attempt(BUYER_PHONE, true)
    expect(locked.body).toMatchObject({ code: 429, msg: '错误次数过多，请15分钟后再试' })
    expect(typeof locked.body.data).not.toBe('string')
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock moves on by exactly LOCK_MS, so the lock must already be over at that moment.
    vi.setSystemTime(Date.now() + LOCK_MS)
    expect((await attempt(BUYER_PHONE, true)).body.code).toBe(200)
  })

  it('a right answer before the sixth wrong one starts the count again', async () => {
    // Ten wrong tries are made in all, but never more than five in a row. If the right answer
    // didn't clear the count, the second round would lock the phone and the last login would fail.
    for (let i = 0; i < 5; i++) await byPassword(BUYER_PHONE, 'Wrong123')
    expect((await byPassword(BUYER_PHONE, 'Abc12345')).body.code).toBe(200)
    for (let i = 0; i < 5; i++) await byPassword(BUYER_PHONE, 'Wrong123')
    expect((await byPassword(BUYER_PHONE, 'Abc12345')).body.code).toBe(200)
  })

  it('an SMS code dies after three wrong tries', async () => {
    const phone = '13712345678'
    await call('GET', 'web/app-api/gen/captcha', { query: { phone } })
    const sent = app.brelvo.sms.last(phone)!
    // Picks a code that surely differs from the one sent, even if that happens to be 000000.
    const wrong = sent === '000000' ? '111111' : '000000'
    // Three wrong tries stay below the six that lock a phone, so the 500 for the right code
    // afterwards means the code itself is dead, not the phone locked.
    for (let i = 0; i < 3; i++) await login({ userPhone: phone, code: wrong })
    expect((await login({ userPhone: phone, code: sent })).body).toMatchObject({
      code: 500,
      msg: '验证码错误或已失效',
    })
  })

  it('an address guessing across many phones is locked as well, whatever phone it tries next', async () => {
    // The phones end in 0000 to 0029, each with a single wrong try, so none comes near its own
    // lock. The 429 for the buyer's right password therefore comes from the count kept for the
    // calling address.
    for (let i = 0; i < 30; i++) await byPassword(`1370000${String(i).padStart(4, '0')}`, 'Wrong123')
    expect((await byPassword(BUYER_PHONE, 'Abc12345')).body.code).toBe(429)
  })
})
