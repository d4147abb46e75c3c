/*
 * Checks the break report page against the in-process server, taking the expected rows from its
 * database and not from fixed lists. Opening the page, signed in or out, leaves a record of
 * requests, and a stubbed image preview collects what the page asks to show. Both the server data
 * and the collected previews are cleared before each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { kamiIds } from '../../../server/core/seedKami'
import { recorded } from '../../../test/helpers'

const app = buildServer({ testMode: true })
let h: Harness
const previews: Array<{ urls: string[]; current?: number }> = []
beforeEach(() => {
  app.brelvo.reset()
  // Emptied in place, because the device stub pushes into this same array.
  previews.length = 0
})
afterEach(() => h?.unmount())
afterAll(() => app.close())

const REPORT = 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport'

async function open(signedIn: boolean) {
  const t = recorded(serverTransport(app))
  // Signed out is stored as empty strings, not as missing keys.
  const storage = signedIn
    ? { token: app.brelvo.tokenFor(kamiIds.users.buyer), userInfo: { userId: kamiIds.users.buyer } }
    : { token: '', userInfo: '' }
  h = createAppHarness({ storage, transport: t, device: { previewImage: (o) => void previews.push(o) } })
  await h.open('/pages/mine/about')
  await h.push(`/pages/goods/kamiReport?id=${kamiIds.goods}`)
  return t
}
/** Rows under each title, as the secrets they show. */
function sections() {
  const out: Record<string, string[]> = {}
  let title = ''
  // The query returns elements in document order, so each row belongs to the last title met. A row
  // ahead of the first title would throw here.
  for (const el of h.topEl().querySelectorAll<HTMLElement>('.kami-report__title, .report-row')) {
    if (el.classList.contains('kami-report__title')) out[(title = el.textContent!.trim())] = []
    else out[title].push(el.querySelector('.report-row__secret')!.textContent!)
  }
  return out
}

describe('the break report', () => {
  it("puts the buyer's own hits first and lists every hit below, his among them", async () => {
    await open(true)
    const db = app.brelvo.db
    const all = db.reportRows.filter((r) => r.cardId === kamiIds.goods && r.status === 2)
    const his = all.filter((r) => r.userId === kamiIds.users.buyer).map((r) => r.carmineSecret)
    const s = sections()
    expect(s['我的中卡']).toEqual(his)
    // The lower list starts with the first ten hits of the goods, and the buyer's own are not
    // taken out of it.
    expect(s['其他中卡']).toEqual(all.map((r) => r.carmineSecret).slice(0, 10))
    expect(h.text()).toContain('拼成时间:')
    expect(h.text()).toContain('2022-23 典藏篮球 已拆')
  })

  it('asks nothing of its own for a signed-out reader', async () => {
    const t = await open(false)
    expect(sections()['我的中卡']).toBeUndefined()
    expect(t.sent(REPORT).every((q) => !('userId' in q))).toBe(true)
    // Needed beside the check above, which would also pass with no requests at all.
    expect(t.sent(REPORT)).toHaveLength(1)
  })

  it('previews every photo of a row from the first, and does nothing for a row without', async () => {
    await open(true)
    const rows = [...h.topEl().querySelectorAll<HTMLElement>('.report-row')]
    const three = app.brelvo.db.reportRows.findIndex((r) => r.photos.length === 3)
    const none = app.brelvo.db.reportRows.findIndex((r) => r.photos.length === 0)
    const mineCount = sections()['我的中卡'].length
    // The buyer's hits come first on screen, so a database index is shifted by their number: with
    // 2 of them, index 3 is row 5. This holds while the lower list follows the database order from
    // its start.
    rows[mineCount + none].querySelector<HTMLElement>('.report-row__pic')!.click()
    rows[mineCount + three].querySelector<HTMLElement>('.report-row__pic')!.click()
    // Both rows were clicked, the one without photos first, yet only one preview came.
    expect(previews).toHaveLength(1)
    expect(previews[0].urls).toHaveLength(3)
    expect(previews[0].current).toBe(0)
  })
})
