/*
 * Checks the viewer's end page, which takes its goods from the `jumpParams` record in its address
 * and its end time from the phone's clock. A good record shows name and picture; an absent or
 * unusable one leaves heading and time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { click, ok, tableTransport } from '../../../test/helpers'

let h: Harness
afterEach(() => h?.unmount())

async function open(query: string) {
  // The table is empty, so the fallback answers each request with an empty list.
  h = createAppHarness({ transport: tableTransport({}, { fallback: () => ok([]) }) })
  await h.open('/pages/liveCard/liveOverPage' + query)
}

describe("viewer's end page", () => {
  it('shows the phone time at load with two-digit parts, the goods, and goes home from its arrow', async () => {
    // Only `Date` is faked; real timers keep running, so waits while the page opens still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March; hour 9 and minute 5 show the padding.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 0))
    const rec = { cardName: '臻品篮球 & 新秀', cardPhoto: 'https://pic.test/4.png', broadcastId: 501 }
    await open('?jumpParams=' + encodeURIComponent(JSON.stringify(rec)))
    expect(h.text()).toContain('直播结束')
    expect(h.topEl().querySelector('[data-test="end-time"]')!.textContent).toBe('2025-03-07 09:05:00')
    expect(h.text()).toContain('臻品篮球 & 新秀')
    expect(h.topEl().querySelector('img.over__pic')!.getAttribute('src')).toBe(rec.cardPhoto)
    await click(h, h.topEl().querySelector('.van-nav-bar__left'))
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  // No record, a broken percent escape that cannot be decoded, and valid JSON that is the array
  // [1] rather than a record.
  it.each(['', '?jumpParams=%E0%A4%A', '?jumpParams=%5B1%5D'])(
    'shows the heading and time for %j',
    async (q) => {
      await open(q)
      expect(h.text()).toContain('直播结束')
      expect(h.topEl().querySelector('[data-test="end-time"]')!.textContent).toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      )
      expect(h.topEl().querySelector('img.over__pic')).toBeNull()
    },
  )
})
