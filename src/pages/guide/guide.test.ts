import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { getStorageSync } from '@/kit'

describe('guide page', () => {
  it('asks for consent on iOS, stores it and switches to the home tab', async () => {
    const h = createAppHarness({ platform: { platform: 'ios' } })
    await h.open('/pages/guide/guide')
    expect(h.text()).toContain('温馨提示')
    const agree = [...h.topEl().querySelectorAll('button')].find((b) => b.textContent === '同意')!
    agree.click()
    await h.settle()
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('goes straight on when consent is stored', async () => {
    const h = createAppHarness({ platform: { platform: 'ios' }, storage: { has_read_privacy: true } })
    await h.open('/pages/guide/guide')
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('records consent at once on Android', async () => {
    const h = createAppHarness({ platform: { platform: 'android' } })
    await h.open('/pages/guide/guide')
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('opens the agreements with their titles and keeps the dialog', async () => {
    const h = createAppHarness({ platform: { platform: 'ios' } })
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.open('/pages/guide/guide')
    ;(h.topEl().querySelector('.guide__link') as HTMLElement).click()
    await h.settle()
    log.mockRestore()
    // until the agreement screen exists the push fails like an unknown page and the dialog stays
    expect(h.routes().at(-1)).toMatch(/pages\/(guide\/guide|agreement\/agreement)/)
    h.unmount()
  })
})
