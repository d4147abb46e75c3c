/*
 * Checks how a launch text becomes a page address: `parseLaunchLink` splits it, then
 * `launchTarget` picks the page by kind, or for live links by the status inside the encoded
 * record. Both only return values, so no page call needs a mock.
 */
import { describe, expect, it } from 'vitest'
import { launchTarget, parseLaunchLink } from './launchLink'

/**
 * `status` is untyped so the table can pass the text '2', which fails the strict comparison with
 * the number 2.
 */
const liveRecord = (status: unknown) =>
  encodeURIComponent(JSON.stringify({ cardId: 3, liveStatus: status, broadcastId: 9 }))

describe('launch links', () => {
  // The query is passed on still encoded and ends at a second "?". A broken escape makes decoding
  // throw, which counts as no status.
  it.each([
    ['brelvoapp://goodsDetail?id=7', '/pages/goods/goodsDetail?id=7'],
    ['brelvoapp://goodsDetailNoEvents?id=8', '/pages/goods/goodsDetailNoEvents?id=8'],
    ['brelvoapp://shop?id=12', '/pages/cardClub/cardShop?id=12'],
    ['brelvoapp://event?x=1', '/pages/eventLucky/eventLand?x=1'],
    ['brelvoapp://shop?id=%E5%BA%97', '/pages/cardClub/cardShop?id=%E5%BA%97'],
    ['brelvoapp://shop?id=1?junk', '/pages/cardClub/cardShop?id=1'],
    ['brelvoapp://Shop?id=1', null],
    ['brelvoapp://', null],
    ['brelvoapp:', null],
    ['', null],
    ['brelvoapp://unknown?id=1', null],
    [`brelvoapp://live?${liveRecord(2)}`, `/pages/liveCard/userLive?jumpParams=${liveRecord(2)}`],
    [`brelvoapp://live?${liveRecord(3)}`, `/pages/liveCard/videoPlayBack?jumpParams=${liveRecord(3)}`],
    [`brelvoapp://live?${liveRecord('2')}`, null],
    [`brelvoapp://live?${liveRecord(4)}`, null],
    ['brelvoapp://live?{not json', null],
    ['brelvoapp://live?%E0%A4%A', null],
  ])('%s → %s', (text, url) => {
    expect(launchTarget(text)).toBe(url)
  })

  it('does not reopen the live page that the same link opened', () => {
    const q = liveRecord(2)
    // `jumpParams` stays encoded here, because the check compares it with the link's raw query.
    const top = { route: 'pages/liveCard/userLive', options: { jumpParams: q } }
    expect(launchTarget(`brelvoapp://live?${q}`, top)).toBeNull()
    const other = liveRecord(3)
    expect(launchTarget(`brelvoapp://live?${other}`, top)).toBe(
      `/pages/liveCard/videoPlayBack?jumpParams=${other}`,
    )
  })

  it('splits a link with no query', () => {
    expect(parseLaunchLink('brelvoapp://event')).toEqual({ kind: 'event', query: '' })
    expect(parseLaunchLink(42)).toBeNull()
  })
})
