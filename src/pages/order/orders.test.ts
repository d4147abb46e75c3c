/*
 * Opens the order pages on top of the buyer's own page, acts through their buttons, and checks the
 * display together with the requests the backend logged. The list tests locate rows by their text,
 * the detail tests force faults, status changes and the passing of time, and both follow a payment
 * from launch to return. Because the backend shares the process, a test can also edit an order
 * directly to make the server differ from what the page has already loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { seedOrderIds as O } from '../../../server/core/seedOrders'
import { click, recordNavigation, scrollToEnd, tap } from '../../../test/helpers'
import { useBuyerStandIn } from '../../../test/buyerStandIn'

/** The order list, the order detail and the pay-success page against the in-process stand-in. */

const { app, phone, control, log, open: openOn, away } = useBuyerStandIn()
let h: Harness
/**
 * Returns the live record, so changing it alters what the server answers next.
 */
const order = (id: number) => app.brelvo.db.orders.find((o) => o.id === id)!

// Returning the promise makes the runner wait for the reset before the test starts.
beforeEach(() => control('/__test/reset', {}))

async function open(url: string) {
  h = await openOn('/pages/mine/mine', url)
}
/**
 * Rows are matched by name and quantity, and an order without a name is sought under the name the
 * list displays for it. Undefined means the row is not on the list at present, which the scrolling
 * loop and the check after receipt rely on.
 */
const rowOf = (id: number) =>
  [...h.topEl().querySelectorAll<HTMLElement>('.order-row')].find(
    (r) =>
      r.textContent?.includes(order(id).cardName || '精美base卡') &&
      r.textContent.includes(`X${order(id).cardNum}`),
  )
/**
 * Accepts a row that was not found and compares the whole trimmed label, so a longer label
 * containing the text does not match.
 */
const button = (row: HTMLElement | undefined, text: string) =>
  [...(row?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)

describe('order list', () => {
  // A tab index that is not a number is treated like none at all and asks for all orders. The
  // logged query values are strings, hence the quoted numbers.
  it.each([
    ['/pages/order/order?index=3', { orderStatus: '7' }],
    ['/pages/order/order', { allStatus: '1' }],
    ['/pages/order/order?index=x', { allStatus: '1' }],
    ['/pages/order/order?index=1', { cardType: '2', orderStatus: '1' }],
  ])('%s asks %o first', async (url, query) => {
    await open(url)
    const asked = await log('order/ShopOrder/listShopOrder')
    expect(asked[0].query).toMatchObject({ ...query, pageNum: '1' })
    // The filter has to be on every request sent, not just the first.
    for (const a of asked) expect(a.query).toMatchObject(query)
  })

  it('names a freight order without goods type "精美base卡" at its paid amount; a goods order at its unit price', async () => {
    await open('/pages/order/order')
    const freight = rowOf(O.unpaidFreight)!
    expect(freight.textContent).toContain('精美base卡')
    expect(freight.querySelector('.money')?.textContent?.replace(/\s/g, '')).toBe('¥12.00')
    const goods = rowOf(O.unpaidNoPhone)!
    // The remaining time is running, so only its shape is checked.
    expect(goods.textContent).toMatch(/待付款\s*\d\d分\d\d秒/)
    expect(goods.querySelector('.money')?.textContent?.replace(/\s/g, '')).toBe('¥12.50')
    expect([...goods.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '取消订单',
      '去付款',
      '查看详情',
    ])
  })

  it('cancels an unpaid order with the whole row and reloads the tab; a store without phone says so', async () => {
    await open('/pages/order/order')
    await click(h, button(rowOf(O.unpaidNoPhone), '取消订单'))
    expect(h.feedback.modals.at(-1)?.content).toBe('确定取消这笔订单吗？')
    const [sent] = await log('order/ShopOrder/updateShopOrder')
    // Cancelling sends the fields of the row along with the new status 3, unlike confirming
    // receipt, which sends two fields.
    expect(sent.body).toMatchObject({
      id: O.unpaidNoPhone,
      orderStatus: 3,
      cardName: order(O.unpaidNoPhone).cardName,
    })
    expect(sent.body.time).toBeDefined()
    expect(rowOf(O.unpaidNoPhone)?.textContent).toContain('已取消')

    // that row is further down "全部": the list pages on as it is scrolled
    for (let page = 2; !rowOf(O.awaitingShipmentNoPhone) && page < 10; page++) await scrollToEnd(h)
    await click(h, button(rowOf(O.awaitingShipmentNoPhone), '咨询客服'))
    expect(document.body.textContent).toContain('商家暂未设置客服联系方式')
    // Faked only now, so the list loads and scrolls on real time and just the toast after the
    // dialog closes is driven by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    document.querySelector<HTMLElement>('.service-dialog .van-dialog__confirm')!.click()
    await vi.advanceTimersByTimeAsync(10)
    expect(h.feedback.toasts.at(-1)?.title).toBe('商家暂未设置联系方式')
  })

  it('"咨询客服" of a second row is not overwritten by the late answer of the first', async () => {
    await open('/pages/order/order?index=2')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Only the first lookup is held back by 300 ms; the second is answered straight away and
    // overtakes it.
    await control('/__test/fault', { path: 'order/ShopStore/getShopRelation/*', delayMs: 300, times: 1 })
    // A bare click without settling, so this request is still open when the second row is clicked.
    button(rowOf(O.awaitingShipment), '咨询客服')!.click()
    await click(h, button(rowOf(O.awaitingShipmentNoPhone), '咨询客服'))
    expect(document.body.textContent).toContain('商家暂未设置客服联系方式')
    // Lets the late answer in. The dialog must go on showing the second store, which has no phone
    // number.
    await vi.advanceTimersByTimeAsync(300)
    await h.settle()
    expect(document.body.textContent).toContain('商家暂未设置客服联系方式')
    expect(document.querySelector('.service-dialog__phone')?.textContent).not.toMatch(/\d{11}/)
  })

  it('pays at the cashier: "支付成功", and the row reads "待付款" until the tab reloads', async () => {
    await open('/pages/order/order')
    await click(h, button(rowOf(O.unpaidPlain), '去付款'))
    // The gap before the amount is a non-breaking space; an ordinary one would not match.
    expect(document.body.textContent).toContain('需支付\u00a0¥88')
    document.querySelector<HTMLElement>('.pay-select__btn')!.click()
    await h.settle()
    // the record was made for Alipay: WeChat asks the server for a new one
    expect((await log('order/ShopPayWater/exchangePayTypeByOrderId'))[0].body).toMatchObject({
      orderId: O.unpaidPlain,
      type: 1,
    })
    expect(phone.pay.launches[0].id).toBe('gh_e64a1a89a0ad')
    // Set after the launch and before the buyer returns, so that the status asked on return is the
    // paid one.
    await control('/__test/pay', { orderId: O.unpaidPlain, outcome: 'paid' })
    await away()
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect((await log('order/YavoPayProgramPayment/getYavoOrderStatus'))[0].body).toHaveProperty(
      'respTraceNum',
    )
    // Payment alone does not reload the list, so the row keeps the status it was loaded with.
    expect(rowOf(O.unpaidPlain)?.textContent).toContain('待付款')
  })

  it('confirms receipt with only id and status', async () => {
    await open('/pages/order/order?index=3')
    await click(h, button(rowOf(O.shipped), '确认收货'))
    // An exact comparison: one extra field in the body fails it.
    expect((await log('order/ShopOrder/updateShopOrder'))[0].body).toEqual({ id: O.shipped, orderStatus: 8 })
    // This tab asks for status 7 and the order is now 8, so it drops out on reload.
    expect(rowOf(O.shipped)).toBeUndefined()
  })
})

describe('order detail', () => {
  it.each([
    ['an unknown order', 999999, null],
    ['a server error', O.unpaidBreak, { status: 500 }],
    ['an answer without an order', O.unpaidBreak, { code: 200, msg: '' }],
  ])('%s shows the empty view, not a bare page', async (_, id, fault) => {
    // The first case needs no fault, as its id matches no order. The others cover a failing server
    // and a success code that carries no order.
    if (fault) await control('/__test/fault', { path: 'order/ShopOrder/getShopOrderById/*', ...fault })
    await open(`/pages/order/detail?id=${id}`)
    expect(h.text()).toContain('没有找到相关内容')
    expect(h.text()).not.toContain('订单编号')
  })

  it('shows the order, copies its number, and pays again: not paid says "支付失败" and the next show asks nothing', async () => {
    await open(`/pages/order/detail?id=${O.unpaidBreak}`)
    expect(h.text()).toContain('待付款')
    expect(h.text()).toMatch(/还剩\s*\d\d:\d\d\s*订单将自动关闭/)
    expect(h.text()).toContain('需支付')
    await tap(h, '复制')
    expect(h.feedback.toasts.at(-1)?.title).toBe('已复制成功')
    await tap(h, '立即支付 ¥25')
    document.querySelector<HTMLElement>('.pay-select__btn')!.click()
    await h.settle()
    expect(phone.pay.launches).toHaveLength(1)
    await away()
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'error', duration: 2000 })
    // The second return must not ask again: one launch gets one status check, so the log stays at
    // a single entry.
    await away()
    expect(await log('order/YavoPayProgramPayment/getYavoOrderStatus')).toHaveLength(1)
  })

  it('paid break goods store-revealed go to the team detail', async () => {
    await open(`/pages/order/detail?id=${O.unpaidBreak}`)
    const redirects = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await tap(h, '立即支付 ¥25')
    document.querySelector<HTMLElement>('.pay-select__btn')!.click()
    await h.settle()
    await control('/__test/pay', { orderId: O.unpaidBreak, outcome: 'paid' })
    await away()
    // The target page takes its parameters as one JSON string, encoded so that braces and quotes
    // survive in the URL.
    expect(redirects).toEqual([
      `/pages/team/teamDetail?jumpParams=${encodeURIComponent(JSON.stringify({ orderId: O.unpaidBreak }))}`,
    ])
  })

  it('"立即支付" on an order closed meanwhile says so and shows the new state after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(`/pages/order/detail?id=${O.unpaidPlain}`)
    // Changed behind the page's back: it still offers payment while the server already has the
    // order closed, so the tap must read the order again before opening the drawer.
    order(O.unpaidPlain).orderStatus = 3
    await tap(h, '立即支付 ¥88')
    expect(h.feedback.toasts.at(-1)?.title).toBe('当前订单状态发生变化啦')
    expect(document.body.textContent).not.toContain('选择支付方式')
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.text()).toContain('已关闭')
    expect(h.text()).toContain('未支付')
    expect(h.topEl().querySelector('.detail__bar')).toBeNull()
  })

  it('an unpaid order whose time runs out is read again once and shows closed', async () => {
    // The date is faked with the timers, so that a countdown based on either one moves by the same
    // amount.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await open(`/pages/order/detail?id=${O.unpaidPlain}`)
    // Opening the page reads the order too, so the later count is measured from here.
    const reads = (await log(`order/ShopOrder/getShopOrderById/${O.unpaidPlain}`)).length
    // Eleven minutes take the order past its time to pay. Exactly one more read is expected, so a
    // countdown standing at zero must not keep asking.
    await vi.advanceTimersByTimeAsync(11 * 60_000)
    await h.settle()
    expect(await log(`order/ShopOrder/getShopOrderById/${O.unpaidPlain}`)).toHaveLength(reads + 1)
    expect(h.text()).toContain('已关闭')
  })

  it('a freight order: no goods total or discount, the freight is what was paid', async () => {
    await open(`/pages/order/detail?id=${O.paidFreight}`)
    expect(h.text()).not.toContain('商品总价')
    expect(h.text()).not.toContain('全部优惠')
    expect(h.text()).toContain('精美base卡')
    const freight = [...h.topEl().querySelectorAll('.detail__line')].find((l) =>
      l.textContent?.includes('运费'),
    )
    // For a freight order the freight is the amount paid, so the 20.00 stands on this line and the
    // goods lines are left out.
    expect(freight?.textContent?.replace(/\s/g, '')).toBe('运费¥20.00')
  })

  it('the pay-success page replaces itself with the detail of its order', async () => {
    await open('/pages/mine/paySuccess?id=12')
    const redirects = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await tap(h, '查看订单')
    expect(redirects).toEqual(['/pages/order/detail?id=12'])
  })
})
