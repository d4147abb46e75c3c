/*
 * Opens the broadcaster's end page against the in-process server and checks the figures it shows
 * and where its controls lead. The broadcast id in the page address decides what is fetched;
 * without one the page makes no request yet keeps its way on to the report.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { click, recordNavigation, tap } from '../../../test/helpers'
import { removeAllInterceptors } from '@/kit/router'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'

const app = buildServer({ testMode: true })
await app.ready()
afterAll(() => app.close())

let h: Harness
beforeEach(() => app.brelvo.reset())
// Clears the navigation stops set by `recordNavigation` as well as the page, so the next test's
// opening is not affected.
afterEach(() => {
  h?.unmount()
  removeAllInterceptors()
})

async function open(url: string) {
  h = createAppHarness({
    storage: {
      token: app.brelvo.tokenFor(seedIds.users.merchant),
      userInfo: { userId: seedIds.users.merchant },
    },
    transport: serverTransport(app),
  })
  await h.open(url)
}

describe('the broadcaster end page', () => {
  it('shows the ended broadcast with the figures the server keeps', async () => {
    await open(`/pages/liveCard/liveOver?id=${seedIds.broadcasts.replay}`)
    const text = h.text()
    expect(text).toContain('直播统计')
    expect(text).toContain('2022-23 典藏篮球 已拆')
    // Each pattern ties a figure to its own label, allowing only white space between them, so
    // swapped figures would fail.
    expect(text).toMatch(/1200\s*最高观众人数/)
    expect(text).toMatch(/430\s*互动数/)
    expect(text).toMatch(/3600\s*直播时长/)
    // Stopping the redirects keeps the end page in place for all three taps; the last two both
    // lead to the list.
    const opened = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await tap(h, '上传报告')
    await tap(h, '返回直播列表')
    await click(h, h.topEl().querySelector('.van-nav-bar__left'))
    expect(opened).toEqual([
      '/pages/liveCard/uploadReportStepAll?cardId=5',
      '/pages/liveCard/index',
      '/pages/liveCard/index',
    ])
  })

  it('without an id asks nothing and still leads on', async () => {
    await open('/pages/liveCard/liveOver')
    expect(app.brelvo.log.filter((e) => e.path.includes('getShopBroadcastById'))).toEqual([])
    const opened = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await tap(h, '上传报告')
    // The goods id comes with the broadcast, so with nothing fetched the address carries an empty
    // `cardId`.
    expect(opened).toEqual(['/pages/liveCard/uploadReportStepAll?cardId='])
  })
})
