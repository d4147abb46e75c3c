/*
 * Drives the SMS-code button through its whole cycle: number check, request, countdown and
 * release. `beforeEach` swaps in fake timers, a recording feedback double and a transport that
 * logs each request in `sent` before handing it to the current `answer`. Tests replace `answer` to
 * hold, refuse or fail a request, then judge the control by its text, the toasts and the number of
 * pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { type HttpResponse } from '@/kit'
import { type HttpRequest } from '@/kit/testing'
import { createFeedbackDouble, type FeedbackDouble, setFeedback, setHttpTransport } from '@/kit/testing'
import SmsCode from './SmsCode.vue'

const ok = (): HttpResponse => ({ statusCode: 200, data: { code: 200, msg: '发送成功' }, header: {} })

let feedback: FeedbackDouble
let sent: HttpRequest[]
let answer: (req: HttpRequest) => Promise<HttpResponse>

beforeEach(() => {
  vi.useFakeTimers()
  feedback = createFeedbackDouble()
  setFeedback(feedback)
  sent = []
  answer = async () => ok()
  // `answer` is looked up at the time of each request, so a test can change it between two taps of
  // the same control.
  setHttpTransport((req) => {
    sent.push(req)
    return answer(req)
  })
})

afterEach(() => {
  setFeedback(null)
  setHttpTransport(null)
})

function mountCode(phone: string) {
  return mount(SmsCode, { props: { phone } })
}

describe('SMS-code control', () => {
  // The three numbers are empty, one digit short (ten), and eleven digits long with the refused
  // prefix 12; length alone therefore does not pass a number.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式错误'],
    ['12812345678', '手机号格式错误'],
  ])('phone "%s" is refused with "%s" and nothing is sent', async (phone, text) => {
    const w = mountCode(phone)
    await w.trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(sent).toHaveLength(0)
    expect(w.text()).toBe('获取验证码')
  })

  it('asks getCode for the number, shows "发送中..." and counts down 60 s in 1 s steps', async () => {
    let release!: () => void
    // Holds the request open until `release` is called, which makes the in-between text
    // observable.
    answer = () => new Promise((r) => (release = () => r(ok())))
    const w = mountCode('13812345678')
    await w.trigger('click')
    expect(w.text()).toBe('发送中...')
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toMatch(/web\/app-api\/gen\/captcha$/)
    expect(sent[0].data).toEqual({ phone: '13812345678' })
    // a second tap while the request is out does nothing
    await w.trigger('click')
    expect(sent).toHaveLength(1)
    release()
    await flushPromises()
    expect(w.text()).toBe('60秒后重新获取')
    // 999 ms and then 1 ms pin the first step to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('59秒后重新获取')
    // taps during the countdown neither send nor toast
    await w.trigger('click')
    expect(sent).toHaveLength(1)
    // Also shows that the success message of the answer is not toasted.
    expect(feedback.toasts).toHaveLength(0)
    // One second has already run, so 59000 ms more completes the 60 and must leave no timer
    // behind.
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await w.trigger('click')
    expect(sent).toHaveLength(2)
  })

  // The refusal arrives with HTTP status 200 and is recognised by the body's code 500; its own
  // `msg` is toasted, whereas a rejected request gets the fixed network text.
  it.each([
    [
      'a refusal',
      async () => ({ statusCode: 200, data: { code: 500, msg: '发送过于频繁' }, header: {} }),
      '发送过于频繁',
    ],
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常请稍后'],
  ])('after %s the control is free again', async (_name, fail, toast) => {
    answer = fail as typeof answer
    const w = mountCode('13812345678')
    await w.trigger('click')
    await flushPromises()
    expect(feedback.lastToast()).toBe(toast)
    expect(w.text()).toBe('获取验证码')
    answer = async () => ok()
    await w.trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
    expect(w.text()).toBe('60秒后重新获取')
  })

  it('uses the sender a page gives it', async () => {
    const send = vi.fn(() => Promise.resolve())
    const w = mount(SmsCode, { props: { phone: '13812345678', send } })
    await w.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledWith('13812345678')
    // A given `send` replaces the built-in request entirely, yet the countdown still follows once
    // its promise resolves.
    expect(sent).toHaveLength(0)
    expect(w.text()).toBe('60秒后重新获取')
  })

  it('releases its timer when it leaves, also when the code arrives after it left', async () => {
    const w = mountCode('13812345678')
    await w.trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)

    let release!: () => void
    answer = () => new Promise((r) => (release = () => r(ok())))
    const late = mountCode('13812345678')
    await late.trigger('click')
    // Leaves while the request is still out; the answer that follows must not start a countdown
    // nobody would stop.
    late.unmount()
    release()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
