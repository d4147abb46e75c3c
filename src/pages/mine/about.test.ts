/*
 * Walks from the about page to the licence page and back in one app, comparing the page title and
 * the whole page stack along the way.
 */
import { describe, expect, it } from 'vitest'
import { createAppHarness } from '../../../test/harness'

describe('about and licence pages', () => {
  it('"公司官网" does nothing; "公司资质" opens the licence page', async () => {
    const h = createAppHarness({ storage: { token: 'tok' } })
    await h.open('/pages/mine/about')
    expect(h.topEl().querySelector('.van-nav-bar__title')?.textContent).toBe('关于Brelvo')
    const spans = [...h.topEl().querySelectorAll<HTMLElement>('.about__foot span')]
    // This link is present but inert, so the stack must stay exactly as it was after the tap.
    spans.find((s) => s.textContent === '公司官网')!.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/about'])
    spans.find((s) => s.textContent === '公司资质')!.click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/about', 'pages/mine/license'])
    expect(h.topEl().querySelector('.van-nav-bar__title')?.textContent).toBe('证照中心')
    expect(h.topEl().querySelector('img')).not.toBeNull()
    ;(h.topEl().querySelector('.van-nav-bar__left') as HTMLElement).click()
    await h.settle()
    // The left side of the title bar pops the licence page and uncovers the about page, without
    // opening a second copy.
    expect(h.routes()).toEqual(['pages/mine/about'])
    h.unmount()
  })
})
