/*
 * Tests the page that makes batch copies of one goods, from generating rows to the confirmed
 * request. The goods travel in the query as encoded JSON, rows are added by count and edited in
 * place, and a dialog stands between the button and the server. The clock is faked but keeps
 * moving with real time, and is put back after each test along with the router's interceptors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { click, findText, ok, refuse, type as typeInto } from '../../../test/helpers'
import { MERCHANT_INFO, merchantServer } from '../../../test/merchant'

const COPY = 'batchSaveShopCard'
const GOODS = { id: 2003, name: '星辰新秀卡', price: 199, photo: 'https://img/a.png' }
const CAP = '单次最多只能复制20个商品哦'

let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
  vi.useRealTimers()
})

/**
 * The answer given is the server's reply to the copy request. The seller page is opened first, so
 * a successful copy has a page to go back to.
 */
async function open(answer: unknown = ok()) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const server = merchantServer({ [COPY]: () => answer })
  h = createAppHarness({ storage: { token: 't', userInfo: MERCHANT_INFO }, transport: server.transport })
  await h.open('/pages/seller/seller')
  await h.push('/pages/goodsManage/goodsCopy?jumpParams=' + encodeURIComponent(JSON.stringify(GOODS)))
  return server
}
const el = () => h.topEl()
const rows = () => [...el().querySelectorAll('.goods-copy__row')]
async function generate(count: string) {
  await typeInto(h, '请输入复制数量', count)
  await click(h, findText(el(), 'button', '生成'))
}
/**
 * Types into one row, then runs the timers due within a millisecond and settles again, so a price
 * corrected after the input event is back in the field before it is read.
 */
async function typeRow(i: number, placeholder: string, value: string) {
  const input = rows()[i].querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
  await vi.advanceTimersByTimeAsync(1)
  await h.settle()
}

describe('goods copying', () => {
  // The cap message comes on reaching 20, not only on passing it: 18 and 5 are cut to 20, and 17
  // and 3 fit exactly but still show it. An empty count adds nothing.
  it.each([
    ['18 rows, count 5', [18, 5], 20, true],
    ['17 rows, count 3', [17, 3], 20, true],
    ['no rows, count 3', [3], 3, false],
    ['an empty count', [2, ''], 2, false],
  ])('generates with %s', async (_case, counts, expected, capped) => {
    await open()
    for (const c of counts) await generate(String(c))
    expect(rows()).toHaveLength(expected)
    expect(h.feedback.toasts.some((t) => t.title === CAP)).toBe(capped)
    expect((el().querySelector('input[placeholder="请输入复制数量"]') as HTMLInputElement).value).toBe('')
  })

  it('a full table keeps the count; deleting rows makes room again', async () => {
    await open()
    await generate('20')
    // Generating 20 has already raised the cap message, so the log is emptied to prove that the
    // next one is new.
    h.feedback.toasts.length = 0
    await generate('4')
    expect([rows().length, h.feedback.lastToast()]).toEqual([20, CAP])
    // Nothing was added, so the 4 stays in the field, whereas a partly used count is cleared.
    expect((el().querySelector('input[placeholder="请输入复制数量"]') as HTMLInputElement).value).toBe('4')
    // Rows are looked up again each time, so this removes the first row five times. The 15 left
    // plus 10 are cut to 20.
    for (let i = 0; i < 5; i++) await click(h, rows()[0].querySelector('.goods-copy__delete'))
    await generate('10')
    expect(rows()).toHaveLength(20)
  })

  it('cuts prices to two decimals without rounding and checks names before asking', async () => {
    const server = await open()
    await click(h, findText(el(), 'button', '确定复制'))
    expect(h.feedback.lastToast()).toBe('请先生成批量复制的商品')
    await generate('3')
    await typeRow(0, '商品单价', '12.345')
    await typeRow(1, '商品单价', '-3.999')
    await typeRow(2, '商品单价', '')
    // The second input of a row is its price. Digits are dropped towards zero, so -3.999 becomes
    // -3.99 and not -4.
    expect(rows().map((r) => (r.querySelectorAll('input')[1] as HTMLInputElement).value)).toEqual([
      '12.34',
      '-3.99',
      '',
    ])
    await typeRow(1, '商品名称', '')
    await click(h, findText(el(), 'button', '确定复制'))
    expect(h.feedback.lastToast()).toBe('请完善复制内容')
    expect(server.sent(COPY)).toEqual([])
    await typeRow(1, '商品名称', '第二份')
    await click(h, findText(el(), 'button', '确定复制'))
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否确认复制3条?')
    await click(h, findText(document.body, '.van-dialog button', '确定'))
    // Only the name is required: the empty price of the third row is sent as it is. Prices go out
    // as text, under the id of the goods being copied.
    expect(server.sent(COPY)).toEqual([
      {
        id: 2003,
        cardReqList: [
          { name: '星辰新秀卡', price: '12.34' },
          { name: '第二份', price: '-3.99' },
          { name: '星辰新秀卡', price: '' },
        ],
      },
    ])
    expect(h.feedback.lastToast()).toBe('商品复制成功')
    expect(h.routes().at(-1)).toBe('pages/seller/seller')
  })

  // After a refusal the loading mark is gone but the page, rows and dialog remain, so the user can
  // correct and send again.
  it('keeps the dialog and the rows when the server refuses', async () => {
    const server = await open(refuse('第1个商品单价须为大于0的金额'))
    await generate('2')
    await click(h, findText(el(), 'button', '确定复制'))
    await click(h, findText(document.body, '.van-dialog button', '确定'))
    expect(server.sent(COPY)).toHaveLength(1)
    expect(h.feedback.loadingVisible).toBe(false)
    expect(h.routes().at(-1)).toBe('pages/goodsManage/goodsCopy')
    expect(rows()).toHaveLength(2)
    expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).not.toBe('none')
  })
})
