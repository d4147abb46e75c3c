/*
 * Checks the pure functions behind the coupon pages: the texts for validity, price, threshold and
 * scope, the query built from the two filter tags, and the target of "去使用". The tables mix codes
 * given as text and as numbers, because both forms must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { heldCouponQuery, priceText, scopeText, thresholdText, useTarget, validityText } from './couponText'

describe('coupon texts', () => {
  // 36 hours split into 1 day and 12 hours, while 48 leave no hours to name. Hours given as text
  // are not converted: "48" reads as invalid input, just like a missing value.
  it.each([
    [48, '领取后2天内有效'],
    [36, '领取后1天12小时内有效'],
    [12, '领取后12小时内有效'],
    [0, '领取后0小时内有效'],
    ['48', '领取后无效输入内有效'],
    [undefined, '领取后无效输入内有效'],
  ])('rule 1 with invalidHour %j reads %s', (invalidHour, text) => {
    expect(validityText({ validityRule: 1, invalidHour })).toBe(text)
  })

  it('rule 2 reads the date range, with the rule given as text or number alike', () => {
    // invalidHour is present under both rules, so the first expectation also shows that rule 2
    // ignores it.
    const c = { effectTime: '2024-01-01 00:00:00', lossTime: '2024-02-01 00:00:00', invalidHour: 5 }
    expect(validityText({ ...c, validityRule: 2 })).toBe('2024-01-01 00:00:00至2024-02-01 00:00:00有效')
    expect(validityText({ ...c, validityRule: '1' })).toBe('领取后5小时内有效')
  })

  // The last row has a couponPrice of 100 but couponType "2", so no threshold is shown; its
  // missing face value falls back to 0.
  it.each([
    [{ declarPrice: 20, couponType: '1', couponPrice: 100 }, '20元', '满100可用'],
    [{ declarPrice: '5', couponType: 1, couponPrice: '30' }, '5元', '满30可用'],
    [{ couponType: '2', couponPrice: 100 }, '0元', '无门槛'],
  ])('%j shows %s and %s', (c, price, threshold) => {
    expect(priceText(c)).toBe(price)
    expect(thresholdText(c)).toBe(threshold)
  })

  // generalType 2 is tested before the source, so the first row reads "指定商品" although it is a
  // platform coupon.
  it.each([
    [{ generalType: 2, couponSource: '1' }, '指定商品'],
    [{ generalType: 1, couponSource: '1' }, '平台通用'],
    [{ generalType: '1', couponSource: 2 }, '商品通用'],
  ])('scope of %j is %s', (c, text) => {
    expect(scopeText(c)).toBe(text)
  })
})

describe('held coupon filters and roads', () => {
  it.each([
    [false, false, { couponSource: '', isAdvent: 2 }],
    [true, false, { couponSource: '', isAdvent: 1 }],
    [false, true, { couponSource: '2', isAdvent: 2 }],
    [true, true, { couponSource: '2', isAdvent: 1 }],
  ])('near expiry %s, store coupons %s ask %j', (isAdvent, source, asked) => {
    expect(heldCouponQuery(3, 10, { isAdvent, source })).toEqual({
      pageNum: 3,
      pageSize: 10,
      useStatus: 2,
      ...asked,
    })
  })

  // Goods coupons open the sheet whatever their source. With generalType 1 the source decides, and
  // a source that is neither 1 nor 2 leads nowhere; the numeric storeId 12 becomes text.
  it.each([
    [{ generalType: '2', couponSource: '1' }, { kind: 'goods' }],
    [{ generalType: '2', couponSource: '3' }, { kind: 'goods' }],
    [{ generalType: '1', couponSource: '1' }, { kind: 'home' }],
    [
      { generalType: 1, couponSource: 2, storeId: 12 },
      { kind: 'shop', storeId: '12' },
    ],
    [{ generalType: '1', couponSource: '3' }, { kind: 'none' }],
    [{ generalType: '3', couponSource: '1' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('"去使用" on %j leads to %j', (c, target) => {
    expect(useTarget(c)).toEqual(target)
  })
})
