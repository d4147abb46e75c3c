/*
 * Drives the shop page through the app harness against a small fake server that remembers whether
 * the store is followed, and checks two pure rules beside it: where the back arrow leads and what
 * a goods row shows. Page tests open the shop by the id in its address, tap by visible text, then
 * compare the screen with the requests sent. The pop-up cases also replace the media functions,
 * which are shared between tests and therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import {
  byText,
  ok,
  recordNavigation,
  refuse,
  reply,
  tableTransport,
  tap,
  type Handler,
} from '../../../test/helpers'
import { navigateBack } from '@/kit'
import { setMedia } from '@/kit/media'
import { backTargetFor } from '@/utils/backRule'
import { goodsRowView } from './components/goodsRow'
import type { ShopCard } from '@/api/types/goods'

const STORE = 'order/ShopStore/getShopRelation/3'
const GOODS = 'order/ShopCard/storeCardDetailList'
const FOLLOW = 'app/ShopStoreUserRelation/saveShopStoreUserRelation'

/**
 * Contains an ampersand, an equals sign and Chinese text, so it would be cut short or altered if
 * it were put into a page address without encoding.
 */
const LICENCE = 'https://pic.test/licence.svg?t=营业执照&v=2'

/**
 * Each call makes its own follow state, so tests do not affect one another. Handlers passed in
 * replace the standard ones by address.
 */
function server(over: Record<string, Handler> = {}) {
  const state = { attention: false, fans: 10 }
  const t = tableTransport({
    // Built from the state at each request, so a load after a follow reports the new flag and fan
    // count.
    [STORE]: () =>
      ok({
        id: 3,
        name: '星辰卡社',
        storePic: 'https://pic.test/store.png',
        content: '正品保真',
        attention: state.attention,
        attentionCount: state.fans,
        sellOutNum: 20,
        customerWechat: 'card_shop_3',
        responsibleWechatCode: 'https://pic.test/qr.png',
        qualificationInforamtion: LICENCE,
      }),
    // Status 1 returns the goods on sale and other statuses the past ones. The first row has sold
    // 12 of 10, to exercise overselling, and has its type as text where the second has a number.
    [GOODS]: (req) =>
      ok(
        req.data?.teamStatus === 1
          ? [
              {
                id: 9,
                type: '2',
                name: '在售卡砖',
                price: 12,
                inventory: 10,
                sellOutNum: 12,
                randomContent: 3,
              },
            ]
          : [{ id: 5, type: 1, name: '已拆典藏', price: 0, inventory: 16, sellOutNum: 16 }],
      ),
    // A relation type of '1' follows and anything else unfollows, so the fans go from 10 to 11 and
    // back to 10.
    [FOLLOW]: (req) => {
      state.attention = req.data?.relationType === '1'
      state.fans += state.attention ? 1 : -1
      return ok(true)
    },
    ...over,
  })
  return t
}

/**
 * The statuses in the order requested, which shows which list was loaded and how often.
 */
const teamStatuses = (t: ReturnType<typeof tableTransport>) => t.to(GOODS).map((c) => c.data?.teamStatus)

afterEach(() => setMedia(null))

describe('shop page back rule', () => {
  // The first value is the page below the shop, undefined when there is none. The three tab pages
  // tested are switched to by name, the guide page is skipped in favour of home, and ordinary
  // pages are simply gone back to.
  it.each([
    [undefined, { tab: 'pages/index/index' }],
    ['pages/index/index', { tab: 'pages/index/index' }],
    ['pages/cardClub/cardClub', { tab: 'pages/cardClub/cardClub' }],
    ['pages/cardOpen/cardOpen', { tab: 'pages/cardOpen/cardOpen' }],
    ['pages/guide/guide', { tab: 'pages/index/index' }],
    ['pages/mine/mine', 'back'],
    ['pages/goods/goodsDetail', 'back'],
  ])('below %s → %o', (below, target) => {
    expect(backTargetFor(below)).toEqual(target)
  })

  it('as the first page switches to home; over another page goes back one', async () => {
    const h = createAppHarness({ transport: server() })
    await h.open('/pages/cardClub/cardShop?id=3')
    // The shop is the only page here, so there is nothing to go back to and the rule's home tab
    // takes over.
    h.topEl().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()

    const h2 = createAppHarness({ transport: server() })
    await h2.open('/pages/goods/goods')
    // Opened on top of the goods page, so going back must remove the shop alone and leave that
    // page in place.
    await h2.push('/pages/cardClub/cardShop?id=3')
    h2.topEl().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await h2.settle()
    expect(h2.routes()).toEqual(['pages/goods/goods'])
    h2.unmount()
  })
})

describe('shop page', () => {
  it('shows the store under its own mask and loads each tab once, the shown one again on return', async () => {
    const t = server()
    const h = createAppHarness({ transport: t })
    await h.open('/pages/cardClub/cardShop?id=3')
    expect(t.to(STORE)).toHaveLength(1)
    expect(h.feedback.loadingVisible).toBe(false)
    expect(h.text()).toContain('粉丝10 ｜ 已售20')
    expect(h.text()).toContain('在售卡砖')
    // 12 sold from a stock of 10 leaves 0, not -2, and also brings up the sold-out picture checked
    // below.
    expect(h.text()).toContain('余0/共10')
    expect(h.text()).toContain('¥12.00')
    expect(h.text()).toContain('随机卡种（带编）')
    expect(h.topEl().querySelector('img[alt="已售罄"]')).not.toBeNull()
    // The store id is the text taken from the page address, whereas the follow request sends it as
    // a number.
    expect(t.to(GOODS)[0].data).toEqual({ pageNum: 1, pageSize: 10, teamStatus: 1, storeId: '3' })
    expect(teamStatuses(t)).toEqual([1])

    await tap(h, '历史成交')
    expect(h.text()).toContain('已拆典藏')
    expect(h.text()).toContain('¥0.00')
    await tap(h, '当前在售')
    // The first visit to the history tab adds status 4; going back to the first tab adds nothing,
    // as its rows are kept.
    expect(teamStatuses(t)).toEqual([1, 4])

    // back from a goods page: only the tab shown is asked again
    const pushes = recordNavigation()
    // Navigation is recorded but not stopped here: the goods page must really open for the return
    // to show the shop again.
    await tap(h, '在售卡砖')
    expect(pushes).toEqual(['/pages/goods/goodsDetailNoEvents?id=9'])
    await navigateBack()
    await h.settle()
    expect(teamStatuses(t)).toEqual([1, 4, 1])
    h.unmount()
  })

  it('follows and unfollows without asking, updating the button and the count', async () => {
    const t = server()
    const h = createAppHarness({ storage: { token: 't' }, transport: t })
    await h.open('/pages/cardClub/cardShop?id=3')
    await tap(h, '关注')
    expect(t.to(FOLLOW)[0].data).toEqual({ storeId: 3, relationType: '1' })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', duration: 2000 })
    expect(h.text()).toContain('粉丝11')
    await tap(h, '已关注')
    // The shop page unfollows straight away, unlike the merchants tab, which asks first.
    expect(h.feedback.modals).toHaveLength(0)
    expect(t.to(FOLLOW)[1].data).toEqual({ storeId: 3, relationType: '2' })
    expect(h.feedback.lastToast()).toBe('已取消关注')
    expect(h.text()).toContain('粉丝10')
    h.unmount()
  })

  it('a refused follow keeps the button and shows no success', async () => {
    const h = createAppHarness({ transport: server({ [FOLLOW]: () => refuse('操作失败') }) })
    await h.open('/pages/cardClub/cardShop?id=3')
    await tap(h, '关注')
    expect(h.feedback.lastToast()).toBe('操作失败')
    // The label must still offer to follow, so the page may not flip it before the server agrees.
    expect(byText(h, '关注')).toBeDefined()
    h.unmount()
  })

  it('a failed store load lifts the mask and leaves an empty card; follow still names the store', async () => {
    const t = server({ [STORE]: () => reply(500, '') })
    const h = createAppHarness({ transport: t })
    await h.open('/pages/cardClub/cardShop?id=3')
    expect(h.feedback.loadingVisible).toBe(false)
    expect(h.feedback.lastToast()).toBe('服务端异常!')
    // The goods arrive although the store record failed, so the two loads must not depend on each
    // other.
    expect(h.text()).toContain('在售卡砖')
    await tap(h, '关注')
    // No store record came back to supply an id, so the 3 can only come from the page address.
    expect(t.to(FOLLOW)[0].data).toEqual({ storeId: 3, relationType: '1' })
    h.unmount()
  })

  it('an unreadable store id asks nothing and shows the empty list', async () => {
    const t = server()
    const h = createAppHarness({ transport: t })
    await h.open('/pages/cardClub/cardShop?id=abc')
    // Neither the store nor the goods may be requested with an id that is not a number.
    expect(t.calls).toHaveLength(0)
    expect(h.feedback.loadingVisible).toBe(false)
    expect(h.topEl().querySelector('.shop__empty')).not.toBeNull()
    h.unmount()
  })

  it('opens the licence with its address encoded, which the licence page reads back whole', async () => {
    const drawing = vi.spyOn(Math, 'random').mockReturnValue(0.35) // the captcha draws "3333"
    const h = createAppHarness({ storage: { token: 't' }, transport: server() })
    await h.open('/pages/cardClub/cardShop?id=3')
    await tap(h, '星辰卡社')
    expect(h.top()?.route).toBe('pages/cardClub/license')
    // The page option is still in encoded form; the licence page has to decode it once before
    // using it as a picture address.
    expect(h.top()?.options.url).toBe(encodeURIComponent(LICENCE))
    // Waits for the captcha to be drawn, since a code typed earlier would have nothing to match.
    await vi.waitFor(() => expect(drawing).toHaveBeenCalled())
    await h.settle()
    const input = h.topEl().querySelector('input')!
    input.value = '3333'
    // Assigning a value from a script fires no event, so the page learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await h.settle()
    await tap(h, '确认')
    expect(h.topEl().querySelector<HTMLImageElement>('img[alt="营业执照"]')?.getAttribute('src')).toBe(
      LICENCE,
    )
    h.unmount()
  })

  // Columns: platform, permission answer, download status, expected toast, and whether the pop-up
  // stays open. A refusal on Android stops before the download, and a 500 stops after it; both
  // leave the pop-up open with nothing saved.
  it.each([
    ['android, refused', 'android', false, 200, undefined, true],
    ['android, granted', 'android', true, 200, '保存成功', false],
    ['ios, download failed', 'ios', true, 500, undefined, true],
  ] as const)(
    'WeChat pop-up saves the QR picture: %s',
    async (_n, platform, granted, status, toast, stillOpen) => {
      const save = vi.fn(async () => undefined)
      setMedia({
        // A failed download still resolves here, carrying its status, so the page must check the
        // status rather than rely on an exception.
        downloadFile: async () => ({ statusCode: status, tempFilePath: 'blob:qr' }),
        saveImageToAlbum: save,
      })
      const h = createAppHarness({
        platform: { platform },
        transport: server(),
        device: { requestPermission: async () => granted, setClipboardData: async () => undefined },
      })
      await h.open('/pages/cardClub/cardShop?id=3')
      await tap(h, '微信')
      await tap(h, '微信号:card_shop_3')
      expect(h.feedback.lastToast()).toBe('已复制成功')
      await tap(h, '保存二维码')
      // An expected toast stands for the one case that reaches the album; the other two must never
      // call save.
      expect(save).toHaveBeenCalledTimes(toast ? 1 : 0)
      if (toast) expect(h.feedback.lastToast()).toBe(toast)
      expect(byText(h, '保存二维码') !== undefined).toBe(stillOpen)
      h.unmount()
    },
  )
})

describe('shop goods row', () => {
  // Only the fields named in a case are compared. Selling 4 of 10 leaves 6 and a 40 percent bar;
  // 12 of 10 is held at 0 left and 100 percent. With 0 of 0 the row is sold out, since 0 >= 0, yet
  // its bar is empty. A randomContent of 7 has no label but still adds an empty tag, while 0
  // counts as no value and adds none.
  it.each([
    [
      { inventory: 10, sellOutNum: 12 },
      { stock: '余0/共10', soldOut: true, progress: 100 },
    ],
    [
      { inventory: 10, sellOutNum: 4 },
      { stock: '余6/共10', soldOut: false, progress: 40 },
    ],
    [{ inventory: 3, sellOutNum: 1 }, { progress: (1 / 3) * 100 }],
    [
      { inventory: 0, sellOutNum: 0 },
      { stock: '余0/共0', soldOut: true, progress: 0 },
    ],
    [{ price: '12.5' }, { price: '12.50' }],
    [{ price: null }, { price: '0.00' }],
    [{ randomContent: 7, cardLabel: '现货' }, { tags: ['', '现货'] }],
    [{ randomContent: 0 }, { tags: [] }],
    [{ type: '2', id: 9 }, { detailUrl: '/pages/goods/goodsDetailNoEvents?id=9' }],
    [{ type: 1, id: 5 }, { detailUrl: '/pages/goods/goodsDetail?id=5' }],
    [{ playMethodName: '原盒' }, { play: { text: '原盒', cls: 'box' } }],
    [{ playMethodName: '其他' }, { play: null }],
  ])('%o', (row, expected) => {
    // rows as a careless server may send them (a null price)
    expect(goodsRowView(row as ShopCard)).toMatchObject(expected)
  })
})
