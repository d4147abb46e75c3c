/*
 * Runs the replay page inside a mounted app whose requests go to a real in-process server, built
 * once for these tests. `open` fills the shared `h`, and the other helpers look at the top page of
 * `h` at the moment they are called, so `open` has to come first in a test. Server state is reset
 * before each test and the app is unmounted after it. Playback is imitated by `video`, which lets
 * a test set the position and then read where a button sent it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { click, recordNavigation } from '../../../test/helpers'
import { serverTransport } from '@/kit/testing'
import { replayUrl } from '@/utils/liveRecord'
import { buildServer } from '../../../server/app'

/**
 * One server serves all the tests here, so it is made ready before any of them is registered and
 * closed after the last one.
 */
const app = buildServer({ testMode: true })
await app.ready()
afterAll(() => app.close())

const record = {
  cardId: 5,
  cardName: '2022-23 典藏篮球 已拆',
  photo: 'https://pic.test/5.png',
  replay: 'https://video.test/replay-502.mp4',
  status: 3,
  storeId: 1,
  storeName: '星辰卡社',
  storePic: 'https://pic.test/s1.png',
  startTime: '2026-12-30 20:00:00',
}

let h: Harness
const el = (sel: string) => h.topEl().querySelector<HTMLElement>(`[data-test="${sel}"]`)
const all = (sel: string) => [...h.topEl().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]

/** The page's video, with a position, a length and a rate the test can read. */
function video() {
  // The fake fields belong to this one element, so `video` must be called after `open`, and again
  // if the page is opened anew.
  const v = h.topEl().querySelector('video')!
  const state = { currentTime: 0, duration: 0, playbackRate: 1 }
  // Own properties on the element hide the accessors it inherits, so the page's writes land in
  // `state` and its reads come from there.
  for (const key of Object.keys(state) as (keyof typeof state)[])
    Object.defineProperty(v, key, {
      configurable: true,
      get: () => state[key],
      set: (x: number) => (state[key] = x),
    })
  return {
    state,
    // Both numbers are set before the event is sent, so a `timeupdate` handler sees a matching
    // pair.
    async at(currentTime: number, duration: number) {
      state.currentTime = currentTime
      state.duration = duration
      v.dispatchEvent(new Event('timeupdate'))
      await h.settle()
    },
  }
}

async function open(o: { signedIn?: boolean; under?: string; url?: string } = {}) {
  h = createAppHarness({
    transport: serverTransport(app),
    storage:
      o.signedIn === false
        ? {}
        : { token: app.brelvo.tokenFor(10001), userInfo: { userId: 10001, userName: 'buyer' } },
  })
  const url = o.url ?? replayUrl(record)
  // With `under`, another page lies below the replay and the back arrow has somewhere to return
  // to. Without it the replay is the only page in the stack.
  if (o.under) {
    await h.open(o.under)
    await h.push(url)
  } else await h.open(url)
}

beforeEach(() => {
  app.brelvo.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => h?.unmount())

describe('replay page', () => {
  it('plays the recording with the store and the live time over it', async () => {
    await open()
    expect(h.topEl().querySelector('video')!.getAttribute('src')).toBe(record.replay)
    expect(h.text()).toContain('直播回放')
    expect(h.text()).toContain('直播时间:2026-12-30 20:00:00')
    expect(el('follow')!.textContent).toBe('已关注')
  })

  it.each([
    // before the first time update both go to 0
    [0, 0, 'back15', 0],
    [0, 0, 'forward15', 0],
    [10, 110, 'back15', 0],
    [40, 110, 'back15', 25],
    [80, 110, 'forward15', 95],
    [100, 110, 'forward15', 110],
  ])('at %i s of %i s, %s seeks to %i s', async (at, length, button, to) => {
    await open()
    const v = video()
    // A length of 0 sends no update, so the first two rows press a button before the page has
    // heard any position.
    if (length) await v.at(at, length)
    // No row expects -1, so a button that does nothing fails. It also shows that the seek starts
    // from the last reported position, not from the element: at 40 s, back gives 40 - 15 = 25. The
    // results are held within the recording: 10 - 15 becomes 0, and 100 + 15 becomes 110.
    v.state.currentTime = -1
    await click(h, el(button))
    expect(v.state.currentTime).toBe(to)
  })

  it('plays at the chosen rate and keeps the choice marked', async () => {
    await open()
    const v = video()
    await click(h, el('rate'))
    // An open drawer needs the controls out of the way, so they drop to 0 and return to 999 once
    // it closes.
    expect(el('controls')!.style.zIndex).toBe('0')
    await click(
      h,
      all('rate-item').find((r) => r.textContent?.includes('1.5倍速'))!,
    )
    expect(v.state.playbackRate).toBe(1.5)
    expect(el('controls')!.style.zIndex).toBe('999')
    await click(h, el('rate'))
    // Opening the drawer again shows that the mark outlives the closing. Comparing the whole list
    // also proves that no second rate is marked.
    const checked = all('rate-item').filter((r) => r.getAttribute('aria-checked') === 'true')
    expect(checked.map((r) => r.textContent?.trim())).toEqual(['1.5倍速'])
  })

  it('brings the controls back above the video however a drawer closes, its mask included', async () => {
    await open()
    await click(h, el('open-kami'))
    // The pattern wants a count of at least 1; a list that loaded as empty would show 0 and fail.
    expect(h.text()).toMatch(/我的卡密数量：[1-9]\d*/)
    expect(el('controls')!.style.zIndex).toBe('0')
    // A tap on the mask chooses nothing in the drawer, so putting the controls back must not
    // depend on a choice being made.
    await click(h, h.topEl().querySelector('.van-overlay'))
    expect(el('controls')!.style.zIndex).toBe('999')
    // the replay's code rows carry no hint and post nothing
    await click(h, el('share'))
    expect(el('controls')!.style.zIndex).toBe('0')
  })

  it('goes to the home tab from its arrow when it is the only page, back otherwise', async () => {
    await open()
    await click(h, el('back'))
    expect(h.routes()).toEqual(['pages/index/index'])
    // The next `open` overwrites `h`, and `afterEach` unmounts only the last app, so the first one
    // has to be unmounted here.
    h.unmount()
    await open({ under: '/pages/mine/mine' })
    await click(h, el('back'))
    expect(h.routes()).toEqual(['pages/mine/mine'])
  })

  it('plays signed out, and a recording that is no web address does not load', async () => {
    await open({ signedIn: false })
    expect(h.routes()).toEqual(['pages/liveCard/videoPlayBack'])
    expect(h.topEl().querySelector('video')!.getAttribute('src')).toBe(record.replay)
    h.unmount()
    await open({ url: replayUrl({ ...record, replay: 'javascript:alert(1)' }) })
    // `null` means the attribute is absent altogether, not merely empty.
    expect(h.topEl().querySelector('video')!.getAttribute('src')).toBeNull()
  })

  it('leaves for the goods page from a goods tile', async () => {
    await open()
    // The recorder has to be in place before the clicks, or the redirect would be missed.
    const urls = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await click(h, el('open-goods'))
    await click(h, all('goods-tile')[0])
    expect(urls[0]).toMatch(/^\/pages\/goods\/goodsDetail\?id=\d+$/)
  })

  it('shows an empty page for a record that does not parse, and still leaves', async () => {
    // The parameter decodes to `{not-json`, which `JSON.parse` rejects.
    await open({ url: '/pages/liveCard/videoPlayBack?jumpParams=%7Bnot-json' })
    expect(h.text()).toContain('直播回放')
    await click(h, el('back'))
    expect(h.routes()).toEqual(['pages/index/index'])
  })
})
