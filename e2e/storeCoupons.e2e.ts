import { describe, expect, it } from 'vitest'
import {
  BUYER,
  MERCHANT,
  MINE,
  openApp,
  settle,
  topPage,
  useStandIn,
  waitForClickGuard,
  waitForRoute,
} from './harness'

const standIn = useStandIn()
const LIST = 'pages/seller/couponList'
const FORM = 'pages/seller/coupon'

/**
 * Expects the "mine" tab on top. It returns once a first coupon card is shown, so callers can look
 * for cards at once.
 */
async function openCouponList(page: import('playwright-core').Page) {
  await topPage(page).locator('.mine__grid-item', { hasText: '商家中心' }).tap()
  await waitForRoute(page, 'pages/seller/seller')
  await topPage(page).locator('.seller__tile[data-tile="coupons"]').tap()
  await waitForRoute(page, LIST)
  await topPage(page).locator('.store-coupon').first().waitFor()
}

describe('store coupons', () => {
  it('creates a coupon through the goods chooser once, and pauses, resumes and voids it', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT, tab: MINE, clock: true })
    await openCouponList(page)
    await topPage(page).getByRole('button', { name: '创建优惠券' }).tap()
    await waitForRoute(page, FORM)
    let form = topPage(page)
    await form.locator('input[placeholder="请输入优惠券名称"]').fill('店庆兑换券')
    await form.locator('input[placeholder="请输入优惠券金额"]').fill('20')
    await form.locator('input[placeholder="请输入门槛金额"]').fill('10')
    // The amount is 20 and the threshold 10, so the form refuses to create the coupon; a threshold
    // of 100 passes the same check further down.
    await form.getByRole('button', { name: '立即创建' }).tap()
    await page.getByText('门槛金额不能小于优惠金额').waitFor()
    await form.locator('input[placeholder="请输入门槛金额"]').fill('100')
    await form.locator('.van-radio', { hasText: '否' }).tap()
    await form.locator('input[placeholder="请输入总发放数量"]').fill('5')
    await form.locator('input[placeholder="请输入每人领取上限"]').fill('1')

    // the chooser takes the form's place and hands back a fresh form with the typed values and the goods
    await form.getByText('立即选择').tap()
    await waitForRoute(page, 'pages/seller/chooseGoods')
    const chooser = topPage(page)
    // Waiting for the second row makes sure that both rows to be tapped are there.
    await chooser.locator('.choose-goods__row').nth(1).waitFor()
    await chooser.locator('.choose-goods__row').nth(0).tap()
    await chooser.locator('.choose-goods__row').nth(1).tap()
    await chooser.getByRole('button', { name: '保存' }).tap()
    await waitForRoute(page, FORM)
    // The locator is taken again because the page that now holds the form is a new one; the typed
    // name and threshold are read back to show that they were carried over.
    form = topPage(page)
    await form.getByText('已选择2件商品').waitFor()
    expect(await form.locator('input[placeholder="请输入优惠券名称"]').inputValue()).toBe('店庆兑换券')
    expect(await form.locator('input[placeholder="请输入门槛金额"]').inputValue()).toBe('100')

    await form.locator('.van-radio', { hasText: '固定时间' }).tap()
    await form.locator('input[placeholder="请输入领取后有效期限"]').fill('48')
    await form.locator('textarea[placeholder="请输入使用规则"]').fill('每单限用一张')
    // The first "立即创建" tap was refused, and the guard against quick repeated taps has to run out
    // before the button is used again, or the next tap could be swallowed.
    await waitForClickGuard(page)
    await standIn().control('/__test/log', undefined)
    const create = form.getByRole('button', { name: '立即创建' })
    // Two taps in a row must lead to one save call, which the log check below counts after the
    // page has settled.
    await create.tap()
    await create.tap()
    await page.getByText('创建成功').waitFor()
    await waitForRoute(page, LIST)
    await settle(page)
    const log = await standIn().control('/__test/log?path=order/ShopCoupon/saveShopCoupon')
    expect(log.data).toHaveLength(1)
    // couponPrice carries the threshold of 100, not the coupon's amount of 20, and the form sends
    // its numbers as text.
    expect(log.data[0].body).toMatchObject({ isRepeate: '2', couponPrice: '100', invalidHour: '48' })

    const list = topPage(page)
    const card = list.locator('.store-coupon', { hasText: '店庆兑换券' })
    await card.waitFor()
    // Taps a button on the card and confirms the dialog that names the coupon. The exact match
    // keeps a button whose longer label contains the word from being taken, and waiting for the
    // dialog to go keeps the next call from finding the old one.
    const move = async (button: string, word: string) => {
      await card.getByRole('button', { name: button, exact: true }).tap()
      const dialog = page.locator('.van-dialog:visible')
      await dialog.getByText(`确认${word}店庆兑换券?`).waitFor()
      await dialog.getByRole('button', { name: '确认' }).tap()
      await dialog.waitFor({ state: 'hidden' })
    }
    await move('暂停', '暂停')
    await page.getByText('操作成功').first().waitFor()
    await card.locator('.store-coupon__corner--paused').waitFor()
    // A paused coupon offers no exchange codes; the button comes back when the coupon is resumed.
    expect(await card.getByRole('button', { name: '兑换码' }).count()).toBe(0)
    await move('恢复', '恢复')
    await card.getByRole('button', { name: '兑换码' }).waitFor()
    await move('暂停', '暂停')
    // The coupon is paused a second time because "作废" is looked for on the paused card.
    await card.getByRole('button', { name: '作废' }).waitFor()
    await move('作废', '作废')
    await card.locator('.store-coupon__corner--void').waitFor()
    // Voiding is final on this card: only the details and copy buttons stay.
    await expect.poll(() => card.locator('.van-button').allTextContents()).toEqual(['详情', '复制'])
  })

  it('generates and copies an exchange code that a buyer redeems, then shows it claimed', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT, tab: MINE })
    await openCouponList(page)
    await topPage(page)
      .locator('.store-coupon', { hasText: '星辰兑换券' })
      .getByRole('button', { name: '兑换码' })
      .tap()
    await waitForRoute(page, 'pages/seller/couponDetail')
    const detail = topPage(page)
    const generate = detail.getByRole('button', { name: /生成兑换码/ })
    await expect.poll(() => generate.textContent()).toBe('生成兑换码（剩余1）')
    // The number of codes is taken before the tap, so the test holds whatever number of codes the
    // coupon already has: one tap adds one code and brings the remaining count from 1 to 0.
    const before = await detail.locator('.coupon-detail__sdk').count()
    await generate.tap()
    await expect.poll(() => generate.textContent()).toBe('生成兑换码（剩余0）')
    await expect.poll(() => detail.locator('.coupon-detail__sdk').count()).toBe(before + 1)
    const code = (await detail.locator('.coupon-detail__sdk').first().textContent())!.trim()
    expect(code).toMatch(/^YHJ/)
    await detail.locator('.coupon-detail__copy').first().tap()
    await page.getByText('复制成功').waitFor()
    // The clipboard is compared with the code on screen, as the toast alone would not show what
    // was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

    const buyer = await openApp(standIn(), { as: BUYER, tab: MINE })
    await topPage(buyer.page).locator('.mine__block', { hasText: '优惠券' }).tap()
    await waitForRoute(buyer.page, 'pages/mine/coupon')
    const held = topPage(buyer.page)
    await held.locator('.coupon__code input').fill(code)
    await held.getByRole('button', { name: '兑换优惠券' }).tap()
    await buyer.page.getByText('兑换成功，获得星辰兑换券').waitFor()

    // The merchant's detail page has stayed open meanwhile; switching its tabs must bring up the
    // buyer's claim and then the new state of the code in the first row.
    await detail.locator('.van-tab', { hasText: '领取记录' }).tap()
    await detail.locator('.coupon-detail__row', { hasText: '卡友小明' }).waitFor()
    await detail.locator('.van-tab', { hasText: '兑换码' }).tap()
    await expect
      .poll(() => detail.locator('.coupon-detail__codes .coupon-detail__row').first().textContent())
      .toContain('已领取')
  })
})
