/*
 * Covers the page that reveals an order's card codes, in two groups. The first uses seeded orders
 * on the in-process server and follows flipping, team videos, the reveal sound and the way out to
 * the code grid. The second swaps in scripted transports to control each page of codes, including
 * refusals, a lapsed session, malformed answers and silence. Both start through `reveal`, which
 * signs the buyer in and leaves one page underneath, and both move through the cards by calling
 * the carousel directly.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createAppHarness,
  createPlayerDouble,
  videoEvent,
  type Harness,
  type PlayerDouble,
} from '../../../test/harness'
import { navigateBack } from '@/kit'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { kamiIds } from '../../../server/core/seedKami'
import { byText, ok, refuse, tableTransport, tap } from '../../../test/helpers'
import CardCarousel from './components/CardCarousel.vue'
import anyBack from '@/static/openCard/back-any.svg'

const app = buildServer({ testMode: true })
let h: Harness
let players: PlayerDouble

beforeEach(() => {
  app.brelvo.reset()
  players = createPlayerDouble()
})
// Unmounting comes before the restore, so that whatever the page stops or releases on its way out
// still goes to the double.
afterEach(() => {
  h?.unmount()
  players.restore()
})
afterAll(() => app.close())

const { orders, goods, bigGoods } = { ...kamiIds, bigGoods: kamiIds.bigGoods }

/**
 * The transport can be replaced, which lets the paging tests script the answers while sign-in and
 * page stack stay the same.
 */
async function reveal(orderId: number, goodsId = goods, transport = serverTransport(app)) {
  const token = app.brelvo.tokenFor(kamiIds.users.buyer)
  h = createAppHarness({ storage: { token, userInfo: { userId: kamiIds.users.buyer } }, transport })
  await h.open('/pages/mine/about')
  await h.push(`/pages/order/openCardCopy?orderId=${orderId}&goodsId=${goodsId}`)
}

const carousel = () => h.wrapper.findComponent(CardCarousel)
/**
 * The index counts from 0, so `slideTo(2)` shows card 3. Settling after each move lets a page
 * requested by that swipe arrive before the next one.
 */
async function slideTo(i: number) {
  ;(carousel().vm as unknown as { go(i: number): void }).go(i)
  await h.settle()
}
const current = () => h.topEl().querySelector<HTMLElement>('.slide--current')!
const video = () => h.topEl().querySelector('video')

describe('the card-code reveal', () => {
  it('shows the order face down, flips a base card and plays a team card with the sound', async () => {
    await reveal(orders.teams)
    expect(current().querySelector('.slide__count')!.textContent).toBe('1/8')
    expect(current().textContent).toContain('点击开启卡密')
    // The latest setting turns the swipe-back gesture off while the codes are swiped; the open-all
    // test expects it on again at the grid.
    expect(players.swipeBack.at(-1)).toBe(false)

    current().querySelector<HTMLElement>('.flip')!.click()
    await h.settle()
    const lines = [...current().querySelectorAll('.slide__line')].map((l) => l.textContent)
    expect(lines).toHaveLength(3)
    expect(lines[0]).not.toBe('点击开启卡密')
    // A base card flips without a video; only a team card that has a video address starts one.
    expect(video()).toBeNull()

    await slideTo(2)
    current().querySelector<HTMLElement>('.flip')!.click()
    await h.settle()
    expect(video()!.getAttribute('src')).toMatch(/team-1\.webm$/)
    expect(byText(h, '跳过动画')).toBeUndefined()
    // The sound follows the video's play event, not the tap, so the test has to send that event
    // itself.
    videoEvent(h.topEl(), 'play')
    expect(players.sounds).toMatchObject([{ plays: 1, released: false }])
    expect(players.sounds[0].src).toMatch(/open.*\.mp3$/)
    videoEvent(h.topEl(), 'ended')
    await h.settle()
    expect(video()).toBeNull()
    // Closing the video leaves the carousel where it was, at index 2.
    expect(current().querySelector('.slide__count')!.textContent).toBe('3/8')
  })

  it('opens all: team after team on "查看下一队", then the code grid in place of the reveal', async () => {
    await reveal(orders.teams)
    await tap(h, '全部开启')
    expect(video()!.getAttribute('src')).toMatch(/team-1\.webm$/)
    expect(byText(h, '跳过动画')).toBeDefined()
    videoEvent(h.topEl(), 'play')
    videoEvent(h.topEl(), 'ended')
    await h.settle()
    // The first ended video moved the position to team 2 and stopped there. This tap is what asks
    // for that team's row and starts its video.
    await tap(h, '查看下一队')
    expect(video()!.getAttribute('src')).toMatch(/team-2\.webm$/)
    videoEvent(h.topEl(), 'play')
    // one sound at a time: the first is let go when the second starts
    expect(players.live()).toHaveLength(1)
    expect(players.sounds).toHaveLength(2)
    // The position becomes 3, past the order's two teams, so the sequence finishes and the grid
    // replaces the reveal page.
    videoEvent(h.topEl(), 'ended')
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/about', 'pages/order/allCard'])
    expect(players.live()).toHaveLength(0)
    expect(players.swipeBack.at(-1)).toBe(true)
  })

  it('goes straight to the code grid for an order without team codes', async () => {
    await reveal(orders.basesOnly)
    // Without a first team video there is nothing to play, so every card is opened and the
    // redirect follows in the same tap.
    await tap(h, '全部开启')
    expect(h.routes().at(-1)).toBe('pages/order/allCard')
  })

  it('stops the video and the sound when the buyer leaves mid-video', async () => {
    await reveal(orders.teams)
    await tap(h, '全部开启')
    videoEvent(h.topEl(), 'play')
    expect(players.video.plays).toBe(1)
    await navigateBack()
    await h.settle()
    expect(players.video.pauses).toBeGreaterThan(0)
    expect(players.live()).toHaveLength(0)
    expect(players.sounds[0].stops).toBeGreaterThan(0)
  })
})

describe('paging through the codes', () => {
  /** 200 codes served 20 a page; `fail` names the pages that fail their first request. */
  function codesServer(fail: number[] = []) {
    const failed = new Set<number>()
    return tableTransport(
      {
        [`order/ShopCardCarmineRelation/getTotalOrderCarmineNum/${orders.big}`]: () => ok(200),
        'order/ShopCardCarmineRelation/listShopCardCarmineRelation': (req) => {
          const q = req.data as Record<string, number>
          // The team query uses the same endpoint and also asks for page 1. Answering it with no
          // rows keeps it out of the `fail` logic and leaves the order without videos.
          if (Number(q.specialEffect) === 3) return ok([], { totalPage: 0 })
          const n = Number(q.pageNum)
          if (fail.includes(n) && !failed.has(n)) {
            failed.add(n)
            return refuse('忙')
          }
          // Ids run on across pages: page 1 holds 1 to 20, page 2 holds 21 to 40.
          const rows = Array.from({ length: 20 }, (_, i) => ({ id: (n - 1) * 20 + i + 1, specialEffect: 1 }))
          return ok(rows, { totalPage: 10, total: 200 })
        },
      },
      { fallback: () => ok([]) },
    )
  }
  // Team queries are dropped, otherwise their page 1 would look like a second request for the
  // first codes.
  const pagesAsked = (t: ReturnType<typeof codesServer>) =>
    t
      .sent('order/ShopCardCarmineRelation/listShopCardCarmineRelation')
      .filter((q) => Number(q.specialEffect) !== 3)
      .map((q) => Number(q.pageNum))

  it('asks each of 200 codes’ pages once, in order, five cards ahead', async () => {
    const t = codesServer()
    await reveal(orders.big, bigGoods, t)
    // One card at a time, because the next page is asked at exactly five before the loaded end:
    // index 15 with 20 cards, 35 with 40, and so on to 175 for page 10. At 195 an eleventh page
    // would be due, but the page count stops it.
    for (let i = 1; i < 200; i++) await slideTo(i)
    expect(pagesAsked(t)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(
      t.sent('order/ShopCardCarmineRelation/listShopCardCarmineRelation').find((q) => q.pageNum === 2),
    ).toMatchObject({ pageSize: 20, orderId: String(orders.big), cardId: String(bigGoods) })
    expect(current().querySelector('.slide__count')!.textContent).toBe('200/200')
  })

  it('asks a failed page again on the next swipe instead of losing it', async () => {
    const t = codesServer([2])
    await reveal(orders.big, bigGoods, t)
    // Index 15 asks page 2 and is refused; index 16 asks it again. The 20 + 20 cards then give a
    // count of 40.
    for (let i = 1; i <= 16; i++) await slideTo(i)
    expect(pagesAsked(t)).toEqual([1, 2, 2])
    expect(carousel().props('count')).toBe(40)
  })

  it.each([
    ['the first page', 1, 0],
    ['a later page', 2, 16],
  ])(
    'asks %s again once the buyer is back from the sign-in a 401 sent him to',
    async (_name, page, swipes) => {
      let lapsed = false
      const codes = codesServer()
      // Requests are counted on this outer transport, because the one answered with 401 never
      // reaches the inner one.
      const t = tableTransport(
        {
          'order/ShopCardCarmineRelation/listShopCardCarmineRelation': (req) => {
            const q = req.data as Record<string, number>
            // Trips once, on the first request for the chosen page of codes; the repeat goes
            // through to the normal answer.
            if (!lapsed && Number(q.specialEffect) !== 3 && Number(q.pageNum) === page) {
              lapsed = true
              return { status: 401, body: { message: '登录超时,请重新登录' } }
            }
            return codes(req).then((r) => r.data)
          },
        },
        { fallback: (req) => codes(req).then((r) => r.data), match: 'part' },
      )
      await reveal(orders.big, bigGoods, t)
      for (let i = 1; i <= swipes; i++) await slideTo(i)
      await h.settle()
      // Polled for up to 3 s, as the move to the sign-in page need not be over when the harness
      // settles.
      await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/login/loginItem'), { timeout: 3000 })
      await navigateBack()
      await h.settle()
      // Page 1 is asked again as soon as the page shows, a later one on a swipe. These two moves
      // serve both cases and must not cause a third request.
      for (let i = swipes; i <= swipes + 1; i++) await slideTo(i)
      expect(pagesAsked(t).filter((n) => n === page)).toHaveLength(2)
      expect(carousel().props('count')).toBe(page * 20)
    },
  )

  it('takes odd answers as an empty order, and "全部开启" then goes straight to the grid', async () => {
    // The total is a word, the page count is a word, and two of the three rows are not objects.
    // The remaining row still becomes a card despite its odd field types.
    const t = tableTransport(
      {
        [`order/ShopCardCarmineRelation/getTotalOrderCarmineNum/${orders.big}`]: () => ok('many'),
        'order/ShopCardCarmineRelation/listShopCardCarmineRelation': (req) =>
          Number((req.data as Record<string, unknown>).specialEffect) === 3
            ? ok(null)
            : ok([null, 'x', { id: 1, specialEffect: 'weird', photo: 7 }], { totalPage: 'two' }),
      },
      { fallback: () => ok([]) },
    )
    await reveal(orders.big, bigGoods, t)
    // The position is index 0 plus one, while the unreadable total counts as 0.
    expect(current().querySelector('.slide__count')!.textContent).toBe('1/0')
    // a kind the app does not know has no face-down picture, and the general placeholder behind it
    expect(current().querySelector('.flip__front img')).toBeNull()
    expect(current().querySelector('.flip__back img')!.getAttribute('src')).toBe(anyBack)
    expect(h.feedback.loadingVisible).toBe(false)
    await tap(h, '全部开启')
    expect(h.routes().at(-1)).toBe('pages/order/allCard')
  })

  it('takes its loading mask down when the buyer leaves before the first codes come', async () => {
    // This transport never answers, so the mask cannot come down through the end of the request;
    // leaving the page has to do it.
    await reveal(orders.teams, goods, () => new Promise(() => undefined))
    expect(h.feedback.loadingVisible).toBe(true)
    await navigateBack()
    await h.settle()
    expect(h.feedback.loadingVisible).toBe(false)
  })
})
