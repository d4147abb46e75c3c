/*
 * Drives the search page through the app harness, with a fixed answer table in place of a server.
 * Rows are picked by the request's type (1 goods, 2 stores, 3 lives), so a tab draws from its own
 * fixture. A test opens the page through openSearch, types, taps or returns to the foreground,
 * then reads what was sent, what searchList holds and which addresses were pushed. No tabs are
 * drawn before a search has succeeded, so tests of a tab confirm a word first. The mounted harness
 * is kept in current, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import {
  deferred,
  ok,
  recordNavigation,
  refuse,
  tableTransport,
  tap,
  type Handler,
} from '../../../test/helpers'
import { getStorageSync } from '@/kit'
import { type HttpRequest } from '@/kit/testing'
import { enterBackground, enterForeground } from '@/kit/testing'
import { withWord } from './history'

const SEARCH = 'order/ShopStore/selectShopAppList'
const FOLLOW = 'app/ShopStoreUserRelation/saveShopStoreUserRelation'

/**
 * The first row is sold beyond its stock (12 of 10), which gives the remainder -2 and a share of
 * 120%. The second carries its type as text and has no name and a zero price, so it reaches the
 * "-" name, "0.00" and the plain-goods page.
 */
const goods = [
  {
    id: 11,
    type: 1,
    name: '凌风新秀卡',
    photo: 'http://p/1.png,http://p/2.png',
    price: 12.5,
    inventory: 10,
    sellOutNum: 12,
    playMethodName: '福盒',
    storeId: 5,
    storeName: '卡社A',
  },
  {
    id: 12,
    type: '2',
    name: '',
    photo: '',
    price: 0,
    inventory: 3,
    sellOutNum: 1,
    playMethodName: '',
    storeId: 6,
    storeName: '卡社B',
  },
]
/**
 * Already followed and with an empty goods list, so the row offers "已关注" and the text for a store
 * with nothing on sale.
 */
const stores = [
  {
    id: 5,
    name: '卡社A',
    storePic: '',
    attentionCount: 9,
    forsellNum: 2,
    attention: true,
    shopCardResList: [],
  },
]
/**
 * One row for each status the page tells apart: 2 opens the viewer, 3 the replay, 1 nothing. The
 * row id and cardId differ on purpose of the checks below, which expect 31 as broadcastId and 11
 * as cardId.
 */
const lives = [
  {
    id: 31,
    cardId: 11,
    cardName: '直播一',
    photo: 'http://p/a.png,http://p/b.png',
    status: 2,
    replay: '',
    storeId: 5,
    storeName: '卡社A',
    storePic: 'http://p/s.png',
    startTime: '2027-01-01 10:00:00',
  },
  {
    id: 32,
    cardId: 12,
    cardName: '回放二',
    photo: '',
    status: 3,
    replay: 'http://v/r.mp4',
    storeId: 6,
    storeName: '卡社B',
    storePic: '',
    startTime: '2027-01-02 10:00:00',
  },
  {
    id: 33,
    cardId: 13,
    cardName: '未开三',
    photo: '',
    status: 1,
    replay: '',
    storeId: 6,
    storeName: '卡社B',
    storePic: '',
    startTime: '',
  },
]
const byType: Record<string, unknown[]> = { '1': goods, '2': stores, '3': lives }

/**
 * The type is turned into text before the lookup, so 1 and "1" find the same rows; a type outside
 * the table answers with an empty list, not a failure.
 */
const answerByType: Handler = (req) => ok(byType[String(req.data?.type)] ?? [], { totalPage: 1 })

interface Opened {
  h: Harness
  t: ReturnType<typeof tableTransport>
  pushed: string[]
}

/**
 * Set by openSearch and cleared after each test, so a test that opens nothing, such as the one on
 * withWord, leaves nothing to unmount.
 */
let current: Harness | null = null
afterEach(() => {
  current?.unmount()
  current = null
})

/**
 * Routes and storage given by a test are spread last and so replace the defaults: a test can swap
 * the search answer alone and keep the follow answer and the token.
 */
async function openSearch(
  opts: { url?: string; storage?: Record<string, unknown>; routes?: Record<string, Handler> } = {},
): Promise<Opened> {
  const t = tableTransport({ [SEARCH]: answerByType, [FOLLOW]: () => ok(), ...opts.routes })
  const h = createAppHarness({ storage: { token: 't', ...opts.storage }, transport: t })
  // Stored before the page opens, so afterEach still unmounts the harness when opening throws.
  current = h
  // pages the search opens are recorded, not opened
  const pushed = recordNavigation({ stop: true, through: '/pages/search/' })
  // The default word contains "&", which would end the name parameter early if it were not
  // encoded; the placeholder check relies on it arriving whole.
  await h.open(opts.url ?? '/pages/search/search?name=' + encodeURIComponent('凌风&铁壁'))
  return { h, t, pushed }
}

const input = (h: Harness) => h.topEl().querySelector('input') as HTMLInputElement

/**
 * Assigning value from a script fires no event, so the input event is sent by hand for the page to
 * take the text; the keypress with code 13 then confirms it. The order matters, since the search
 * uses the text the page holds at that moment.
 */
async function confirm(h: Harness, text: string): Promise<void> {
  const el = input(h)
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await h.settle()
}

const tabs = (h: Harness) => [...h.topEl().querySelectorAll<HTMLElement>('.van-tab')]
const words = (h: Harness) => [...h.topEl().querySelectorAll('.history__text')].map((e) => e.textContent)
/**
 * Request bodies in the order they were sent, so at(-1) is the latest search.
 */
const searched = (t: Opened['t']) => t.to(SEARCH).map((r: HttpRequest) => r.data)

describe('search page: opening and history', () => {
  it('shows the decoded hot word only as the placeholder and searches nothing until asked', async () => {
    const { h, t } = await openSearch({ storage: { searchList: '飞鹰,铁壁' } })
    expect(input(h).placeholder).toBe('凌风&铁壁')
    expect(input(h).value).toBe('')
    expect(words(h)).toEqual(['飞鹰', '铁壁'])
    expect(tabs(h)).toHaveLength(0)
    expect(t.to(SEARCH)).toHaveLength(0)
  })

  it('puts confirmed words in front, twice when repeated, and searches an empty box without adding it', async () => {
    const { h, t } = await openSearch({ storage: { searchList: '飞鹰' } })
    await confirm(h, '铁壁')
    await confirm(h, '铁壁')
    await confirm(h, '')
    // The repeated word is stored twice because withWord does not remove equal words. The third
    // confirm sends a search with an empty name but leaves the text as it was.
    expect(getStorageSync('searchList')).toBe('铁壁,铁壁,飞鹰')
    expect(searched(t).map((d) => d?.name)).toEqual(['铁壁', '铁壁', ''])
    expect(searched(t)[0]).toMatchObject({ type: 1, pageNum: 1, pageSize: 999 })
  })

  it('stops adding words for the rest of the visit once a history word was tapped', async () => {
    const { h, t } = await openSearch({ storage: { searchList: '飞鹰,铁壁' } })
    await tap(h, '铁壁')
    expect(input(h).value).toBe('铁壁')
    expect(searched(t).at(-1)?.name).toBe('铁壁')
    await confirm(h, '神射')
    // "神射" was searched but not stored: the tap on "铁壁" switched adding off, and neither the tap
    // nor the later confirm reorders the list.
    expect(getStorageSync('searchList')).toBe('飞鹰,铁壁')
  })

  it('keeps close-icon removals on screen only until "完成" writes them', async () => {
    const { h } = await openSearch({ storage: { searchList: 'a,b,c' } })
    ;(h.topEl().querySelector('.history__trash') as HTMLElement).click()
    await h.settle()
    // Index 1 is the cross of "b", so "a,b,c" becomes "a,c" on screen while storage still holds
    // all three.
    h.topEl().querySelectorAll<HTMLElement>('.history__drop')[1].click()
    await h.settle()
    expect(words(h)).toEqual(['a', 'c'])
    expect(getStorageSync('searchList')).toBe('a,b,c')
    await tap(h, '完成')
    expect(getStorageSync('searchList')).toBe('a,c')
    expect(h.topEl().querySelector('.history__drop')).toBeNull()
  })

  it('"全部删除" writes the empty text and the next visit shows no history block', async () => {
    const first = await openSearch({ storage: { searchList: 'a,b' } })
    ;(first.h.topEl().querySelector('.history__trash') as HTMLElement).click()
    await first.h.settle()
    await tap(first.h, '全部删除')
    expect(getStorageSync('searchList')).toBe('')
    expect(first.h.text()).not.toContain('搜索历史')
    // A second visit in the same harness reads storage afresh. readHistory turns the empty text
    // into an empty list; splitting it instead would give one blank word and bring the block back.
    await first.h.open('/pages/search/search?name=x')
    expect(first.h.text()).not.toContain('搜索历史')
  })

  it('searches again with the current text and kind each later time it shows', async () => {
    const { h, t } = await openSearch()
    enterBackground()
    enterForeground()
    await h.settle()
    // Opening sends nothing, so the single request comes from the return to the foreground. It
    // carries the first kind and the empty box, not the placeholder word.
    expect(searched(t)).toEqual([expect.objectContaining({ type: 1, name: '' })])
    await confirm(h, '卡')
    tabs(h)[2].click()
    await h.settle()
    enterBackground()
    enterForeground()
    await h.settle()
    expect(searched(t).at(-1)).toMatchObject({ type: 3, name: '卡', pageNum: 1 })
  })

  it('bounds the stored history', () => {
    let list: string[] = []
    // The words run from w0 to w79 and the newest goes in front, so the cut at 50 keeps w79 down
    // to w30.
    for (let i = 0; i < 80; i++) list = withWord(list, 'w' + i)
    expect(list).toHaveLength(50)
    expect(list[0]).toBe('w79')
  })

  it('keeps the history in view when the first search fails', async () => {
    const { h } = await openSearch({
      storage: { searchList: '飞鹰' },
      routes: { [SEARCH]: () => refuse('查询失败') },
    })
    await confirm(h, '凌风')
    expect(h.feedback.lastToast()).toBe('查询失败')
    expect(tabs(h)).toHaveLength(0)
    // The word joins the history even though its search was refused, so storing it does not wait
    // for the answer.
    expect(words(h)).toEqual(['凌风', '飞鹰'])
  })
})

describe('search page: result kinds', () => {
  // The numbers index the held answers: 0 is the stores request, stale by then, and 1 the lives
  // request. Releasing them in both orders covers a late answer that arrives before or after the
  // wanted one.
  it.each([
    ['the stale answer first', [0, 1]],
    ['the stale answer last', [1, 0]],
  ])('never shows another kind’s rows after a quick switch (%s)', async (_case, order) => {
    const held: Array<ReturnType<typeof deferred>> = []
    // Stays false for the first search so that goods rows are on screen before the switch; from
    // then on answers are held.
    let holding = false
    const { h, t } = await openSearch({
      routes: {
        [SEARCH]: (req) => {
          // Worked out when the request arrives, so a held answer later delivers the rows of its
          // own kind, whichever tab is open by then.
          const answer = answerByType(req)
          if (!holding) return answer
          const d = deferred()
          held.push(d)
          return d.promise.then(() => answer)
        },
      },
    })
    await confirm(h, '卡')
    expect(h.text()).toContain('凌风新秀卡')

    holding = true
    tabs(h)[1].click() // stores, held back
    await h.settle()
    expect(h.text()).not.toContain('凌风新秀卡') // the goods rows went with the switch
    tabs(h)[2].click() // lives, held back too
    await h.settle()
    expect(
      searched(t)
        .slice(-2)
        .map((d) => d?.type),
    ).toEqual([2, 3])

    const count = (sel: string) => h.topEl().querySelectorAll(sel).length
    let livesIn = false
    for (const i of order) {
      held[i].resolve(null)
      await h.settle()
      // Once the lives answer is in, this stays true. With the order 1, 0 the second round
      // therefore demands that the three live rows survive the stale stores answer.
      livesIn ||= i === 1
      expect(count('.store-row') + count('.goods-row')).toBe(0)
      expect(count('.live-row')).toBe(livesIn ? lives.length : 0)
    }
    expect(h.text()).toContain('直播一')
    expect(input(h).value).toBe('卡')
  })

  it('draws goods rows by their own rules and opens the detail by type, the arrow the shop', async () => {
    const { h, pushed } = await openSearch()
    await confirm(h, '卡')
    const text = h.text()
    expect(text).toContain('¥12.50')
    expect(text).toContain('余-2/共10') // sold beyond stock: no floor
    expect(text).toContain('120%') // rounded up, the bar itself stops at full
    expect(text).toContain('¥0.00')
    expect(h.topEl().querySelectorAll('.goods-card__name')[1].textContent).toBe('-')
    const rows = h.topEl().querySelectorAll<HTMLElement>('.goods-row')
    ;(rows[0].querySelector('.goods-card__arrow') as HTMLElement).click()
    rows[1].click()
    await h.settle()
    // Exactly two entries: the tap on the arrow opens shop 5 without also counting as a tap on its
    // row. The second row shows that type "2" as text still selects the plain-goods page.
    expect(pushed).toEqual(['/pages/cardClub/cardShop?id=5', '/pages/goods/goodsDetailNoEvents?id=12'])
    expect(text).toContain('我是有底线的')
  })

  it('asks before unfollowing a store and reloads the stores after the change', async () => {
    const { h, t } = await openSearch()
    await confirm(h, '卡社')
    tabs(h)[1].click()
    await h.settle()
    expect(h.text()).toContain('该商家暂无在售商品')
    // One answer is queued, so the first tap is cancelled and sends nothing; the second tap goes
    // through to the follow request.
    h.feedback.modalAnswers = [{ confirm: false, cancel: true }]
    await tap(h, '已关注')
    expect(h.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定取消关注？' })
    expect(t.to(FOLLOW)).toHaveLength(0)
    // Counted just before the confirmed tap, so the check proves one reload, of type 2 from page
    // 1, and not merely that some search took place.
    const before = t.to(SEARCH).length
    await tap(h, '已关注')
    expect(t.to(FOLLOW)[0].data).toEqual({ storeId: 5, relationType: '2' })
    expect(t.to(SEARCH)).toHaveLength(before + 1)
    expect(t.to(SEARCH).at(-1)?.data).toMatchObject({ type: 2, pageNum: 1 })
  })

  it('shows the empty state when a kind has no rows', async () => {
    const { h } = await openSearch({ routes: { [SEARCH]: () => ok([], { totalPage: 0 }) } })
    await confirm(h, 'zzz')
    expect(h.text()).toContain('没有找到相关内容')
    expect(h.text()).not.toContain('我是有底线的')
  })
})

describe('search page: live rows', () => {
  async function openLives(storage: Record<string, unknown>) {
    const o = await openSearch({ storage })
    // An empty word is enough to bring up the tabs, and it leaves the stored history alone.
    await confirm(o.h, '')
    tabs(o.h)[2].click()
    await o.h.settle()
    return o
  }
  const tapLive = async (h: Harness, name: string) => tap(h, name)

  it('sends a signed-out user to sign in', async () => {
    // The token from openSearch is still in storage, so it is the empty userInfo that makes this
    // user count as signed out.
    const { h, pushed } = await openLives({ userInfo: '' })
    await tapLive(h, '直播一')
    expect(pushed).toEqual(['/pages/login/loginItem'])
  })

  it('opens the viewer or the replay with the record in its key order, and nothing for a break not started', async () => {
    const { h, pushed } = await openLives({ userInfo: { userId: 7 } })
    await tapLive(h, '直播一')
    await tapLive(h, '回放二')
    await tapLive(h, '未开三')
    expect(pushed).toHaveLength(2)
    // The record travels as encoded JSON in one parameter, so it has to be decoded before it is
    // parsed.
    const [viewer, replay] = pushed.map((u) => {
      const [path, q] = u.split('?jumpParams=')
      return { path, record: JSON.parse(decodeURIComponent(q)) }
    })
    expect(viewer.path).toBe('/pages/liveCard/userLive')
    // Compared as entries because toEqual on two objects ignores key order, while this check must
    // fail when keys change places. Of the two photo addresses the first is passed on.
    expect(Object.entries(viewer.record)).toEqual([
      ['cardId', 11],
      ['cardName', '直播一'],
      ['cardPhoto', 'http://p/a.png'],
      ['liveStatus', 2],
      ['broadcastId', 31],
      ['storeId', 5],
      ['storeName', '卡社A'],
      ['storePic', 'http://p/s.png'],
    ])
    expect(replay.path).toBe('/pages/liveCard/videoPlayBack')
    // Unlike the viewer's record, this one has no broadcastId and adds replay and startTime.
    expect(Object.keys(replay.record)).toEqual([
      'cardId',
      'cardName',
      'cardPhoto',
      'replay',
      'liveStatus',
      'storeId',
      'storeName',
      'storePic',
      'startTime',
    ])
    expect(replay.record).toMatchObject({
      cardPhoto: '',
      replay: 'http://v/r.mp4',
      liveStatus: 3,
      startTime: '2027-01-02 10:00:00',
    })
  })
})
