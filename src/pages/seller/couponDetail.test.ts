/*
 * Drives the coupon detail page through the test harness against a fake merchant server, checking
 * what the seller sees and which requests go out. The open helper builds the answers, mounts the
 * app, opens the page with the given query and returns the server, whose recorded calls the tests
 * read. It also sets the shared h, so it has to run before anything looks at the page. The query
 * picks the starting view: with current=1 the code list loads first, without it the claim records
 * do.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import { click, deferred, findText, ok, refuse } from '../../../test/helpers'
import { MERCHANT_INFO, merchantServer } from '../../../test/merchant'

const DETAIL = 'getShopCouponById'
const RECORDS = 'listShopUserCouponUsedRecord'
const CODES = 'listShopCouponSdk'
const MAKE = 'saveShopCouponSdk'

const COUPON = {
  id: 302,
  name: '星辰兑换券',
  declarPrice: 10,
  couponType: '1',
  couponPrice: 80,
  inventory: 3,
  receiveNum: 1,
  claimLimit: 1,
  generalType: '2',
  validityRule: 1,
  invalidHour: 48,
  content: '限用一张',
  isRepeate: 2,
}

let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})

async function open(query: string, table: Record<string, unknown> = {}, device = {}) {
  // Codes left, private to one call of open. A make lowers it and the code list reports it, so the
  // page sees 2 at first and 1 after one successful make.
  let left = 2
  const server = merchantServer({
    [DETAIL]: COUPON,
    [RECORDS]: [
      {
        id: 1,
        userNickName: '卡友小明',
        userPhone: '13800000001',
        useStatus: 2,
        createTime: '2027-01-01 10:00:00',
      },
      {
        id: 2,
        userNickName: '阿杰',
        userPhone: '13800000009',
        useStatus: 9,
        createTime: '2027-01-01 11:00:00',
      },
    ],
    [CODES]: () =>
      ok({
        sdkList: [
          { id: 2, sdk: 'YHJNEW', status: 2 },
          { id: 1, sdk: 'YHJOLD', status: 1 },
        ],
        inventory: left,
      }),
    [MAKE]: () => {
      left--
      return ok(['YHJX'])
    },
    ...table,
  })
  h = createAppHarness({
    storage: { token: 't', userInfo: MERCHANT_INFO },
    transport: server.transport,
    device,
  })
  await h.open('/pages/seller/couponDetail?' + query)
  return server
}
/**
 * The count is part of the searched label, so this matches only while 2 codes are left; after a
 * make the test looks for the label with 1 instead.
 */
const generateButton = () => findText(h.topEl(), 'button', '生成兑换码（剩余2）')

describe('coupon detail', () => {
  it('shows the coupon and its claim records, with the usage labels', async () => {
    const server = await open('id=302')
    expect(server.calls[0].path).toContain(RECORDS)
    expect(h.text()).toContain('满80元可用')
    expect(h.text()).toContain('领取后48小时内')
    expect(h.text()).toContain('指定商品')
    const rows = [...h.topEl().querySelectorAll('.coupon-detail__row')].map((r) =>
      [...r.children].map((c) => c.textContent),
    )
    // A useStatus of 2 reads 未使用; the 9 has no label, and its row must still appear with that cell
    // empty.
    expect(rows).toEqual([
      ['卡友小明', '13800000001', '未使用', '2027-01-01 10:00:00'],
      ['阿杰', '13800000009', '', '2027-01-01 11:00:00'],
    ])
    expect(h.topEl().querySelector('.bottom-button')).toBeNull()
  })

  it('opens on the codes, makes one code per tap and follows the count of the code list', async () => {
    const written: string[] = []
    const server = await open(
      'id=302&current=1',
      {},
      { setClipboardData: async (t: string) => void written.push(t) },
    )
    expect(server.calls[0].path).toContain(CODES)
    expect(generateButton()).toBeDefined()
    const codeRows = () =>
      [...h.topEl().querySelectorAll('.coupon-detail__codes .coupon-detail__row')].map((r) => r.textContent)
    expect(codeRows()).toEqual(['YHJNEW未领取复制', 'YHJOLD已领取'])
    await click(h, findText(h.topEl(), '.coupon-detail__copy', '复制'))
    expect([written, h.feedback.lastToast()]).toEqual([['YHJNEW'], '复制成功'])
    await click(h, generateButton())
    expect(server.sent(MAKE)).toEqual([{ couponId: '302', couponNum: 1 }])
    expect(findText(h.topEl(), 'button', '生成兑换码（剩余1）')).toBeDefined()
    // One load on opening and one after the make, the second answering with inventory 1.
    expect(server.sent(CODES)).toHaveLength(2)
  })

  it('shows the button until the coupon turns out to share one public code; a refused make reloads nothing', async () => {
    // Held open so the page can be examined, and the button tapped, before the coupon detail has
    // arrived.
    const coupon = deferred<unknown>()
    const server = await open('id=301&current=1', {
      [DETAIL]: () => coupon.promise,
      [MAKE]: refuse('兑换码已达总发放数量'),
    })
    expect(generateButton()).toBeDefined()
    await click(h, generateButton())
    // The refused make leaves just the opening load of the codes.
    expect(server.sent(CODES)).toHaveLength(1)
    coupon.resolve(ok({ ...COUPON, isRepeate: 1 }))
    await h.settle()
    expect(h.topEl().querySelector('.bottom-button')).toBeNull()
  })
})
