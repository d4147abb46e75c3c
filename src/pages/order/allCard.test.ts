/*
 * Checks the code grid of an order: team codes first, the card preview, the loading mask and the
 * way back. Two tests read seeded orders through the in-process server, while the sparse one
 * answers from a fixed table to control which fields are absent. `open` pushes the grid above
 * another page, which gives leaving it somewhere to go.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { navigateBack } from '@/kit'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { kamiIds } from '../../../server/core/seedKami'
import { ok, tableTransport, tap } from '../../../test/helpers'
import rookieBack from '@/static/openCard/back-rc.svg'

const app = buildServer({ testMode: true })
let h: Harness
beforeEach(() => app.brelvo.reset())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})
afterAll(() => app.close())

const CODES = 'order/ShopCardCarmineRelation/listShopCardCarmineRelation'

/**
 * Pass another `transport` to replace the server's answers; the token and buyer stay the same.
 */
async function open(orderId: number, transport = serverTransport(app)) {
  const token = app.brelvo.tokenFor(kamiIds.users.buyer)
  h = createAppHarness({ storage: { token, userInfo: { userId: kamiIds.users.buyer } }, transport })
  await h.open('/pages/mine/about')
  await h.push(`/pages/order/allCard?goodsId=${kamiIds.goods}&orderId=${orderId}`)
}
const cells = () => [...h.topEl().querySelectorAll<HTMLImageElement>('.all-card__cell')]

describe("an order's code grid", () => {
  it('lists team codes first, asks 12 a page, and previews a card with its lines', async () => {
    await open(kamiIds.orders.teams)
    expect(cells()).toHaveLength(8)
    // Expected pictures come from the server's own data, not from fixed names. Seeded photo
    // addresses hold an `{{origin}}` placeholder, so it is filled in before comparing with what
    // the page received.
    const codes = app.brelvo.db.kami.filter((c) => c.orderId === kamiIds.orders.teams)
    const team = codes.filter((c) => c.specialEffect === 3)
    expect(
      cells()
        .slice(0, 2)
        .map((c) => c.getAttribute('src')),
    ).toEqual(team.map((c) => c.photo.replace('{{origin}}', 'http://localhost:80')))
    cells()[0].click()
    await h.settle()
    const lines = [...document.querySelectorAll('.card-preview__line')].map((l) => l.textContent)
    expect(lines[0]).toBe(`${team[0].carmineChName} | ${team[0].carmineEnName}`)
    expect(h.feedback.loadingShows).toBeGreaterThan(0)
  })

  it('takes its loading mask down when the buyer leaves within its second', async () => {
    await open(kamiIds.orders.teams)
    // The mask must still be up here, or the check after leaving would prove nothing.
    expect(h.feedback.loadingVisible).toBe(true)
    await navigateBack()
    await h.settle()
    expect(h.feedback.loadingVisible).toBe(false)
  })

  it('shows placeholders and no stray separators for a sparse code', async () => {
    // These rows have no photo, English name, `carmine` or `cardLimitNum`. Kind 2 therefore falls
    // back to the rookie back, and the three lines are bare texts without " | ".
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: i,
        specialEffect: 2,
        carmineChName: '林远航',
        teamName: '星港飞鹰',
        cardNum: '7',
      }))
    // Page 1 has three rows and later pages are empty, so paging comes to an end. Other requests
    // get an empty success.
    const t = tableTransport(
      { [CODES]: (req) => ok(rows(Number(req.data?.pageNum) === 1 ? 3 : 0)) },
      { fallback: () => ok() },
    )
    await open(42, t)
    expect(t.sent(CODES)[0]).toMatchObject({
      pageSize: 12,
      pageNum: 1,
      sortField: 'specialEffect',
      sortOrder: 'desc',
    })
    expect(cells()[0].getAttribute('src')).toBe(rookieBack)
    cells()[0].click()
    await h.settle()
    const lines = [...document.querySelectorAll('.card-preview__line')].map((l) => l.textContent)
    expect(lines).toEqual(['林远航', '星港飞鹰', '7'])
    expect(document.querySelector<HTMLImageElement>('.card-preview__pic')!.getAttribute('src')).toBe(
      rookieBack,
    )
    await tap(h, '返回')
    expect(h.routes()).toEqual(['pages/mine/about'])
  })
})
