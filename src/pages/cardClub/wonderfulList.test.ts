/*
 * Opens the sample gallery page and checks that tapping a picture starts the viewer at that
 * picture with its own caption.
 */
import { describe, expect, it } from 'vitest'
import { createAppHarness } from '../../../test/harness'

describe('sample gallery', () => {
  it('shows eight pictures and opens the gallery at the one tapped, with its caption', async () => {
    const h = createAppHarness({ storage: { token: 't' } })
    await h.open('/pages/cardClub/wonderfulList')
    expect(h.text()).toContain('精彩时刻')
    const pictures = h.topEl().querySelectorAll<HTMLElement>('.moments__pic')
    expect(pictures).toHaveLength(8)
    // Index 2 is the third picture, so the viewer must read 3 / 8.
    pictures[2].click()
    await h.settle()
    expect(h.text()).toContain('3 / 8')
    expect(h.text()).toContain('新秀卡整套集齐的瞬间')
    h.unmount()
  })
})
