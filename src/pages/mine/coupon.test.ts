/*
 * Exercises three coupon pages in a mounted app: held coupons with code redemption, the history of
 * used and expired ones, and the centre where coupons are claimed. Each test describes its server
 * as a table for `api`, opens a page, taps, and then compares the recorded requests with the
 * toasts and the visible text. Taps pass through a guard that swallows a quick second one, so
 * tests that need two effective taps move the clock on between them. The coupon rows at the top
 * are shared, and `h` is replaced by each test and unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { click, findText, ok, recordNavigation, tableTransport, type Handler } from '../../../test/helpers'

/**
 * A union with unknown is itself unknown to TypeScript, so the function form only informs the
 * reader; `answer` tells the two apart at run time.
 */
type Answer = unknown | ((data: Record<string, any>) => unknown)

/** Answers by path fragment; a body without `code` is wrapped as a successful envelope of `data`. */
function api(table: Record<string, Answer>) {
  const answer =
    (a: Answer): Handler =>
    (req) => {
      // A function gets a copy of the request data, or an empty object when there is none, so it
      // can pick its answer by the fields sent.
      const out = typeof a === 'function' ? a({ ...(req.data ?? {}) }) : a
      // The first test keeps null away from `in`, which would throw on it. A plain row with a
      // field named `code` would be taken for a whole envelope.
      return out && typeof out === 'object' && 'code' in out ? out : ok(out)
    }
  const routes = Object.fromEntries(Object.entries(table).map(([k, a]) => [k, answer(a)]))
  // Requests outside the table get an empty list, so a test names only the calls it cares about; a
  // misspelt fragment shows up as zero recorded calls, not as an error.
  const transport = tableTransport(routes, { match: 'part', fallback: () => ok([]) })
  return { calls: transport.calls, transport, of: transport.to }
}

/**
 * None of these fragments is contained in another, so matching by part of the path cannot confuse
 * two of the calls.
 */
const HELD = 'myListShopUserCouponRelation'
const EXCHANGE = 'exchangeShopUserCouponRelation'
const HISTORY = 'useListShopUserCouponRelation'
const CENTRE = 'userCanReceiveCoupon'
const CLAIM = 'saveShopUserCouponRelation'

const platformAll = {
  id: 1,
  couponSource: '1',
  generalType: '1',
  name: '平台满减',
  declarPrice: 10,
  couponType: '1',
  couponPrice: 99,
  lossTime: '2027-02-01 00:00:00',
  content: '全场可用',
}
/**
 * The empty storePic is deliberate data: the card must still show an image for a store coupon. The
 * numeric storeId ends up in the shop page's address.
 */
const storeAll = {
  id: 2,
  couponSource: '2',
  generalType: '1',
  storeId: 12,
  shopName: '卡社A',
  storePic: '',
  name: '店铺券',
  declarPrice: 5,
  couponType: '2',
  lossTime: '2027-03-01 00:00:00',
}
/**
 * generalType "2" makes this the coupon that opens the goods sheet, and the first of the two photo
 * addresses is the one shown there.
 */
const named = {
  id: 3,
  couponSource: '2',
  generalType: '2',
  shopName: '卡社B',
  name: '指定券',
  declarPrice: 8,
  shopCouponCardRelationList: [
    { cardId: 77, cardName: '球星卡盒', photo: 'https://img/a.png,https://img/b.png', price: 199 },
  ],
}

let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})
/**
 * A function and not a constant, because the top page changes whenever a test opens or pushes
 * another one.
 */
const el = () => h.topEl()

describe('held coupons', () => {
  it('fills the box from the clipboard code, decoded once, and redeems only on the tap', async () => {
    // shouldAdvanceTime lets the faked clock also move along with real time, so waits based on
    // timers still finish while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const server = api({ [HELD]: [platformAll], [EXCHANGE]: { code: 200, msg: '兑换成功' } })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    // The code itself contains "%25", "&" and "#". Encoded it reads YHJ%2525A%26B%231, and one
    // decoding restores it; a second would turn "%25" into "%" and give YHJ%A&B#1.
    const code = 'YHJ%25A&B#1'
    await h.open('/pages/mine/coupon?code=' + encodeURIComponent(code))
    const box = el().querySelector('.coupon__code input') as HTMLInputElement
    expect(box.value).toBe(code)
    // Opening the page with a code only fills the box; redeeming has to wait for the user's tap.
    expect(server.of(EXCHANGE)).toHaveLength(0)

    const button = findText(el(), 'button', '兑换优惠券')
    await click(h, button)
    // The immediate second tap is swallowed by the guard, so a single exchange request is
    // recorded.
    await click(h, button)
    expect(server.of(EXCHANGE).map((c) => c.data)).toEqual([{ couponCode: code }])
    const toast = h.feedback.toasts.at(-1)!
    expect(toast.title).toBe('兑换成功')
    expect(toast.image).toBeTruthy()
    // Only the first load has happened so far; the list is asked again after the 1500 ms advanced
    // below, from page 1.
    expect(server.of(HELD)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(server.of(HELD)).toHaveLength(2)
    expect(server.of(HELD)[1].data.pageNum).toBe(1)
    expect(box.value).toBe(code)
  })

  it('an empty box asks for a code; a refused code keeps the text and does not reload', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const server = api({ [HELD]: [], [EXCHANGE]: { code: 500, msg: '兑换码无效' } })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/coupon')
    await click(h, findText(el(), 'button', '兑换优惠券'))
    expect(h.feedback.lastToast()).toBe('请输入兑换码')
    expect(server.of(EXCHANGE)).toHaveLength(0)

    // Lets the first tap's guard run out; otherwise the tap with "BAD" could be dropped as a
    // repeat.
    await vi.advanceTimersByTimeAsync(2000)
    const box = el().querySelector('.coupon__code input') as HTMLInputElement
    box.value = 'BAD'
    box.dispatchEvent(new Event('input'))
    await click(h, findText(el(), 'button', '兑换优惠券'))
    expect(h.feedback.lastToast()).toBe('兑换码无效')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    // 2000 ms is longer than the 1500 after which a successful redemption has reloaded, so a count
    // of 1 means that no reload was set.
    expect(server.of(HELD)).toHaveLength(1)
    expect(box.value).toBe('BAD')
  })

  it('a guarded tap on another page blocks the redemption', async () => {
    const server = api({
      [HELD]: [],
      [CENTRE]: [{ id: 9, couponSource: '1', remainNum: 0, receiveStatus: 1 }],
    })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponCenter')
    await click(h, findText(el(), 'button', '领取'))
    expect(h.feedback.lastToast()).toBe('数量不足')
    await h.push('/pages/mine/coupon?code=YHJ1')
    // This tap follows within the guard window although it is on another page and another button:
    // the guard is shared between pages.
    await click(h, findText(el(), 'button', '兑换优惠券'))
    expect(server.of(EXCHANGE)).toHaveLength(0)
  })

  it('tags narrow the list and each tap reloads from page 1', async () => {
    const server = api({ [HELD]: [] })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/coupon?isAdvent=1')
    await click(h, findText(el(), '.coupon__tag', '店铺券'))
    await click(h, findText(el(), '.coupon__tag', '快到期'))
    // The page opens with "快到期" on from its query; the first tap adds the store filter and the
    // second switches near expiry off, which is sent as 2 and not left out.
    expect(
      server.of(HELD).map((c) => [c.data.isAdvent, c.data.couponSource, c.data.useStatus, c.data.pageNum]),
    ).toEqual([
      [1, '', 2, 1],
      [1, '2', 2, 1],
      [2, '2', 2, 1],
    ])
  })

  it('shows each coupon and opens its rules on its own', async () => {
    const server = api({ [HELD]: [platformAll, storeAll] })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/coupon')
    const cards = el().querySelectorAll('.coupon-card')
    expect(cards[0].textContent).toContain('Brelvo平台')
    expect(cards[0].textContent).toContain('10元')
    expect(cards[0].textContent).toContain('满99可用')
    expect(cards[0].textContent).toContain('2027-02-01 00:00:00到期')
    // A platform coupon has no picture at all, while the store coupon below has one even with an
    // empty storePic.
    expect(cards[0].querySelector('img')).toBeNull()
    expect(cards[1].textContent).toContain('卡社A')
    expect(cards[1].textContent).toContain('无门槛')
    expect(cards[1].querySelector('img')?.getAttribute('src')).toBeTruthy()
    await click(h, cards[0].querySelector('.coupon__rules'))
    expect(cards[0].textContent).toContain('全场可用')
    expect(cards[1].querySelector('.coupon-card__desc')).toBeNull()
  })

  it('"去使用" leads to the home tab, the store page or the goods sheet', async () => {
    const server = api({ [HELD]: [platformAll, storeAll, named] })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    // Navigation is recorded but not carried out, except to the coupon page itself, so that page
    // stays on top and its three buttons can be tapped in turn.
    const opened = recordNavigation({
      kinds: ['pushPage', 'switchTab'],
      stop: true,
      through: '/pages/mine/coupon',
    })
    await h.open('/pages/mine/coupon')
    const use = () => [...el().querySelectorAll('.coupon__use')] as HTMLElement[]
    await click(h, use()[0])
    await click(h, use()[1])
    expect(opened).toEqual(['/pages/index/index', '/pages/cardClub/cardShop?id=12'])

    await click(h, use()[2])
    const sheet = el().querySelector('.coupon__sheet') as HTMLElement
    expect(sheet.textContent).toContain('购物袋')
    expect(sheet.textContent).toContain('球星卡盒')
    expect(sheet.textContent).toContain('¥199')
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://img/a.png')
    await click(h, sheet.querySelector('.coupon__goods'))
    expect(opened.at(-1)).toBe('/pages/goods/goodsDetail?id=77')
    // The sheet is hidden by its style and stays in the document, so the element found earlier can
    // still be checked.
    expect(sheet.style.display).toBe('none')
  })

  it('a failed load tells the list, which offers to try again', async () => {
    const server = api({ [HELD]: { code: 500, msg: '服务繁忙' } })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/coupon')
    expect(h.feedback.lastToast()).toBe('服务繁忙')
    // The failure shows twice: as a toast with the server's message and as the list's own offer to
    // load again.
    expect(h.text()).toContain('请求失败，点击重新加载')
  })
})

describe('coupon history', () => {
  const used = {
    id: 1,
    couponSource: '2',
    storePic: '',
    shopName: '卡社A',
    name: '店铺券',
    declarPrice: 5,
    useTime: '2027-01-05 10:00:00',
  }
  // The source is a number here and text in `used`; both must be recognised.
  const expired = { id: 2, couponSource: 1, name: '平台券', declarPrice: 3, lossTime: '2027-01-01 00:00:00' }

  it('shows used then expired coupons, keeping the rows of a tab shown again', async () => {
    // The answer depends on useStatus: 1 gives the used coupon and any other value the expired
    // one, so each pane's text proves which status was asked.
    const server = api({ [HISTORY]: (d: Record<string, any>) => (d.useStatus === 1 ? [used] : [expired]) })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponHistory')
    expect(server.of(HISTORY).map((c) => c.data.useStatus)).toEqual([1])
    const panes = () => el().querySelectorAll('.coupon-tabs__pane')
    expect(panes()[0].textContent).toContain('2027-01-05 10:00:00使用')
    expect(panes()[0].textContent).toContain('卡社A')
    expect(panes()[0].querySelector('.coupon-card img')?.getAttribute('src')).toBeTruthy()

    await click(h, findText(el(), '.van-tab', '已过期'))
    expect(panes()[1].textContent).toContain('2027-01-01 00:00:00已过期')
    expect(panes()[1].textContent).toContain('Brelvo平台')
    await click(h, findText(el(), '.van-tab', '已使用'))
    // Two entries after three tabs were shown: returning to "已使用" reuses its rows and sends
    // nothing.
    expect(server.of(HISTORY).map((c) => c.data.useStatus)).toEqual([1, 4])
  })

  // Index 1 is the expired tab, which asks status 4. An index that is not a number falls back to
  // the first tab and asks status 1.
  it.each([
    ['1', 4],
    ['x', 1],
  ])('opened with index %s asks useStatus %i first', async (index, useStatus) => {
    const server = api({ [HISTORY]: [] })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponHistory?index=' + index)
    expect(server.of(HISTORY).map((c) => c.data.useStatus)).toEqual([useStatus])
  })
})

describe('coupon centre', () => {
  // One coupon remaining means that a single claim reaches zero. The 36 hours read as 1 day 12
  // hours, and generalType 1 with a store source reads as "商品通用".
  const limited = {
    id: 5,
    couponSource: '2',
    storeName: '卡社C',
    storePic: 'https://img/c.png',
    name: '限量券',
    validityRule: 1,
    invalidHour: 36,
    claimLimit: 2,
    generalType: 1,
    remainNum: 1,
    inventory: 10,
    couponType: '1',
    couponPrice: 50,
    declarPrice: 6,
    receiveStatus: 1,
    content: '规则A',
  }
  // receiveStatus 2 replaces the button with "已达上限". The explicit undefined overrides the spread
  // value 6, so the face value falls back to "0元".
  const capped = {
    ...limited,
    id: 6,
    couponSource: '1',
    receiveStatus: 2,
    declarPrice: undefined,
    content: '规则B',
  }

  it('claims once per guard window and counts the remaining down, then refuses without asking', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const server = api({ [CENTRE]: [limited], [CLAIM]: null })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponCenter')
    expect(server.of(CENTRE)[0].data).toMatchObject({ grantMethod: 1, couponSource: '', pageNum: 1 })
    const card = el().querySelector('.coupon-card')!
    expect(card.textContent).toContain('卡社C')
    expect(card.textContent).toContain('领取后1天12小时内有效')
    expect(card.textContent).toContain('限领2张')
    expect(card.textContent).toContain('商品通用')
    expect(card.textContent).toContain('剩余1/共10')

    const claim = findText(card, 'button', '领取')
    await click(h, claim)
    await click(h, claim)
    expect(server.of(CLAIM).map((c) => c.data)).toEqual([{ couponId: 5 }])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '已领取', icon: 'success', duration: 1000 })
    // The canned answer keeps remainNum at 1, so the 0 shown here comes from the page's own
    // counting after the claim.
    expect(card.textContent).toContain('剩余0/共10')
    // The button stays at zero remaining; it is the next tap that gets refused.
    expect(findText(card, 'button', '领取')).toBeTruthy()

    // The guard has to lapse first, so that the missing second claim below is due to the empty
    // stock and not to a swallowed tap.
    await vi.advanceTimersByTimeAsync(2000)
    await click(h, claim)
    expect(server.of(CLAIM)).toHaveLength(1)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '数量不足', icon: 'error', duration: 1500 })
  })

  it('a refused claim leaves the row as it was', async () => {
    const server = api({ [CENTRE]: [limited], [CLAIM]: { code: 500, msg: '已超过领取上限' } })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponCenter')
    await click(h, findText(el(), 'button', '领取'))
    expect(h.feedback.lastToast()).toBe('已超过领取上限')
    // The count drops only after a successful claim, so a refusal must leave 1 of 10.
    expect(h.text()).toContain('剩余1/共10')
  })

  it('shows the limit reached without a button, "0元" without a face value, and one rules text at a time', async () => {
    const server = api({ [CENTRE]: [limited, capped] })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponCenter')
    const cards = el().querySelectorAll('.coupon-card')
    expect(cards[1].textContent).toContain('Brelvo平台')
    expect(cards[1].textContent).toContain('平台通用')
    expect(cards[1].textContent).toContain('0元')
    expect(cards[1].textContent).toContain('已达上限')
    expect(findText(cards[1], 'button', '领取')).toBeUndefined()
    await click(h, cards[0].querySelector('.coupon-center__rules'))
    await click(h, cards[1].querySelector('.coupon-center__rules'))
    // Opening the second coupon's rules closes the first one's, so at most one text is open in the
    // list.
    expect(cards[0].textContent).not.toContain('规则A')
    expect(cards[1].textContent).toContain('规则B')
  })

  it('asks each tab by source and keeps a tab that has rows; an empty tab asks again', async () => {
    const server = api({ [CENTRE]: (d: Record<string, any>) => (d.couponSource === 2 ? [] : [limited]) })
    h = createAppHarness({ storage: { token: 't' }, transport: server.transport })
    await h.open('/pages/mine/couponCenter?index=1')
    await click(h, findText(el(), '.van-tab', '商家券'))
    await click(h, findText(el(), '.van-tab', '平台券'))
    await click(h, findText(el(), '.van-tab', '商家券'))
    // Index 1 asks source 1, then the store tab asks source 2. Going back to the platform tab
    // sends nothing because it has rows, and the empty store tab asks again, which makes 1, 2, 2.
    expect(server.of(CENTRE).map((c) => c.data.couponSource)).toEqual([1, 2, 2])
    expect(el().querySelectorAll('.coupon-tabs__pane')[2].querySelector('.no-data')).toBeTruthy()
  })
})
