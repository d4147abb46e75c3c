/*
 * Drives purchases through the browser, from a goods page to the confirm page, the sandbox cashier
 * and the page the app lands on afterwards. The tests share one server and expect absolute counts
 * of requests, so they depend on the reset that runs before each of them. openGoods carries a test
 * as far as the confirm page. After the order is saved, newestOrderId reads its id from the server
 * with the token in the buyer's storage, and landedOn compares that id with the query of the page
 * on top.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  BUYER,
  callsTo,
  HOME,
  MINE,
  openApp,
  openPages,
  openTab,
  payInSandbox,
  settle,
  topPage,
  useStandIn,
  waitForRoute,
} from './harness'

/** Buying and paying in the browser: the sandbox cashier stands in for WeChat and Alipay. */

const standIn = useStandIn()
// The patch has to follow the reset, because it changes the user record that the reset leaves
// behind.
beforeEach(async () => {
  await standIn().control('/__test/reset', {})
  // the buyer has verified his real name
  await standIn().control('/__test/patch', { collection: 'users', id: 10001, set: { isReal: 1 } })
})

const CONFIRM = 'pages/order/confirmOrder'

/**
 * standIn is called here rather than while the file loads, so the server is looked up when a test
 * runs.
 */
const buyer = () => openApp(standIn(), { as: BUYER, platform: 'android' })

/**
 * Resolves to the confirm page of the given goods, ready for the consent tick. The plain flag
 * selects the link kind, the expected route and the way the buy control is found, so the three
 * must stay in step.
 */
async function openGoods(page: Page, id: number, plain = false) {
  // The callback runs in the browser and cannot see this function's variables, so the id and the
  // kind are passed as an argument.
  await page.evaluate(
    ([n, kind]) => (window as any).brelvoKit.deliverLaunchLink(`brelvoapp://${kind}?id=${n}`),
    [id, plain ? 'goodsDetailNoEvents' : 'goodsDetail'] as const,
  )
  await waitForRoute(page, plain ? 'pages/goods/goodsDetailNoEvents' : 'pages/goods/goodsDetail')
  await settle(page)
  const goods = topPage(page)
  // The plain page is searched by exact text and the other one by button role, since the same
  // lookup is not used for both layouts.
  await (
    plain ? goods.getByText('立即购买', { exact: true }) : goods.getByRole('button', { name: '立即购买' })
  ).tap()
  await waitForRoute(page, CONFIRM)
  await settle(page)
  return topPage(page)
}

/** The page the pay road led to is open on top, with the query it was given (values as written). */
async function landedOn(page: Page, route: string, url: string) {
  // Nothing is decoded here: a percent-encoded value stays encoded and has to match the page
  // option in that form. For example, "?orderId=7&goodsId=1" becomes { orderId: '7', goodsId: '1'
  // }. The url must have a query, and a raw "=" inside a value would cut it short.
  const query = Object.fromEntries(
    url
      .split('?')[1]
      .split('&')
      .map((kv) => kv.split('=')),
  )
  // Polled because the landing comes some time after the cashier closes. Only the expected keys
  // are compared, so further options on the page do not matter.
  await expect
    .poll(
      async () => {
        const top = (await openPages(page)).at(-1)!
        return top.route === route && Object.entries(query).every(([k, v]) => top.options[k] === v)
      },
      { timeout: 10000 },
    )
    .toBe(true)
}

/**
 * Counts the save requests in the server's log, not the rows of the order list, so an order
 * submitted twice shows up as 2.
 */
const ordersMade = async () => (await callsTo(standIn(), 'order/ShopOrder/saveShopOrder')).length

describe('buying', () => {
  it('break goods: confirm with the best discount, change the quantity, consent, pay in WeChat, land on the reveal', async () => {
    const { context, page, storage } = await buyer()
    const confirm = await openGoods(page, 1)
    await confirm.getByText('广东省深圳市南山区科技园南区 8 栋 1203').waitFor()
    await expect.poll(() => confirm.locator('.confirm__discount').textContent()).toContain('-3.00')
    await confirm.getByText('+5', { exact: true }).tap()
    // Quantity and total are both awaited before paying, so that the order goes out for five
    // pieces and not for an earlier quantity.
    await expect.poll(() => confirm.locator('.van-stepper input').inputValue()).toBe('5')
    await expect.poll(() => confirm.locator('.confirm__pay').textContent()).toContain('¥57.50')
    await confirm.locator('.confirm__consent .van-checkbox').tap()
    await confirm.locator('.confirm__pay').tap()
    await page.getByText('选择支付方式').waitFor()
    await payInSandbox(context, page, '支付')
    await page.getByText('支付成功').first().waitFor()
    expect(await ordersMade()).toBe(1)
    const id = await newestOrderId(storage)
    await landedOn(page, 'pages/order/openCardCopy', `/pages/order/openCardCopy?orderId=${id}&goodsId=1`)
  })

  it('store reveal goes to the team detail; plain goods land on the order list with the new order', async () => {
    const { context, page, storage } = await buyer()
    let confirm = await openGoods(page, 1)
    // This option changes the landing: the same goods now lead to the team detail instead of the
    // card reveal.
    await confirm.getByText('商家代搓').tap()
    await confirm.locator('.confirm__consent .van-checkbox').tap()
    await confirm.locator('.confirm__pay').tap()
    await payInSandbox(context, page, '支付')
    const id = await newestOrderId(storage)
    // The expected value is the encoded JSON itself. For order 7 it is %7B%22orderId%22%3A7%7D,
    // which landedOn compares without decoding.
    await landedOn(
      page,
      'pages/team/teamDetail',
      `/pages/team/teamDetail?jumpParams=${encodeURIComponent(JSON.stringify({ orderId: id }))}`,
    )

    // The second purchase runs in the same session, which is why the count of save requests ends
    // at 2.
    confirm = await openGoods(page, 9, true)
    await confirm.locator('.confirm__consent .van-checkbox').tap()
    await confirm.locator('.confirm__pay').tap()
    await payInSandbox(context, page, '支付')
    await waitForRoute(page, 'pages/order/order')
    const plain = await newestOrderId(storage)
    await topPage(page).locator('.order-row', { hasText: '球星卡收藏册 九宫格' }).first().waitFor()
    // A greater id shows that the list returned a new order and not the one from the first
    // purchase.
    expect(plain).toBeGreaterThan(id)
    expect(await ordersMade()).toBe(2)
  })

  it('a payment that never goes through fails after five questions; paying again from the detail and the list, cancel and receipt', async () => {
    const { context, page, storage } = await buyer()
    const confirm = await openGoods(page, 1)
    await confirm.locator('.confirm__consent .van-checkbox').tap()
    await confirm.locator('.confirm__pay').tap()
    // Cancelling at the cashier leaves the order unpaid. The app then shows that it is confirming,
    // asks for the status until it gives up, and opens the order detail.
    await payInSandbox(context, page, '取消')
    await page.getByText('订单确认中').waitFor()
    await page.getByText('支付失败').waitFor({ timeout: 10000 })
    await waitForRoute(page, 'pages/order/detail')
    // Read before the next payment, which could add status questions of its own to the log.
    const status = await standIn().control('/__test/log?path=order/YavoPayProgramPayment/getYavoOrderStatus')
    expect(status.data).toHaveLength(5)
    const id = await newestOrderId(storage)

    // from the order detail
    const detail = topPage(page)
    await detail.getByText('待付款').first().waitFor()
    await detail.getByRole('button', { name: /立即支付/ }).tap()
    await page.getByText('选择支付方式').waitFor()
    await payInSandbox(context, page, '支付')
    // The id is the one read before paying again, so this also shows that the existing order was
    // paid and no new one took its place.
    await landedOn(page, 'pages/order/openCardCopy', `/pages/order/openCardCopy?orderId=${id}&goodsId=1`)

    // from the order list: back to the home tab, then the personal tab's orders
    await page.evaluate(() => history.back())
    // One step back from the reveal is already the goods page, so the confirm and detail pages are
    // no longer in between. Waiting for the route keeps the second step back from coming too
    // early.
    await waitForRoute(page, 'pages/goods/goodsDetail')
    await page.evaluate(() => history.back())
    await waitForRoute(page, HOME)
    await openTab(page, MINE)
    await topPage(page).getByText('查看全部').tap()
    await waitForRoute(page, 'pages/order/order')
    const list = topPage(page)
    // Goods name and status are both needed, as the same goods can appear in orders of different
    // status.
    const unpaid = list
      .locator('.order-row', { hasText: '球星卡收藏册 九宫格' })
      .filter({ hasText: '待付款' })
      .first()
    await unpaid.getByRole('button', { name: '去付款' }).tap()
    await page.getByText('选择支付方式').waitFor()
    await payInSandbox(context, page, '支付')
    await page.getByText('支付成功').first().waitFor()

    // cancel another unpaid order
    const other = list
      .locator('.order-row', { hasText: '球星卡福袋 直播发货' })
      .filter({ hasText: '待付款' })
      .first()
    await other.getByRole('button', { name: '取消订单' }).tap()
    await page.locator('.van-dialog__confirm:visible').tap()
    // A new locator is needed: locators are evaluated again at each use, and the one above asks
    // for the unpaid status, which this row has just lost.
    await list
      .locator('.order-row', { hasText: '球星卡福袋 直播发货' })
      .filter({ hasText: '已取消' })
      .first()
      .waitFor()

    // confirm receipt of a shipped one
    await list.getByRole('tab', { name: '待收货' }).tap()
    const shipped = list.locator('.order-row', { hasText: '卡膜 100 张' }).first()
    await shipped.getByRole('button', { name: '确认收货' }).tap()
    await page.locator('.van-dialog__confirm:visible').tap()
    // The row leaves this tab once receipt is confirmed. The wait relies on a single matching row,
    // because first() would otherwise move on to the next one and never detach.
    await shipped.waitFor({ state: 'detached' })
    const updates = (await standIn().control('/__test/log?path=order/ShopOrder/updateShopOrder')).data
    // The order of the log matters: the cancellation sent 3 and the receipt sent 8. The payments
    // add no call of this kind.
    expect(updates.map((u: { body: { orderStatus: number } }) => u.body.orderStatus)).toEqual([3, 8])
  })
})

/** The buyer's newest order id, asked of the stand-in with his token. */
async function newestOrderId(storage: Record<string, unknown>): Promise<number> {
  // Asks for one row of the first page and so relies on the server listing the newest order first.
  // With no orders at all, reading the id throws.
  const res = await fetch(
    standIn().origin + '/manage/order/ShopOrder/listShopOrder?allStatus=1&pageNum=1&pageSize=1',
    {
      headers: { Authorization: 'Bearer ' + String(storage.token) },
    },
  ).then((r) => r.json())
  return res.data[0].id
}
