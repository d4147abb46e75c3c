import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  BUYER,
  dismissHomePopups,
  openApp,
  openPages,
  settle,
  topPage,
  topRoute,
  useStandIn,
  waitForRoute,
} from './harness'

const standIn = useStandIn()
// One server serves the whole file, while the tests below unfollow a store, claim a coupon and
// change goods 16, so each begins by asking for a reset.
beforeEach(async () => {
  await standIn().control('/__test/reset', {})
})

const CLAIM = 'order/ShopUserCouponRelation/saveShopUserCouponRelation'
const DETAIL = 'pages/goods/goodsDetail'

/**
 * Each logged request is one entry, so the length of the result is the number of times the app
 * called this path.
 */
async function calls(path: string): Promise<unknown[]> {
  const res = await standIn().control('/__test/log?path=' + encodeURIComponent(path))
  return res.data as unknown[]
}

const signedInPhone = () => openApp(standIn(), { as: BUYER })

/** Opens a goods through a link of the app's scheme (the warm-start dispatch pushes it). */
async function openGoods(page: Page, id: number) {
  await page.evaluate(
    (n) => (window as any).brelvoKit.deliverLaunchLink('brelvoapp://goodsDetail?id=' + n),
    id,
  )
  // Compares the id as well as the route, so a detail page of another goods does not pass. Options
  // are raw query text: id 16 is expected as '16'.
  await expect
    .poll(async () => (await openPages(page)).at(-1), { timeout: 10000 })
    .toEqual({
      route: DETAIL,
      options: { id: String(id) },
    })
  const goods = topPage(page)
  await goods.locator('.skeleton').waitFor({ state: 'detached' })
  return goods
}

/** The order confirmation of this goods is on top. */
async function reachedConfirmOrder(page: Page, id: string) {
  // Another page on top yields 'not open', which never equals an id, so the poll goes on until the
  // right confirmation shows or ten seconds pass.
  await expect
    .poll(
      async () => {
        const top = (await openPages(page)).at(-1)!
        return top.route === 'pages/order/confirmOrder' ? top.options.id : 'not open'
      },
      { timeout: 10000 },
    )
    .toBe(id)
}

describe('break goods journey', () => {
  it('from the home tab: a goods on sale, its store followed, a coupon claimed once, then buying', async () => {
    const { page } = await signedInPhone()
    // the pinned goods on sale leads the home list
    const card = topPage(page)
      .locator('.goods-card__name', { hasText: '2023-24 星曜 巅峰篮球 整盒拆' })
      .first()
    await dismissHomePopups(page)
    await card.tap()
    await waitForRoute(page, DETAIL)
    const goods = topPage(page)
    await goods.locator('.skeleton').waitFor({ state: 'detached' })
    await goods.locator('.price__head', { hasText: '精美卡片' }).waitFor()
    await goods.locator('.price__end', { hasText: '距结束' }).waitFor()
    expect(await goods.locator('.price__value').innerText()).toMatch(/¥\s*12\.50/)
    // Both hours are accepted because time runs on while the page loads: 2天05时00分00秒 can already
    // be 2天04时59分59秒 when read.
    await expect.poll(() => goods.locator('.countdown').textContent()).toMatch(/^2天0[45]时\d\d分\d\d秒$/)
    await goods.getByText('余12/20(未付款2)').waitFor()
    await goods.getByText('购买记录').waitFor()
    await goods.getByText('刚刚').first().waitFor()

    // unfollow on the store row, then buying asks to follow first
    const follow = goods.locator('.store__chip').nth(1)
    // The chip is held by its position because its text is what changes; a locator by text would
    // lose it after the tap.
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await follow.tap()
    await expect.poll(() => follow.innerText()).toBe('关注')

    // a coupon: two quick taps claim once
    await goods.locator('.coupon-strip').tap()
    await goods.locator('.coupon__claim').first().waitFor()
    // a coupon row with a claim button and some left, held by its place so the claim does not move it
    const rows = goods.locator('.coupon')
    // Walks down the rows, passing those without a claim button and those whose text ends in 剩余0;
    // 剩余10 is not passed over, as its 0 does not directly follow 剩余. The loop ends only on a
    // match, so the sheet must offer at least one claimable row.
    let at = 0
    while (
      (await rows.nth(at).locator('.coupon__claim').count()) === 0 ||
      /剩余0$/.test(await rows.nth(at).innerText())
    )
      at++
    const row = rows.nth(at)
    const claim = row.locator('.coupon__claim')
    const remainBefore = await row.locator('.coupon__remain').innerText()
    await claim.tap()
    await claim.tap()
    await page.locator('.kit-toast', { hasText: '已领取' }).waitFor()
    // Reaching 1 only shows that the first claim has arrived. A second could still be on its way,
    // hence the same count again after settle.
    await expect.poll(() => calls(CLAIM).then((c) => c.length)).toBe(1)
    // the second tap asked nothing more once everything asked for has answered
    await settle(page)
    expect(await calls(CLAIM)).toHaveLength(1)
    // Two claims would also show here: from 剩余5 the row must read 剩余4, not 剩余3.
    expect(await row.locator('.coupon__remain').innerText()).toBe(
      '剩余' + (Number(remainBefore.replace('剩余', '')) - 1),
    )
    await goods.locator('.sheet__close').first().tap()

    await goods.getByRole('button', { name: '立即购买' }).tap()
    await page.getByText('请先关注商家，再进行购买哦～').waitFor()
    // Names match by substring unless exact is set, and 已关注 contains 关注 too. After this tap the
    // order confirmation must open by itself, with no second tap on the buy button.
    await page.getByRole('button', { name: '关注', exact: true }).tap()
    await reachedConfirmOrder(page, '1')
  })

  // Each row gives the goods id, its state text, the action buttons in order, and the toast a buy
  // tap must raise, or null to skip the tap. An empty list means no action button at all. Goods 2
  // still offers the buy button, but the tap has to end in a toast with the detail page still on
  // top.
  it.each([
    [2, '精美卡片', ['立即购买'], '库存不足'],
    [3, '等待拆卡', ['卡密公示', '等待拆卡'], null],
    [4, '拆卡中', ['卡密公示', '等待上传报告'], null],
    [5, '拆卡回放', ['卡密公示', '拆卡报告'], null],
    [6, '拆卡回放', ['卡密公示', '等待上传报告'], null],
    [7, '组队失败', [], null],
    [8, '组队已取消', [], null],
  ])('goods %i shows "%s" and its controls', async (id, text, bar, buyToast) => {
    const { page } = await signedInPhone()
    const goods = await openGoods(page, id)
    await goods.locator('.state', { hasText: text }).waitFor()
    expect(await goods.locator('.bar__tool').allInnerTexts()).toEqual(['客服', '我的卡密'])
    expect((await goods.locator('.bar__actions button').allInnerTexts()).map((t) => t.trim())).toEqual(bar)
    if (buyToast) {
      await goods.getByRole('button', { name: '立即购买' }).tap()
      await page.locator('.kit-toast', { hasText: buyToast }).waitFor()
      expect(await topRoute(page)).toBe(DETAIL)
    }
  })

  it('the countdown stops at zero and the purchase is no longer offered', async () => {
    const { page } = await signedInPhone()
    // The end time is absolute, so it is set only after the phone is signed in and past the home
    // pop-ups; set earlier, that work would eat into the four seconds. The goods is opened
    // afterwards so that it loads with the new time.
    await standIn().control('/__test/patch', {
      collection: 'goods',
      id: 16,
      set: { countDownTime: Date.now() + 4000 },
    })
    const goods = await openGoods(page, 16)
    // The buy button has to be seen before time runs out, which proves that the later 已结束 is a
    // change and not the state the page opened in.
    await goods.getByRole('button', { name: '立即购买' }).waitFor()
    await expect
      .poll(() => goods.locator('.countdown').textContent(), { timeout: 8000 })
      .toBe('0天00时00分00秒')
    await goods.getByRole('button', { name: '已结束' }).waitFor()
    expect(await goods.getByRole('button', { name: '已结束' }).isDisabled()).toBe(true)
    expect(await goods.getByRole('button', { name: '立即购买' }).count()).toBe(0)
    // once the goods read again at the end has answered, it has not moved on
    await settle(page)
    expect(await goods.locator('.countdown').textContent()).toBe('0天00时00分00秒')
    expect(await goods.getByRole('button', { name: '已结束' }).isDisabled()).toBe(true)
  })

  it('the play description shows sanitised: its script and onerror never run', async () => {
    const { page } = await signedInPhone()
    const dialogs: string[] = []
    // Listening starts before the goods opens so that no early dialog is missed. Once a listener
    // exists Playwright no longer closes dialogs itself, and an open one would block the page, so
    // each is dismissed after its text is kept.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const goods = await openGoods(page, 1)
    await goods.getByText('随机卡种（带编）').first().tap()
    const rich = goods.locator('.rich-text')
    await rich.getByText('查看完整玩法说明').waitFor()
    expect(await rich.locator('script').count()).toBe(0)
    // Reads the markup the page really holds, so a handler left on an element is caught even if it
    // has not fired.
    expect(await rich.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|javascript:/)
    // a broken picture's onerror would fire once the picture has failed to load: wait for every picture to end
    await rich.evaluate((el) =>
      Promise.all(
        [...el.querySelectorAll('img')].map((img) =>
          img.complete
            ? undefined
            : new Promise((done) => {
                // Either outcome ends the wait, so a broken picture cannot hang it. Pictures
                // already complete, failed ones included, are skipped above because their event
                // will not come again.
                img.addEventListener('load', done, { once: true })
                img.addEventListener('error', done, { once: true })
              }),
        ),
      ),
    )
    await settle(page)
    expect(dialogs).toEqual([])
  })
})
