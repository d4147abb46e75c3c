/*
 * Opens the web-view page with an encoded address and checks that an http(s) one reaches the
 * iframe unchanged, while anything else gives a message and no iframe.
 */
import { describe, expect, it } from 'vitest'
import { createAppHarness } from '../../../test/harness'

describe('web-view page', () => {
  it('loads the decoded http(s) address under the "签约" title bar', async () => {
    const h = createAppHarness({ storage: { token: 't' } })
    const address = 'https://sign.example.com/contract?id=7&from=app#top'
    await h.open('/pages/webview/webview?url=' + encodeURIComponent(address))
    expect(h.topEl().querySelector('iframe')?.getAttribute('src')).toBe(address)
    expect(h.text()).toContain('签约')
    h.unmount()
  })

  // The last address is encoded once more on the way in, so the first decoding gives "%E0%A4%A"
  // back; it has no scheme and must be refused like the rest.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an app scheme', 'brelvoapp://live?x=1'],
    ['no address', ''],
    ['text that is not an address', '%E0%A4%A'],
  ])('loads nothing for %s and says so', async (_c, address) => {
    const h = createAppHarness({ storage: { token: 't' } })
    await h.open('/pages/webview/webview?url=' + encodeURIComponent(address))
    expect(h.topEl().querySelector('iframe')).toBeNull()
    expect(h.text()).toContain('无法打开该地址')
    h.unmount()
  })
})
