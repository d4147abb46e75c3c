/*
 * Drives the card rubbing pages in a mounted app and checks what the user sees against the
 * server's request log and its data. One test server is built for the whole run and reset before
 * each test, while each test mounts its own harness and leaves it in `h` for the teardown to
 * unmount. Most tests go through start(), which signs in as the merchant and sends requests to
 * that server. The last test answers from a table of canned replies instead, so it can return
 * malformed data.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/kit'
import { serverTransport } from '@/kit/testing/serverTransport'
import { createAppHarness, type Harness } from '../../../test/harness'
import { byText, click, recordNavigation, tap, tableTransport, ok, refuse } from '../../../test/helpers'
import { buildServer } from '../../../server/app'
import { rubbingIds } from '../../../server/core/seedRubbing'

const app = buildServer({ testMode: true })
afterAll(() => app.close())
let h: Harness
const MERCHANT = { userId: 10002, storeId: 1 }

beforeEach(() => app.brelvo.reset())
// `h` is still undefined if the very first test fails before mounting, hence the optional call.
afterEach(() => h?.unmount())

/**
 * Call this before anything that reads `h`. The token is issued for user 10002, the same id as in
 * MERCHANT, so the stored user and the signed-in user agree.
 */
function start() {
  h = createAppHarness({
    storage: { token: app.brelvo.tokenFor(10002), userInfo: MERCHANT },
    transport: serverTransport(app),
  })
}
/**
 * Each call filters the log anew, so a result kept in a variable does not grow with later
 * requests.
 */
const log = (path: string) => app.brelvo.log.filter((e) => e.path === path)
/**
 * Only the list marked `is-current` is read, so rows belonging to another tab are not counted.
 */
const goodsRows = () =>
  [...h.topEl().querySelectorAll('.rub-board__list.is-current .rub-goods__name')].map((e) =>
    e.textContent?.trim(),
  )

describe('card rubbing', () => {
  it('shows the switch as the server has it and turns it off and on', async () => {
    start()
    await h.open('/pages/cardRubbing/cardRubbing')
    expect(h.text()).toContain('代搓已开启')
    expect(h.text()).toContain('未搓完商品：4')
    await click(h, h.topEl().querySelector('.van-switch'))
    expect(h.text()).toContain('代搓已关闭')
    // The stored value is checked as well as the text, so a switch that changed only on screen
    // would fail here.
    expect(app.brelvo.db.stores[0].replaceRub).toBe(2)
    await click(h, h.topEl().querySelector('.van-switch'))
    expect(h.text()).toContain('代搓已开启')
  })

  it('a refused switch leaves the text as it was', async () => {
    start()
    await h.open('/pages/cardRubbing/cardRubbing')
    // The fault is added once the page has loaded, so the switch request is the one that meets it.
    app.brelvo.faults.push({ path: 'order/ShopStore/exchangeShopRubStatus', code: 500, msg: '稍后再试' })
    await click(h, h.topEl().querySelector('.van-switch'))
    expect(h.text()).toContain('代搓已开启')
    expect(h.feedback.lastToast()).toBe('稍后再试')
  })

  it('team tags are exclusive and reload the current tab only; a tab with rows shows them again unasked', async () => {
    start()
    await h.open('/pages/cardRubbing/cardRubbing')
    // Lists the team filter of every list request so far, in order.
    const asks = () => log('order/ShopCard/getShopCardReplaceRubList').map((e) => e.query.teamStatus)
    await tap(h, '已组齐')
    await tap(h, '未组齐')
    expect(goodsRows()).toHaveLength(1)
    // Tapping the chosen tag again clears it. The three taps therefore ask for '2,3,4', then '1'
    // alone because the second tag replaced the first, then '' for no filter.
    await tap(h, '未组齐')
    expect(asks().slice(-3)).toEqual(['2,3,4', '1', ''])
    const before = asks().length
    await click(
      h,
      [...h.topEl().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('灵宠')),
    )
    // The first visit to this tab costs exactly one request; going back to the tab that already
    // has rows below costs none.
    expect(asks().length).toBe(before + 1)
    await click(
      h,
      [...h.topEl().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('全部')),
    )
    expect(asks().length).toBe(before + 1)
  })

  it('"搓卡" marks the order, opens its reveal, and on return the order has moved to the record', async () => {
    start()
    // Navigation is recorded and stopped, except below the `through` prefix: the item page really
    // opens, while the reveal page only leaves its address in `opened`.
    const opened = recordNavigation({ stop: true, through: '/pages/cardRubbing/' })
    await h.open('/pages/cardRubbing/cardRubbing')
    await click(
      h,
      [...h.topEl().querySelectorAll('.rub-board__list.is-current .rub-goods')].find((r) =>
        r.textContent?.includes('代搓订单数:2'),
      ),
    )
    expect(h.top()?.route).toBe('pages/cardRubbing/cardRubbingItem')
    expect(h.text()).toContain('未搓卡数量：2')
    await click(h, h.topEl().querySelector('.rub-order__btn'))
    const named = rubbingIds.waiting.goods3Anonymous
    expect(opened).toEqual([`/pages/order/openCardCopy?orderId=${named}&goodsId=3`])
    // Every card of the order must carry the new type, not just the first one.
    expect(app.brelvo.db.kami.filter((c) => c.orderId === named).every((c) => c.carmineType === 2)).toBe(true)
    // back from the reveal: asked again, one order left
    await h.push('/pages/cardRubbing/cardRubbingRecord')
    await navigateBack()
    await h.settle()
    expect(h.text()).toContain('未搓卡数量：1')
    expect(h.topEl().querySelectorAll('.rub-order')).toHaveLength(1)
  })

  it('a refused "搓卡" opens nothing and keeps the order', async () => {
    start()
    const opened = recordNavigation({ stop: true, through: '/pages/cardRubbing/' })
    // The fault names only the marking request, so the item page can still load its two orders.
    app.brelvo.faults.push({ path: 'order/ShopOrder/updateShopOrderReplaceRub', code: 500, msg: '失败' })
    // The encoded name decodes to 宝, which the page shows as the goods name below.
    await h.open('/pages/cardRubbing/cardRubbingItem?id=3&name=%E5%AE%9D')
    await click(h, h.topEl().querySelector('.rub-order__btn'))
    expect(opened).toEqual([])
    expect(h.topEl().querySelectorAll('.rub-order')).toHaveLength(2)
    expect(byText(h, '商品名称：宝')).toBeDefined()
  })

  it('the record lists revealed orders with "查看特效", loaded once per visit', async () => {
    start()
    const opened = recordNavigation({ stop: true, through: '/pages/cardRubbing/' })
    await h.open('/pages/cardRubbing/cardRubbingRecord')
    expect(goodsRows()).toHaveLength(1)
    await click(h, h.topEl().querySelector('.rub-board__list.is-current .rub-goods'))
    await tap(h, '查看特效')
    expect(opened).toEqual([`/pages/order/openCardCopy?orderId=${rubbingIds.revealed}&goodsId=4`])
    // This order is already revealed, so looking at it again must not send the marking request.
    expect(log('order/ShopOrder/updateShopOrderReplaceRub')).toHaveLength(0)
    const asked = log('order/ShopCard/getShopCardReplaceRubList').length
    await navigateBack()
    await h.settle()
    // Coming back leaves the request count unchanged, unlike the item page, which asks again on
    // return.
    expect(log('order/ShopCard/getShopCardReplaceRubList').length).toBe(asked)
  })
})

describe('card rubbing with odd answers', () => {
  it('a category list that fails keeps the single tab; rows of the wrong type are left out', async () => {
    h = createAppHarness({
      storage: { token: 't', userInfo: MERCHANT },
      transport: tableTransport({
        'order/ShopType/listShopType': () => refuse('x'),
        'order/ShopStore/getShopRelation/1': () => ok(null),
        'order/ShopCard/getShopCardReplaceRubList': () =>
          ok([null, 3, { cardId: 9, cardName: 'A', photo: null }], { total: 'x' }),
      }),
    })
    await h.open('/pages/cardRubbing/cardRubbing')
    expect(h.topEl().querySelectorAll('.van-tab')).toHaveLength(1)
    // Of the three rows only the record survives; null and 3 are dropped. The total 'x' is not a
    // number and reads as 0, and an empty shop relation reads as switched off.
    expect(goodsRows()).toEqual(['A'])
    expect(h.text()).toContain('未搓完商品：0')
    expect(h.text()).toContain('代搓已关闭')
  })
})
