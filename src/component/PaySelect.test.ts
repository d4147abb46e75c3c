/*
 * Runs the payment drawer and the price text against a scripted HTTP layer. `drawer` answers the
 * pay-type list, mounts with an amount of 25 and opens through the exposed `openFun`; the tests
 * then read rows and button from the whole document, so each one unmounts at its end to keep its
 * rows out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import PaySelect from './PaySelect.vue'
import MoneyView from './MoneyView.vue'
import { setHttpTransport } from '@/kit/testing'
import { ok, reply, tableTransport } from '../../test/helpers'

const TYPES = 'order/ShopPayType/listShopPayType'

async function drawer(answer: unknown) {
  setHttpTransport(tableTransport({ [TYPES]: () => answer }))
  const w = mount(PaySelect, { props: { PaymentMoney: 25 }, attachTo: document.body })
  // Flushed both before and after opening, so the list answer has settled whichever of the two
  // steps asks for it.
  await flushPromises()
  ;(w.vm as unknown as { openFun(): void }).openFun()
  await flushPromises()
  return w
}
const rows = () => [...document.querySelectorAll<HTMLElement>('.pay-select__row')]
const payButton = () =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('立即支付'))!

afterEach(() => setHttpTransport(null))

describe('PaySelect', () => {
  it('preselects the first method; the choice is emitted and survives reopening', async () => {
    const w = await drawer(
      ok([
        { type: 'wexin', photo: '' },
        { type: 'apply', photo: '' },
        { type: 'odd', photo: '' },
      ]),
    )
    expect(document.body.textContent).toContain('需支付\u00a0¥25')
    // An unknown type such as `odd` keeps its row, with an empty label.
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['微信', '支付宝', ''])
    expect(rows()[0].getAttribute('aria-checked')).toBe('true')
    rows()[1].click()
    // a second tap while the drawer closes pays nothing more
    payButton().click()
    // No flush separates the two clicks, so the guard has to act synchronously and not wait for a
    // re-render.
    payButton().click()
    await flushPromises()
    expect(w.emitted('payCode')).toEqual([['apply']])
    ;(w.vm as unknown as { openFun(): void }).openFun()
    await flushPromises()
    expect(rows()[1].getAttribute('aria-checked')).toBe('true')
    w.unmount()
  })

  it('with no methods (a failed list) "立即支付" emits nothing and the drawer stays open', async () => {
    const w = await drawer(reply(500, 'down'))
    payButton().click()
    await flushPromises()
    expect(w.emitted('payCode')).toBeUndefined()
    expect((w.vm as unknown as { payBool: boolean }).payBool).toBe(true)
    w.unmount()
  })
})

describe('MoneyView', () => {
  it.each([
    [19.99, 0, '¥19.99'],
    [0, 0, '¥0.00'],
    ['8.5', 0, '¥8.50'],
    [12.345, 30, '¥12.34¥30'],
  ])('%s (struck %s) reads %s', (amount, line, text) => {
    const w = mount(MoneyView, { props: { bigMoneyNumber: amount, lineMoney: line } })
    // Whitespace is stripped so that only the figures count: 12.345 reads 12.34, while the struck
    // 30 gets no decimals.
    expect(w.text().replace(/\s/g, '')).toBe(text)
    expect(w.find('.money__line').exists()).toBe(line !== 0)
  })
})
