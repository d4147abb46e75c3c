import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BUYER, openApp, payInSandbox, pushPage, topPage, useStandIn, waitForRoute } from './harness'

/** The stash: picking base cards up for a freight paid in the sandbox cashier. */

const standIn = useStandIn()
beforeEach(async () => {
  await standIn().control('/__test/reset', {})
})

const STASH = 'pages/mine/stash'

async function openStash() {
  const phone = await openApp(standIn(), { as: BUYER, platform: 'android' })
  await pushPage(phone.page, '/' + STASH)
  return phone
}

const sheet = (page: Page) => page.locator('.pickup:visible')
const sum = (page: Page) => sheet(page).locator('.pickup__sum').textContent()

async function pickUp(page: Page, store: string) {
  await topPage(page).locator('.stash-row', { hasText: store }).getByRole('button', { name: '去提货' }).tap()
  await sheet(page).waitFor()
}

/**
 * Fills the stepper's input and then leaves it, because Vant settles a typed number when the input
 * loses focus.
 */
async function setCount(page: Page, n: number) {
  const input = sheet(page).locator('.van-stepper input')
  await input.fill(String(n))
  await input.blur()
}

/**
 * Choosing an address leaves the stash for the address page and comes back, so both route changes
 * are awaited, and then the sheet itself, before anything else is tapped.
 */
async function chooseAddress(page: Page) {
  await sheet(page).locator('.pickup__address').tap()
  await waitForRoute(page, 'pages/address/address')
  await topPage(page).locator('.address__card').first().tap()
  await waitForRoute(page, STASH)
  await sheet(page).waitFor()
}

/** Pays the freight with the method chosen first, answering in the sandbox cashier. */
async function payInCashier(context: BrowserContext, page: Page, answer: '支付' | '取消') {
  await sheet(page).getByRole('button', { name: '立即支付' }).tap()
  await payInSandbox(context, page, answer)
}

/** The stand-in's record of the calls whose path starts so. */
const logged = async (path: string) =>
  ((await standIn().control('/__test/log')).data as Array<{ path: string; body: any }>).filter((e) =>
    e.path.startsWith(path),
  )

describe('the stash', () => {
  it('caps a pick-up at 500, prices the freight, needs an address and pays it in the sandbox', async () => {
    const { context, page } = await openStash()
    await pickUp(page, '星辰卡社')
    expect(await sheet(page).textContent()).toContain('本次最多可提货500张')
    // The counts sit on the edges of the price steps: 100 cards still cost 12, the 101st raises
    // the freight to 20 and the 201st to 28.
    for (const [n, yuan] of [
      [100, 12],
      [101, 20],
      [201, 28],
    ]) {
      await setCount(page, n)
      await expect.poll(() => sum(page)).toBe(`共${n}张，运费合计：¥${yuan}`)
    }
    await sheet(page).getByRole('button', { name: '立即支付' }).tap()
    await page.getByText('请选择收货地址').waitFor()

    await chooseAddress(page)
    expect(await sheet(page).textContent()).toContain('星辰卡社')
    // The sheet is back at one card after the address page, although 201 was typed before, so the
    // count has to be set again.
    expect(await sum(page)).toBe('共1张，运费合计：¥12')
    await setCount(page, 101)
    await expect.poll(() => sum(page)).toBe('共101张，运费合计：¥20')
    await payInCashier(context, page, '支付')
    await waitForRoute(page, 'pages/mine/paySuccess')
    const [order] = await logged('order/ShopOrder/saveShopOrder')
    expect(order.body).toMatchObject({ type: 2, cardNum: 101, cardTotalPrice: 20, cardAcutalTotalPrice: 20 })
  })

  it('deletes the freight order of a payment that did not go through and says "支付失败"', async () => {
    const { context, page } = await openStash()
    await pickUp(page, '绿茵卡铺')
    await chooseAddress(page)
    await payInCashier(context, page, '取消')
    await page.getByText('支付失败').waitFor()
    // The path is matched by its beginning, which leaves the order id after the slash open.
    expect(await logged('order/ShopOrder/deleteShopOrderById/')).toHaveLength(1)
    await waitForRoute(page, STASH)
  })
})
