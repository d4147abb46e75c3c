/*
 * Checks the merchant centre: which tiles it shows, how it displays the notice, and that it
 * survives failed loads. The open helper takes the answers for the user record and the notice,
 * mounts the page and returns the server, so a test can vary both and then count the requests. It
 * sets the shared h that tiles reads, so it must run first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { navigateBack } from '@/kit'
import { click, recordNavigation, refuse } from '../../../test/helpers'
import { MERCHANT_INFO, merchantServer } from '../../../test/merchant'

let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})

async function open(
  user: unknown,
  notice: unknown = [{ noticeContent: '<p>周五前上传报告</p><script>x()</script>' }],
) {
  const server = merchantServer({ getUserInfo: user, listShopNoticeByTitle: notice })
  // the stored record may go live; only the fetched one counts
  h = createAppHarness({ storage: { token: 't', userInfo: MERCHANT_INFO }, transport: server.transport })
  await h.open('/pages/seller/seller')
  return server
}
const tiles = () => [...h.topEl().querySelectorAll('.seller__tile')].map((t) => t.getAttribute('data-tile'))

describe('merchant centre', () => {
  // The live tile needs a fetched brocastStatus of 1, as number or text; 2 or a missing value
  // leaves the other three.
  it.each([
    [1, ['coupons', 'live', 'rubbing', 'goods']],
    ['1', ['coupons', 'live', 'rubbing', 'goods']],
    [2, ['coupons', 'rubbing', 'goods']],
    [undefined, ['coupons', 'rubbing', 'goods']],
  ])('shows the tiles for a fetched brocastStatus %s', async (brocastStatus, expected) => {
    const server = await open({ ...MERCHANT_INFO, brocastStatus })
    expect(tiles()).toEqual(expected)
    expect(server.sent('listShopNoticeByTitle')).toEqual([{ noticeTitle: '商家中心通知' }])
    expect(h.topEl().querySelector('.seller__notice')?.innerHTML).toContain('周五前上传报告')
    // The default notice carries a script element beside its paragraph; the text must reach the
    // page and the script must not.
    expect(h.topEl().querySelector('.seller__notice script')).toBeNull()
  })

  it('keeps three tiles working when the record and the notice fail, and asks nothing again on return', async () => {
    const server = await open(refuse('网络繁忙'), refuse('无'))
    // With the fetch refused, the stored record is not used to decide on the live tile.
    expect(tiles()).toEqual(['coupons', 'rubbing', 'goods'])
    expect(h.topEl().querySelector('.seller__notice')?.textContent).toBe('')
    const urls = recordNavigation()
    await click(h, h.topEl().querySelector('[data-tile="goods"]'))
    expect(urls).toEqual(['/pages/goodsManage/goodsManage'])
    await h.settle()
    expect(h.routes()).toEqual(['pages/seller/seller', 'pages/goodsManage/goodsManage'])
    await navigateBack()
    await h.settle()
    // One user request and one notice request, both from the opening; coming back adds none, even
    // though both had failed.
    expect(
      server.calls.filter((c) => c.path.includes('getUserInfo') || c.path.includes('Notice')),
    ).toHaveLength(2)
  })
})
