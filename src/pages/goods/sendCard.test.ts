/*
 * Opens the gift page on a transport with no answers and checks that it draws its ten rows, an
 * empty pager and the account drawer without a single request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { tableTransport, tap } from '../../../test/helpers'

let h: Harness
afterEach(() => h?.unmount())

describe('the gift page', () => {
  it('shows its sample rows and an empty pager, asks nothing, and opens the account drawer', async () => {
    const t = tableTransport({})
    h = createAppHarness({ storage: { token: 't', userInfo: { userId: 1 } }, transport: t })
    await h.open('/pages/goods/sendCard')
    expect(h.topEl().querySelectorAll('.send-card__row')).toHaveLength(10)
    // Whitespace is stripped first, so the layout of the pager's markup does not matter.
    expect(h.text().replace(/\s+/g, '')).toContain('1/0总数0条，共0页，每页10条')
    h.topEl().querySelector<HTMLElement>('.van-checkbox')!.click()
    await h.settle()
    expect(h.text()).toContain('确认(0)')
    await tap(h, '确认(0)')
    expect(document.body.textContent).toContain('请输入要转赠的账号id')
    expect(t.calls).toEqual([])
  })
})
