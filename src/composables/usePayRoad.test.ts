/*
 * Tests the way out to WeChat or Alipay and back: first the helpers for return detection, cashier
 * forms and reveal routes, then the road on a page in a test harness. There `open` shows `p/pay`
 * over a table of server answers, a launch prepares the payment, and `away` plays a hide and a
 * show, which may send the status question. Requests, recorded launches and the lines in `outcome`
 * are then compared. The page cases share module variables that `open` sets up again, so it has to
 * run before a launch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { createHarness, createPaymentDouble, type Harness, type PaymentDouble } from '@/kit/testing'
import { enterBackground, enterForeground } from '@/kit/app'
import type { KitRegistry } from '@/kit'
import { ok, refuse, reply, tableTransport, type Handler } from '../../test/helpers'
import {
  asksOnShow,
  cashierAlipayUrl,
  cashierWeixinPath,
  countHide,
  revealRoute,
  type ReturnWatch,
} from '@/utils/payment'
import { PAY_NOT_OPENED, usePayRoad, type PayRoad, type PayRoadOptions } from './usePayRoad'

// ---- return detection, as a table ----

describe('return detection', () => {
  // [platform, method, hides after the launch, hides before it, asks on the next show]
  const cases: Array<[string, 'wx' | 'zfb', number, number, boolean]> = [
    ['ios', 'wx', 1, 0, false],
    ['ios', 'wx', 2, 0, true],
    ['ios', 'wx', 3, 0, true],
    ['ios', 'zfb', 1, 0, true],
    ['ios', 'wx', 1, 1, true], // hidden once before the WeChat launch: the launch's first hide arms
    ['ios', 'wx', 1, 2, true], // hidden twice before: still armed (an exact count would never arm)
    ['ios', 'zfb', 1, 1, true],
    ['ios', 'wx', 0, 0, false],
    ['android', 'wx', 0, 0, true],
    ['android', 'wx', 1, 0, true],
    ['android', 'zfb', 1, 0, true],
    ['android', 'zfb', 2, 0, true],
  ]
  it.each(cases)(
    '%s, %s, %i hides after the launch and %i before: asks %s',
    (platform, payType, after, before, asks) => {
      const w: ReturnWatch = { payType: '', hideIndex: 0, isGetStatus: false }
      for (let i = 0; i < before; i++) countHide(w)
      // The method is set between the two loops, so the earlier hides are counted with no method
      // chosen, as on a page hidden before any launch.
      w.payType = payType
      for (let i = 0; i < after; i++) countHide(w)
      expect(asksOnShow(w, platform, true)).toBe(asks)
      // With no payment pending a show asks nothing, however many hides were counted.
      expect(asksOnShow(w, platform, false)).toBe(false)
    },
  )
})

// ---- launch forms ----

const record = {
  purchaseType: 'W06',
  reqsn: 'RQ1',
  cusid: 'C1',
  appid: 'A1',
  orgid: 'O1',
  version: 12,
  trxamt: '2500',
  notifyUrl: 'https://n.test/cb',
  body: 'Brelvo订单',
  limitPay: 'no_credit',
  sign: 'ABCDEF',
  randomstr: 'r1',
  innerappid: 'I1',
  unireqsn: 'U1',
  signtype: 'MD5',
  isdirectpay: '1',
}

describe('the cashier forms of the order list', () => {
  it('WeChat: the 18 keys in the cashier order, values as given, empty where the record has none', () => {
    expect(cashierWeixinPath(record)).toBe(
      '/pages/orderDetail/orderDetail?cusid=C1&appid=A1&orgid=O1&version=12&trxamt=2500&reqsn=RQ1' +
        '&notify_url=https://n.test/cb&body=Brelvo订单&limit_pay=no_credit&sign=ABCDEF&paytype=W06' +
        '&randomstr=r1&innerappid=I1&unireqsn=U1&signtype=MD5&expiretime=&validtime=&isdirectpay=1',
    )
  })

  it('Alipay: the JSON in its key order, doubly encoded, with the way back to the app', () => {
    const url = cashierAlipayUrl({ ...record, purchaseType: 'A02' }, 'android')
    const head =
      'alipays://platformapi/startapp?appId=2021001104615521&page=pages/orderDetail/orderDetail' +
      '&thirdPartSchema=brelvoapp%3A%2F%2F&query='
    expect(url.startsWith(head)).toBe(true)
    // The first decoding yields `payinfo=` followed by JSON that is still encoded; the second, two
    // lines down, yields the JSON itself.
    const once = decodeURIComponent(url.slice(head.length))
    expect(once.startsWith('payinfo=')).toBe(true)
    const info = JSON.parse(decodeURIComponent(once.slice('payinfo='.length)))
    // `Object.keys` gives the keys in the order they stood in the JSON, so this comparison fixes
    // their order as well as their names.
    expect(Object.keys(info)).toEqual([
      'orgid',
      'cusid',
      'appid',
      'innerappid',
      'version',
      'trxamt',
      'reqsn',
      'unireqsn',
      'body',
      'limit_pay',
      'randomstr',
      'paytype',
      'signtype',
      'notify_url',
      'sign',
      'expiretime',
      'validtime',
      'isdirectpay',
    ])
    // The record holds version as the number 12 and has no expiretime; the form carries them as
    // the text '12' and as an empty string.
    expect(info).toMatchObject({
      version: '12',
      paytype: 'A02',
      expiretime: '',
      notify_url: 'https://n.test/cb',
    })
    expect(cashierAlipayUrl(record, 'ios').startsWith('alipay://platformapi')).toBe(true)
  })

  it('routes a paid goods order by who reveals its cards', () => {
    expect(revealRoute(12, 3, 2)).toBe('/pages/order/openCardCopy?orderId=12&goodsId=3')
    expect(revealRoute(12, 3, '1')).toBe(
      '/pages/team/teamDetail?jumpParams=' + encodeURIComponent(JSON.stringify({ orderId: 12 })),
    )
  })
})

// ---- the road on a page ----

let road!: PayRoad
/**
 * Read while `p/pay` runs its setup, so a value assigned after the page has opened has no effect
 * on that road.
 */
let roadOpts: Partial<PayRoadOptions> = {}
const outcome: string[] = []

/**
 * A page module in the shape `loadScreen` resolves to. The options of a case are spread last, so
 * they can replace the default callbacks as well as add to them.
 */
const pager = (name: string, withRoad: boolean) => ({
  default: defineComponent({
    setup() {
      if (withRoad)
        road = usePayRoad({
          onPaid: (p) => outcome.push(`paid:${p.orderId}`),
          onNotPaid: (p) => outcome.push(`not paid:${p.orderId}`),
          ...roadOpts,
        })
      return () => render('div', name)
    },
  }),
})
const screens: Record<string, ReturnType<typeof pager>> = {
  'p/pay': pager('pay', true),
  'p/other': pager('other', false),
}
const page = (path: string) => ({ path, style: { navigationStyle: 'custom' as const }, meta: {} })
const registry: KitRegistry = {
  pages: [page('p/pay'), page('p/other')],
  tabBar: {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
    iconWidth: '',
    height: '',
    list: [],
  },
  entryPage: 'p/pay',
  loadScreen: (p) => (screens[p] ? () => Promise.resolve(screens[p]) : undefined),
  assetUrl: (p) => p,
}

const STATUS = 'order/YavoPayProgramPayment/getYavoOrderStatus'
const PULL = 'order/YavoPayProgramPayment/createPaymentOrder'
/**
 * The order id is part of this path, so the cases that read a pay record launch order 7.
 */
const WATER = 'order/ShopPayWater/getShopPayWaterByOrderId/7'
const EXCHANGE = 'order/ShopPayWater/exchangePayTypeByOrderId'

let h: Harness
let pay: PaymentDouble
async function open(
  routes: Record<string, Handler>,
  o: { platform?: 'ios' | 'android'; opts?: Partial<PayRoadOptions> } = {},
) {
  // Emptied in place, because the page callbacks push into this same array.
  outcome.length = 0
  roadOpts = o.opts ?? {}
  pay = createPaymentDouble()
  const transport = tableTransport(routes)
  h = createHarness({ registry, transport, payment: pay, platform: { platform: o.platform ?? 'android' } })
  await h.open('/p/pay')
  return transport
}
/**
 * One trip out of the app and back. It adds exactly one hide to the count, so WeChat on iOS needs
 * two trips before a show asks; settling then lets the status answer arrive.
 */
const away = async () => {
  enterBackground()
  enterForeground()
  await h.settle()
}

afterEach(() => h?.unmount())

describe('the road on a paying page', () => {
  it('new goods order: WeChat opens the mini-program; the poll asks 5 times 1 s apart, then not paid', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const t = await open(
      {
        // With 2500 to pay and `clickBankCash` set, neither shortcut of `checkFree` applies, so
        // the launch opens the mini-program.
        [PULL]: () =>
          ok({ reqsn: 'RQ9', clickBankCash: 1, miniProgramOrgId: 'gh_x', prePayTn: 'pages/pay?reqsn=RQ9' }),
        [STATUS]: () => refuse('未支付'),
      },
      { opts: { poll: true } },
    )
    await road.launchNewOrder(7, 'wexin', { totalFen: 2500, checkFree: true })
    await h.settle()
    expect(pay.launches).toEqual([{ id: 'gh_x', type: 0, path: 'pages/pay?reqsn=RQ9' }])
    expect(t.sent(PULL)).toEqual([{ orderId: 7, type: 1 }])
    await away()
    expect(road.asking.value).toBe(true)
    // a show during the poll starts no second one
    await away()
    // Question 1 went out on the show itself, so four steps of 1 s release questions 2 to 5.
    // Settling after each step lets the answer in, and only then does the poll set its next wait.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
    }
    expect(t.sent(STATUS)).toEqual(Array(5).fill({ reqsn: 'RQ9' }))
    expect(outcome).toEqual(['not paid:7'])
    expect(road.asking.value).toBe(false)
  })

  it('a 401 answer frees the road: the launch ends and the next one sends; a poll takes "订单确认中" down and asks again on the next show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    let pulls = 0
    let questions = 0
    const t = await open(
      {
        [PULL]: () =>
          ++pulls === 1
            ? reply(401, {})
            : ok({ reqsn: 'RQ9', clickBankCash: 1, miniProgramOrgId: 'gh_x', prePayTn: 'pages/pay' }),
        [STATUS]: () => (++questions === 1 ? reply(401, {}) : ok()),
      },
      { opts: { poll: true } },
    )
    // The call answered with 401 never settles; the lapsed session makes the guard give it up with
    // undefined, which the launch turns into false. Without that the second launch would find the
    // guard busy and send nothing.
    expect(await road.launchNewOrder(7, 'wexin', { totalFen: 2500, checkFree: true })).toBe(false)
    expect(await road.launchNewOrder(7, 'wexin', { totalFen: 2500, checkFree: true })).toBe(true)
    expect(t.sent(PULL)).toHaveLength(2)
    await away()
    // The lapse frees the poll without an outcome, and the pending payment stays, since a poll
    // does not clear it. That is why the next show can ask again.
    expect(road.asking.value).toBe(false)
    expect(outcome).toEqual([])
    await away()
    expect(t.sent(STATUS)).toHaveLength(2)
    expect(outcome).toEqual(['paid:7'])
  })

  it('a free order, or one without clickBankCash, is asked about at once without opening anything', async () => {
    // Each pair meets one condition alone: nothing to pay with `clickBankCash` set, then 2500 to
    // pay with it at 0.
    for (const [total, click] of [
      [0, 1],
      [2500, 0],
    ]) {
      await open(
        {
          // The address has a scheme the road accepts, so the empty `opened` list shows that the
          // launch step was not reached.
          [PULL]: () => ok({ reqsn: 'RQ1', clickBankCash: click, prePayTn: 'alipays://x' }),
          [STATUS]: () => ok(),
        },
        { opts: { poll: true } },
      )
      await road.launchNewOrder(7, 'apply', { totalFen: total, checkFree: true })
      await h.settle()
      expect([pay.launches, pay.opened, outcome]).toEqual([[], [], ['paid:7']])
      // Each round opens a harness of its own and `h` keeps only the latest, so the round closes
      // its own here.
      h.unmount()
    }
  })

  it('a refused payment order launches nothing and leaves nothing pending', async () => {
    await open({ [PULL]: () => refuse('库存不足') })
    // The refusal rejects inside the guarded launch before `orderInfo` is filled, so the later
    // show finds nothing to ask about.
    expect(await road.launchNewOrder(7, 'wexin')).toBe(false)
    expect(road.orderInfo.value).toBeNull()
    await away()
    expect(outcome).toEqual([])
  })

  it('by record: the record of the same method is reused; another method exchanges it first; JD goes the Alipay road', async () => {
    const t = await open({
      [WATER]: () => ok({ ...record, prePayTn: 'pages/pay?reqsn=RQ1', miniProgramOrgId: 'gh_a' }),
      // The new record lies one `data` deeper than the one read by order; without that inner
      // object the launch ends with false.
      [EXCHANGE]: () =>
        ok({ data: { reqsn: 'RQ2', respTraceNum: 'TN2', prePayTn: 'alipays://pay?reqsn=RQ2' } }),
      [STATUS]: () => refuse('未支付'),
    })
    await road.launchByRecord(7, 'wexin')
    expect(t.to(EXCHANGE)).toHaveLength(0)
    expect(pay.launches).toEqual([{ id: 'gh_a', type: 0, path: 'pages/pay?reqsn=RQ1' }])
    expect(road.orderInfo.value).toMatchObject({ orderId: '7', reqsn: 'RQ1' })
    // the single question ends the pending payment: a later show asks nothing
    await away()
    await away()
    expect(t.sent(STATUS)).toEqual([{ reqsn: 'RQ1' }])
    expect(outcome).toEqual(['not paid:7'])

    // The record is of type W06, which is reused for 'wexin' only, so this code has to exchange it
    // first and gets type 2, the Alipay side.
    await road.launchByRecord(7, 'JD')
    expect(t.sent(EXCHANGE)).toEqual([{ orderId: 7, type: 2 }])
    expect(pay.opened).toEqual(['alipays://pay?reqsn=RQ2'])
  })

  it('iOS Alipay swaps its scheme; an address outside Alipay is not opened, and nothing is left pending', async () => {
    const t = await open(
      {
        [WATER]: () => ok({ purchaseType: 'A02', reqsn: 'RQ1', prePayTn: 'alipays://platformapi/x' }),
        [EXCHANGE]: () => ok({ data: { reqsn: 'RQ2', prePayTn: 'https://evil.test/' } }),
        [STATUS]: () => refuse('未支付'),
      },
      { platform: 'ios' },
    )
    await road.launchByRecord(7, 'apply')
    expect(pay.opened).toEqual(['alipay://platformapi/x'])
    // An A02 record is reused only for the code 'apply', so 'JD' exchanges it and receives the
    // https address, which fails the scheme test.
    expect(await road.launchByRecord(7, 'JD')).toBe(false)
    expect(pay.opened).toHaveLength(1)
    expect(road.orderInfo.value).toBeNull()
    expect(h.feedback.lastToast()).toBe(PAY_NOT_OPENED)
    // The second launch had replaced the first one's pending payment, and the refusal cleared it,
    // so this show has neither to ask about.
    await away()
    expect(t.to(STATUS)).toHaveLength(0)
  })

  it('order list: the cashier form, status asked by the trace number of the record', async () => {
    const t = await open(
      {
        // A reused record gives its trace number as `mediumSerialNumber`; an exchanged one would
        // give it as `respTraceNum`.
        [WATER]: () => ok({ ...record, mediumSerialNumber: 'TN1' }),
        [STATUS]: () => ok(),
      },
      { opts: { statusKey: 'respTraceNum' } },
    )
    await road.launchAtCashier(7, 'wexin')
    // The expected path is built from the record without the trace number, which is not among the
    // cashier's keys and serves only the status question.
    expect(pay.launches[0]).toEqual({ id: 'gh_e64a1a89a0ad', type: 0, path: cashierWeixinPath(record) })
    await away()
    expect(t.sent(STATUS)).toEqual([{ respTraceNum: 'TN1' }])
    expect(outcome).toEqual(['paid:7'])
  })

  it('order list: a cashier form it must refuse opens nothing, leaves nothing pending and says so', async () => {
    const t = await open({
      // The WeChat path carries its values unencoded, so this body would add a second `limit_pay`
      // key to the query. The road looks for "&" and "#" in the values and stops before launching.
      [WATER]: () => ok({ ...record, body: 'Brelvo订单&limit_pay=', mediumSerialNumber: 'TN1' }),
      [STATUS]: () => refuse('未支付'),
    })
    expect(await road.launchAtCashier(7, 'wexin')).toBe(false)
    expect(pay.launches).toEqual([])
    expect(road.orderInfo.value).toBeNull()
    expect(h.feedback.lastToast()).toBe(PAY_NOT_OPENED)
    await away()
    expect([t.to(STATUS), outcome]).toEqual([[], []])
  })

  it('iOS WeChat: the show after the first hide asks nothing, the one after the second asks', async () => {
    const t = await open(
      { [WATER]: () => ok({ ...record, prePayTn: 'p' }), [STATUS]: () => ok() },
      { platform: 'ios' },
    )
    await road.launchByRecord(7, 'wexin')
    // The first hide leaves the count at 1, below the 2 that WeChat needs on iOS, yet the payment
    // stays pending for the next show.
    await away()
    expect(t.to(STATUS)).toHaveLength(0)
    await away()
    expect(t.to(STATUS)).toHaveLength(1)
  })

  it('a page that left asks nothing more and lands nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const t = await open(
      {
        [PULL]: () => ok({ reqsn: 'RQ9', clickBankCash: 1, prePayTn: 'p' }),
        [STATUS]: () => refuse('未支付'),
      },
      { opts: { poll: true } },
    )
    await road.launchNewOrder(7, 'wexin', { totalFen: 100, checkFree: true })
    // This show sends question 1; the refusal leaves the poll waiting out its 1 s gap when the
    // page is left.
    await away()
    await h.open('/p/other')
    // Five seconds is longer than the four gaps of a full poll, so a poll still running would have
    // sent more than the one question counted below.
    await vi.advanceTimersByTimeAsync(5000)
    await h.settle()
    expect(t.to(STATUS)).toHaveLength(1)
    expect(outcome).toEqual([])
  })
})
