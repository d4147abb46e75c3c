/*
 * Drives the stash page against an in-process server: choosing a store's cards, the freight sum,
 * the address, payment and the return from it. Tests start with `open`, which sets the shared `h`
 * and `pay`; the DOM helpers read whatever that harness has mounted. Payment results are written
 * straight into the server's data with `markPaid` or `markFailed`, and `comeBack` then makes the
 * page react. The server is reset before each test, so orders and payments don't leak between
 * them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createAppHarness,
  createPaymentDouble,
  type Harness,
  type PaymentDouble,
} from '../../../test/harness'
import { getStorageSync } from '@/kit'
import { enterBackground, enterForeground } from '@/kit/app'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { kamiIds } from '../../../server/core/seedKami'
import { findPayment, markFailed, markPaid } from '../../../server/core/payments'
import { byText, recordNavigation, recorded, tap } from '../../../test/helpers'

const app = buildServer({ testMode: true })
const db = () => app.brelvo.db
let h: Harness
let pay: PaymentDouble
beforeEach(() => app.brelvo.reset())
afterEach(() => h?.unmount())
afterAll(() => app.close())

const SAVE = 'order/ShopOrder/saveShopOrder'
const DELETE = `order/ShopOrder/deleteShopOrderById/`
const buyer = kamiIds.users.buyer

/**
 * Pushes the stash on top of another page, so the route assertions have a page beneath it. Entries
 * in `storage` are spread last and win over the defaults. The returned transport records requests,
 * which `t.sent` and `t.calls` read later.
 */
async function open(url = '/pages/mine/stash', storage: Record<string, unknown> = {}) {
  pay = createPaymentDouble()
  const token = app.brelvo.tokenFor(buyer)
  const t = recorded(serverTransport(app))
  h = createAppHarness({
    storage: { token, userInfo: { userId: buyer }, ...storage },
    transport: t,
    payment: pay,
    platform: { platform: 'android' },
  })
  await h.open('/pages/mine/about')
  await h.push(url)
  return t
}

const sheet = () => document.querySelector<HTMLElement>('.pickup')!
/**
 * Being in the DOM is not enough: the pop-up may be there but hidden with `display: none`, so the
 * style of its wrapper decides.
 */
const sheetShown = () => {
  const pop = document.querySelector<HTMLElement>('.pickup')?.closest<HTMLElement>('.van-popup')
  return !!pop && pop.style.display !== 'none'
}
const stepper = () => sheet().querySelector<HTMLInputElement>('.van-stepper input')!
/**
 * Imitates typing followed by leaving the box. The number may be over the maximum, which is how
 * the cap is tested.
 */
async function setCount(n: number) {
  stepper().value = String(n)
  stepper().dispatchEvent(new Event('input'))
  stepper().dispatchEvent(new Event('blur'))
  await h.settle()
}
/**
 * Finds the row by a piece of its text and throws if no row names the store.
 */
async function pickUp(storeName: string) {
  const row = [...h.topEl().querySelectorAll<HTMLElement>('.stash-row')].find((r) =>
    r.textContent?.includes(storeName),
  )!
  row.querySelector<HTMLElement>('.stash-row__go')!.click()
  // the pop-up opens a moment after the tap
  await vi.waitFor(() => expect(sheetShown()).toBe(true))
  await h.settle()
}
async function payInDrawer() {
  const drawerPay = [...document.querySelectorAll<HTMLElement>('.pay-select button')].find((b) =>
    b.textContent?.includes('立即支付'),
  )!
  drawerPay.click()
  await h.settle()
}
/**
 * Takes the last payment recorded for the order, then looks it up by its `reqsn`. It throws if no
 * payment was started, so call it after `payInDrawer`.
 */
const newestPayment = (orderId: number) =>
  findPayment(
    db(),
    db()
      .payments.filter((p) => p.orderId === orderId)
      .at(-1)!.reqsn,
  )!
/**
 * Imitates returning from the payment app. Mark the payment paid or failed first, because the page
 * acts on the result while this settles.
 */
async function comeBack() {
  enterBackground()
  enterForeground()
  await h.settle()
}
const storeName = (id: number) => db().stores.find((s) => s.id === id)!.name

describe('the stash', () => {
  it('caps a pick-up at 500 cards and prices the freight by the number', async () => {
    await open()
    await pickUp(storeName(kamiIds.stash.big))
    expect(sheet().textContent).toContain('共800张，本次最多可提货500张')
    expect(getStorageSync('tihuoForm')).toMatchObject({ id: kamiIds.stash.big, cardNum: 800 })
    // The counts sit on both sides of each price step: 100 cards cost 12 and 101 cost 20, 200 cost
    // 20 and 201 cost 28. Typing 900 is cut to 500 and still costs 28.
    for (const [n, yuan] of [
      [100, 12],
      [101, 20],
      [200, 20],
      [201, 28],
      [900, 28],
    ]) {
      await setCount(n)
      expect(sheet().querySelector('.pickup__sum')!.textContent).toBe(
        `共${Math.min(n, 500)}张，运费合计：¥${yuan}`,
      )
    }
    await pickUp(storeName(kamiIds.stash.small))
    expect(sheet().textContent).toContain('共37张，本次最多可提货37张')
    // The count typed for the big store is not carried over: another store's pop-up starts at one
    // card.
    expect(sheet().querySelector('.pickup__sum')!.textContent).toBe('共1张，运费合计：¥12')
  })

  it('asks for an address picked after "去提货", even when the buyer has a default one', async () => {
    await open()
    await pickUp(storeName(kamiIds.stash.big))
    await tap(h, '立即支付')
    expect(h.feedback.toasts.at(-1)).toMatchObject({
      title: '请选择收货地址',
      icon: 'error',
      position: 'bottom',
    })
  })

  it('comes back from the address book with the pop-up of the same store, and pays the freight', async () => {
    const t = await open()
    await pickUp(storeName(kamiIds.stash.medium))
    await setCount(150)
    sheet().querySelector<HTMLElement>('.pickup__address')!.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/about', 'pages/address/address'])
    const address = [...h.topEl().querySelectorAll<HTMLElement>('.address__card')][0]
    address.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/about', 'pages/mine/stash'])
    expect(getStorageSync('tihuoForm')).toBe('')
    expect(sheet().textContent).toContain(storeName(kamiIds.stash.medium))
    expect(sheet().textContent).toContain('广东省深圳市南山区')
    // The 150 typed before the trip is lost, since the stored row holds the store and its total
    // but not the chosen count. The test therefore types a new number below.
    expect(sheet().querySelector('.pickup__sum')!.textContent).toBe('共1张，运费合计：¥12')

    await setCount(101)
    await tap(h, '立即支付')
    // the drawer asks for the freight of 101 cards
    expect(document.querySelector('.pay-select__money')!.textContent).toBe('需支付\u00a0¥20')
    await payInDrawer()
    // 101 cards fall in the second price step, so both price fields are 20. Type 2 marks a freight
    // order, the same value `isFreight` tests for.
    expect(t.sent(SAVE)).toEqual([
      {
        addressId: '601',
        addressName: '张小明',
        addressPhone: '13800000001',
        addressRegion: '广东省深圳市南山区科技园南区 8 栋 1203',
        cardAcutalTotalPrice: 20,
        cardTotalPrice: 20,
        cardNum: 101,
        storeId: kamiIds.stash.medium,
        userId: buyer,
        type: 2,
      },
    ])
    expect(pay.launches).toHaveLength(1)
    const order = db().orders.at(-1)!
    // Recording has to start before `comeBack`, because the redirect happens while that call
    // settles.
    const redirects = recordNavigation({ kinds: ['redirectTo'], stop: true })
    markPaid(db(), newestPayment(order.id), Date.now())
    await comeBack()
    expect(redirects).toEqual([`/pages/mine/paySuccess?id=${order.id}`])
  })

  it('deletes a freight order that was not paid, then says "支付失败"', async () => {
    // Starts in the state an address choice leaves behind, with the address id in the URL and the
    // store's row in storage, so the pop-up is open without a trip to the address book.
    const t = await open(`/pages/mine/stash?addressId=601`, {
      tihuoForm: { id: kamiIds.stash.small, cardNum: 37 },
    })
    expect(sheet().textContent).toContain('共37张')
    await tap(h, '立即支付')
    // the drawer's button tapped twice in a row (the second while it closes) makes one order
    document
      .querySelector<HTMLElement>('.pay-select .pay-select__btn')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await payInDrawer()
    expect(t.sent(SAVE)).toHaveLength(1)
    const order = db().orders.at(-1)!
    markFailed(newestPayment(order.id))
    await comeBack()
    // One delete request must go out, and the next line checks that the server really dropped the
    // order rather than the page merely hiding it.
    expect(t.calls.filter((c) => c.path.startsWith(DELETE))).toHaveLength(1)
    expect(db().orders.some((o) => o.id === order.id)).toBe(false)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'error', duration: 2000 })
    expect(h.routes().at(-1)).toBe('pages/mine/stash')
  })

  it('keeps the pop-up closed after an address came back without a stored row', async () => {
    await open(`/pages/mine/stash?addressId=601`)
    expect(byText(h, '提货确认')).toBeUndefined()
    await pickUp(storeName(kamiIds.stash.small))
    // "去提货" empties the address again
    await tap(h, '立即支付')
    expect(h.feedback.lastToast()).toBe('请选择收货地址')
  })
})
