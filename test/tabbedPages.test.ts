import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server/app'
import { seedIds } from '../server/core/seed'
import { removeAllInterceptors } from '@/kit/router'
import type { HttpTransport } from '@/kit/testing'
import { createAppHarness, serverTransport, type Harness } from './harness'
import { pathOf, scrollToEnd } from './helpers'

// Every page with tabs over paged lists, against the stand-in: only the tab shown is ever asked for rows, a tab
// asks its first page when it is shown (again, where the page reloads on every change, or only while it holds
// no rows), and a further page waits until the list is scrolled to its end.

const app = buildServer({ testMode: true })
afterAll(() => app.close())

interface ListCall {
  page: number
  rows: number
}
let calls: { path: string; query: Record<string, unknown>; rows: number }[] = []
let h: Harness

function recording(inner: HttpTransport): HttpTransport {
  return async (req) => {
    const res = await inner(req)
    const data = (res.data as { data?: unknown } | null)?.data
    calls.push({
      path: pathOf(req.url),
      query: (req.data ?? {}) as Record<string, unknown>,
      rows: Array.isArray(data) ? data.length : -1,
    })
    return res
  }
}

beforeEach(() => {
  app.brelvo.reset()
  calls = []
})
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
  vi.restoreAllMocks()
})

interface TabbedPage {
  url: string
  user: number
  /** The list's request (the calls that carry a page number). */
  list: string
  /** The tab controls, in tab order. */
  tabs: string
  /** What showing a tab again asks: its first page every time, or only while it has no rows. */
  again: 'always' | 'when empty'
  /** Rows of a full page. */
  pageSize?: number
  /** A tab page of the app, opened in place of the stack. */
  tabPage?: boolean
}

const { buyer, merchant } = seedIds.users
const PAGES: TabbedPage[] = [
  {
    url: '/pages/order/order',
    user: buyer,
    list: 'order/ShopOrder/listShopOrder',
    tabs: '.van-tab',
    again: 'always',
  },
  {
    url: '/pages/team/team?index=2',
    user: buyer,
    list: 'order/ShopCard/getTeamCardList',
    tabs: '.van-tab',
    again: 'always',
  },
  {
    url: '/pages/mine/card',
    user: buyer,
    list: 'order/ShopCardDisassemblyReport/userHitCardList',
    tabs: '.van-tab',
    again: 'when empty',
  },
  {
    url: '/pages/mine/stash',
    user: buyer,
    list: 'order/ShopStore/myCardWarehouseList',
    tabs: '.van-tab',
    again: 'when empty',
  },
  {
    url: '/pages/mine/couponCenter',
    user: buyer,
    list: 'order/ShopCoupon/userCanReceiveCoupon',
    tabs: '.van-tab',
    again: 'when empty',
  },
  {
    url: '/pages/mine/couponHistory',
    user: buyer,
    list: 'order/ShopUserCouponRelation/useListShopUserCouponRelation',
    tabs: '.van-tab',
    again: 'when empty',
  },
  {
    url: '/pages/goodsManage/goodsManage',
    user: merchant,
    list: 'order/ShopCard/listAppShopCardList',
    tabs: '.van-tab',
    again: 'always',
  },
  {
    url: '/pages/cardRubbing/cardRubbing',
    user: merchant,
    list: 'order/ShopCard/getShopCardReplaceRubList',
    tabs: '.rub-board .van-tab',
    again: 'when empty',
  },
  {
    url: '/pages/cardClub/cardShop?id=' + seedIds.stores.merchant,
    user: buyer,
    list: 'order/ShopCard/storeCardDetailList',
    tabs: '.van-tab',
    again: 'when empty',
  },
  {
    url: '/pages/cardOpen/cardOpen',
    user: buyer,
    list: 'order/ShopCardDisassemblyReport/strikeCardList',
    tabs: '.van-tab',
    again: 'always',
    tabPage: true,
  },
  {
    url: '/pages/eventLucky/participationList',
    user: buyer,
    list: 'order/ShopLotteryAward/listShopLotteryAwardBefore',
    tabs: '.nav-tabs__tab',
    again: 'always',
  },
  {
    url: '/pages/liveCard/index',
    user: merchant,
    list: 'order/ShopBroadcast/listShopBroadcast',
    tabs: '.live-list .van-tab',
    again: 'always',
  },
]

/** The list calls (those that ask a page) since the last look. */
let seen = 0
function newCalls(path: string): ListCall[] {
  const all = calls.filter((c) => c.path === path && c.query.pageNum !== undefined)
  const fresh = all.slice(seen)
  seen = all.length
  return fresh.map((c) => ({ page: Number(c.query.pageNum), rows: c.rows }))
}

async function settle(): Promise<void> {
  // the lists settle their empty view and height 300 ms after a page
  await new Promise((r) => setTimeout(r, 350))
  await h.settle()
}

async function showTab(selector: string, index: number): Promise<void> {
  const tab = h.topEl().querySelectorAll<HTMLElement>(selector)[index]
  if (!tab) throw new Error(`no tab ${index} (${selector})`)
  tab.click()
  await settle()
}

describe('tabbed pages', () => {
  it.each(PAGES.map((p) => [p.url, p] as const))('%s asks only the tab shown', async (_url, p) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const token = app.brelvo.tokenFor(p.user)
    const user = app.brelvo.db.users.find((u) => u.userId === p.user)
    h = createAppHarness({
      storage: { has_read_privacy: true, token, userInfo: { ...user, pwdMd5: undefined } },
      transport: recording(serverTransport(app)),
    })
    seen = 0
    if (p.tabPage) await h.open(p.url)
    else {
      await h.open('/pages/mine/about')
      await h.push(p.url)
    }
    await vi.waitFor(() => expect(calls.some((c) => c.path === p.list && c.query.pageNum)).toBe(true))
    await settle()

    // opening: the first page of the tab shown, nothing else
    const opened = newCalls(p.list)
    expect(opened.map((c) => c.page)).toEqual([1])
    const tabs = h.topEl().querySelectorAll(p.tabs).length
    expect(tabs).toBeGreaterThan(1)
    const first = h.topEl().querySelector(`${p.tabs}.van-tab--active, ${p.tabs}.nav-tabs__tab--on`)
    const start = [...h.topEl().querySelectorAll(p.tabs)].indexOf(first!)
    const other = start === 0 ? 1 : 0

    // another tab: its first page, and no other tab's
    await showTab(p.tabs, other)
    expect(newCalls(p.list).map((c) => c.page)).toEqual([1])

    // back to the first tab: asked again, or kept while it holds rows
    await showTab(p.tabs, start)
    const back = newCalls(p.list).map((c) => c.page)
    expect(back).toEqual(p.again === 'always' || opened[0].rows === 0 ? [1] : [])

    // a further page only once the list is scrolled to its end, and only when the shown page was full
    const shown = calls.filter((c) => c.path === p.list && c.query.pageNum !== undefined).at(-1)!
    await scrollToEnd(h)
    await settle()
    const more = newCalls(p.list).map((c) => c.page)
    expect(more).toEqual(shown.rows >= (p.pageSize ?? 10) ? [2] : [])
  })
})
