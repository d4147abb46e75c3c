/*
 * Opens the personal tab against canned answers and checks what it shows and does: menu entries by
 * user type, coupon codes from the clipboard, the invite-code pop-up, the near-expiry countdown,
 * the lottery banner and the customer-service QR. Most tests go through `openMine`, which builds
 * the transport and harness and opens the page; the coupon-expiry test builds its own, since its
 * answer has to change with the clock. Tests unmount their harness themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { ok, tableTransport, tap } from '../../../test/helpers'
import { getStorageSync } from '@/kit'
import { setMedia } from '@/kit/media'

type Answers = Record<string, unknown>

/** Answers by path ending; anything else answers an empty list. */
const answering = (answers: Answers) =>
  tableTransport(Object.fromEntries(Object.entries(answers).map(([k, data]) => [k, () => ok(data)])), {
    match: 'part',
    // An empty list lets a test name just the answers it cares about; the other requests of the
    // page still succeed.
    fallback: () => ok([]),
  })

const user = { userId: 7, userNickname: '卡友', userType: 1, isReal: 2, storeId: 3 }

/**
 * The same user goes into storage and into the getUserInfo answer, so a refresh on opening does
 * not change the record under test. `opts.answers` is spread last and can override that answer.
 * `seen` is the transport's own list, so it also holds requests made after the page opened.
 */
async function openMine(
  opts: {
    user?: object
    answers?: Answers
    clipboard?: string
    storage?: object
    platform?: 'ios' | 'android'
  } = {},
) {
  const transport = answering({ getUserInfo: opts.user ?? user, ...opts.answers })
  const h = createAppHarness({
    storage: { token: 't', userInfo: opts.user ?? user, ...opts.storage },
    platform: { platform: opts.platform ?? 'ios' },
    device: { getClipboardData: async () => opts.clipboard ?? '' },
    transport,
  })
  await h.open('/pages/mine/mine')
  return { h, seen: transport.calls }
}

describe('personal tab', () => {
  it('shows the record and counts, and hides the merchant entries for a plain buyer with a store', async () => {
    const { h } = await openMine({
      answers: {
        myTotalCardNum: 12,
        getTeamCardListStatistics: { completeNum: 2, unCompleteNum: 5 },
        myListShopUserCouponRelation: [{ id: 1 }, { id: 2 }],
      },
    })
    const text = h.text()
    expect(text).toContain('卡友')
    expect(text).toContain('ID:7')
    expect(text).toContain('12')
    expect(text).not.toContain('商家中心')
    expect(text).not.toContain('商家入驻')
    h.unmount()
  })

  it('shows "商家中心" first for a merchant and "商家入驻" without a store', async () => {
    const { h } = await openMine({ user: { ...user, userType: 2, storeId: '' } })
    // The first four grid items are skipped; the merchant entry has to come directly after them,
    // at index 4.
    const items = [...h.topEl().querySelectorAll('.mine__grid-item')].map((e) => e.textContent?.trim())
    expect(items.slice(4)).toEqual(['商家中心', '填邀请码', '收货地址', '联系客服', '设置'])
    expect(h.text()).toContain('商家入驻')
    h.unmount()
  })

  // The whole clipboard text is stored and passed on, not just the part from "YHJ". The stored
  // copy is also what stops a second offer: when `couponCode` already equals the clipboard text,
  // no pop-up appears.
  it('offers a copied "YHJ" code once across shows and opens the coupons with it', async () => {
    const { h } = await openMine({ clipboard: 'xx&YHJ42' })
    expect(getStorageSync('couponCode')).toBe('xx&YHJ42')
    const pop = h.wrapper.find('.mine__coupon-box img')
    expect(pop.exists()).toBe(true)
    // The mocked push opens no page, so the check rests on the URL alone.
    const push = vi.spyOn(await import('@/kit/router'), 'pushPage').mockResolvedValue(undefined)
    await pop.trigger('click')
    // The `&` has to travel as `%26`; left raw, it would end the `code` parameter after `xx`.
    expect(push).toHaveBeenCalledWith({ url: '/pages/mine/coupon?code=xx%26YHJ42' })
    h.unmount()

    const again = await openMine({ clipboard: 'xxYHJ42', storage: { couponCode: 'xxYHJ42' } })
    expect(again.h.wrapper.find('.mine__coupon-box img').exists()).toBe(false)
    again.h.unmount()
    // Matching is case-sensitive: `yhj1` is not taken as a code and nothing is stored.
    const lower = await openMine({ clipboard: 'yhj1' })
    expect(getStorageSync('couponCode')).toBe('')
    lower.h.unmount()
  })

  // Only the number 1 counts as verified here. The text "1" gets through, so a loose comparison in
  // the page would break the second row. An undefined toast means that none was shown.
  it.each([
    ['verified user without a code is refused', { isReal: 1 }, '仅限新用户填写邀请码', false],
    ['verified by text "1" may enter one', { isReal: '1' }, undefined, true],
    ['unverified user may enter one', { isReal: 2 }, undefined, true],
  ])('invite code: %s', async (_n, extra, toast, opens) => {
    const { h } = await openMine({ user: { ...user, ...extra } })
    await tap(h, '填邀请码')
    expect(h.feedback.lastToast()).toBe(toast)
    expect(!!document.querySelector('.mine__popup input')).toBe(opens)
    h.unmount()
  })

  // The first confirm is tapped with nothing typed and has to leave the pop-up open, because the
  // second half of the test types into that same pop-up.
  it('asks for an empty code, then saves it and refreshes the record', async () => {
    const { h, seen } = await openMine()
    await tap(h, '填邀请码')
    await tap(h, '确认')
    expect(h.feedback.lastToast()).toBe('请输入邀请码')
    const input = document.querySelector<HTMLInputElement>('.mine__popup input')!
    input.value = 'AB12'
    input.dispatchEvent(new Event('input'))
    await tap(h, '确认')
    expect(seen.some((r) => r.url.endsWith('saveShopInviteeUser') && r.data?.inviteCode === 'AB12')).toBe(
      true,
    )
    expect(h.feedback.lastToast()).toBe('操作成功')
    h.unmount()
  })

  it('starts the near-expiry countdown without its days', async () => {
    // 26 hours and 30 seconds ahead is 1 day 02:00:30. With the day dropped the line reads
    // 02:00:30, not 26:00:30. The pattern below accepts seconds from 20 to 39, which leaves about
    // ten seconds for a slow run.
    const loss = new Date(Date.now() + (26 * 3600 + 30) * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const lossTime = `${loss.getFullYear()}-${pad(loss.getMonth() + 1)}-${pad(loss.getDate())} ${pad(loss.getHours())}:${pad(loss.getMinutes())}:${pad(loss.getSeconds())}`
    const { h } = await openMine({
      answers: { myListShopUserCouponRelation: [{ declarPrice: 5, lossTime }] },
    })
    expect(h.text()).toContain('5元红包待使用')
    expect(h.topEl().querySelector('.van-count-down')?.textContent).toMatch(/^02:00:[23]\d$/)
    h.unmount()
  })

  it('asks again once the near-expiry coupon has really ended, and the line goes; no asking in a loop', async () => {
    vi.useFakeTimers()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Rounded up to a full second because `lossTime` carries no milliseconds; otherwise the text
    // and `end` would name different moments. For example, a clock at 12:00:00.300 gives an end of
    // 12:01:01.
    const end = new Date(Math.ceil(Date.now() / 1000) * 1000 + 60000)
    const lossTime = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`
    // 9.4 s left: the countdown starts from 9 s (rounded) and reaches zero before the coupon ends
    vi.setSystemTime(end.getTime() - 9400)
    // Reads the faked clock at the time of the request, so the coupon drops out of the list
    // exactly when `end` is reached.
    const coupons = () => ok(Date.now() < end.getTime() ? [{ declarPrice: 5, lossTime }] : [])
    const transport = tableTransport(
      {
        'web/app-api/user/getUserInfo': () => ok(user),
        'order/ShopUserCouponRelation/myListShopUserCouponRelation': coupons,
      },
      { fallback: () => ok([]) },
    )
    const h = createAppHarness({ storage: { token: 't', userInfo: user }, transport })
    await h.open('/pages/mine/mine')
    // Counts just the requests with `isAdvent` 1; others to the same path are left out of the
    // tally.
    const nearExpiry = () =>
      transport.calls.filter((c) => c.path.endsWith('myListShopUserCouponRelation') && c.data.isAdvent === 1)
    expect(h.text()).toContain('5元红包待使用')
    expect(nearExpiry()).toHaveLength(1)
    // 9100 ms is past the 9 s countdown but 300 ms short of the coupon's end, so the repeated
    // request still finds it listed.
    await vi.advanceTimersByTimeAsync(9100)
    await h.settle()
    // at zero it asked again: the coupon is still listed, with under a second left
    expect(nearExpiry()).toHaveLength(2)
    // Now 10.6 s have passed, 1.2 s beyond the end. The third request gets an empty list, and the
    // line disappears.
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(nearExpiry()).toHaveLength(3)
    expect(h.text()).not.toContain('5元红包待使用')
    // A further minute without a fourth request shows that an empty answer ends the asking.
    await vi.advanceTimersByTimeAsync(60000)
    expect(nearExpiry()).toHaveLength(3)
    h.unmount()
  })

  it('lottery banner without a running award says so and stays', async () => {
    const { h } = await openMine({ answers: { listShopLotteryAward: [] } })
    ;(h.topEl().querySelector('.mine__lottery') as HTMLElement).click()
    await h.settle()
    expect(h.feedback.lastToast()).toBe('暂无进行中活动，敬请期待')
    expect(h.routes()).toEqual(['pages/mine/mine'])
    h.unmount()
  })

  // The download succeeds in both rows; only the album step differs. After a failure the pop-up
  // has to stay so that the user can try again.
  it.each([
    ['saves and closes', async () => undefined, '保存成功', false],
    [
      'album failure keeps the pop-up',
      async () => Promise.reject(new Error('no')),
      '保存失败，请稍后重试',
      true,
    ],
  ])('customer-service QR: %s', async (_n, save, toast, stillOpen) => {
    setMedia({
      downloadFile: async () => ({ statusCode: 200, tempFilePath: 'blob:x' }),
      saveImageToAlbum: save,
    })
    const { h } = await openMine({
      answers: { listShopPlatformCustomInformation: [{ customPhoto: 'http://x/qr.png' }] },
    })
    await tap(h, '联系客服')
    await tap(h, '保存二维码')
    expect(h.feedback.lastToast()).toBe(toast)
    // A closed pop-up may stay in the DOM with `display: none`, so finding the QR element is not
    // enough. The selector accepts just a pop-up that is not hidden, and a missing element also
    // counts as closed.
    expect(!!document.querySelector('.mine__qr')?.closest('.van-popup:not([style*="display: none"])')).toBe(
      stillOpen,
    )
    // The media functions are set outside the harness, so unmounting is not relied on to clear
    // them.
    setMedia(null)
    h.unmount()
  })
})
