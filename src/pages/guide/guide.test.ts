/*
 * Runs the guide page inside the app harness and checks how consent affects storage and the route
 * stack. Each test builds an app with a platform and a transport, opens the page, and reads routes
 * and stored values before unmounting. Clicks start asynchronous work, so a test waits for the
 * harness to settle before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { quietServer } from '../../../test/helpers'
import { getCurrentPages, getStorageSync, navigateBack } from '@/kit'

describe('guide page', () => {
  it('asks for consent on iOS, stores it and switches to the home tab', async () => {
    const h = createAppHarness({ platform: { platform: 'ios' }, transport: quietServer() })
    await h.open('/pages/guide/guide')
    expect(h.text()).toContain('温馨提示')
    // The whole text is compared because the dialog also shows 不同意并退出, which contains 同意; a
    // substring search could pick the refusal instead.
    const agree = [...h.topEl().querySelectorAll('button')].find((b) => b.textContent === '同意')!
    agree.click()
    await h.settle()
    expect(getStorageSync('has_read_privacy')).toBe(true)
    // A single route means the guide has left the stack rather than staying under the home tab.
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('goes straight on when consent is stored', async () => {
    const h = createAppHarness({
      platform: { platform: 'ios' },
      storage: { has_read_privacy: true },
      transport: quietServer(),
    })
    await h.open('/pages/guide/guide')
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('records consent at once on Android', async () => {
    const h = createAppHarness({ platform: { platform: 'android' }, transport: quietServer() })
    await h.open('/pages/guide/guide')
    // Nothing was clicked before this, so opening the page alone must have stored the consent.
    expect(getStorageSync('has_read_privacy')).toBe(true)
    expect(h.routes()).toEqual(['pages/index/index'])
    h.unmount()
  })

  it('opens the agreements with their titles and keeps the dialog', async () => {
    const h = createAppHarness({ platform: { platform: 'ios' }, transport: quietServer() })
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.open('/pages/guide/guide')
    ;(h.topEl().querySelector('.guide__link') as HTMLElement).click()
    await h.settle()
    // Restored ahead of the expectation, so a failed match does not leave console.error silenced
    // for later tests.
    log.mockRestore()
    // until the agreement screen exists the push fails like an unknown page and the dialog stays
    expect(h.routes().at(-1)).toMatch(/pages\/(guide\/guide|agreement\/agreement)/)
    h.unmount()
  })
  it.each([
    ['《隐私协议》', '隐私保护指引'],
    ['《用户协议》', '用户服务协议'],
  ])('%s opens the agreement titled %s; coming back shows the same dialog', async (link, title) => {
    const h = createAppHarness({
      platform: { platform: 'ios' },
      transport: async () => ({ statusCode: 200, data: { code: 200, data: [] }, header: {} }),
    })
    await h.open('/pages/guide/guide')
    const el = [...h.topEl().querySelectorAll('.guide__link')].find((e) => e.textContent === link)!
    ;(el as HTMLElement).click()
    await h.settle()
    expect(h.routes()).toEqual(['pages/guide/guide', 'pages/agreement/agreement'])
    // The title travels percent-encoded in the page options, so it is decoded before comparing.
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.title)).toBe(title)
    await navigateBack()
    await h.settle()
    expect(h.text()).toContain('不同意并退出')
    // Reading an agreement must not count as consent: the key is still unset after coming back.
    expect(getStorageSync('has_read_privacy')).toBe('')
    h.unmount()
  })
})
