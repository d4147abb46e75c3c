/*
 * Runs form pages through a shared table in which an entry names the request path, the page stack,
 * how to fill the form and how to send it. One suite holds the answer open, goes back, then
 * releases it and checks that the stack stays put. The other answers the first request with 401,
 * returns from the sign-in page and sends again. `start` has to run first in a test, because it
 * assigns the shared `h` that the other helpers and the table entries read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { deferred, ok, reply, tableTransport, tap, type, type Handler } from '../../../test/helpers'
import { navigateBack } from '@/kit'

/**
 * Two roads every form page shares: a page the user has left starts nothing when its answer comes late (no
 * timer, no navigation), and a page that comes back from the sign-in road after an HTTP 401 works again.
 */

const USER = { userId: 10001, userNickname: '卡友小明', userPhone: '13800000001', isReal: 2 }
const NICKNAME = '/pages/mine/setProfile?value=old&name=' + encodeURIComponent('昵称')

let h: Harness
afterEach(() => h?.unmount())

/**
 * The stored user has `isReal` 2 while getUserInfo answers 1, so a refreshed record differs from
 * the stored one. Paths outside the table get a plain ok, which lets the pages lower in the stack
 * load without entries of their own.
 */
function start(path: string, answer: Handler, signedIn = true) {
  const t = tableTransport(
    { [path]: answer, 'web/app-api/user/getUserInfo': () => ok({ ...USER, isReal: 1 }) },
    { fallback: () => ok() },
  )
  h = createAppHarness({
    storage: signedIn ? { token: 'tok', userInfo: USER } : { token: '', userInfo: '' },
    transport: t,
  })
  return t
}

async function openStack(urls: string[]) {
  await h.open(urls[0])
  for (const url of urls.slice(1)) await h.push(url)
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * take the text. The index counts inputs of the top page only.
 */
async function typeInto(index: number, text: string) {
  const input = h.topEl().querySelectorAll<HTMLInputElement>('input')[index]
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

interface Road {
  path: string
  stack: string[]
  /**
   * Left out, this reaches `start` as undefined, and its default of true applies.
   */
  signedIn?: boolean
  fill: () => Promise<void>
  send: () => Promise<void>
}

const roads: Record<string, Road> = {
  '保存修改 (profile editor)': {
    path: 'web/app-api/user/updateUserInfo',
    stack: ['/pages/mine/about', '/pages/mine/profile', NICKNAME],
    fill: () => typeInto(0, '新的昵称'),
    send: () => tap(h, '保存修改'),
  },
  '开始认证 (real name)': {
    path: 'order/TUser/realNameAuthentication',
    stack: ['/pages/mine/about', '/pages/mine/setting', '/pages/mine/realName'],
    fill: async () => {
      await type(h, '请输入姓名', '张三')
      await type(h, '请输入证件号码', '11010519491231002X')
    },
    send: () => tap(h, '开始认证'),
  },
  '下一步 (forgotten password)': {
    path: 'web/app-api/user/resetPassword',
    stack: ['/pages/index/index', '/pages/login/loginItem', '/pages/login/forgetPassword'],
    signedIn: false,
    fill: async () => {
      await type(h, '请输入手机号', '13800000001')
      await type(h, '请输入验证码', '123456')
      await type(h, '请输入密码', 'Abc123')
      await type(h, '请再次确认您的密码', 'Abc123')
      ;(h.topEl().querySelector('.van-checkbox__icon') as HTMLElement).click()
      await h.settle()
    },
    send: () => tap(h, '下一步'),
  },
  '下一步 (account deletion code)': {
    path: 'order/TUser/resetUserMessage',
    stack: ['/pages/mine/about', '/pages/mine/signOutPhone'],
    fill: async () => {
      await typeInto(0, '13800000001')
      await typeInto(1, '123456')
    },
    send: () => tap(h, '下一步'),
  },
  '退出登录 (settings sheet)': {
    path: 'order/TUser/logout',
    stack: ['/pages/mine/about', '/pages/mine/setting'],
    fill: async () => undefined,
    // Two steps: the button opens the sheet, and the click on its item sends the request. The item
    // is looked up in the whole document, not inside the top page.
    send: async () => {
      await tap(h, '退出登录')
      document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
      await h.settle()
    },
  },
}

describe('a page the user has left starts nothing', () => {
  it.each(['保存修改 (profile editor)', '开始认证 (real name)', '下一步 (forgotten password)'])(
    '%s: the answer lands after going back, and no page is popped or pushed',
    async (name) => {
      vi.useFakeTimers()
      const road = roads[name]
      const answer = deferred<unknown>()
      start(road.path, () => answer.promise, road.signedIn)
      await openStack(road.stack)
      await road.fill()
      await road.send()
      await navigateBack()
      await h.settle()
      // Turns the stack into the form `routes()` reports, without the page just left: the profile
      // editor road gives `pages/mine/about` and `pages/mine/profile`.
      const beneath = road.stack.slice(0, -1).map((u) => u.slice(1).replace(/\?.*$/, ''))
      expect(h.routes()).toEqual(beneath)
      answer.resolve(ok())
      await h.settle()
      // Long enough for a delayed step back to show itself; the profile and real-name pages wait
      // 1000 ms after a success.
      await vi.advanceTimersByTimeAsync(3000)
      await h.settle()
      expect(h.routes()).toEqual(beneath)
    },
  )
})

describe('a page back from the sign-in road works again', () => {
  it.each(Object.keys(roads).filter((n) => n !== '下一步 (forgotten password)'))(
    '%s: after a 401 and the way back, a tap sends again',
    async (name) => {
      vi.useFakeTimers()
      const road = roads[name]
      let calls = 0
      const t = start(road.path, () =>
        ++calls === 1 ? reply(401, { message: '登录超时,请重新登录' }) : ok(),
      )
      await openStack(road.stack)
      await road.fill()
      await road.send()
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
      expect(h.routes().at(-1)).toBe('pages/login/loginItem')
      await navigateBack()
      await h.settle()
      expect('/' + h.routes().at(-1)).toBe(road.stack.at(-1)!.replace(/\?.*$/, ''))
      // Nothing is filled in again, so this passes only if the page kept its entries and released
      // its sending state after the 401.
      await road.send()
      expect(t.to(road.path)).toHaveLength(2)
    },
  )
})
