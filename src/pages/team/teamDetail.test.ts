/*
 * Checks the discount sum and the next-step rule on plain rows, then opens the team detail and the
 * entries of a goods against a server in the same process. A test picks an order from the
 * database, `detailOf` passes its id to the page as `jumpParams`, and the text, taps and recorded
 * navigation are compared with that order. The server is reset before each test, so a changed
 * goods status does not carry over.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { removeAllInterceptors } from '@/kit/router'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'
import type { Order } from '../../../server/core/model'
import { byText, click, findText, recordNavigation, tap } from '../../../test/helpers'
import { allDiscounts, teamStep } from './components/teamState'
import hitBanner from '@/static/team/hit.svg'

const app = buildServer({ testMode: true })
let h: Harness
let copied: string[] = []

// A fresh array is enough: the clipboard stub looks up `copied` when it is called, so it writes to
// the current one.
beforeEach(() => {
  app.brelvo.reset()
  copied = []
})
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})
afterAll(() => app.close())

/**
 * Takes the first match. With no match the `!` hides an undefined, which then fails in `detailOf`
 * on reading `o.id`.
 */
const orderOf = (pick: (o: Order) => boolean) => app.brelvo.db.orders.find(pick)!
const jump = (record: unknown) => encodeURIComponent(JSON.stringify(record))

async function start(url: string) {
  const token = app.brelvo.tokenFor(seedIds.users.buyer)
  h = createAppHarness({
    storage: { token, userInfo: { userId: 10001 } },
    transport: serverTransport(app),
    device: { setClipboardData: async (t: string) => void copied.push(t) },
  })
  await h.open(url)
}
/**
 * "订单编号" is shown for an empty record as well, so seeing it does not prove the order has arrived;
 * the settle afterwards covers that.
 */
const detailOf = async (o: Order) => {
  await start('/pages/team/teamDetail?jumpParams=' + jump({ orderId: o.id }))
  await vi.waitFor(() => expect(h.text()).toContain('订单编号'))
  await h.settle()
}
/**
 * Drops all whitespace so the sign and the amount compare as one text; undefined when the line is
 * not drawn.
 */
const money = (cls: string) => h.topEl().querySelector(`.money-${cls}`)?.textContent?.replace(/\s/g, '')

describe('team detail rules', () => {
  // 0.1 + 0.2 is the case for adding in fen: 10 + 20 = 30 gives 0.30 with no floating remainder.
  // Text and numbers mix, and a missing discount counts as 0.
  it.each([
    [{ activeDeclarePrice: 1.5, declarPrice: '3' }, '4.50'],
    [{ activeDeclarePrice: 0.1, declarPrice: 0.2 }, '0.30'],
    [{ declarPrice: 2 }, '2.00'],
    [{}, '0.00'],
  ])('%o adds up to %s', (row, text) => expect(allDiscounts(row)).toBe(text))

  // `carmines` decides for statuses 3 and 4: without it both lead to the details; with it 4 leads
  // to the report and 3 to nothing. Status 2 ignores it.
  it.each([
    [{ teamStatus: 1 }, 'again'],
    [{ teamStatus: 2, carmines: '1' }, 'details'],
    [{ teamStatus: 3 }, 'details'],
    [{ teamStatus: 4 }, 'details'],
    [{ teamStatus: 4, carmines: '1' }, 'report'],
    [{ teamStatus: 5 }, 'otherGoods'],
    [{ teamStatus: 6 }, null],
    [{ teamStatus: 3, carmines: '1' }, null],
  ])('%o leads on with %s', (row, step) => expect(teamStep(row)).toBe(step))
})

describe('team detail', () => {
  it('shows only "等待商家搓卡" while the store has still to reveal the cards', async () => {
    await detailOf(orderOf((o) => o.cardId === 4))
    expect(h.text()).toContain('等待商家搓卡')
    expect(byText(h, '查看特效')).toBeUndefined()
    expect(byText(h, '卡密情况')).toBeUndefined()
    // The step button depends on the team state, not on the reveal, so it stays while the effect
    // and the codes are held back.
    expect(byText(h, '查看详情')).toBeDefined()
  })

  it('shows a hit order with its banner, kinds, money lines and the report button, and copies its number', async () => {
    const hitId = app.brelvo.db.teamShares.find((s) => s.isAward === 1)!.orderId
    const o = orderOf((x) => x.id === hitId)
    await detailOf(o)
    // Started once the detail is open, so the list holds just what the two taps below open.
    const opened = recordNavigation({ stop: true })
    expect(h.topEl().querySelector('.detail__banner')?.getAttribute('src')).toBe(hitBanner)
    expect(h.text()).toContain('球队卡密')
    expect(h.text()).toContain('数量*1')
    expect(h.text()).toContain('base卡密')
    expect(h.text()).toContain('支付宝')
    // The total is the sum of the two lines below it: 1.50 + 3.00 = 4.50.
    expect(money('all')).toBe('¥4.50')
    expect(money('activeDeclarePrice')).toBe('¥1.50')
    expect(money('declarPrice')).toBe('¥3.00')
    expect(money('paid')).toBe('¥20.50')
    await tap(h, '复制')
    expect(copied).toEqual([o.code])
    expect(h.feedback.lastToast()).toBe('已复制成功')
    await tap(h, '查看特效')
    await tap(h, '拆卡报告')
    expect(opened).toEqual([
      `/pages/order/openCardCopy?orderId=${o.id}&goodsId=5`,
      '/pages/goods/kamiReport?id=5',
    ])
  })

  it('says "商品已下架" for goods gone off sale and stays, while the goods block still opens it', async () => {
    // Changed before the page opens, so whatever the page asks about this goods already gives the
    // new status.
    app.brelvo.db.goods.find((g) => g.id === 3)!.status = 2
    await detailOf(orderOf((o) => o.cardId === 3 && o.userId === 10001 && o.orderStatus === 2))
    const opened = recordNavigation({ stop: true })
    await tap(h, '查看详情')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '商品已下架', mask: true })
    expect(opened).toEqual([])
    // The goods block skips the on-sale check that stopped the button, so this is the first
    // navigation recorded.
    await click(h, h.topEl().querySelector('.detail__goods'))
    expect(opened).toEqual(['/pages/goods/goodsDetail?id=3'])
  })

  // Three bad inputs: a cut-off percent sequence, on which `decodeURIComponent` throws; valid JSON
  // that is a string and not a record; and nothing at all.
  it.each(['%E0%A4%A', jump('just text'), ''])('shows the empty record for jumpParams "%s"', async (bad) => {
    app.brelvo.log.length = 0
    await start('/pages/team/teamDetail?jumpParams=' + bad)
    expect(h.text()).toContain('组队信息')
    expect(h.text()).toContain('订单编号')
    expect(h.topEl().querySelector('.detail__banner')).toBeNull()
    expect(h.topEl().querySelector('.detail__step')).toBeNull()
    expect(byText(h, '查看特效')).toBeUndefined()
    // With no order id to go by, the page must not ask the server for an order.
    expect(app.brelvo.log.filter((e) => e.path.startsWith('order/ShopOrder'))).toEqual([])
  })
})

describe('team entries of a goods', () => {
  it('lists the orders of the goods and opens every one but a cancelled row', async () => {
    await start('/pages/team/upperList?jumpParams=' + jump({ id: 1, cardId: 5, orderId: 1 }))
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.team-row')).toHaveLength(3))
    await vi.waitFor(() => expect(h.text()).toContain('我也是有底线的'))
    const opened = recordNavigation({ stop: true })
    const rows = [...h.topEl().querySelectorAll<HTMLElement>('.team-row__goods')]
    // Clicked one after another, so the recorded addresses keep the order of the rows.
    for (const r of rows) await click(h, r)
    expect(opened).toHaveLength(2)
    const records = opened.map((u) => JSON.parse(decodeURIComponent(u.split('jumpParams=')[1])))
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(records[0])).toEqual(['orderId', 'teamStatus', 'isAward'])
    expect(records.map((r) => r.teamStatus)).toEqual([4, 4])
    expect(findText(h.topEl(), '.team-row__label', '中hit卡')).toBeDefined()
  })
})
