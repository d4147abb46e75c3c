/*
 * Drives the set-password page inside a mounted app and checks what it sends, which toast it shows
 * and where the page stack ends up. openSet builds the server and the app, then stacks the home,
 * sign-in and set-password pages; the tests type and tap by visible text and read the outcome from
 * the server's record, the toasts and the routes. The shared `h` is set by openSet, so it has to
 * run before fill or tap, and the app is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { getStorageSync } from '@/kit'
import installLoginGate from '@/utils/permission'
import {
  NETWORK,
  ok,
  refuse,
  reply,
  signInServer,
  tap,
  type,
  USER,
  valueOf,
  type Handler,
} from '../../../test/helpers'

let h: Harness
afterEach(() => h?.unmount())

async function openSet(routes: Record<string, Handler> = {}) {
  const server = signInServer(routes)
  h = createAppHarness({ storage: { token: 'tok', userInfo: USER }, transport: server.transport })
  installLoginGate()
  await h.open('/pages/index/index')
  await h.push('/pages/login/loginItem')
  await h.push('/pages/login/setPassword')
  return server
}

async function fill(password: string, again: string) {
  await type(h, '请输入密码', password)
  await type(h, '请再次确认您的密码', again)
}

describe('set-password page', () => {
  // The empty pair is equal, so a comparison of the two fields would let it through; its own
  // message shows that emptiness is checked as well. The second pair differs only by the missing
  // last character.
  it.each([
    ['', '', '请输入密码'],
    ['Abc12345', 'Abc1234', '两次密码不一致'],
  ])('password "%s" / "%s": "%s" and nothing sent', async (password, again, text) => {
    const server = await openSet()
    await fill(password, again)
    await tap(h, '登录')
    expect(h.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(server.calls).toHaveLength(0)
  })

  it('sends the password as typed without an untouched invite code, then the home tab 2 s after "操作成功！"', async () => {
    // The clock is faked before the page opens, so the timer that leaves the page after success is
    // one the test can advance.
    vi.useFakeTimers()
    const server = await openSet({ 'web/app-api/user/setPassword': () => ok() })
    expect(h.text()).toContain('如未填写邀请码，则可到【我的】-【邀请码填写】进行填写')
    await fill('Abc12345', 'Abc12345')
    await tap(h, '登录')
    // toEqual ignores keys that are undefined, so this asks that no invite code with a value goes
    // along.
    expect(server.sent('web/app-api/user/setPassword')).toEqual([{ password: 'Abc12345' }])
    expect(h.feedback.toasts).toEqual([{ title: '操作成功！', icon: 'none', duration: 2000 }])
    // a second tap while leaving sends nothing more
    await tap(h, '登录')
    expect(server.sent('web/app-api/user/setPassword')).toHaveLength(1)
    // 1999 ms is one short of the delay, so the page must still be on top; the next single
    // millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/login/setPassword')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['typed', 'BV10002', { inviteCode: 'BV10002' }],
    ['typed and emptied', '', { inviteCode: '' }],
  ])('an invite code %s goes along', async (_name, code, extra) => {
    const server = await openSet({ 'web/app-api/user/setPassword': () => ok() })
    await fill('Abc12345', 'Abc12345')
    // Typing first makes the field a touched one. In the second case it is then emptied, and the
    // empty text is sent, unlike the field never touched.
    await type(h, '请输入邀请码(选填)', 'BV1')
    await type(h, '请输入邀请码(选填)', code)
    await tap(h, '登录')
    expect(server.sent('web/app-api/user/setPassword')).toEqual([{ password: 'Abc12345', ...extra }])
  })

  it.each([
    [
      'a refusal',
      () => refuse('密码必须包含大小写字母、数字，长度6-20位'),
      '密码必须包含大小写字母、数字，长度6-20位',
    ],
    ['a network failure', () => NETWORK, '网络异常请稍后'],
  ])('%s keeps the page and both fields', async (_name, answer, text) => {
    const server = await openSet({ 'web/app-api/user/setPassword': answer })
    // "abc" breaks the rule quoted in the refusal, yet one request goes out: the format is judged
    // by the answer, not by the page.
    await fill('abc', 'abc')
    await tap(h, '登录')
    expect(server.sent('web/app-api/user/setPassword')).toHaveLength(1)
    expect(h.feedback.lastToast()).toBe(text)
    expect(h.routes().at(-1)).toBe('pages/login/setPassword')
    expect(valueOf(h, '请输入密码')).toBe('abc')
    expect(valueOf(h, '请再次确认您的密码')).toBe('abc')
  })

  it('a 401 signs out and opens the sign-in page on top; the form below keeps what was typed', async () => {
    vi.useFakeTimers()
    await openSet({ 'web/app-api/user/setPassword': () => reply(401, {}) })
    await fill('Abc12345', 'Abc12345')
    await tap(h, '登录')
    expect(h.feedback.lastToast()).toBe('登录超时,请重新登录')
    // The stored sign-in is gone at once, while the sign-in page opens only after the next 1000
    // ms.
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes().slice(-2)).toEqual(['pages/login/setPassword', 'pages/login/loginItem'])
    await h.wrapper.vm.$nextTick()
    // The top page is now the sign-in page, so the form beneath is looked up by its route in the
    // whole app.
    const below = h.wrapper.element.querySelector('.kit-page[data-route="pages/login/setPassword"]')!
    expect((below.querySelector('input[placeholder="请输入密码"]') as HTMLInputElement).value).toBe(
      'Abc12345',
    )
  })

  it('eyes switch each field between hidden and plain text', async () => {
    await openSet()
    // Queried anew at each call; the slices below keep the two password fields, and the second eye
    // must change only the second of them.
    const inputs = () => [...h.topEl().querySelectorAll<HTMLInputElement>('input')].map((i) => i.type)
    expect(inputs().slice(0, 2)).toEqual(['password', 'password'])
    ;(h.topEl().querySelectorAll('.login-eye')[1] as HTMLElement).click()
    await h.settle()
    expect(inputs().slice(0, 2)).toEqual(['password', 'text'])
  })
})
