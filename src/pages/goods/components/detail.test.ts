/*
 * Pins down the goods detail page's display rules with tables of inputs and expected texts,
 * without mounting an app or calling a server. The functions under test take their data, and the
 * current time where it matters, as arguments, so each row stands by itself. Many rows repeat a
 * case with a code given as text or a field missing, since both must give a sensible text.
 */
import { describe, expect, it } from 'vitest'
import {
  buyerAge,
  countdownParts,
  couponChip,
  couponCondition,
  couponKind,
  couponValidity,
  decorateBuyers,
  soldPercent,
  stockLine,
  teamView,
} from './detail'
import { plainYuan, yuan2 } from '@/utils/money'

describe('team state table', () => {
  // Columns are the status, the carmines value, the left text, the right text and the bar's
  // buttons. In status 3 a value of '12' removes the wait for the report; in status 4 both 0 and
  // '' count as no report. An unknown or absent status reads as ended, with no buttons.
  it.each([
    [1, null, 'price', null, ['立即购买']],
    ['1', null, 'price', null, ['立即购买']],
    [2, null, '组队已结束', '等待拆卡', ['卡密公示', '等待拆卡']],
    [3, null, '组队已结束', '拆卡中', ['卡密公示', '等待上传报告']],
    [3, '12', '组队已结束', '拆卡中', ['卡密公示']],
    [4, '30', '组队已结束', '拆卡回放', ['卡密公示', '拆卡报告']],
    [4, 0, '组队已结束', '拆卡回放', ['卡密公示', '等待上传报告']],
    [4, '', '组队已结束', '拆卡回放', ['卡密公示', '等待上传报告']],
    [5, '30', '组队失败', null, []],
    [6, null, '组队已取消', null, []],
    [9, null, '组队已结束', null, []],
    [undefined, null, '组队已结束', null, []],
  ])('teamStatus %s with carmines %s', (teamStatus, carmines, left, right, bar) => {
    const v = teamView({ teamStatus, carmines })
    expect(v.left).toBe(left)
    expect(v.right?.text ?? null).toBe(right)
    expect(v.bar.map((b) => b.text)).toEqual(bar)
  })
})

describe('buyer ages', () => {
  // Months count from 0, so this is 10 May 2027 at noon, local time; four days earlier gives
  // 05月06日.
  const now = new Date(2027, 4, 10, 12, 0, 0).getTime()
  // Formats a moment the given time before `now`; a negative value lands in the future.
  const ago = (ms: number) => {
    const d = new Date(now - ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR

  // Rows sit on the edges: 10 minutes is the first age with a number, units round down so 23 h 59
  // min is 23 hours, and from 4 days a date appears, with the year only if it differs.
  it.each([
    ['9 minutes', ago(9 * MIN), '刚刚'],
    ['10 minutes', ago(10 * MIN), '10分钟前'],
    ['60 minutes', ago(60 * MIN), '1小时前'],
    ['23 h 59 min', ago(23 * HOUR + 59 * MIN), '23小时前'],
    ['24 hours', ago(DAY), '1天前'],
    ['3 d 23 h', ago(3 * DAY + 23 * HOUR), '3天前'],
    ['4 days, same year', ago(4 * DAY), '05月06日'],
    ['seventh of March', '2027-03-07 10:00:00', '03月07日'],
    ['an earlier year', '2026-12-30 10:00:00', '2026年12月30日'],
    ['in the future', ago(-HOUR), ''],
    ['no order time', undefined, ''],
  ])('%s', (_name, orderTime, text) => {
    const [row] = decorateBuyers([{ userName: 'a', orderTime }], now)
    expect(buyerAge(row)).toBe(text)
  })

  it('drops rows that are not records and answers [] for a non-list', () => {
    expect(decorateBuyers([null, 3, { userName: 'a' }], now)).toHaveLength(1)
    expect(decorateBuyers({ rows: [] }, now)).toEqual([])
  })
})

describe('countdown parts', () => {
  // Part seconds round up: 400 ms still shows 1 second, and 59,600 ms becomes a full minute.
  // Negative time is held at zero.
  it.each([
    [0, [0, 0, 0, 0]],
    [-5000, [0, 0, 0, 0]],
    [400, [0, 0, 0, 1]],
    [59_600, [0, 0, 1, 0]],
    [(2 * 86400 + 5 * 3600 + 7 * 60 + 9) * 1000, [2, 5, 7, 9]],
  ])('%d ms left', (ms, [days, hours, minutes, seconds]) => {
    expect(countdownParts(ms)).toEqual({ days, hours, minutes, seconds })
  })
})

describe('summary and money', () => {
  // Overselling is clamped: 10 − 12 gives 0 left and 100 percent. One of three sold rounds to 33,
  // and zero stock gives 0 percent instead of a division by zero. The unpaid part appears only
  // above 0.
  it.each([
    [{ inventory: 10, sellOutNum: 12, totalUnPay: 3 }, '余0/10(未付款3)', 100],
    [{ inventory: 10, sellOutNum: 4, totalUnPay: 0 }, '余6/10', 40],
    [{ inventory: 3, sellOutNum: 1 }, '余2/3', 33],
    [{ inventory: 0, sellOutNum: 0 }, '余0/0', 0],
    [{}, '余0/0', 0],
  ])('%o', (goods, line, percent) => {
    expect(stockLine(goods)).toBe(line)
    expect(soldPercent(goods)).toBe(percent)
  })

  // 1.005 has no exact binary form and lies slightly below its decimal value, so plain rounding
  // could give 1.00; the expected result is 1.01.
  it.each([
    [12, '12.00', '12'],
    [12.5, '12.50', '12.5'],
    ['1.005', '1.01', '1.01'],
    [0, '0.00', '0'],
    [undefined, '0.00', '0'],
  ])('price %s', (price, fixed, plain) => {
    expect(yuan2(price)).toBe(fixed)
    expect(plainYuan(price)).toBe(plain)
  })
})

describe('coupon texts', () => {
  // A missing amount shows as "-" on the chip but is left blank in the condition.
  it.each([
    [{ couponType: 1, couponPrice: 100, declarPrice: 10 }, '满100元减10元', '满100元可用'],
    [{ couponType: '1', declarPrice: 10 }, '满-元减10元', '满元可用'],
    [{ couponType: '2', declarPrice: 5 }, '5元无门槛', '无门槛优惠券'],
    [{ couponType: 3 }, '-元无门槛', ''],
  ])('%o', (c, chip, condition) => {
    expect(couponChip(c)).toBe(chip)
    expect(couponCondition(c)).toBe(condition)
  })

  it('reads source, scope and validity whether codes come as numbers or texts', () => {
    expect(couponKind({ couponSource: '1', generalType: 2 })).toBe('平台指定商品')
    expect(couponKind({ couponSource: 2, generalType: '1' })).toBe('店铺通用券')
    expect(couponKind({ couponSource: 3 })).toBe('')
    // 30 hours is split into 1 day and 6 hours.
    expect(couponValidity({ validityRule: '1', invalidHour: 30 })).toBe('领取后1天6小时内可用')
    expect(couponValidity({ validityRule: 2, effectTime: '2027-01-01', lossTime: '2027-02-01' })).toBe(
      '2027-01-01至2027-02-01可用',
    )
    expect(couponValidity({})).toBe('')
  })
})
