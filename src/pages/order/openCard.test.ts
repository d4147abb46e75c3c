/*
 * Runs the `openCard` page against a server living in the test process and records its requests,
 * so the tests can count what is asked as well as see what is shown. `open` signs the seeded buyer
 * in, places the page above another one and returns the recording. One server serves the whole run
 * and is reset before each test, while the harness and the player double are made anew and torn
 * down each time.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  createAppHarness,
  createPlayerDouble,
  videoEvent,
  type Harness,
  type PlayerDouble,
} from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { kamiIds } from '../../../server/core/seedKami'
import { byText, recorded, tap } from '../../../test/helpers'

const app = buildServer({ testMode: true })
let h: Harness
let players: PlayerDouble
beforeEach(() => {
  app.brelvo.reset()
  players = createPlayerDouble()
})
afterEach(() => {
  // `h` is still unset if the first test fails before its harness is built.
  h?.unmount()
  players.restore()
})
afterAll(() => app.close())

async function open(orderId: number) {
  const t = recorded(serverTransport(app))
  const token = app.brelvo.tokenFor(kamiIds.users.buyer)
  h = createAppHarness({ storage: { token, userInfo: { userId: kamiIds.users.buyer } }, transport: t })
  await h.open('/pages/mine/about')
  await h.push(`/pages/order/openCard?orderId=${orderId}&goodsId=${kamiIds.goods}`)
  return t
}

describe('the older reveal page', () => {
  it('asks every code at once and plays the team videos one after another without asking again', async () => {
    const t = await open(kamiIds.orders.teams)
    expect(t.calls).toHaveLength(1)
    expect(t.sent('order/ShopCardCarmineRelation/listShopCardCarmineRelation')[0]).toMatchObject({
      pageSize: 9999,
      pageNum: 1,
      userId: kamiIds.users.buyer,
    })
    expect(h.topEl().querySelector('.old-slide--current .old-slide__count')!.textContent).toBe('1/8')
    await tap(h, '全部开启')
    const video = () => h.topEl().querySelector('video')!
    expect(video().getAttribute('src')).toMatch(/team-1\.webm$/)
    videoEvent(h.topEl(), 'play')
    videoEvent(h.topEl(), 'ended')
    await h.settle()
    // Counted before the tap, so an equal count afterwards proves that the second video came from
    // the answer already held.
    const asked = t.calls.length
    await tap(h, '查看下一队')
    expect(video().getAttribute('src')).toMatch(/team-2\.webm$/)
    expect(t.calls.length).toBe(asked)
    videoEvent(h.topEl(), 'ended')
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/order/allCard')
  })

  it('stays with every card face up when the order has no team video', async () => {
    await open(kamiIds.orders.basesOnly)
    await tap(h, '全部开启')
    expect(byText(h, '我的卡密')).toBeDefined()
    const secret = h.topEl().querySelector('.old-slide--current .old-slide__text')!.textContent!.trim()
    expect(secret).not.toBe('点击开启卡密')
    await tap(h, '我的卡密')
    // The reveal page is gone from the stack: the code list replaced it, so going back leads to
    // the page before it.
    expect(h.routes()).toEqual(['pages/mine/about', 'pages/goods/kamiListTag'])
  })
})
