/*
 * Checks the real-name form from local validation to the page that follows. A valid form sends two
 * requests in order, the verification and then a fresh user record; a success counts only when
 * both work, and then the record is stored. After a second the page steps back or, on the order
 * road, gives way to order confirmation. `start` lets a test replace either answer, while `fill`
 * and `submit` work on the open page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import {
  deferred,
  ok,
  recordNavigation,
  refuse,
  reply,
  tableTransport,
  type Handler,
} from '../../../test/helpers'
import { getStorageSync } from '@/kit'

/**
 * The final X is the check digit. The same number ending in 1 is among the refused entries below.
 */
const VALID_ID = '11010519491231002X'
const USER = { userId: 10001, userPhone: '13800000001', isReal: 2 }

/**
 * By default the fresh record has `isReal` 1 while storage starts with 2, so a changed value
 * proves that the second answer was stored.
 */
function start(opts: { verify?: Handler; info?: Handler } = {}) {
  const t = tableTransport({
    'order/TUser/realNameAuthentication': opts.verify ?? (() => ok()),
    'web/app-api/user/getUserInfo': opts.info ?? (() => ok({ ...USER, isReal: 1 })),
    'order/TUser/checkUserResetStatus': () => ok(2),
  })
  const h = createAppHarness({ storage: { token: 'tok', userInfo: USER }, transport: t })
  return { h, t }
}

const inputs = (h: ReturnType<typeof createAppHarness>) => [
  ...h.topEl().querySelectorAll<HTMLInputElement>('input'),
]
async function fill(h: ReturnType<typeof createAppHarness>, name: string, idNumber: string) {
  // The first input is the disabled card type, so it is skipped; the order of the fields on the
  // page matters here.
  const [, nameInput, idInput] = inputs(h)
  for (const [el, v] of [
    [nameInput, name],
    [idInput, idNumber],
  ] as const) {
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await h.settle()
}
const submit = async (h: ReturnType<typeof createAppHarness>) => {
  ;[...h.topEl().querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.includes('开始认证'))!
    .click()
  await h.settle()
}

describe('real-name page', () => {
  it('shows the notice and the fixed, disabled card type', async () => {
    const { h } = start()
    await h.open('/pages/mine/realName')
    expect(h.text()).toContain('认证信息将用于brelvo平台服务')
    expect(inputs(h)[0].value).toBe('身份证')
    expect(inputs(h)[0].disabled).toBe(true)
    expect(inputs(h)[2].placeholder).toBe('请输入证件号码')
    h.unmount()
  })

  // The rows follow the order of the checks: name, then a missing number, then its format. With
  // both fields empty only the name is reported. The last row has the right length and fails on
  // its check digit alone.
  it.each([
    ['', '', '请输入姓名'],
    ['张三', '', '请输入身份证号'],
    ['张三', '123456', '身份证号格式错误'],
    ['张三', '110105194912310021', '身份证号格式错误'], // wrong check digit
  ])('name %j with number %j is refused with "%s" and nothing is sent', async (name, id, message) => {
    const { h, t } = start()
    await h.open('/pages/mine/realName')
    await fill(h, name, id)
    await submit(h)
    expect(h.feedback.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.calls).toEqual([])
    h.unmount()
  })

  it('from settings: verifies, stores the fresh record, says so and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    const { h, t } = start()
    await h.open('/pages/mine/setting')
    await h.push('/pages/mine/realName')
    await fill(h, ' 张三 ', VALID_ID)
    await submit(h)
    // The name goes out as typed, with its outer spaces; the page does not trim it.
    expect(t.to('order/TUser/realNameAuthentication')[0].data).toEqual({ name: ' 张三 ', idNumber: VALID_ID })
    expect(getStorageSync('userInfo')).toEqual({ ...USER, isReal: 1 })
    expect(h.feedback.lastToast()).toBe('认证成功')
    expect(h.feedback.toasts.at(-1)?.icon).toBe('success')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/setting'])
    h.unmount()
  })

  it('on the order road replaces itself with order confirmation for the same goods and address', async () => {
    vi.useFakeTimers()
    const { h } = start()
    const redirects = recordNavigation({ kinds: ['redirectTo'], stop: true })
    // The empty `addressId` is deliberate: it has to be carried over as an empty parameter and not
    // dropped from the confirmation URL.
    await h.open('/pages/mine/realName?to=order&id=15&addressId=')
    await fill(h, '张三', VALID_ID)
    await submit(h)
    await vi.advanceTimersByTimeAsync(999)
    expect(redirects).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(redirects).toEqual(['/pages/order/confirmOrder?id=15&addressId='])
    h.unmount()
  })

  // The second and third rows fail after the verification itself went through. That still counts
  // as a failure: the old record stays in storage and no success is shown.
  it.each([
    ['the verification is refused', { verify: () => refuse('身份信息不匹配') }, '身份信息不匹配'],
    ['the fresh record is refused', { info: () => refuse('服务繁忙') }, '服务繁忙'],
    ['the fresh record comes back empty', { info: () => ok(null) }, '服务端异常!'],
    [
      'the verification gets no answer',
      {
        verify: () => {
          throw new Error('offline')
        },
      },
      '网络异常请稍后',
    ],
  ])('when %s: no success, the form stays, and another try goes out', async (_c, opts, toast) => {
    vi.useFakeTimers()
    const { h, t } = start(opts)
    await h.open('/pages/mine/realName')
    await fill(h, '张三', VALID_ID)
    await submit(h)
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.feedback.toasts.map((x) => x.title)).toEqual([toast])
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(inputs(h)[1].value).toBe('张三')
    expect(inputs(h)[2].value).toBe(VALID_ID)
    expect(h.routes()).toEqual(['pages/mine/realName'])
    // The retry starts over with the verification, which makes two calls, and shows that a failure
    // unlocks the button.
    await submit(h)
    expect(t.to('order/TUser/realNameAuthentication')).toHaveLength(2)
    h.unmount()
  })

  it('a 401 keeps the typed entries under the sign-in page and shows no identity number', async () => {
    vi.useFakeTimers()
    // The 401 body carries no message, so the toast checked below is the app's own text.
    const { h } = start({ verify: () => reply(401, {}) })
    await h.open('/pages/mine/realName')
    await fill(h, '张三', VALID_ID)
    await submit(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.feedback.toasts.map((x) => x.title)).toEqual(['登录超时,请重新登录'])
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
    const page = h.wrapper.element.querySelector('.kit-page[data-route="pages/mine/realName"]')!
    // The form is still mounted beneath the sign-in page, with its three inputs in page order.
    expect([...page.querySelectorAll('input')].map((i) => i.value)).toEqual(['身份证', '张三', VALID_ID])
    h.unmount()
  })

  it('a second tap while the verification is out sends nothing', async () => {
    const answer = deferred<unknown>()
    const { h, t } = start({ verify: () => answer.promise })
    await h.open('/pages/mine/realName')
    await fill(h, '张三', VALID_ID)
    await submit(h)
    // `submit` settles after its click, so the page has had time to re-render. The lock has to
    // last until the answer arrives, not just for the moment of the tap.
    await submit(h)
    expect(t.to('order/TUser/realNameAuthentication')).toHaveLength(1)
    answer.resolve(ok())
    await h.settle()
    h.unmount()
  })
})
