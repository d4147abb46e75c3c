/*
 * Checks the agreement page, which takes a title from its query, requests the notice of that title
 * and shows its HTML in the rich-text view. The server helper answers from NOTICES by title unless
 * a test supplies its own answer.
 */
import { describe, expect, it } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { ok, reply, tableTransport } from '../../../test/helpers'

const NOTICES: Record<string, string> = {
  用户服务协议: '<h3>用户服务协议</h3><p>欢迎使用</p>',
  协议内容: '<p>通用内容</p>',
}

/**
 * A given body function replaces the lookup for every title. Without one, a title missing from
 * NOTICES gets a successful answer with an empty list.
 */
function server(body?: (title: string) => unknown) {
  return tableTransport({
    'order/ShopNotice/listShopNoticeByTitle': (req) => {
      const title = String(req.data?.noticeTitle ?? '')
      return body ? body(title) : ok(NOTICES[title] ? [{ noticeContent: NOTICES[title] }] : [])
    },
  })
}

describe('agreement page', () => {
  // happy-dom cannot run the sanitiser faithfully; the journey checks the cleaned markup in Chromium
  it('asks for the notice of the decoded title and shows it through the rich-text view', async () => {
    const t = server()
    const h = createAppHarness({ transport: t })
    await h.open('/pages/agreement/agreement?title=' + encodeURIComponent('用户服务协议'))
    // The request must carry the decoded title, although the URL holds it percent-encoded.
    expect(t.to('order/ShopNotice/listShopNoticeByTitle')[0].data).toEqual({ noticeTitle: '用户服务协议' })
    const el = h.topEl()
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('用户服务协议')
    expect(el.querySelector('.rich-text')?.textContent).toContain('欢迎使用')
    h.unmount()
  })

  // The same default text serves as heading and as search title.
  it('without a title reads "协议内容" and asks for that notice', async () => {
    const t = server()
    const h = createAppHarness({ transport: t })
    await h.open('/pages/agreement/agreement')
    expect(t.calls[0].data).toEqual({ noticeTitle: '协议内容' })
    expect(h.text()).toContain('通用内容')
    h.unmount()
  })

  // The answers are functions, so each is built when the request arrives. In every case the markup
  // must be exactly empty, so no "null" or "oops" may leak into it, while the heading stays
  // because it comes from the query.
  it.each([
    ['an empty list', () => ok([])],
    ['a row without a body', () => ok([{ noticeContent: null }])],
    ['data that is not a list', () => ok('oops')],
    ['a refusal', () => ({ code: 500, msg: '没有该协议' })],
    ['an HTTP error', () => reply(500, '')],
  ])('stays empty, without breaking, for %s', async (_c, answer) => {
    const h = createAppHarness({ transport: server(answer) })
    await h.open('/pages/agreement/agreement?title=' + encodeURIComponent('购买须知'))
    expect(h.topEl().querySelector('.rich-text')?.innerHTML).toBe('')
    expect(h.topEl().querySelector('.van-nav-bar__title')?.textContent).toBe('购买须知')
    h.unmount()
  })
})
