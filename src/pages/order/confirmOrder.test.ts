/*
 * Drives the order confirmation page through its rendered DOM and compares what the buyer sees
 * with what reached the in-process backend. Each test opens the page on top of the goods detail
 * page, acts through taps, clicks or typed input, then reads the page text, the toasts and modals,
 * the route stack or the backend's request log. The small readers below work on the harness held
 * in `h`, so they give results only after `open` has run. Data is put back before each test,
 * because the tests edit goods and place orders in the shared backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { getStorageSync } from '@/kit'
import { byText, click, recordNavigation, tap } from '../../../test/helpers'
import { useBuyerStandIn } from '../../../test/buyerStandIn'

/**
 * Order confirmation against the in-process stand-in: goods 1 (12.50 a share, 7 per person, and the buyer's own
 * unpaid order holding 2 of the 12 unsold shares and 2 of his 7: 10 left, 5 more for him).
 */

const { app, phone, control, log, open: openOn, away } = useBuyerStandIn()
/**
 * Replaced by every `open`; the readers look it up when called, so they follow the current page.
 */
let h: Harness

// The reset is awaited before the edit, so the edit lands on the data the test will use. Buyer
// 10001 must exist after the reset, otherwise the setup itself throws.
beforeEach(async () => {
  await control('/__test/reset', {})
  app.brelvo.db.users.find((u) => u.userId === 10001)!.isReal = 1
})

/**
 * The goods detail page goes underneath, which gives a step back somewhere to land. The whole
 * options object is handed on, so `isReal` and `storage` reach the helper unchanged.
 */
async function open(o: { isReal?: number; url?: string; storage?: Record<string, unknown> } = {}) {
  h = await openOn('/pages/goods/goodsDetail?id=1', o.url ?? '/pages/order/confirmOrder?id=1', o)
}

/**
 * Takes the first line containing the label and cuts the label out, leaving the amount with its
 * sign as displayed. With no such line it gives undefined, so the comparison fails instead of the
 * lookup throwing.
 */
const price = (label: string) => {
  const line = [...h.topEl().querySelectorAll('.confirm__line')].find((l) => l.textContent?.includes(label))
  return line?.textContent?.replace(label, '').trim()
}
const quantity = () => (h.topEl().querySelector('.van-stepper input') as HTMLInputElement).value
const modal = () => h.feedback.modals.at(-1)?.content

describe('order confirmation', () => {
  it('shows the default address, the goods and the best discount, and reloads it with the quantity', async () => {
    await open()
    expect(h.text()).toContain('广东省深圳市南山区科技园南区 8 栋 1203')
    expect(h.text()).toContain('¥12.5/份')
    expect(price('商品金额')).toBe('¥12.50')
    expect(price('优惠金额')).toBe('-3.00')
    expect(price('合计')).toBe('¥9.50')
    expect(h.text()).toContain('(单人限购:7份,当前最多支持购买:5份)')
    // "+5" clamps to the limit; the best coupon for 5 shares is the 5-off one
    await tap(h, '+5')
    expect(quantity()).toBe('5')
    // From 1, "+5" would make 6, which is cut to 5. Then 5 × 12.50 = 62.50, less 5.00, leaves
    // 57.50.
    expect(price('合计')).toBe('¥57.50')
    expect(h.text()).toContain('立即支付 ¥57.50')
  })

  it('asks for the real name right after the server limit check, before the page’s own checks', async () => {
    await open({ isReal: 2 })
    await tap(h, '立即支付 ¥9.50')
    // Consent is not ticked here either, so getting the real-name modal rather than the consent
    // one also fixes the order of those two checks.
    expect(await log('order/ShopOrder/limitCardNumOutPay')).toHaveLength(1)
    expect(modal()).toBe('根据相关要求，请先完成实名后 再进行交易')
  })

  it('without consent asks for it; "我同意" ticks it and goes on to the drawer without a second limit check', async () => {
    await open()
    await tap(h, '立即支付 ¥9.50')
    expect(modal()).toBe('请阅读并同意《购买须知》')
    // Nothing in the test clicks the modal; settling alone has to carry the flow past it to the
    // drawer.
    await h.settle()
    // Still one entry after consent was given: going on to the drawer must not repeat the check
    // made before the modal.
    expect(await log('order/ShopOrder/limitCardNumOutPay')).toHaveLength(1)
    expect(document.body.textContent).toContain('选择支付方式')
    expect(
      (h.topEl().querySelector('.confirm__consent .van-checkbox') as HTMLElement).getAttribute(
        'aria-checked',
      ),
    ).toBe('true')
  })

  it('two quick taps on pay make one order and one payment; paid, "自己搓" goes to the reveal page', async () => {
    await open()
    // Collecting starts before the payment, so the replacement of the page at the end is caught;
    // other kinds of navigation stay out of the list.
    const redirects = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await control('/__test/pay', { defaults: { paidAfter: 1 } })
    await tap(h, '立即支付 ¥9.50')
    await h.settle()
    const button = byText(h, '立即支付') ?? [...document.querySelectorAll<HTMLElement>('.pay-select__btn')][0]
    // Both clicks run in the same tick, before an answer to the first can be handled. Disabling
    // the button only once the order comes back would be too late to stop the second.
    button.click()
    button.click()
    await h.settle()
    expect(await log('order/ShopOrder/saveShopOrder')).toHaveLength(1)
    expect(await log('order/YavoPayProgramPayment/createPaymentOrder')).toHaveLength(1)
    const [created] = await log('order/ShopOrder/saveShopOrder')
    // 12.50 less the 3.00 discount is 9.50. The prices travel as strings with two decimals, and
    // the keys must match letter for letter, `cardAcutalTotalPrice` included.
    expect(created.body).toMatchObject({
      cardId: 1,
      cardNum: 1,
      cardTotalPrice: '12.50',
      cardAcutalTotalPrice: '9.50',
      userCouponId: 403,
      replaceRub: 2,
    })
    expect(phone.pay.launches).toHaveLength(1)
    await away()
    expect(h.feedback.toasts.map((t) => t.title)).toContain('支付成功')
    // The id is known only once the order exists, so it is read from the last record in the
    // database and not written into the expected route.
    const orderId = app.brelvo.db.orders.at(-1)!.id
    expect(redirects).toEqual([`/pages/order/openCardCopy?orderId=${orderId}&goodsId=1`])
  })

  it('a stock that drops to nothing during the watch says "库存不足" and goes back one page', async () => {
    // Faked before the page opens, so that the watch's interval is created on the fake clock; an
    // interval started on the real one would not fire when time is advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await open()
    // Changed only after opening: the check made at the start still passes with quantity 1, and
    // the one at 5 s is the first to be refused.
    app.brelvo.db.goods.find((g) => g.id === 1)!.sellOutNum = 20
    await vi.advanceTimersByTimeAsync(5000)
    await h.settle()
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'error' })
    // The step back comes 1 s after the toast, so the toast is asserted first and the clock moved
    // again.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes()).toEqual(['pages/goods/goodsDetail'])
  })

  it('a quantity typed past the limit is never sent, even before the box loses focus', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await open()
    ;(h.topEl().querySelector('.confirm__consent .van-checkbox') as HTMLElement).click()
    const box = h.topEl().querySelector('.van-stepper input') as HTMLInputElement
    // No blur is sent in between, so the box holds raw text at each step. An empty box converts to
    // 0 and 9 is over the limit of 5; neither number may reach the backend.
    for (const typed of ['', '9', '99', '999', '99999']) {
      box.value = typed
      box.dispatchEvent(new Event('input'))
      await h.settle()
    }
    // The watch reads the quantity when its interval fires, so one full period makes it send
    // whatever the page holds while 99999 is still in the box.
    await vi.advanceTimersByTimeAsync(5000)
    await h.settle()
    // Some endpoints carry the quantity in the query and others in the body, so both places are
    // looked at.
    const sent = async (path: string) =>
      (await log(path)).map((r) => Number(r.query.cardNum ?? r.body?.cardNum))
    for (const path of [
      'order/ShopOrder/getCardInventoryByCardIdAndNum',
      'order/ShopUserCouponRelation/userCanUsedByCardAndNum',
      'order/ShopCard/getTheBestPayDiscount',
    ]) {
      // The path doubles as the assertion message below, so a failure names the endpoint.
      const quantities = await sent(path)
      expect(Math.min(...quantities), path).toBeGreaterThanOrEqual(1)
      expect(Math.max(...quantities), path).toBeLessThanOrEqual(5)
    }
    expect(h.feedback.toasts.map((t) => t.title)).not.toContain('库存不足')
    expect(h.routes().at(-1)).toBe('pages/order/confirmOrder')
    // The total already counts 5 shares, 62.50 less 5.00, before the blur; the blur then only has
    // to correct the number shown in the box.
    expect(price('合计')).toBe('¥57.50')
    box.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(quantity()).toBe('5')
    expect(
      (h.topEl().querySelector('.confirm__consent .van-checkbox') as HTMLElement).getAttribute(
        'aria-checked',
      ),
    ).toBe('true')
  })

  it('a refused order keeps address, quantity and consent, and the watch goes on', async () => {
    await open()
    // Limited to one use, so just the first attempt to save an order is refused.
    await control('/__test/fault', {
      path: 'order/ShopOrder/saveShopOrder',
      code: 500,
      msg: '下单失败',
      times: 1,
    })
    // 1 + 10 = 11 is cut to 5, which gives the 57.50 on the button tapped below.
    await tap(h, '+10')
    ;(h.topEl().querySelector('.confirm__consent .van-checkbox') as HTMLElement).click()
    await tap(h, '立即支付 ¥57.50')
    document.querySelector<HTMLElement>('.pay-select__btn')!.click()
    await h.settle()
    expect(h.feedback.toasts.at(-1)?.title).toBe('下单失败')
    expect(quantity()).toBe('5')
    expect(h.text()).toContain('广东省深圳市南山区')
    expect(
      (h.topEl().querySelector('.confirm__consent .van-checkbox') as HTMLElement).getAttribute(
        'aria-checked',
      ),
    ).toBe('true')
    expect(h.routes().at(-1)).toBe('pages/order/confirmOrder')
  })

  it('the address chooser comes back to a copy that restores quantity, consent and anonymity', async () => {
    await open({
      url: '/pages/order/confirmOrder?id=1&addressId=602',
      storage: { orderInfo: { num: 3, form: { agreement: true, anonymity: true } } },
    })
    expect(quantity()).toBe('3')
    expect(h.text()).toContain('浙江省杭州市西湖区文三路 90 号')
    // The saved form is consumed on opening, so a later visit does not start from an old quantity
    // or consent.
    expect(getStorageSync('orderInfo')).toBe('')
    // 3 × 12.50 = 37.50 earns 5.00 off, where a single share earns 3.00.
    expect(price('优惠金额')).toBe('-5.00')
    // the discount is asked once, for the restored quantity
    for (const path of [
      'order/ShopUserCouponRelation/userCanUsedByCardAndNum',
      'order/ShopCard/getTheBestPayDiscount',
    ])
      expect((await log(path)).map((r) => r.query.cardNum ?? r.body?.cardNum)).toEqual(['3'])
  })

  it('an activity discount asks before a coupon replaces it; the chosen coupon goes with the order', async () => {
    await open({ url: '/pages/order/confirmOrder?id=9' })
    expect(price('优惠金额')).toBe('-8.00')
    await click(h, h.topEl().querySelector('.confirm__discount'))
    expect(modal()).toBe('当前已有活动优惠，如果使用优惠券，将取消活动优惠，是否确认？')
    const row = [...document.querySelectorAll<HTMLElement>('.coupon-pop__row[role="checkbox"]')].find((r) =>
      r.textContent?.includes('满30元可用'),
    )!
    row.click()
    await h.settle()
    document.querySelector<HTMLElement>('.coupon-pop__btn')!.click()
    await h.settle()
    expect(price('优惠金额')).toBe('-5.00')
    // The goods come to 88.00, so 83.00 means the coupon took the place of the 8.00 activity
    // discount; both together would give 75.00.
    expect(price('合计')).toBe('¥83.00')
  })

  it('the best coupon comes ticked; unticking it and confirming leaves no discount', async () => {
    await open()
    await click(h, h.topEl().querySelector('.confirm__discount'))
    const ticked = document.querySelector<HTMLElement>('.coupon-pop__row[aria-checked="true"]')!
    expect(ticked.textContent).toContain('无门槛')
    ticked.click()
    await h.settle()
    document.querySelector<HTMLElement>('.coupon-pop__btn')!.click()
    await h.settle()
    // With the coupon unticked the full 1 × 12.50 is due: the page must accept an empty choice and
    // not put the best coupon back.
    expect(price('合计')).toBe('¥12.50')
    expect(h.text()).toContain('立即支付 ¥12.50')
  })
})
