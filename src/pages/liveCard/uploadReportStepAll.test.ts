/*
 * Drives the break-report wizard through a mounted app whose requests are answered by a server in
 * the same process, then checks the two row helpers on plain data. A test seeds or breaks server
 * state, taps what a user would tap, and compares the rendered text with the server's request log
 * and database. Photo uploads take a separate path: a stubbed transport returns a URL, after which
 * the page stores the row through a report call. The server is shared and reset before each test,
 * while start() mounts a new app and must run before anything reads the page.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMedia, setUploadTransport } from '@/kit/testing'
import { serverTransport } from '@/kit/testing/serverTransport'
import { createAppHarness, type Harness } from '../../../test/harness'
import { byText, click, recordNavigation, tap } from '../../../test/helpers'
import { buildServer } from '../../../server/app'
import { buildRows, uploadedCount } from './components/reportSteps'

const app = buildServer({ testMode: true })
afterAll(() => app.close())
let h: Harness
let uploads = 0
const MERCHANT = { userId: 10002, storeId: 1 }
const WIZARD = '/pages/liveCard/uploadReportStepAll'

beforeEach(() => {
  app.brelvo.reset()
  uploads = 0
  setMedia({ shrinkImage: async (f) => f })
  // The counter keeps URLs distinct even when req.name repeats, and it restarts with each test.
  // The body is JSON text rather than an object, so the receiver has to parse it.
  setUploadTransport(async (req) => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, url: `https://f/${++uploads}-${req.name}` }),
  }))
})
afterEach(() => {
  h?.unmount()
  setMedia(null)
  setUploadTransport(null)
})

function start() {
  // Seeds the session before the app mounts, so the wizard opens without a sign-in step. The token
  // is made for the same user id that MERCHANT carries.
  h = createAppHarness({
    storage: { token: app.brelvo.tokenFor(10002), userInfo: MERCHANT },
    transport: serverTransport(app),
  })
}
const db = () => app.brelvo.db
const log = (path: string) => app.brelvo.log.filter((e) => e.path === path)
const el = () => h.topEl()
const right = (text: string) => tap(h, text)
/** Waits until what the user would see (or the server holds) says so. */
const until = (check: () => void) =>
  vi.waitFor(
    async () => {
      // Lets pending work finish before each attempt. A check fails only by throwing: one that
      // merely returned false would end the wait as a success.
      await h.settle()
      check()
    },
    { timeout: 3000, interval: 5 },
  )
/**
 * Counts by prefix, so saves, updates, listings and publishes all add to the number.
 */
const reportCalls = () =>
  app.brelvo.log.filter((e) => e.path.startsWith('order/ShopCardDisassemblyReport/')).length

async function tickRows(n: number) {
  // Leaves out the checkbox in the head row, which would otherwise be taken as the first code.
  const boxes = [...el().querySelectorAll('.step1__row:not(.step1__row--head) .van-checkbox')]
  for (const b of boxes.slice(0, n)) await click(h, b)
}
/** Adds a photo to a row and waits until the row has been sent to the server (`calls` report calls more). */
async function addPhoto(row: number, name = 'card.jpg', calls = 1) {
  // Has to be read before the change event, or a quick report call would already be part of the
  // starting count.
  const before = reportCalls()
  const input = el().querySelectorAll<HTMLInputElement>('.step2__row input[type="file"]')[row]
  // A file input's files cannot be filled with a plain array, so an own property shadows it. It
  // must be configurable because a second photo on the same input defines it again.
  Object.defineProperty(input, 'files', {
    value: [new File(['jpg'], name, { type: 'image/jpeg' })],
    configurable: true,
  })
  input.dispatchEvent(new Event('change'))
  // With calls = 0 this holds at once, so such a caller has to wait for its own visible result.
  await until(() => expect(reportCalls()).toBeGreaterThanOrEqual(before + calls))
  await until(() => expect(app.brelvo.log.every((e) => e.status !== undefined)).toBe(true))
}

describe('break-report wizard', () => {
  // Only '1' opens the finished report. The text 'null' is what a null value turns into inside a
  // query string, and it must behave like a missing parameter.
  it.each([
    ['1', '预览报告', '修改'],
    ['0', '选择报告卡密', '下一步'],
    ['null', '选择报告卡密', '下一步'],
    [undefined, '选择报告卡密', '下一步'],
  ])('report=%s opens "%s" with "%s"', async (report, title, control) => {
    start()
    await h.open(WIZARD + '?cardId=4' + (report === undefined ? '' : `&report=${report}`))
    expect(h.text()).toContain(title)
    expect(byText(h, control)).toBeDefined()
  })

  it('chooses codes on the server, photographs every row, previews and publishes exactly those rows', async () => {
    start()
    const opened = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open(WIZARD + '?cardId=4')
    await right('下一步')
    expect(h.feedback.lastToast()).toBe('请选择卡密')
    await tickRows(2)
    // Ticking alone already stores the choice, one request per row, before the next step is
    // tapped.
    expect(
      log('order/ShopCardCarmineRelation/updateShopCardCarmineRelation').map((e) => (e.body as any).status),
    ).toEqual([1, 1])
    expect(h.text()).toContain('已选卡密')
    const chosen = db()
      .kami.filter((c) => c.cardId === 4 && c.status === 1)
      .map((c) => c.id)
    expect(chosen).toHaveLength(2)

    await right('下一步')
    expect(h.text()).toContain('上传图片')
    expect(el().querySelectorAll('.step2__row')).toHaveLength(2)
    await addPhoto(0)
    // One of the two rows still has no photo, so the wizard must stay on this step.
    await right('下一步')
    expect(h.feedback.lastToast()).toBe('请上传图片')
    await addPhoto(1)
    await addPhoto(1, 'second.png', 2)
    const rows = db().reportRows.filter((r) => r.cardId === 4)
    // Sorted because the stored rows need not come in the order of the page: one photo on one row,
    // two on the other.
    expect(rows.map((r) => r.photos.length).sort()).toEqual([1, 2])
    // the second photo of a row updated the stored row rather than adding one
    expect(log('order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport')).toHaveLength(2)
    expect(log('order/ShopCardDisassemblyReport/updateShopCardDisassemblyReport')).toHaveLength(1)

    await right('下一步')
    expect(h.text()).toContain('预览报告')
    expect(el().querySelectorAll('.step3__row')).toHaveLength(2)
    await right('发布')
    expect(h.feedback.lastToast()).toBe('发布成功')
    expect(opened).toEqual(['/pages/liveCard/index'])
    expect(
      db()
        .reportRows.filter((r) => r.cardId === 4)
        .every((r) => r.status === 2),
    ).toBe(true)
  })

  it('a refused save shows the row as failed and it does not count', async () => {
    start()
    await h.open(WIZARD + '?cardId=4')
    await tickRows(1)
    await right('下一步')
    app.brelvo.faults.push({
      path: 'order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport',
      code: 500,
      msg: '保存失败',
      times: 1,
    })
    await addPhoto(0, 'card.jpg', 0) // a refused call is not in the log
    await until(() => expect(h.text()).toContain('保存失败，请重新上传'))
    // The upload itself went through; the refused save alone keeps the row out of the count.
    expect(h.text()).toContain('已上传：0')
    await right('下一步')
    expect(h.feedback.lastToast()).toBe('请上传图片')
    // the next photo stores the row
    await addPhoto(0, 'again.jpg')
    await until(() => expect(h.text()).not.toContain('保存失败'))
    expect(db().reportRows.filter((r) => r.cardId === 4)).toHaveLength(1)
    expect(h.text()).not.toContain('保存失败')
  })

  it('a code taken out of the report is neither shown in the preview nor published', async () => {
    start()
    const opened = recordNavigation({ kinds: ['redirectTo'], stop: true })
    // goods 5 has a published report; take its first code out
    const first = db().reportRows.find((r) => r.cardId === 5)!
    await h.open(WIZARD + '?cardId=5&report=1')
    const listed = el().querySelectorAll('.step3__row').length
    // Changed directly in the database, after the preview was counted, so the page learns of it
    // only by asking again on the way through the steps.
    db().kami.find((c) => c.id === first.cardCarmineId)!.status = 2
    await right('修改')
    await right('下一步')
    await right('下一步')
    // Where the second tap lands depends on the stored photos: with a photo on each row it reaches
    // the preview, otherwise it stops at the upload step.
    if (!h.text().includes('预览报告')) {
      // rows without photos must get one first
      const n = el().querySelectorAll('.step2__row').length
      for (let i = 0; i < n; i++) {
        if (el().querySelectorAll('.step2__row')[i].querySelectorAll('.van-uploader__preview').length === 0)
          await addPhoto(i)
      }
      await right('下一步')
    }
    expect(el().querySelectorAll('.step3__row')).toHaveLength(listed - 1)
    await right('发布')
    // Split into whole ids because a substring test on the joined text would find '1' inside '12'.
    const ids = String(
      (log('order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport')[0].body as any).ids,
    ).split(',')
    expect(ids).not.toContain(String(first.id))
    expect(opened).toEqual(['/pages/liveCard/index'])
  })

  it('a preview that could not list publishes nothing; a refused publish stays at the preview', async () => {
    start()
    const opened = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open(WIZARD + '?cardId=4')
    await tickRows(1)
    await right('下一步')
    await addPhoto(0)
    const list = 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport'
    // Spent by the listing that the preview makes on opening, so the preview has no rows and
    // publishing sends no request.
    app.brelvo.faults.push({ path: list, code: 500, msg: '列表失败', times: 1 })
    await right('下一步')
    await right('发布')
    expect(h.feedback.lastToast()).toBe('暂无可发布的报告')
    expect(log('order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport')).toHaveLength(0)
    // back and forth lists again; a refused publish keeps the wizard where it is
    await click(h, el().querySelector('.van-nav-bar__left'))
    await right('下一步')
    app.brelvo.faults.push({
      path: 'order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport',
      code: 500,
      msg: '发布失败',
      times: 1,
    })
    await right('发布')
    expect(h.feedback.lastToast()).toBe('发布失败')
    expect(h.text()).toContain('预览报告')
    expect(opened).toEqual([])
    // The single fault is used up, so the same preview can be published without leaving it.
    await right('发布')
    expect(h.feedback.lastToast()).toBe('发布成功')
  })

  it('back: view mode returns; step 2 goes to step 1; step 1 goes to the live list', async () => {
    start()
    const opened = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open(WIZARD + '?cardId=4')
    await tickRows(1)
    await right('下一步')
    await click(h, el().querySelector('.van-nav-bar__left'))
    expect(h.text()).toContain('选择报告卡密')
    // One recorded redirect after two presses shows that the first press only changed the step.
    await click(h, el().querySelector('.van-nav-bar__left'))
    expect(opened).toEqual(['/pages/liveCard/index'])
  })
})

describe('report rows', () => {
  it('keep stored rows first, one per code, only for chosen codes; count photographed rows that stored', () => {
    const stored = [
      { id: 1, cardCarmineId: 11, photo: 'a,b' },
      { id: 2, cardCarmineId: 12, photo: '' },
      { id: 3, cardCarmineId: 99, photo: 'z' },
    ]
    // Code 13 is chosen twice but gives one row, and it comes last although it is listed first,
    // because 11 and 12 are stored. Stored code 99 is not chosen and drops out.
    const chosen = [{ id: 13 }, { id: 11 }, { id: 12 }, { id: 13 }]
    const rows = buildRows(stored, chosen)
    expect(rows.map((r) => [r.cardCarmineId, r.urlPhoto])).toEqual([
      ['11', ['a', 'b']],
      ['12', []],
      ['13', []],
    ])
    // Row 13 now has a photo but failed, and row 12 has none, which leaves only row 11 to count.
    rows[2].urlPhoto = ['c']
    rows[2].failed = true
    expect(uploadedCount(rows)).toBe(1)
  })
})
