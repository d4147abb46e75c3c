/*
 * Opens the tab-bar page on a quiet server and checks that it lists four tabs with the first one
 * highlighted, and that tapping the last changes neither the highlight nor the route.
 */
import { describe, expect, it } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { quietServer } from '../../../test/helpers'

describe('tab-bar page', () => {
  it('shows its own four tabs with "首页" highlighted, and a tap on "我的" changes nothing', async () => {
    const h = createAppHarness({ storage: { token: 't' }, transport: quietServer() })
    await h.open('/pages/tabbar/tabbar')
    const items = [...h.topEl().querySelectorAll('.van-tabbar-item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '卡社', '拆卡', '我的'])
    expect(items[0].classList.contains('van-tabbar-item--active')).toBe(true)
    ;(items[3] as HTMLElement).click()
    await h.settle()
    // Queried again after settling, so the check sees the tabs as they are now, even if the tap
    // caused them to be rendered anew.
    const after = [...h.topEl().querySelectorAll('.van-tabbar-item')]
    expect(after[0].classList.contains('van-tabbar-item--active')).toBe(true)
    expect(after[3].classList.contains('van-tabbar-item--active')).toBe(false)
    expect(h.routes()).toEqual(['pages/tabbar/tabbar'])
    h.unmount()
  })
})
