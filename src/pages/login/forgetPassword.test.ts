/*
 * Covers resetting a password by SMS code, with a scripted server in place of the real one.
 * `openForget` lays the page over home and sign-in, `fill` enters the four fields and `tick`
 * accepts the agreement, which the page demands before it sends the reset. The cases go from
 * entries refused on the page, through the pop-up and the successful reset, to server failures
 * that must leave the entries alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import {
  NETWORK,
  ok,
  popupOpen,
  refuse,
  signInServer,
  tap,
  type,
  valueOf,
  type Handler,
} from '../../../test/helpers'

const PHONE = '13800000001'
let h: Harness
afterEach(() => h?.unmount())

async function openForget(routes: Record<string, Handler> = {}) {
  const server = signInServer(routes)
  h = createAppHarness({ storage: { token: '', userInfo: '' }, transport: server.transport })
  await h.open('/pages/index/index')
  await h.push('/pages/login/loginItem')
  await h.push('/pages/login/forgetPassword')
  return server
}

async function fill(phone: string, code: string, password: string, again: string) {
  await type(h, '请输入手机号', phone)
  await type(h, '请输入验证码', code)
  await type(h, '请输入密码', password)
  await type(h, '请再次确认您的密码', again)
}

/**
 * The click toggles the box, so a second call on the same page would take the tick away again.
 */
const tick = async () => {
  ;(h.topEl().querySelector('.van-checkbox__icon') as HTMLElement).click()
  await h.settle()
}

describe('forgotten-password page', () => {
  // The checks stop at the first failure, in the order phone, code, password, repeat. With
  // everything empty, only the phone message appears.
  it.each([
    ['', '', '', '', '请输入手机号'],
    ['1380000', '123456', 'Abc123', 'Abc123', '手机号格式错误'],
    [PHONE, '', 'Abc123', 'Abc123', '请输入验证码'],
    [PHONE, '123456', '', '', '请输入密码'],
    [PHONE, '123456', 'Abc123', 'Abc124', '两次密码不一致！'],
  ])('phone "%s", code "%s", "%s" / "%s": "%s"', async (phone, code, password, again, text) => {
    const server = await openForget()
    // Ticking first rules out the agreement as the reason why nothing is sent.
    await tick()
    await fill(phone, code, password, again)
    await tap(h, '下一步')
    expect(h.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(server.calls).toHaveLength(0)
  })

  it('asks for the agreement, resets with the password as typed and opens a fresh sign-in page 2 s later', async () => {
    // The clock is faked before the app mounts, so the delay before leaving runs on it and the
    // test need not wait.
    vi.useFakeTimers()
    const server = await openForget({ 'web/app-api/user/resetPassword': () => ok() })
    expect(h.text()).toContain('忘记密码')
    await fill(PHONE, '123456', 'Abc123', 'Abc123')
    await tap(h, '下一步')
    // With valid fields but no tick, the pop-up comes up instead of the request. Agreeing then
    // carries on with the same submission.
    expect(popupOpen(h)).toBe(true)
    expect(server.calls).toHaveLength(0)
    await tap(h, '同意并继续')
    expect(server.sent('web/app-api/user/resetPassword')).toEqual([
      { userPhone: PHONE, userPwd: 'Abc123', code: '123456' },
    ])
    expect(h.feedback.lastToast()).toBe('密码设置成功！')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    // Sign-in appears twice because a new page is pushed on top; going back would have shown the
    // old one with whatever it still held.
    expect(h.routes()).toEqual([
      'pages/index/index',
      'pages/login/loginItem',
      'pages/login/forgetPassword',
      'pages/login/loginItem',
    ])
    // the new sign-in page is in mode "phone" with empty fields
    expect(valueOf(h, '请输入手机号')).toBe('')
    expect(valueOf(h, '请输入验证码')).toBe('')
  })

  it.each([
    ['a wrong code', () => refuse('验证码错误或已失效'), '验证码错误或已失效'],
    ['a network failure', () => NETWORK, '网络异常请稍后'],
  ])('%s keeps the page and every field', async (_name, answer, text) => {
    await openForget({ 'web/app-api/user/resetPassword': answer })
    await tick()
    await fill(PHONE, '999999', 'Abc123', 'Abc123')
    await tap(h, '下一步')
    expect(h.feedback.lastToast()).toBe(text)
    expect(h.routes().at(-1)).toBe('pages/login/forgetPassword')
    // The four values stand in the same order as the placeholders, so one comparison covers every
    // field.
    expect([PHONE, '999999', 'Abc123', 'Abc123']).toEqual(
      ['请输入手机号', '请输入验证码', '请输入密码', '请再次确认您的密码'].map((p) => valueOf(h, p)),
    )
  })

  it('asks for a code for the typed number', async () => {
    const server = await openForget()
    await type(h, '请输入手机号', PHONE)
    // The box is left unticked, so asking for a code does not wait for the agreement.
    await tap(h, '获取验证码')
    expect(server.sent('web/app-api/gen/captcha')).toEqual([{ phone: PHONE }])
  })
})
