// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { setStorageSync, getStorageSync } from '@/kit'
import * as router from '@/kit/router'
import {
  createFeedbackDouble,
  type FeedbackDouble,
  setFeedback,
  resetStorageForTests,
  setHttpTransport,
  letCallsReachTheNetwork,
} from '@/kit/testing'

// The request function reads its root from the environment set; point it at a local server.
let origin = ''
// The mock has to be in place before the request module loads. `baseUrl` is a getter because
// request.ts reads it on every call, while `origin` stays empty until the server has a port; a
// plain value would freeze the empty origin.
vi.mock('./env', () => ({
  default: {
    get baseUrl() {
      return origin + '/manage/'
    },
  },
}))

const { default: request } = await import('./request')

interface Seen {
  method?: string
  url?: string
  headers: http.IncomingHttpHeaders
  body: string
}
let seen: Seen = { headers: {}, body: '' }
let server: http.Server
/**
 * Whatever was set last stays in force across tests, so a test sets its own answer before it calls
 * request.
 */
let answer: (res: http.ServerResponse) => void = (res) => res.end('{"code":200,"data":1}')

beforeAll(async () => {
  // these calls go over real HTTP to the server below
  letCallsReachTheNetwork()
  server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    // The record is stored before the answer goes out, so `seen` is already filled when the
    // awaited call settles.
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body }
      answer(res)
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is built after that.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

let feedback: FeedbackDouble
beforeEach(() => {
  resetStorageForTests()
  setHttpTransport(null)
  feedback = createFeedbackDouble()
  setFeedback(feedback)
})

function reply(status: number, body: string, type = 'application/json') {
  answer = (res) => {
    res.writeHead(status, { 'content-type': type })
    res.end(body)
  }
}

describe('request over HTTP', () => {
  it('sends the token, the language header and GET data as query; resolves the envelope', async () => {
    setStorageSync('token', 'abc')
    // The code is the text "200" here: the envelope check compares loosely, so "200" and 200 both
    // resolve.
    reply(200, '{"code":"200","data":{"id":7}}')
    const env = await request(
      'order/ShopCard/listShopCard',
      { 'Accept-Language': 'en' },
      { pageNum: 1, name: 'a&b' },
      'GET',
      {},
    )
    expect(env.data).toEqual({ id: 7 })
    expect(seen.method).toBe('GET')
    expect(seen.url).toBe('/manage/order/ShopCard/listShopCard?pageNum=1&name=a%26b')
    expect(seen.headers.authorization).toBe('Bearer abc')
    // The caller's 'en' loses: request drops the header under any letter case, then sets its own
    // value.
    expect(seen.headers['accept-language']).toBe('zh-CN')
    expect(feedback.loadingShows).toBe(1)
    expect(feedback.loadingVisible).toBe(false)
  })

  it('sends no Authorization without a token and an empty JSON body without data', async () => {
    // An empty text counts as no token, which is also the state a 401 leaves in storage.
    setStorageSync('token', '')
    reply(200, '{"code":200}')
    await request('x/y', {}, undefined, 'POST', { hideLoading: true })
    expect(seen.headers.authorization).toBeUndefined()
    expect(seen.body).toBe('{}')
    expect(feedback.loadingShows).toBe(0)
  })

  it.each([
    [
      '403 shows the fixed text even with a message',
      403,
      '{"message":"nope","msg":"nope"}',
      {},
      '无操作权限，请联系管理员设置。',
      500,
    ],
    ['500 status', 500, 'oops', {}, '服务端异常!', 3000],
    ['500 status with noMessage', 500, 'oops', { noMessage: true }, undefined, undefined],
    ['code other than 200 shows msg', 200, '{"code":500,"msg":"库存不足"}', {}, '库存不足', 3000],
    ['code other than 200 without msg', 200, '{"code":500}', {}, '服务端异常!', 3000],
    [
      'code toast is not silenced by noMessage',
      200,
      '{"code":500,"msg":"坏"}',
      { noMessage: true },
      '坏',
      3000,
    ],
    [
      'hideToast silences the code toast',
      200,
      '{"code":500,"msg":"坏"}',
      { hideToast: true },
      undefined,
      undefined,
    ],
    ['204 with an empty body counts as a failure', 204, '', {}, '服务端异常!', 3000],
    ['non-JSON 200 body counts as a failure', 200, '<html>', {}, '服务端异常!', 3000],
  ])('%s', async (_n, status, body, options, toast, duration) => {
    reply(status, body)
    // The rejected value depends on the branch: the whole response for a bad status, only the body
    // for a bad code.
    await expect(request('a/b', {}, {}, 'GET', options)).rejects.toBeDefined()
    // An undefined toast in the table means that no toast may appear, not one without a title.
    if (toast === undefined) expect(feedback.toasts).toEqual([])
    else expect(feedback.toasts).toEqual([{ title: toast, icon: 'none', duration }])
    expect(feedback.loadingVisible).toBe(false)
  })

  it('on 401 empties token and userInfo, toasts, opens sign-in once after 1000 ms and never settles', async () => {
    // Only the timeout functions are faked, so the real sockets still deliver the answers while
    // the 1000 ms delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('token', 'old')
    setStorageSync('userInfo', { userId: 1 })
    const push = vi.spyOn(router, 'pushPage').mockResolvedValue(undefined)
    reply(401, '{"message":"请重新登录"}')
    let settled = false
    // Both calls get a 401: the first to arrive arms the timer, the second finds sign-in pending
    // and adds none.
    const calls = [request('a', {}, {}, 'GET', {}), request('b', {}, {}, 'GET', {})]
    for (const c of calls)
      c.then(
        () => (settled = true),
        () => (settled = true),
      )
    // Each 401 shows its own toast. Storage is emptied in the same synchronous run, so it can be
    // checked once both toasts are there.
    await vi.waitFor(() => expect(feedback.toasts.length).toBe(2))
    expect(feedback.toasts[0]).toEqual({ title: '请重新登录', icon: 'none', duration: 2000 })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(push).not.toHaveBeenCalled()
    // Firing the timer also clears the module's pending flag, which no reset in `beforeEach`
    // touches.
    await vi.advanceTimersByTimeAsync(1000)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ url: '/pages/login/loginItem' })
    expect(settled).toBe(false)
  })

  it('401 without a message uses the timeout text', async () => {
    reply(401, '')
    // The promise is not awaited because a 401 never settles it; the test would hang.
    void request('a', {}, {}, 'GET', {})
    await vi.waitFor(() => expect(feedback.lastToast()).toBe('登录超时,请重新登录'))
  })

  it('no answer at all: network toast whatever the options, and a rejection', async () => {
    // Destroying the socket gives the client no status at all, so the failure handler runs, and it
    // consults neither `noMessage` nor `hideToast`.
    answer = (res) => res.socket?.destroy()
    await expect(request('a', {}, {}, 'GET', { noMessage: true, hideToast: true })).rejects.toHaveProperty(
      'errMsg',
    )
    expect(feedback.toasts).toEqual([{ title: '网络异常请稍后', icon: 'none', duration: 1000 }])
  })
})
