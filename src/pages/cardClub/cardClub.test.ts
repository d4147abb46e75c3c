/*
 * Runs the merchants tab inside the app harness, with a table of fake server answers in place of
 * the network, and checks what the tab shows, requests and opens. One opener mounts the page and
 * hands back the harness, the transport that keeps the requests, and the list of pushed addresses.
 * Tests then tap, let the app settle, and read or count those records. The theme lives in a store
 * shared between tests, so the clean-up resets it along with the mounted app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { ok, recordNavigation, refuse, tableTransport, type Handler } from '../../../test/helpers'
import { getStorageSync, switchTab } from '@/kit'
import { state as routerState } from '@/kit/router'
import store from '@/store'

const HEADER = 'order/system/navigation/area/list'
const FOLLOWED = 'order/ShopStore/selectFollowShopList'
const ALL = 'order/ShopStore/recommendedStoreList'
const CHECK = 'order/ShopStore/userCheckStoreNewMessage'
const RELATION = 'app/ShopStoreUserRelation/saveShopStoreUserRelation'

/**
 * One full page: the tab asks for 20 rows at a time, so the list cannot tell from this answer
 * alone that it has ended. Ids start at 1, so the tile at index 4 is store 5.
 */
const allStores = Array.from({ length: 20 }, (_v, i) => ({ id: i + 1, name: `卡社${i + 1}`, storePic: '' }))
/**
 * The mark field comes as the text '1' or the number 0; only store 1 should show the mark, and its
 * onTime goes back to the server when the mark is cleared.
 */
const followed = [
  { id: 1, name: '卡社1', storePic: '', newShopCard: '1', onTime: '2027-01-01 10:00:00' },
  { id: 2, name: '卡社2', storePic: '', newShopCard: 0, onTime: '' },
]

/**
 * Kept outside the tests so that the app is unmounted even when an assertion throws midway.
 */
let current: Harness | null = null
afterEach(() => {
  current?.unmount()
  current = null
  store.setTheme('')
})

/**
 * Opens the tab signed in unless told otherwise. Extra routes are spread last, so a test can
 * replace one answer and keep the others.
 */
async function openClub(
  opts: { signedIn?: boolean; routes?: Record<string, Handler>; clipboard?: string } = {},
) {
  const t = tableTransport({
    [HEADER]: () => ok([{ keyword: '凌风,铁壁' }]),
    [FOLLOWED]: () => ok(followed),
    // Pages after the first are empty, which lets the list reach its end instead of repeating the
    // same stores.
    [ALL]: (req) => ok(Number(req.data?.pageNum) === 1 ? allStores : []),
    [CHECK]: () => ok(),
    [RELATION]: () => ok(),
    'order/ShopCardDisassemblyReport/strikeCardList': () => ok([]),
    ...opts.routes,
  })
  const signedIn = opts.signedIn ?? true
  const h = createAppHarness({
    storage: signedIn ? { token: 't', userInfo: { userId: 7 } } : { token: '', userInfo: '' },
    device: { getClipboardData: async () => opts.clipboard ?? '' },
    transport: t,
  })
  current = h
  // Recording starts before the page opens, so a push made during opening would be caught too. The
  // stop option keeps the app on this tab, which lets a test tap several stores in a row.
  const pushed = recordNavigation({ stop: true })
  await h.open('/pages/cardClub/cardClub')
  return { h, t, pushed }
}

/**
 * Looks the tiles up afresh on each call, because a reload may have replaced the elements found
 * earlier.
 */
const tiles = (h: Harness, which: 'followed' | 'store') => [
  ...h.topEl().querySelectorAll<HTMLElement>(`.club__${which}`),
]

/**
 * Accepts undefined so that callers can pass a lookup directly; a missing element then fails here
 * with a clear error. Settling lets requests and rendering finish before the next assertion.
 */
async function tap(h: Harness, el: Element | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}

describe('merchants tab', () => {
  it('offers sign-in in place of the followed stores when signed out, and still lists all stores', async () => {
    const { h, t, pushed } = await openClub({ signedIn: false })
    const text = h.text()
    expect(text).toContain('你还未登录')
    expect(text).toContain('请先登录 查看BRELVO相关内容')
    expect(text).toContain('全部商家')
    expect(tiles(h, 'store')).toHaveLength(20)
    expect(t.to(FOLLOWED)).toHaveLength(0)
    expect(t.to(ALL)[0].data).toEqual({ pageNum: 1, pageSize: 20, type: 2 })
    await tap(
      h,
      [...h.topEl().querySelectorAll('button')].find((b) => b.textContent?.includes('登录')),
    )
    expect(pushed).toEqual(['/pages/login/loginItem'])
  })

  it('lists the followed stores with the new-goods mark, and no title when the user follows none', async () => {
    const { h, t } = await openClub()
    expect(h.text()).toContain('我的关注')
    expect(t.to(FOLLOWED)[0].data).toEqual({ type: 2, pageSize: 999 })
    const marks = tiles(h, 'followed').map((el) => !!el.querySelector('.store-tile__mark'))
    expect(marks).toEqual([true, false])
    // The next opener overwrites the shared harness variable, so this first app must be unmounted
    // by hand.
    h.unmount()

    const none = await openClub({ routes: { [FOLLOWED]: () => ok([]) } })
    expect(none.h.text()).not.toContain('我的关注')
    // Following nobody while signed in must stay distinct from being signed out.
    expect(none.h.text()).not.toContain('你还未登录')
    expect(none.h.text()).toContain('全部商家')
  })

  it('clears the new-goods mark before opening such a store, and stays when that fails', async () => {
    // Read at each request, so flipping it changes the server's answer without reopening the page.
    let refuseCheck = true
    const { h, t, pushed } = await openClub({
      routes: { [CHECK]: () => (refuseCheck ? refuse('稍后再试') : ok()) },
    })
    await tap(h, tiles(h, 'followed')[0])
    expect(t.to(CHECK)[0].data).toEqual({ name: '卡社1', onTime: '2027-01-01 10:00:00' })
    expect(pushed).toEqual([])
    refuseCheck = false
    await tap(h, tiles(h, 'followed')[0])
    await tap(h, tiles(h, 'followed')[1]) // no mark: straight to the shop
    await tap(h, tiles(h, 'store')[4])
    // Four taps give two checks: the refused one and its repeat on store 1. The others go straight
    // to stores 2 and 5.
    expect(t.to(CHECK)).toHaveLength(2)
    expect(pushed).toEqual([
      '/pages/cardClub/cardShop?id=1',
      '/pages/cardClub/cardShop?id=2',
      '/pages/cardClub/cardShop?id=5',
    ])
  })

  it('follows at once, unfollows after asking, and reloads both lists after a change', async () => {
    const { h, t, pushed } = await openClub()
    // Counts first pages only, since scrolling on to page 2 is not a reload.
    const pageOnes = () => t.to(ALL).filter((r) => r.data?.pageNum === 1).length
    const counts = () => [t.to(FOLLOWED).length, pageOnes()]
    expect(counts()).toEqual([1, 1])
    await tap(h, tiles(h, 'store')[2].querySelector('.club__plus')!)
    expect(t.to(RELATION)[0].data).toEqual({ storeId: 3, relationType: '1' })
    expect(counts()).toEqual([2, 2])

    // Queues one cancel. The second tap finds the queue used up and counts as confirmed, so only
    // that tap sends an unfollow request.
    h.feedback.modalAnswers = [{ confirm: false, cancel: true }]
    await tap(h, tiles(h, 'followed')[1].querySelector('.club__btn')!)
    expect(h.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定取消关注？' })
    expect(t.to(RELATION)).toHaveLength(1)
    await tap(h, tiles(h, 'followed')[1].querySelector('.club__btn')!)
    expect(t.to(RELATION)[1].data).toEqual({ storeId: 2, relationType: '2' })
    // One load at opening, one after the follow and one after the unfollow; the cancelled dialog
    // adds none.
    expect(counts()).toEqual([3, 3])
    expect(pushed).toEqual([]) // the buttons never open the store
    expect(h.feedback.toasts).toEqual([])
  })

  it('reloads the followed stores and the words on every show, never the store list, and paints the tab bar', async () => {
    const { h, t } = await openClub()
    // These counts are the base, so the comparison below sees only what the two tab switches add.
    const asked = [t.to(HEADER).length, t.to(FOLLOWED).length, t.to(ALL).length]
    expect(routerState.tabBarStyle.backgroundColor).toBe('#000')
    store.setTheme('light-theme')
    await switchTab({ url: '/pages/cardOpen/cardOpen' })
    await h.settle()
    await switchTab({ url: '/pages/cardClub/cardClub' })
    await h.settle()
    expect(routerState.tabBarStyle.backgroundColor).toBe('#fff')
    expect([t.to(HEADER).length, t.to(FOLLOWED).length, t.to(ALL).length]).toEqual([
      asked[0] + 2, // the break tab asks for its words too
      asked[1] + 1,
      asked[2],
    ])
  })

  // An empty keyword falls back to the default words, while ',,' is not empty and yields an empty
  // first word, so the search opens with an empty name.
  it.each([
    ['凌风,铁壁', '凌风'],
    [',,', ''],
    ['', '搜索球星卡/卡社'],
  ])('rolls the words of keyword %j and a tap searches the word shown', async (keyword, first) => {
    const { h, pushed } = await openClub({ routes: { [HEADER]: () => ok([{ keyword }]) } })
    await tap(h, h.topEl().querySelector('.hot-ticker')!)
    expect(pushed).toEqual(['/pages/search/search?name=' + encodeURIComponent(first)])
  })

  it('keeps the words when the header settings fail', async () => {
    let fail = false
    const { h, pushed } = await openClub({
      routes: { [HEADER]: () => (fail ? refuse('x') : ok([{ keyword: 'A&B' }])) },
    })
    // Set only after a word has loaded: the header requests of both tab switches are then refused,
    // and the old word must survive them.
    fail = true
    await switchTab({ url: '/pages/cardOpen/cardOpen' })
    await switchTab({ url: '/pages/cardClub/cardClub' })
    await h.settle()
    await tap(h, h.topEl().querySelector('.hot-ticker')!)
    expect(pushed).toEqual(['/pages/search/search?name=A%26B'])
  })

  it('tells the list control when a page of stores failed, so it can be asked again', async () => {
    const { h } = await openClub({ routes: { [ALL]: () => refuse('繁忙') } })
    expect(h.feedback.lastToast()).toBe('繁忙')
    expect(h.text()).toContain('请求失败，点击重新加载')
  })

  it('offers a copied coupon code once and opens the coupons with it', async () => {
    const { h, pushed } = await openClub({ clipboard: 'a&YHJ1' })
    expect(getStorageSync('couponCode')).toBe('a&YHJ1')
    const pop = (h.wrapper.element as HTMLElement).querySelector<HTMLElement>('.club__coupon')!
    expect(pop.style.display).not.toBe('none')
    await tap(h, pop.querySelector('img')!)
    expect(pushed).toEqual(['/pages/mine/coupon?code=' + encodeURIComponent('a&YHJ1')])
    await switchTab({ url: '/pages/cardOpen/cardOpen' })
    await switchTab({ url: '/pages/cardClub/cardClub' })
    await h.settle()
    // The clipboard still holds the same code, yet the pop-up stays hidden. Its element must
    // remain in the document, because a missing one would give undefined here and fail.
    expect(
      (h.wrapper.element as HTMLElement).querySelector<HTMLElement>('.club__coupon')?.style.display,
    ).toBe('none')
  })
})
