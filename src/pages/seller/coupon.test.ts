/*
 * Checks the coupon form at two levels: the check and body functions called directly, then the
 * whole page run through the app harness against a merchant server table. Page tests go through
 * open, which puts the form above the coupon list and installs fake timers, so that the click gate
 * and the delayed return can be stepped through. The central path is the trip to the goods
 * chooser: the form waits in storage under couponForm, the chosen ids come back in the address,
 * and the stored text is emptied once the form page has taken it over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { navigateBack, removeAllInterceptors } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit'
import { click, deferred, findText, ok, refuse, type as typeInto, valueOf } from '../../../test/helpers'
import { MERCHANT_INFO, merchantServer } from '../../../test/merchant'
import { checkCouponForm, couponBody, newCouponForm } from './components/couponForm'
import type { CouponForm } from '@/api/types/merchant'

const SAVE = 'saveShopCoupon'
const DETAIL = 'getShopCouponById'
const GOODS = 'storeCardDetailList'

/**
 * A form that passes every check, so a case overrides just the field it wants to fail. With the
 * defaults of newCouponForm the threshold, the goods and the dates are all required. The dates
 * stand both in timeRange and in their own fields because checkCouponForm reads effectTime and
 * lossTime, not timeRange.
 */
const filled = (over: Partial<CouponForm> = {}): CouponForm => ({
  ...newCouponForm(),
  name: '店庆券',
  declarPrice: '20',
  couponPrice: '100',
  inventory: '5',
  claimLimit: '1',
  cardIds: ['3'],
  timeRange: ['2027-01-02 00:00:00', '2027-02-01 00:00:00'],
  effectTime: '2027-01-02 00:00:00',
  lossTime: '2027-02-01 00:00:00',
  content: '每单一张',
  ...over,
})

/** The form as the chooser hands it back, with the goods of `filled()`. */
const BACK_FROM_CHOOSER = '/pages/seller/coupon?value=3'

/**
 * Stays unset while the direct function tests run, hence the optional call in the cleanup. The
 * cleanup also restores the real timers, which open replaces.
 */
let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
  vi.useRealTimers()
})

async function open(url: string, table: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  // The fake clock also moves along with real time, so awaited work is not left hanging, while
  // tests can still jump ahead by exact amounts.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const server = merchantServer({ [SAVE]: ok(9), ...table })
  h = createAppHarness({
    storage: { token: 't', userInfo: MERCHANT_INFO, ...storage },
    transport: server.transport,
  })
  // The list is opened first so that the form has a page beneath it; the return after a successful
  // save is checked against this stack.
  await h.open('/pages/seller/couponList')
  await h.push(url)
  return server
}

describe('coupon form checks', () => {
  // The checks run in a fixed order and the first failure wins: with threshold 3, amount 20 and an
  // empty inventory, the threshold message is the one reported. Fields that the chosen options
  // rule out are skipped, so validityRule "1" ignores the missing end date and asks for the hours
  // instead.
  it.each([
    [{ name: '' }, '请输入优惠券名称'],
    [{ declarPrice: '' }, '请输入优惠券金额'],
    [{ couponPrice: '' }, '请输入门槛金额'],
    [{ couponPrice: '19.99' }, '门槛金额不能小于优惠金额'],
    [{ couponPrice: '3', declarPrice: '20', inventory: '' }, '门槛金额不能小于优惠金额'],
    // what is not an amount is caught here, not left to the server
    [{ couponPrice: '.5' }, '请输入正确的门槛金额'],
    [{ couponPrice: '1e1', declarPrice: '5' }, '请输入正确的门槛金额'],
    [{ declarPrice: '1e1' }, '请输入正确的优惠券金额'],
    [{ declarPrice: '-5' }, '请输入正确的优惠券金额'],
    [{ inventory: '' }, '请输入总发放数量'],
    [{ claimLimit: '' }, '请输入每人领取上限'],
    [{ cardIds: [] }, '请选择指定商品'],
    [{ lossTime: '' }, '请选择时间范围'],
    [{ validityRule: '1', lossTime: '' }, '请输入领取后有效期限'],
    [{ content: '' }, '请输入优惠券介绍'],
    // a threshold equal to the amount, or none at all, passes; hidden fields are not looked at
    [{ couponPrice: '20' }, null],
    [{ couponType: '2', couponPrice: '1' }, null],
    [{ couponType: '2', couponPrice: '.5' }, null],
    [{ generalType: 1, cardIds: [] }, null],
    [{ validityRule: '1', invalidHour: '24', effectTime: '' }, null],
  ])('%o → %s', (over, message) => {
    // A passing form gives null, whose title reads as undefined; the fallback turns that back into
    // null to match the table.
    expect(checkCouponForm(filled(over as Partial<CouponForm>))?.title ?? null).toBe(message)
  })

  it('sends goods joined, none for a store-wide coupon, and status 1 for a copy', () => {
    expect(couponBody(filled({ cardIds: ['3', '12'] }), '')).toMatchObject({
      cardIds: '3,12',
      grantMethod: 3,
    })
    expect(couponBody(filled({ cardIds: ['3', '12'] }), '').status).toBeUndefined()
    // Any non-empty copy mark sets the status to 1, and it is spread last, so it replaces the 3
    // carried over from the source. The threshold "7" is still sent although couponType "2" does
    // not use it.
    const copy = couponBody(filled({ generalType: '1', couponType: '2', couponPrice: '7', status: 3 }), '5')
    expect(copy).toMatchObject({ cardIds: '', status: 1, couponPrice: '7' })
  })
})

describe('coupon form page', () => {
  it('shows the threshold check for 3 s and sends one coupon for two quick taps', async () => {
    const server = await open(BACK_FROM_CHOOSER, {}, { couponForm: filled({ couponPrice: '10' }) })
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(h.feedback.toasts.at(-1)).toEqual({
      title: '门槛金额不能小于优惠金额',
      icon: 'none',
      duration: 3000,
    })
    // Carries the clock past the click gate, so the next tap is not swallowed because of the
    // refused one.
    await vi.advanceTimersByTimeAsync(2000)
    await typeInto(h, '请输入门槛金额', '100.129')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    // The extra decimal is cut off, not rounded: 100.129 would otherwise become 100.13.
    expect(valueOf(h, '请输入门槛金额')).toBe('100.12')
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    // Both taps fall within the click gate, so one request is the proof that the second was
    // dropped.
    expect(server.sent(SAVE)).toHaveLength(1)
    expect(server.sent(SAVE)[0]).toMatchObject({
      couponPrice: '100.12',
      cardIds: '3',
      timeRange: filled().timeRange,
    })
    expect(h.feedback.lastToast()).toBe('创建成功')
    // The return to the list is delayed so that the success toast can be seen on the form; after
    // this step the form has left the stack.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes()).toEqual(['pages/seller/couponList'])
  })

  it('sends one coupon when the answer outlasts the click gate, and again after a refusal', async () => {
    const answers = [deferred(), deferred()]
    const server = await open(
      BACK_FROM_CHOOSER,
      { [SAVE]: () => answers[server.sent(SAVE).length - 1].promise },
      { couponForm: filled() },
    )
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    // Past the gate, so it is the unanswered request alone that blocks the second tap.
    await vi.advanceTimersByTimeAsync(2500)
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(server.sent(SAVE)).toHaveLength(1)
    answers[0].resolve(refuse('只能指定本店铺的商品'))
    await h.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(server.sent(SAVE)).toHaveLength(2)
    // created after 1.5 s: a tap past the gate, before the page has gone back, sends nothing
    await vi.advanceTimersByTimeAsync(1500)
    answers[1].resolve(ok(9))
    await h.settle()
    // 1500 and 600 ms put this tap 2100 ms after the previous one, beyond the gate, yet only 600
    // ms after the success, while the form is still on screen.
    await vi.advanceTimersByTimeAsync(600)
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(server.sent(SAVE)).toHaveLength(2)
  })

  it('keeps the filled form when the server refuses', async () => {
    const server = await open(
      BACK_FROM_CHOOSER,
      { [SAVE]: refuse('只能指定本店铺的商品') },
      { couponForm: filled() },
    )
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(server.sent(SAVE)).toHaveLength(1)
    expect(h.routes().at(-1)).toBe('pages/seller/coupon')
    expect(valueOf(h, '请输入优惠券名称')).toBe('店庆券')
    expect(h.text()).toContain('已选择1件商品')
  })

  it('copies a fetched coupon as a new one, and hands it through the chooser and back', async () => {
    // Codes arrive partly as numbers and partly as text, and the goods as one joined text. The
    // form made from it must hold text codes and a list of ids.
    const source = {
      id: 302,
      name: '星辰兑换券',
      declarPrice: 10,
      couponType: '1',
      couponPrice: 80,
      isRepeate: 2,
      generalType: 2,
      validityRule: 2,
      cardIds: '12,3',
      effectTime: '2027-01-01 00:00:00',
      lossTime: '2027-02-01 00:00:00',
      inventory: 3,
      claimLimit: 1,
      content: '限用一张',
      status: 3,
    }
    // 112 contains "12", so matching ids by a search within the joined text would tick it by
    // mistake; whole ids must be compared.
    const goods = [
      { id: 112, name: '甲' },
      { id: 3, name: '乙' },
      { id: 12, name: '丙' },
    ]
    const server = await open('/pages/seller/coupon?id=302', { [DETAIL]: source, [GOODS]: goods })
    expect(valueOf(h, '请输入优惠券名称')).toBe('星辰兑换券')
    expect(h.text()).toContain('已选择2件商品')

    await click(h, findText(h.topEl(), '.coupon-form__link', '立即选择'))
    expect(getStorageSync('couponForm')).toMatchObject({
      id: '',
      name: '星辰兑换券',
      cardIds: ['12', '3'],
      isRepeate: '2',
    })
    // The chooser takes the form's place in the stack, so the form page is gone and its content
    // survives only in storage.
    expect(h.routes()).toEqual(['pages/seller/couponList', 'pages/seller/chooseGoods'])
    // The value is still encoded here, as "12%2C3", while the id keeps the copy mark for the way
    // back.
    expect(h.top()?.options).toEqual({ id: '302', value: encodeURIComponent('12,3') })
    expect(server.sent(GOODS)[0]).toMatchObject({ teamStatus: 1, storeId: 1, name: '' })
    const ticks = () =>
      [...h.topEl().querySelectorAll('.choose-goods__row .van-checkbox__icon--checked')].length
    // 12 is chosen, 112 is not
    expect(ticks()).toBe(2)
    // Row 3 was ticked, so this tap removes it and leaves 12 as the whole choice.
    await click(h, h.topEl().querySelector('.choose-goods__row[data-id="3"]'))
    await click(h, findText(h.topEl(), 'button', '保存'))
    expect(h.routes()).toEqual(['pages/seller/couponList', 'pages/seller/coupon'])
    expect(h.top()?.options).toEqual({ value: '12', id: '302' })
    expect(getStorageSync('couponForm')).toBe('')
    expect(h.text()).toContain('已选择1件商品')
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(server.sent(SAVE)[0]).toMatchObject({
      id: '',
      name: '星辰兑换券',
      cardIds: '12',
      status: 1,
      isRepeate: '2',
    })
    // The detail was fetched once, on the first visit; after the chooser the page used the stored
    // form and did not load the coupon again.
    expect(server.sent(DETAIL)).toHaveLength(1)
  })

  it('a form left for the chooser belongs to that round trip: back returns to it, another copy shows its own', async () => {
    const coupon = (id: number, name: string, cardIds: string) => ({
      id,
      name,
      declarPrice: 10,
      couponType: '1',
      couponPrice: 80,
      isRepeate: 2,
      generalType: 2,
      validityRule: 2,
      cardIds,
      effectTime: '2027-01-01 00:00:00',
      lossTime: '2027-02-01 00:00:00',
      inventory: 3,
      claimLimit: 1,
      content: '限用一张',
    })
    const coupons: Record<string, unknown> = {
      '302': coupon(302, '星辰兑换券', '12,3'),
      '303': coupon(303, '银河满减券', '7'),
    }
    const server = await open('/pages/seller/coupon?id=302', {
      // The coupon id is the last segment of the request address, so one handler serves both
      // coupons.
      [DETAIL]: (_: unknown, url: string) => coupons[url.split('/').at(-1)!],
      [GOODS]: [{ id: 3, name: '乙' }],
    })
    // An edit the server does not know: finding this name later shows that the form came from
    // storage and not from a new fetch.
    await typeInto(h, '请输入优惠券名称', '星辰兑换券二')
    await click(h, findText(h.topEl(), '.coupon-form__link', '立即选择'))
    // a tick on the chooser, then its back arrow: nothing of the chooser is taken
    await click(h, h.topEl().querySelector('.choose-goods__row[data-id="3"]'))
    await click(h, h.topEl().querySelector('.van-nav-bar__left'))
    expect(h.routes()).toEqual(['pages/seller/couponList', 'pages/seller/coupon'])
    expect(valueOf(h, '请输入优惠券名称')).toBe('星辰兑换券二')
    // Still two goods: the tap on row 3 had taken it out in the chooser, but leaving by the back
    // arrow drops that choice.
    expect(h.text()).toContain('已选择2件商品')
    expect(getStorageSync('couponForm')).toBe('')
    expect(server.sent(DETAIL)).toHaveLength(1)

    // the same by the device's back key, then the form is left for the list
    await click(h, findText(h.topEl(), '.coupon-form__link', '立即选择'))
    await navigateBack({ from: 'backbutton' })
    await h.settle()
    expect(valueOf(h, '请输入优惠券名称')).toBe('星辰兑换券二')
    await navigateBack()
    await h.settle()

    // a form still waiting in storage (the chooser was never left by its own controls) is no other copy's
    setStorageSync('couponForm', { ...newCouponForm(), name: '星辰兑换券二' })
    // This address has a copy id but no value, so it is not a return from the chooser; the waiting
    // form is discarded and coupon 303 is fetched.
    await h.push('/pages/seller/coupon?id=303')
    expect(valueOf(h, '请输入优惠券名称')).toBe('银河满减券')
    expect(h.text()).toContain('已选择1件商品')
    expect(getStorageSync('couponForm')).toBe('')
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(server.sent(SAVE).map((c) => c.name)).toEqual(['银河满减券'])
  })

  it('an empty choice from the chooser leaves the form without goods', async () => {
    setStorageSync('couponForm', '')
    // The value is present but empty, which counts as an answer from the chooser and replaces the
    // two stored goods. Taking it for a missing value would bring 3 and 4 back.
    await open('/pages/seller/coupon?value=', {}, { couponForm: filled({ cardIds: ['3', '4'] }) })
    expect(h.text()).toContain('已选择0件商品')
    await click(h, findText(h.topEl(), 'button', '立即创建'))
    expect(h.feedback.lastToast()).toBe('请选择指定商品')
  })
})
