/*
 * Runs the card-code pages against the real server code in process, with its seeded data, so the
 * filters, paging and ownership checked here are the server's own. The shared server is reset
 * before each test and closed at the end. Tests open a page as the seeded buyer, act on it, and
 * compare the requests sent with the rows drawn. The team tag table calls its function directly
 * and needs no page.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { kamiIds } from '../../../server/core/seedKami'
import { byText, ok, recorded, tableTransport, tap, type, type TableTransport } from '../../../test/helpers'
import { teamTag } from './components/kamiTags'

const app = buildServer({ testMode: true })
let h: Harness
beforeEach(() => app.brelvo.reset())
// The team tag cases open no page, so there may be no harness to unmount.
afterEach(() => h?.unmount())
afterAll(() => app.close())

const CODES = 'order/ShopCardCarmineRelation/listShopCardCarmineRelation'
const DICTIONARY = 'order/ShopCarmineDictionary/listShopCarmineDictionary'
/**
 * Taken once at load, ahead of the resets; only the id and nickname are used from it.
 */
const me = app.brelvo.db.users.find((u) => u.userId === kamiIds.users.buyer)!

/**
 * The token is issued by the server under test, so its requests count as the buyer's. Another page
 * is opened first and the tested one pushed on top of it. The default transport is created per
 * call, so recorded requests never carry over.
 */
async function open(url: string, t: TableTransport = recorded(serverTransport(app))) {
  const token = app.brelvo.tokenFor(me.userId)
  h = createAppHarness({
    storage: { token, userInfo: { userId: me.userId, userNickname: me.userNickname } },
    transport: t,
  })
  await h.open('/pages/mine/about')
  await h.push(url)
  return t
}
/**
 * nth-child counts from 1, so column 2 is the second cell of each row.
 */
const column = (n: number) =>
  [...h.topEl().querySelectorAll(`tbody tr td:nth-child(${n})`)].map((t) => t.textContent)
/**
 * Submits the form by event instead of tapping a button. Without a form nothing is sent, and the
 * checks after it fail.
 */
const search = async (placeholder: string, text: string) => {
  await type(h, placeholder, text)
  h.topEl().querySelector<HTMLFormElement>('form')?.dispatchEvent(new Event('submit'))
  await h.settle()
}

describe('the checklist', () => {
  it('switches the name column to English without a request, and a search shows page 1', async () => {
    const t = await open(
      `/pages/goods/kamiList?id=${kamiIds.goods}&name=${encodeURIComponent('典藏 & 篮球')}`,
    )
    expect(h.text()).toContain('典藏 & 篮球')
    // 120 rows at 50 a page make 2.4, rounded up to 3 pages.
    expect(h.text()).toContain('总数120条，共3页，每页50条')
    // The Chinese name carries a full-width bracket and the English one an ASCII bracket, which is
    // how the two checks tell the languages apart.
    expect(column(2)[0]).toMatch(/（/)
    const asked = t.calls.length
    await tap(h, '切换英文')
    expect(column(2)[0]).toMatch(/\(/)
    expect(byText(h, '切换中文')).toBeDefined()
    // The count has not moved, so the English names had already arrived with the rows.
    expect(t.calls.length).toBe(asked)
    await tap(h, '下一页')
    // Going to page 3 first makes the search's return to page 1 visible.
    await tap(h, '下一页')
    expect(t.sent(DICTIONARY).at(-1)).toMatchObject({ pageNum: 3 })
    await type(h, '搜索球队(中文)', '星港')
    await tap(h, '搜索')
    expect(t.sent(DICTIONARY).at(-1)).toMatchObject({ pageNum: 1, search: '星港', pageSize: 50 })
    expect(h.text()).toContain('总数20条，共1页')
  })
})

describe('my codes of a goods', () => {
  it('keeps one tag on at a time and sends its filter', async () => {
    const t = await open(`/pages/goods/kamiListTag?id=${kamiIds.goods}`)
    // The goods id stays text, as it came from the query, while the user id is a number. No filter
    // has a value yet.
    expect(t.sent(CODES)[0]).toEqual({
      pageNum: 1,
      pageSize: 50,
      cardId: String(kamiIds.goods),
      userId: me.userId,
    })
    await tap(h, '队伍')
    await tap(h, '新秀')
    const on = [...h.topEl().querySelectorAll('.kami-tag__tag--on')].map((e) => e.textContent?.trim())
    expect(on).toEqual(['新秀'])
    expect(t.sent(CODES).at(-1)).toMatchObject({ specialEffect: 2, replaceRubStatus: 1 })
    await tap(h, '限编')
    // Changing tags blanks the previous tag's field with an empty string instead of leaving its 2
    // in force.
    expect(t.sent(CODES).at(-1)).toMatchObject({ cardLimitNum: 1, specialEffect: '', replaceRubStatus: 1 })
    // Tapping the tag that is on turns it off, and the status sent along with the tags goes too.
    await tap(h, '限编')
    expect(t.sent(CODES).at(-1)).not.toHaveProperty('replaceRubStatus')
  })

  it('shows a code the store has not revealed as waiting, with nothing else', async () => {
    await open(`/pages/goods/kamiListTag?id=${kamiIds.goods}`)
    const waiting = [...h.topEl().querySelectorAll('.kami-tag__row')].filter((r) =>
      r.textContent?.includes('等待商家搓卡'),
    )
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(waiting).toHaveLength(2)
    for (const row of waiting) {
      expect(row.textContent?.trim()).toBe('等待商家搓卡')
      expect(row.querySelector('.kami-tag__state')).toBeNull()
    }
  })

  // State 4 alone reads 拆卡中; with codes present the award decides, 1 for a hit and 2 for a base
  // card. State 3 stays 拆卡中 even with codes. States match as number or text, and a null state
  // gives no tag.
  it.each([
    [{ teamStatus: 1 }, '待组齐'],
    [{ teamStatus: '2' }, '待拆卡'],
    [{ teamStatus: 5 }, '未组齐'],
    [{ teamStatus: 6 }, '已取消'],
    [{ teamStatus: 3, carmines: '30' }, '拆卡中'],
    [{ teamStatus: 4 }, '拆卡中'],
    [{ teamStatus: 4, carmines: '30', isAward: 2 }, '获base卡'],
    [{ teamStatus: 4, carmines: '30', isAward: 1 }, '中hit卡'],
    [{ teamStatus: null }, undefined],
  ])('tags a code of team state %o as %s', (code, text) => {
    expect(teamTag(code)?.text).toBe(text)
  })
})

describe('public codes of a goods', () => {
  const info = encodeURIComponent(JSON.stringify({ name: '典藏篮球', time: '2026-12-29 10:00:00' }))

  it('marks the buyer’s own player row and opens a player with the search in force', async () => {
    const t = await open(`/pages/goods/kamiPublicTab?id=${kamiIds.goods}&info=${info}`)
    expect(h.text()).toContain('拼成时间：2026-12-29 10:00:00')
    await tap(h, '玩家列表')
    expect(byText(h, `${me.userNickname}(我)`)).toBeDefined()
    expect(h.text()).toContain('匿名用户')
    await search('搜索球员、球队', '星港')
    const row = [...h.topEl().querySelectorAll('.kami-player')].find((r) => r.textContent?.includes('(我)'))!
    row.querySelector<HTMLElement>('.kami-player__count')!.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/goods/kamiPublicUser')
    // The search typed on the list travels to the player's page and into its request.
    expect(t.sent(CODES).at(-1)).toMatchObject({ userId: me.userId, search: '星港' })
    const shown = [...h.topEl().querySelectorAll('.kami-code__title')].map((e) => e.textContent)
    expect(shown.length).toBeGreaterThan(0)
    const mine = app.brelvo.db.kami.filter(
      (c) => c.cardId === kamiIds.goods && c.userId === me.userId && c.carmineType === 2,
    )
    // Fewer than all of the buyer's codes of this kind, but more than none, so the search really
    // narrowed the list.
    expect(shown.length).toBeLessThan(mine.length)
  })

  it('keeps the rows when a page fails, under the new page number', async () => {
    let fail = false
    const inner = serverTransport(app)
    // Passes the list through to the real server until the flag is set, then answers 500. Other
    // requests get an empty list.
    const t = tableTransport(
      { [DICTIONARY]: (req) => (fail ? { status: 500, body: '' } : inner(req).then((r) => r.data)) },
      { fallback: () => ok([]) },
    )
    await open(`/pages/goods/kamiList?id=${kamiIds.goods}`, t)
    const before = column(2)
    fail = true
    await tap(h, '下一页')
    expect(column(2)).toEqual(before)
    // The pager has moved to page 2 although the rows are still those of page 1.
    expect(h.text()).toContain('2/3')
    expect(h.feedback.lastToast()).toBe('服务端异常!')
  })
})
