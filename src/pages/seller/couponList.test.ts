/*
 * Covers the seller's coupon list: which moves a coupon offers, how the filter tags and tabs
 * change the request, and what the confirm dialogs send. The open helper mounts the page on three
 * prepared coupons and returns the server, while card and dialog find the elements to press, so
 * open has to come first. A move runs from a button on a card to the visible dialog, then to an
 * update request, and on success to a toast and a reload of the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { click, findText, ok, recordNavigation, refuse } from '../../../test/helpers'
import { MERCHANT_INFO, merchantServer } from '../../../test/merchant'
import { couponActions } from './components/storeCoupon'

const LIST = 'listShopStoreCoupon'
const UPDATE = 'updateShopCoupon'
/**
 * Only the number 1 gives the record a public code; the text '1' leaves publicSdk empty. Fields in
 * over are spread last and so replace the defaults.
 */
const coupon = (
  id: number,
  status: number,
  isRepeate: number | string,
  over: Record<string, unknown> = {},
) => ({
  id,
  name: `券${id}`,
  declarPrice: 10,
  couponType: '1',
  couponPrice: 80,
  receiveNum: 1,
  inventory: 3,
  status,
  isRepeate,
  publicSdk: isRepeate === 1 ? 'XCYHJ2024' : '',
  ...over,
})

let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})

async function open(table: Record<string, unknown> = {}, device = {}) {
  const server = merchantServer({
    [LIST]: ok([coupon(1, 1, 2), coupon(2, 2, 2), coupon(3, 1, 1, { couponType: 2 })], { total: 3 }),
    ...table,
  })
  h = createAppHarness({
    storage: { token: 't', userInfo: MERCHANT_INFO },
    transport: server.transport,
    device,
  })
  await h.open('/pages/seller/couponList')
  return server
}
/**
 * Searches again on each call, so a test gets the card as it stands after a reload instead of an
 * element kept from before.
 */
const card = (id: number) => h.topEl().querySelector<HTMLElement>(`.store-coupon[data-id="${id}"]`)!
/**
 * Searches the whole document, not just the top page, and skips dialogs that are still in the DOM
 * but hidden with display none. Undefined therefore means that no dialog is showing.
 */
const dialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

describe('coupon list', () => {
  // The public move needs isRepeate to be the number 1: given as text, '1' falls back to the codes
  // move. A paused coupon offers void and resume whatever its isRepeate, and a void one offers
  // nothing.
  it.each([
    ['active, one code each', { status: 1, isRepeate: 2 }, ['pause', 'codes']],
    ['active, one public code', { status: 1, isRepeate: 1 }, ['pause', 'public']],
    ['public code given as text', { status: 1, isRepeate: '1' }, ['pause', 'codes']],
    ['paused', { status: 2, isRepeate: 1 }, ['void', 'resume']],
    ['void', { status: '3', isRepeate: 2 }, []],
  ])('offers the moves of a coupon %s', (_case, c, expected) => {
    expect(couponActions(c)).toEqual(expected)
  })

  it('asks for exchange-code coupons of the own store, by tag, and keeps the list on the other tabs', async () => {
    const server = await open()
    expect(h.text()).toContain('优惠券数量：3张')
    expect(card(1).textContent).toContain('满80元可用')
    expect(card(3).textContent).toContain('无门槛')
    expect(card(2).querySelector('.store-coupon__corner--paused')?.textContent).toBe('暂停')
    await click(h, findText(h.topEl(), '.filter-tag', '可重复领'))
    await click(h, findText(h.topEl(), '.filter-tag', '可领一次'))
    await click(h, findText(h.topEl(), '.filter-tag', '可领一次'))
    // The opening load sends an empty filter, the two tags send 1 and 2, and tapping the chosen
    // tag a second time clears the filter back to ''.
    expect(server.sent(LIST).map((d) => d.isRepeate)).toEqual(['', 1, 2, ''])
    expect(server.sent(LIST)[0]).toMatchObject({ storeId: 1, grantMethod: '3', search: '' })
    await click(h, findText(h.topEl(), '.van-tab', '主动发放'))
    expect(h.feedback.lastToast()).toBe('暂不支持该优惠券类型查看')
    expect(h.topEl().querySelector('.van-tab--active')?.textContent).toBe('兑换码兑换')
    // Still the four loads from above: the refused tab switch must not ask the server.
    expect(server.sent(LIST)).toHaveLength(4)
  })

  it('pauses with 2, resumes with 1 and voids with "3"; a refusal keeps the dialog open', async () => {
    // The handler reads this variable when a request arrives, so assigning it later changes the
    // next answer without reopening the page.
    let answer: unknown = refuse('请先暂停优惠券再作废')
    const server = await open({ [UPDATE]: () => answer })
    await click(h, findText(card(2), 'button', '作废'))
    expect(dialog()?.textContent).toContain('确认作废券2?')
    await click(h, findText(dialog()!, 'button', '确认'))
    expect(dialog()).toBeDefined()
    expect(server.sent(LIST)).toHaveLength(1)
    answer = ok()
    await click(h, findText(dialog()!, 'button', '确认'))
    expect(dialog()).toBeUndefined()
    expect(h.feedback.lastToast()).toBe('操作成功')
    await click(h, findText(card(2), 'button', '恢复'))
    await click(h, findText(dialog()!, 'button', '确认'))
    await click(h, findText(card(1), 'button', '暂停'))
    await click(h, findText(dialog()!, 'button', '确认'))
    // The refused void is listed too, which is why its body appears twice. The list loads once on
    // opening and once after each of the three accepted updates, making four.
    expect(server.sent(UPDATE)).toEqual([
      { id: 2, status: '3' },
      { id: 2, status: '3' },
      { id: 2, status: 1 },
      { id: 1, status: 2 },
    ])
    expect(server.sent(LIST)).toHaveLength(4)
  })

  it('copies the public code, keeping the dialog when the clipboard fails, and opens the code tab', async () => {
    const written: string[] = []
    let fail = true
    await open(
      {},
      {
        setClipboardData: async (t: string) => {
          if (fail) throw new Error('denied')
          written.push(t)
        },
      },
    )
    await click(h, findText(card(3), 'button', '公共发放'))
    await click(h, findText(dialog()!, 'button', '确认'))
    // A rejected clipboard write must neither close the dialog nor show a toast, so the seller can
    // confirm again.
    expect([dialog() !== undefined, h.feedback.toasts]).toEqual([true, []])
    fail = false
    await click(h, findText(dialog()!, 'button', '确认'))
    expect([written, h.feedback.lastToast()]).toEqual([['XCYHJ2024'], '复制成功'])
    // Stopping the navigation keeps the list on top, which the second click needs because card
    // searches the top page.
    const urls = recordNavigation({ stop: true })
    await click(h, findText(card(1), 'button', '兑换码'))
    await click(h, findText(card(1), 'button', '复制'))
    // Here 复制 opens the coupon form with the id of the source coupon; it does not touch the
    // clipboard.
    expect(urls).toEqual(['/pages/seller/couponDetail?id=1&current=1', '/pages/seller/coupon?id=1'])
  })
})
