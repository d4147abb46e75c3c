/*
 * Walks through deleting an account: the conditions page, the page that asks for phone and code,
 * and the done page that leads home. Each test starts signed in, with a server table that accepts
 * everything, and overrides only the route it is about. What counts is which requests were sent,
 * whether token and user record survived, and which pages are left on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { deferred, ok, refuse, reply, tableTransport, type Handler } from '../../../test/helpers'
import { getStorageSync } from '@/kit'

const USER = { userId: 10001, userPhone: '13800000001', isReal: 2 }

/**
 * The given routes are spread last and so replace the accepting defaults.
 */
function start(routes: Record<string, Handler> = {}) {
  const t = tableTransport({
    'order/TUser/checkUserResetStatus': () => ok(2),
    'order/TUser/getUserResetCaptcha': () => ok(),
    'order/TUser/resetUserMessage': () => ok(),
    ...routes,
  })
  const h = createAppHarness({ storage: { token: 'tok', userInfo: USER }, transport: t })
  return { h, t }
}

/**
 * Presses the button of whichever page is on top, as both steps use the same label. Pass settle =
 * false to return while the request is still out, which a double tap needs.
 */
const tapNext = async (h: ReturnType<typeof createAppHarness>, settle = true) => {
  ;[...h.topEl().querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.includes('下一步'))!
    .click()
  if (settle) await h.settle()
}

describe('deletion conditions page', () => {
  // Status 1 means unsettled orders and 2 means settled, as a number or as text.
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    ['2', true],
  ])('status %j: settled %s', async (status, settled) => {
    const { h } = start({ 'order/TUser/checkUserResetStatus': () => ok(status) })
    await h.open('/pages/mine/signOutVerify')
    const first = h.topEl().querySelector('.verify__row')!
    expect(first.textContent).toContain('1.订单全部结清')
    expect(first.querySelector(settled ? '.verify__ok' : '.verify__no')).not.toBeNull()
    // Only the first row depends on the status; the other two are ticked either way, so the count
    // is 3 or 2.
    expect(h.topEl().querySelectorAll('.verify__ok')).toHaveLength(settled ? 3 : 2)
    await tapNext(h)
    if (settled) {
      expect(h.routes().at(-1)).toBe('pages/mine/signOutPhone')
      expect(h.feedback.toasts).toEqual([])
    } else {
      expect(h.routes()).toEqual(['pages/mine/signOutVerify'])
      expect(h.feedback.toasts).toEqual([
        { title: '当前账号的订单未结清，请结清后重试', icon: 'none', duration: 3000 },
      ])
    }
    h.unmount()
  })

  // Only a known unsettled status blocks the way. While the status is unknown the row shows the
  // cross, yet the tap goes on to the code page.
  it.each([
    ['before the answer', () => deferred<unknown>().promise],
    ['after a refusal', () => refuse('系统繁忙')],
    ['after HTTP 500', () => reply(500, '')],
  ])('a tap %s opens the code page; the status is asked once', async (_c, answer) => {
    const { h, t } = start({ 'order/TUser/checkUserResetStatus': answer })
    await h.open('/pages/mine/signOutVerify')
    expect(h.topEl().querySelector('.verify__no')).not.toBeNull()
    await tapNext(h)
    expect(h.routes()).toEqual(['pages/mine/signOutVerify', 'pages/mine/signOutPhone'])
    // The tap relies on the request made when the page opened and does not repeat it, even after a
    // failure.
    expect(t.to('order/TUser/checkUserResetStatus')).toHaveLength(1)
    h.unmount()
  })
})

describe('deletion code page', () => {
  const inputs = (h: ReturnType<typeof createAppHarness>) => [
    ...h.topEl().querySelectorAll<HTMLInputElement>('input'),
  ]
  async function fill(h: ReturnType<typeof createAppHarness>, phone: string, code: string) {
    // Relies on the order of the inputs on the page: phone first, code second.
    const [p, c] = inputs(h)
    p.value = phone
    p.dispatchEvent(new Event('input'))
    c.value = code
    c.dispatchEvent(new Event('input'))
    await h.settle()
  }
  const codeLink = (h: ReturnType<typeof createAppHarness>) =>
    h.topEl().querySelector<HTMLElement>('.sms-code')!

  it.each([
    ['', '请输入手机号'],
    ['12812345678', '手机号格式错误'],
  ])('"获取验证码" with phone %j says "%s" and sends nothing', async (phone, message) => {
    const { h, t } = start()
    await h.open('/pages/mine/signOutPhone')
    await fill(h, phone, '')
    codeLink(h).click()
    await h.settle()
    expect(h.feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    // No call at all, so opening the page sends nothing either.
    expect(t.calls).toEqual([])
    h.unmount()
  })

  it('the fields keep digits only: no ".", "-" or "e" reaches the deletion', async () => {
    const { h, t } = start()
    await h.open('/pages/mine/signOutPhone')
    await fill(h, '138.00-00e0001', '1.5-3')
    // Reads back what the fields made of the input, so the request below is compared with what the
    // user sees and not with a fixed number.
    const [phone, code] = inputs(h).map((i) => i.value)
    expect(phone).toMatch(/^\d+$/)
    expect(code).toMatch(/^\d+$/)
    await tapNext(h)
    expect(t.sent('order/TUser/resetUserMessage')).toEqual([{ captcha: code, userPhone: phone }])
    h.unmount()
  })

  it('asks the deletion code for the typed phone and counts down from 60', async () => {
    // Has to come before the tap on the link, so that the countdown runs on the faked clock and
    // can be moved by exactly one second.
    vi.useFakeTimers()
    const { h, t } = start()
    await h.open('/pages/mine/signOutPhone')
    await fill(h, '13800000001', '')
    codeLink(h).click()
    await h.settle()
    expect(t.to('order/TUser/getUserResetCaptcha').map((c) => c.data)).toEqual([{ phone: '13800000001' }])
    expect(codeLink(h).textContent).toBe('60秒后重新获取')
    // A tap during the countdown must neither send again nor restart it: one second later the text
    // reads 59 and there is still one call.
    codeLink(h).click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLink(h).textContent).toBe('59秒后重新获取')
    expect(t.calls).toHaveLength(1)
    h.unmount()
  })

  it('deletes: sends the code and phone, empties token and record, then replaces itself with the done page', async () => {
    const { h, t } = start()
    // Builds up the pages beneath, so the final stack can show that only the code page was
    // replaced and the two below it stayed.
    await h.open('/pages/mine/setting')
    await h.push('/pages/mine/signOutVerify')
    await tapNext(h)
    await fill(h, '13800000001', '123456')
    await tapNext(h)
    expect(t.to('order/TUser/resetUserMessage').map((c) => c.data)).toEqual([
      { captcha: '123456', userPhone: '13800000001' },
    ])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(h.routes()).toEqual([
      'pages/mine/setting',
      'pages/mine/signOutVerify',
      'pages/mine/signOutSuccess',
    ])
    expect(h.text()).toContain('注销成功')
    ;[...h.topEl().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.includes('返回首页'))!
      .click()
    await h.settle()
    // Going home drops the whole stack, so no page of the deletion can be returned to.
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('a refusal leaves the user signed in, on the page, with the entries; a double tap sends once', async () => {
    // Holds the answer back until both taps are done; with an immediate answer the second tap
    // could count as a new attempt.
    const answer = deferred<unknown>()
    const { h, t } = start({ 'order/TUser/resetUserMessage': () => answer.promise })
    await h.open('/pages/mine/signOutPhone')
    await fill(h, '13800000001', '000000')
    await tapNext(h, false)
    await tapNext(h, false)
    answer.resolve(refuse('验证码错误或已失效'))
    await h.settle()
    expect(t.to('order/TUser/resetUserMessage')).toHaveLength(1)
    expect(h.feedback.lastToast()).toBe('验证码错误或已失效')
    expect(getStorageSync('token')).toBe('tok')
    expect(h.routes()).toEqual(['pages/mine/signOutPhone'])
    expect(inputs(h).map((i) => i.value)).toEqual(['13800000001', '000000'])
    h.unmount()
  })
})
