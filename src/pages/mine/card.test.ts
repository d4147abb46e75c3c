/*
 * Runs the hit-card page against canned answers and checks which requests its notice, tabs,
 * filters and search cause, then follows one card into its detail page. openCards mounts the app
 * with a stored user and waits for the first load, so every test starts with one LIST request
 * already made. From there the tests count LIST requests to tell a reload from rows shown again,
 * and read the sent fields to see which filters were applied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { click, findText, ok, recordNavigation, tableTransport, tap } from '../../../test/helpers'

const LIST = 'order/ShopCardDisassemblyReport/userHitCardList'
const DETAIL = 'order/ShopCardDisassemblyReport/userHitCardListDetail'
/**
 * The number at the end is the userId that openCards stores; the two must stay equal for the
 * notice request to be found under this path.
 */
const NOTICE = 'order/TUser/deleteUserAwardInformation/10001'
const CATEGORIES = 'order/ShopFlowCategory/listShopFlowCategory'
const PLAYS = 'order/ShopPlayMethod/listShopPlayMethod'

const card = (cardId: number) => ({
  cardId,
  cardName: `卡 ${cardId}`,
  photo: `https://p/${cardId}.png,https://p/${cardId}b.png`,
  playName: '搓卡密',
  storePic: '',
  storeName: '卡社',
})

/**
 * LIST gives the same three cards whatever is asked, so a filter shows in the sent fields and not
 * in the rows.
 */
function server(detail: unknown[] = []) {
  return tableTransport({
    [LIST]: () => ok([card(12), card(40), card(7)]),
    [DETAIL]: () => ok(detail),
    [NOTICE]: () => ok(null),
    [CATEGORIES]: () =>
      ok([
        { name: '篮球', typeIds: '1' },
        { name: '灵宠', typeIds: '3,4' },
      ]),
    [PLAYS]: () =>
      ok([
        { id: 1, name: '搓卡密' },
        { id: 2, name: '原盒' },
      ]),
  })
}

let h: Harness
afterEach(() => {
  // The interceptors belong to the router module and not to one app, so they are removed here
  // before they can reach the next test.
  removeAllInterceptors()
  h?.unmount()
})

async function openCards(query = '', transport = server()) {
  h = createAppHarness({
    storage: {
      token: 't',
      userInfo: { userId: 10001, userNickname: '卡友小明', userPic: 'https://p/me.png' },
    },
    transport,
  })
  await h.open('/pages/mine/card' + query)
  await vi.waitFor(() => expect(h.topEl().querySelectorAll('.cards__card').length).toBe(3))
  return transport
}
const badged = () =>
  [...h.topEl().querySelectorAll('.cards__card')]
    .filter((c) => c.querySelector('.cards__badge'))
    .map((c) => c.querySelector('.cards__name')?.textContent)

describe('hit cards', () => {
  it('badges the goods of the notice and clears the notice once', async () => {
    const t = await openCards('?id=12,40')
    // The query "12,40" names two of the three cards, so card 7 stays without a badge.
    expect(badged()).toEqual(['卡 12', '卡 40'])
    expect(t.to(NOTICE)).toHaveLength(1)
    // The default filters are sent, and categoryId is absent because the "全部" tab has null
    // typeIds, which hitQuery leaves out.
    expect(t.sent(LIST)[0]).toEqual({ pageNum: 1, pageSize: 10, playId: null, type: '2', search: '' })
  })

  it('opened from the personal tab, badges nothing and clears nothing', async () => {
    const t = await openCards()
    expect(badged()).toEqual([])
    expect(t.to(NOTICE)).toHaveLength(0)
  })

  it('"取消" applies nothing; "确定" applies both pending choices and reloads the current tab only', async () => {
    // LIST requests run 1 on opening, 2 for the "灵宠" tab, 3 and 4 for the two confirmations, and
    // still 4 after going back to "全部".
    const t = await openCards()
    await tap(h, '灵宠')
    await vi.waitFor(() => expect(t.to(LIST)).toHaveLength(2))
    expect(t.sent(LIST)[1]).toMatchObject({ categoryId: '3,4' })
    await tap(h, '从晚到早')
    await tap(h, '从早到晚')
    await tap(h, '取消')
    // The selector is labelled with the applied choice, so after the cancel it must read "从晚到早"
    // again.
    expect(findText(h.topEl(), '.hit-filter__select', '从晚到早')).toBeDefined()
    expect(t.to(LIST)).toHaveLength(2)

    // a pick left unconfirmed is dropped when the other selector is tapped
    await tap(h, '从晚到早')
    await tap(h, '从早到晚')
    await tap(h, '全部玩法')
    await tap(h, '原盒')
    await tap(h, '确定')
    await vi.waitFor(() => expect(t.to(LIST)).toHaveLength(3))
    // type is still "2", which shows that the unconfirmed "从早到晚" was dropped; playId is the
    // numeric id 2 turned into text by playChoices.
    expect(t.sent(LIST)[2]).toMatchObject({ type: '2', playId: '2', categoryId: '3,4', pageNum: 1 })
    await tap(h, '从晚到早')
    await tap(h, '从早到晚')
    await tap(h, '确定')
    await vi.waitFor(() => expect(t.to(LIST)).toHaveLength(4))
    expect(t.sent(LIST)[3]).toMatchObject({ type: '1', playId: '2', categoryId: '3,4' })
    // "全部" still holds its rows from before: shown again without a request
    await tap(h, '全部')
    expect(t.to(LIST)).toHaveLength(4)
    expect(h.topEl().querySelectorAll('.sHeight0 .cards__card')).toHaveLength(3)
  })

  it('searches the current tab on the keyboard confirmation', async () => {
    const t = await openCards()
    const box = h.topEl().querySelector<HTMLInputElement>('input[placeholder="搜索卡片名称"]')!
    box.value = '新秀 & 球队'
    box.dispatchEvent(new Event('input'))
    await h.settle()
    box.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await vi.waitFor(() => expect(t.to(LIST)).toHaveLength(2))
    // The spaces and the ampersand must arrive in the request data just as they were typed.
    expect(t.sent(LIST)[1]).toMatchObject({ search: '新秀 & 球队', pageNum: 1 })
  })

  it('opens a card, whose detail counts its cards and wraps from the last to the first', async () => {
    // Only the second card has two pictures, so "点击查看更多" must be missing on the first card and
    // appear on the second.
    const detail = [1, 2, 3].map((n) => ({
      photo: n === 2 ? 'https://p/a.png,https://p/b.png' : `https://p/${n}.png`,
      carmineName: `卡密 ${n}`,
      cardName: '卡 12',
      getTime: '2027-01-01 10:00:00',
    }))
    const t = server(detail)
    await openCards('', t)
    // The detail page is let through and kept out of the record, so `opened` holds just the report
    // page at the end.
    const opened = recordNavigation({ through: '/pages/mine/cardDetail' })
    await click(h, h.topEl().querySelector('.cards__card'))
    expect(h.top()?.route).toBe('pages/mine/cardDetail')
    await vi.waitFor(() => expect(h.text()).toContain('卡密 1'))
    const counter = () => h.topEl().querySelector('.hit__counter')?.textContent?.replace(/\s/g, '')
    expect(counter()).toBe('1/3')
    expect(h.text()).toContain('卡友小明')
    expect(h.text()).not.toContain('点击查看更多')
    // The numeric cardId 12 goes out as text, and the cards are asked for in a single page of 999.
    expect(t.sent(DETAIL)).toEqual([{ pageNum: 1, pageSize: 999, cardId: '12' }])
    // the carousel's own moves: next (a card with two pictures), then past the last card
    const vm = h.wrapper.findAllComponents({ name: 'van-swipe' }).find((c) => c.classes('hit__swipe'))!
      .vm as unknown as { next(): void }
    vm.next()
    await vi.waitFor(() => expect(counter()).toBe('2/3'))
    expect(h.text()).toContain('点击查看更多')
    // From 2/3 the first step reaches 3/3 and the second wraps to 1/3; only the final position is
    // awaited.
    vm.next()
    vm.next()
    await vi.waitFor(() => expect(counter()).toBe('1/3'))
    await tap(h, '查看报告')
    expect(opened).toEqual(['/pages/goods/kamiReport?id=12'])
  })
})
