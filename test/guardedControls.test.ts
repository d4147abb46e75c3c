import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, setStorageSync } from '@/kit'
import type { HttpTransport } from '@/kit/testing'
import { removeAllInterceptors } from '@/kit/router'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../server/app'
import { seedOrderIds as O } from '../server/core/seedOrders'
import { kamiIds } from '../server/core/seedKami'
import { createAppHarness, createPaymentDouble, type Harness } from './harness'
import { byText, click, findText, recorded, tap } from './helpers'

/**
 * Every control that sends a call behind a guard ("立即支付", "删除", "确定", ...), against the in-process
 * stand-in: while its call is out a second tap sends nothing, and a call answered with HTTP 401 (which never
 * settles) does not leave the control dead once the user comes back from the sign-in page.
 */

const app = buildServer({ testMode: true })
const db = () => app.brelvo.db
let h: Harness
beforeEach(() => {
  app.brelvo.reset()
  payLabel = '立即支付 ¥9.50'
})
afterEach(() => {
  h?.unmount()
  removeAllInterceptors()
})
afterAll(() => app.close())

/** The stand-in behind a gate: the next call to `path` is held back or answered 401; every call is recorded. */
function gated(inner: HttpTransport) {
  let rule: { path: string; mode: 'hold' | '401' } | null = null
  const held: Array<() => void> = []
  const t = recorded(async (req) => {
    if (rule && req.url.includes('/manage/' + rule.path)) {
      const { mode } = rule
      rule = null
      if (mode === '401') return { statusCode: 401, data: { message: '登录超时,请重新登录' }, header: {} }
      await new Promise<void>((resolve) => held.push(resolve))
    }
    return inner(req)
  })
  return {
    transport: t,
    next(path: string, mode: 'hold' | '401') {
      rule = { path, mode }
    },
    release: () => held.splice(0).forEach((go) => go()),
    count: (path: string) => t.calls.filter((c) => c.path.startsWith(path)).length,
  }
}

let server: ReturnType<typeof gated>
/** Who is signed in, to sign in again after a 401. */
let signedIn: Record<string, unknown> = {}

async function openAs(userId: number, stack: string[], userInfo: Record<string, unknown> = {}) {
  const account = db().users.find((u) => u.userId === userId)
  if (account) account.isReal = 1
  signedIn = { token: app.brelvo.tokenFor(userId), userInfo: { userId, isReal: 1, ...userInfo } }
  server = gated(serverTransport(app))
  h = createAppHarness({
    storage: { ...signedIn },
    transport: server.transport,
    payment: createPaymentDouble(),
    platform: { platform: 'android' },
  })
  await h.open(stack[0])
  for (const url of stack.slice(1)) await h.push(url)
  await h.settle()
}

const BUYER = kamiIds.users.buyer
const button = (root: ParentNode | undefined, text: string) =>
  [...(root?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
const drawerPay = () => click(h, document.querySelector('.pay-select__btn'))
const orderRow = (id: number) => {
  const o = db().orders.find((r) => r.id === id)!
  return [...h.topEl().querySelectorAll<HTMLElement>('.order-row')].find(
    (r) => r.textContent?.includes(o.cardName || '精美base卡') && r.textContent.includes(`X${o.cardNum}`),
  )
}
const orderName = (id: number) => db().orders.find((o) => o.id === id)!.cardName

interface Road {
  /** The guarded call, as its path begins. */
  path: string
  open: () => Promise<void>
  /** One tap of the control, carried through to its call. */
  send: () => Promise<void>
  /** What the user does again once back from sign-in, when it is more than the tap (a drawer to reopen). */
  again?: () => Promise<void>
}

/** What "立即支付" reads on the confirmation: with the buyer's best coupon, or at full price without coupons. */
let payLabel = '立即支付 ¥9.50'
async function confirmOrder() {
  await openAs(BUYER, ['/pages/goods/goodsDetail?id=1', '/pages/order/confirmOrder?id=1'])
  await vi.waitFor(() => expect(byText(h, payLabel)).toBeDefined())
}
/** The buyer without coupons: an unpaid order holds its coupon, so a second order could not take the same one. */
async function confirmOrderWithoutCoupons() {
  db().userCoupons = db().userCoupons.filter((c) => c.userId !== BUYER)
  payLabel = '立即支付 ¥12.50'
  await confirmOrder()
}
const confirmDrawer = async () => {
  await tap(h, payLabel)
  await vi.waitFor(() => expect(document.querySelector('.pay-select__btn')).not.toBeNull())
}

const stashStore = () => db().stores.find((s) => s.id === kamiIds.stash.medium)!.name
async function stashPickup() {
  const row = [...h.topEl().querySelectorAll<HTMLElement>('.stash-row')].find((r) =>
    r.textContent?.includes(stashStore()),
  )!
  row.querySelector<HTMLElement>('.stash-row__go')!.click()
  await vi.waitFor(() => expect(document.querySelector('.pickup__address')).not.toBeNull())
  await click(h, document.querySelector('.pickup__address'))
  await click(h, h.topEl().querySelector('.address__card'))
}
/** Picks the store's cards up to the first address and opens the pay-method drawer. */
async function stashDrawer() {
  await stashPickup()
  await vi.waitFor(() => expect(byText(h, '立即支付')).toBeDefined())
  await tap(h, '立即支付')
}

const MERCHANT = 10002
const asMerchant = (url: string) =>
  openAs(MERCHANT, ['/pages/seller/seller', url], { storeId: 1, userType: 2, brocastStatus: 1 })
async function typeInto(placeholder: string, value: string) {
  const input = h.topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
const legalPhone = async () => {
  await asMerchant('/pages/seller/payBusinessPhone?phone=13800000002')
  await typeInto('请输入手机号', '13800000002')
  await typeInto('请输入验证码', '123456')
}
const deleteGoods = async () => {
  await vi.waitFor(() => expect(byText(h, '删除')).toBeDefined())
  await tap(h, '删除')
}
const confirmDialog = () => click(h, document.querySelector('.van-dialog__confirm'))

const roads: Record<string, Road> = {
  '立即支付 (order confirmation, its checks)': {
    path: 'order/ShopOrder/limitCardNumOutPay',
    open: confirmOrder,
    send: () => tap(h, '立即支付 ¥9.50'),
  },
  '立即支付 (order confirmation, the new order)': {
    path: 'order/ShopOrder/saveShopOrder',
    open: async () => {
      await confirmOrder()
      await confirmDrawer()
    },
    send: drawerPay,
    again: async () => {
      await confirmDrawer()
      await drawerPay()
    },
  },
  '立即支付 (order confirmation, the payment launch)': {
    path: 'order/YavoPayProgramPayment/createPaymentOrder',
    open: async () => {
      await confirmOrderWithoutCoupons()
      await confirmDrawer()
    },
    send: drawerPay,
    again: async () => {
      await confirmDrawer()
      await drawerPay()
    },
  },
  '立即支付 (stash pick-up)': {
    path: 'order/ShopOrder/saveShopOrder',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/about', '/pages/mine/stash'])
      await stashDrawer()
    },
    send: drawerPay,
    again: async () => {
      await stashDrawer()
      await drawerPay()
    },
  },
  '去付款 (order list, at the cashier)': {
    path: 'order/ShopPayWater/getShopPayWaterByOrderId/',
    open: () => openAs(BUYER, ['/pages/mine/mine', '/pages/order/order']),
    send: async () => {
      await click(h, button(orderRow(O.unpaidPlain), '去付款'))
      await drawerPay()
    },
  },
  '去付款 (my teams, the order read again)': {
    path: 'order/ShopOrder/getShopOrderById/',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', '/pages/team/team?index=1'])
      await vi.waitFor(() => expect(h.topEl().querySelectorAll('.team-row__name').length).toBeGreaterThan(0))
    },
    send: async () => {
      const row = [...h.topEl().querySelectorAll<HTMLElement>('.team-row')].find((r) =>
        findText(r, 'button', '去付款'),
      )
      await click(h, findText(row!, 'button', '去付款'))
    },
  },
  '立即支付 (order detail, the order read again)': {
    path: 'order/ShopOrder/getShopOrderById/',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', `/pages/order/detail?id=${O.unpaidPlain}`])
      await vi.waitFor(() => expect(h.text()).toContain(orderName(O.unpaidPlain) || '精美base卡'))
    },
    send: async () => {
      const pay = [...h.topEl().querySelectorAll<HTMLElement>('button')].find((b) =>
        b.textContent?.includes('立即支付'),
      )
      await click(h, pay)
    },
  },
  '删除 (address book, the dialog)': {
    path: 'order/ShopUserAddress/deleteShopUserAddressById/',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', '/pages/address/address'])
      const mores = h.topEl().querySelectorAll<HTMLElement>('.address__more')
      await click(h, mores[mores.length - 1])
      await click(h, findText(document, '.van-action-sheet__item', '删除'))
    },
    send: () => click(h, document.querySelector('.van-dialog__confirm')),
  },
  '代搓 switch (card rubbing)': {
    path: 'order/ShopStore/exchangeShopRubStatus',
    open: () => asMerchant('/pages/cardRubbing/cardRubbing'),
    send: () => click(h, h.topEl().querySelector('.van-switch')),
  },
  '获取验证码 (legal-person phone)': {
    path: 'order/ShopStoreInformation/shopBindPhoneByMessage',
    open: legalPhone,
    send: () => click(h, h.topEl().querySelector('.sms-code')),
  },
  '下一步 (legal-person phone)': {
    path: 'order/payment/sendPhoneBindCode',
    open: legalPhone,
    send: () => tap(h, '下一步'),
  },
  '确定 (goods manage, deleting a goods)': {
    path: 'order/ShopCard/deleteShopCardById/',
    open: async () => {
      await asMerchant('/pages/goodsManage/goodsManage')
      await deleteGoods()
    },
    send: confirmDialog,
    again: async () => {
      await deleteGoods()
      await confirmDialog()
    },
  },
}

describe('a guarded control', () => {
  it.each(Object.keys(roads))('%s: a second tap while the call is out sends nothing', async (name) => {
    const road = roads[name]
    await road.open()
    const before = server.count(road.path)
    server.next(road.path, 'hold')
    await road.send()
    await vi.waitFor(() => expect(server.count(road.path)).toBe(before + 1))
    await road.send()
    expect(server.count(road.path)).toBe(before + 1)
    server.release()
    await h.settle()
  })

  it.each(Object.keys(roads))(
    '%s: after a 401 and the way back from sign-in, a tap sends again',
    async (name) => {
      const road = roads[name]
      await road.open()
      const here = h.routes().at(-1)
      const before = server.count(road.path)
      server.next(road.path, '401')
      await road.send()
      await vi.waitFor(() => expect(server.count(road.path)).toBe(before + 1))
      await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/login/loginItem'), { timeout: 3000 })
      for (const [key, value] of Object.entries(signedIn)) setStorageSync(key, value)
      await navigateBack()
      await h.settle()
      expect(h.routes().at(-1)).toBe(here)
      await (road.again ?? road.send)()
      await vi.waitFor(() => expect(server.count(road.path)).toBe(before + 2))
    },
  )
})
