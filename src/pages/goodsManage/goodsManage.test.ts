/*
 * Tests the merchant's goods list: which filter each tab and tag asks for, how a row looks in each
 * state, and the batch listing and copy actions. A test supplies rows as a function of the
 * request, opens the page and works on the visible pane, then compares the requests sent with the
 * page. The tabs swipe on animation frames, so the helpers fake the layout width and move the
 * clock before reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { click, findText, ok, recordNavigation, refuse } from '../../../test/helpers'
import { MERCHANT_INFO, merchantServer } from '../../../test/merchant'

const LIST = 'listAppShopCardList'
const UPDATE = 'batchUpdateShopCard'
const COPY = 'batchSaveShopCard'

/**
 * Takes the id, the review state and the listing state in that order. The two photos are joined by
 * a comma, as the batch copy test needs.
 */
const goods = (id: number, applyStatus: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `卡盒${id}`,
  price: 99.5,
  photo: `https://img/${id}.png,https://img/${id}b.png`,
  applyStatus,
  status,
  statusChangeTime: '2027-01-01 10:00:00',
  ...over,
})

let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
  vi.useRealTimers()
  // Also takes the fake element size off the shared prototype, where it would otherwise reach
  // later tests.
  vi.restoreAllMocks()
})

/** The pager's swipe measures its own width; give it a phone's, as happy-dom lays nothing out. */
function phoneLayout() {
  const rect = { width: 375, height: 667, top: 0, left: 0, right: 375, bottom: 667, x: 0, y: 0 }
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    toJSON: () => rect,
  } as DOMRect)
}

/**
 * The rows function gets the request data and so can answer by filter. The total equals the rows
 * returned, and extra handlers are spread last, so they can replace the list's own. The clock and
 * layout must be faked before the page mounts.
 */
async function open(
  rows: (d: Record<string, any>) => unknown[],
  extra: Record<string, unknown> = {},
  index = '',
) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  phoneLayout()
  const server = merchantServer({
    [LIST]: (d: Record<string, any>) => ok(rows(d), { total: rows(d).length }),
    ...extra,
  })
  h = createAppHarness({ storage: { token: 't', userInfo: MERCHANT_INFO }, transport: server.transport })
  await h.open('/pages/goodsManage/goodsManage' + (index ? '?index=' + index : ''))
  await frames()
  return server
}
const el = () => h.topEl()
/** The pane of the tab shown. */
const pane = () => {
  // Finds the position of the active tab, since panels and tabs share one order.
  const active = [...el().querySelectorAll('.van-tab')].findIndex((t) =>
    t.classList.contains('van-tab--active'),
  )
  return el().querySelectorAll('.van-tab__panel-wrapper')[active]
}
/** Lets the pager finish its swipe (it moves on animation frames). */
async function frames() {
  await vi.advanceTimersByTimeAsync(100)
  await h.settle()
}
async function tab(title: string) {
  await click(h, findText(el(), '.van-tab', title))
  await frames()
}
/**
 * Reduces each list request to its review and listing state, in the order sent.
 */
const filters = (server: ReturnType<typeof merchantServer>) =>
  server.sent(LIST).map((d) => [d.applyStatus, d.status])

describe('goods management', () => {
  it('asks each page and tag for its goods, and opens "已审核" on the tag its road gives', async () => {
    // Index 2 opens the reviewed tab on its refused tag, which is why the first request below is
    // [3, ''].
    const server = await open(() => [goods(1, 2, 3)], {}, '2')
    expect(pane().querySelector('.filter-tag--on')?.textContent).toBe('未过审')
    await tab('全部')
    await tab('未审核')
    await tab('已审核')
    expect(pane().querySelector('.filter-tag--on')?.textContent).toBe('未上架')
    await click(h, findText(pane(), '.filter-tag', '已上架'))
    await click(h, findText(pane(), '.filter-tag', '未过审'))
    // Refused goods are asked for by review state 3 with no listing state, the other two tags by
    // review state 2 with 3 or 1. Coming back to the tab starts again at the unlisted tag, hence
    // [2, 3] after [1, ''].
    expect(filters(server)).toEqual([
      [3, ''],
      ['', ''],
      [1, ''],
      [2, 3],
      [2, 1],
      [3, ''],
    ])
    expect(server.sent(LIST).every((d) => d.name === '')).toBe(true)
  })

  it('draws each row by its state: tag, listing time, sale button and tick box', async () => {
    await open(() => [goods(1, 2, 1), goods(2, 2, 2), goods(3, 1, 3, { photo: '' }), goods(4, 3, 3)])
    const rows = [...pane().querySelectorAll('.goods-row')]
    const read = (r: Element) => [
      r.querySelector('.goods-row__tag')?.textContent,
      r.querySelector('.goods-row__time')?.textContent,
      [...r.querySelectorAll('.van-button')].map((b) => b.textContent?.trim()).join(' '),
    ]
    // Every row has a change time, but only the listed one shows it. The sale button needs a
    // passed review: it reads 下架 when listed and 上架 when taken down.
    expect(rows.map(read)).toEqual([
      ['已上架', '上架时间：2027-01-01 10:00:00', '批量复制 复制 下架 删除'],
      ['已下架', '上架时间：-', '批量复制 复制 上架 删除'],
      ['未审核', '上架时间：-', '批量复制 复制 删除'],
      ['未过审', '上架时间：-', '批量复制 复制 删除'],
    ])
    // "全部" has no ticks and no bottom bar
    expect(pane().querySelector('.goods-row__tick')).toBeNull()
    // The third goods has no photo, and its image must still not get an empty source.
    expect(rows[2].querySelector('img')?.getAttribute('src')).not.toBe('')
  })

  it('lists the ticked goods together, and empties the choice only after the answer and its pause', async () => {
    // Read when the update is sent, so the same server can refuse first and accept later.
    let answer: unknown = refuse('网络繁忙')
    const server = await open(
      (d) => (d.status === 1 ? [goods(7, 2, 1), goods(8, 2, 1)] : [goods(5, 2, 3), goods(6, 2, 3)]),
      {
        [UPDATE]: () => answer,
      },
    )
    await tab('已审核')
    for (const box of pane().querySelectorAll<HTMLElement>('.goods-row__tick')) await click(h, box)
    expect(el().querySelector('.goods-manage__count')?.textContent).toBe('2')
    await click(h, findText(el(), 'button', '批量上架'))
    expect(server.sent(UPDATE).at(-1)).toEqual({ ids: '5,6', status: 1 })
    // The update was refused, so both ticks stay for another try.
    expect(el().querySelector('.goods-manage__count')?.textContent).toBe('2')

    await click(h, findText(pane(), '.filter-tag', '已上架'))
    expect(el().querySelector('.goods-manage__bar')).toBeNull()
    for (const box of pane().querySelectorAll<HTMLElement>('.goods-row__tick')) await click(h, box)
    // Both boxes were just ticked; this clears the first, 7, and leaves only 8 to send.
    await click(h, pane().querySelectorAll<HTMLElement>('.goods-row__tick')[0])
    answer = ok()
    await click(h, findText(el(), 'button', '批量下架'))
    expect(server.sent(UPDATE).at(-1)).toEqual({ ids: '8', status: 2 })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '商品下架成功', icon: 'success', mask: true })
    const asked = server.sent(LIST).length
    // The list is asked for again, once, only after this pause, and the count then drops to 0.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(server.sent(LIST).length).toBe(asked + 1)
    expect(el().querySelector('.goods-manage__count')?.textContent).toBe('0')
  })

  it("copies under the typed name at the goods' own price, and a refusal closes the dialog without a reload", async () => {
    const server = await open(() => [goods(1, 2, 1)], { [COPY]: refuse('名称重复') })
    await click(h, findText(pane(), 'button', '复制'))
    const field = document.querySelector<HTMLInputElement>('.van-dialog input[placeholder="商品名称"]')!
    expect(field.value).toBe('卡盒1')
    field.value = ''
    field.dispatchEvent(new Event('input'))
    await click(h, findText(document.body, '.van-dialog button', '确定'))
    // An emptied name is sent as it is, without falling back to the original. The price is the
    // goods' own number, since the dialog is not asked for one.
    expect(server.sent(COPY)).toEqual([{ id: 1, cardReqList: [{ name: '', price: 99.5 }] }])
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    // The one request is from opening the page. The clock was moved well on first, so a delayed
    // reload would have shown up.
    expect(server.sent(LIST)).toHaveLength(1)
    expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none')
  })

  it('opens the batch copy with the goods and its first picture, encoded', async () => {
    // Unencoded, the & would end the parameter and the # would start a fragment, so this name
    // proves the encoding.
    await open(() => [goods(1, 2, 1, { name: '卡&盒#1' })])
    const urls = recordNavigation({ stop: true })
    await click(h, findText(pane(), 'button', '批量复制'))
    const json = JSON.parse(decodeURIComponent(urls[0].split('jumpParams=')[1]))
    // Only the part before the comma of the photo list is passed on.
    expect(json).toEqual({ id: 1, name: '卡&盒#1', price: 99.5, photo: 'https://img/1.png' })
  })
})
