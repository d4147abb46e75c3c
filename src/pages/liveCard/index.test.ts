/*
 * Drives the merchant's live list through the real page against an in-process server, then checks
 * the pure rules behind it directly. The page tests sign in the seeded merchant, tap through the
 * list and read the outcome from three places: the server's request log, the `liveData` record in
 * storage and the recorded navigations. The rule tests call `tabQuery`, `systemCanBroadcast` and
 * `shareOfLive` with plain values and open no page. The server is shared by the whole run, so each
 * test depends on the reset before it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { byText, click, findText, recordNavigation, tap } from '../../../test/helpers'
import { getStorageSync } from '@/kit'
import { removeAllInterceptors } from '@/kit/router'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'
import { broadcasterIds } from '../../../server/core/seedBroadcaster'
import { shareOfLive, systemCanBroadcast, tabQuery } from './liveList'

/**
 * Started once, because each test needs only fresh data and not a fresh server; the top-level
 * await holds the tests back until it is ready.
 */
const app = buildServer({ testMode: true })
await app.ready()
afterAll(() => app.close())

const LIST = 'order/ShopBroadcast/listShopBroadcast'
let h: Harness

// `tabAsks()[0]` is read as the page's very first request, so the log must not still hold the
// requests of the test before.
beforeEach(() => app.brelvo.reset())
// `h` is still unset when a rule test runs alone, hence the optional call. Interceptors are
// cleared so that none reaches into the next test's navigation.
afterEach(() => {
  h?.unmount()
  removeAllInterceptors()
})

/**
 * Must be called before `rowOf`, `tabAsks` or a tap, since it sets `h`. The user put in storage
 * here is where `launchRecord` gets `userId` and `userName`; the store fields come from the
 * broadcast row.
 */
async function openList(platform: { platform: 'ios' | 'android' | 'web'; osVersion: string }) {
  const token = app.brelvo.tokenFor(seedIds.users.merchant)
  h = createAppHarness({
    storage: { token, userInfo: { userId: seedIds.users.merchant, userName: '李店长', storeId: 1 } },
    transport: serverTransport(app),
    platform,
  })
  await h.open('/pages/liveCard/index')
}

/** The list pages asked so far (the live-now request left out). */
const tabAsks = () =>
  app.brelvo.log.filter((e) => e.path === LIST && e.query.pageNum !== undefined).map((e) => e.query)

/**
 * Finds list rows only: the live-now card sits in `.live-list__now`, so a broadcast shown there
 * gives undefined here. The match is on part of the text, and the first row that fits wins.
 */
const rowOf = (name: string) =>
  [...h.topEl().querySelectorAll<HTMLElement>('.live-list__row')].find((r) => r.textContent?.includes(name))

describe('merchant live list', () => {
  it('shows the live-now card and the broadcasts that may go live, asking with the initial choices', async () => {
    await openList({ platform: 'ios', osVersion: '16.1' })
    expect(h.text()).toContain('正在进行的直播')
    expect(byText(h, '重连')).toBeDefined()
    expect(rowOf('2024 星河足球 半盒拆')?.textContent).toContain('开播')
    // `INITIAL_CHOICES` passed through `tabQuery`: sort '1' gives type 1 and report '1' gives an
    // empty generator. The log holds the query as sent in the URL, so the numbers are compared as
    // text.
    expect(tabAsks()[0]).toMatchObject({
      pageNum: '1',
      status: '1',
      playMethodId: '',
      type: '1',
      generator: '',
    })
  })

  it('"开播" with reveals still owed opens the rubbing dialog, stores nothing and can lead to card rubbing', async () => {
    await openList({ platform: 'ios', osVersion: '16.1' })
    const opened = recordNavigation({ stop: true })
    // The answer is queued before the click, so it is there when the dialog asks.
    h.feedback.modalAnswers.push({ confirm: true, cancel: false })
    await click(h, findText(rowOf('代搓场')!, 'button', '开播'))
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '该商品有卡密没有代搓，暂时无法开播，是否选择前往代搓？',
      confirmText: '去代搓',
    })
    // An absent key reads as an empty string, so this shows that the launch record was not
    // written.
    expect(getStorageSync('liveData')).toBe('')
    expect(opened).toEqual(['/pages/cardRubbing/cardRubbing'])
  })

  // Android reads the whole version as one number: '8.1.0' becomes NaN, which fails the
  // comparison, and '9' is compared as 9, not as text. iOS reads only the part before the first
  // dot, so '12.0.1' counts as 12. The web is refused whatever its version.
  it.each([
    ['android', '9', false],
    ['android', '8.1.0', false],
    ['android', '13', true],
    ['ios', '12.0.1', true],
    ['ios', '11.4', false],
    ['web', '', false],
  ] as const)(
    'on %s %s the broadcaster opens: %s; the record is stored either way',
    async (platform, osVersion, opens) => {
      await openList({ platform, osVersion })
      const opened = recordNavigation({ stop: true })
      await click(h, findText(rowOf('2024 星河足球 半盒拆')!, 'button', '开播'))
      // Checked before the branch on `opens`, since the record has to be there on a refused system
      // too.
      expect(getStorageSync('liveData')).toMatchObject({
        isButton: true,
        userId: seedIds.users.merchant,
        userName: '李店长',
        storeId: 1,
        cardId: broadcasterIds.readyGoods,
        cardName: '2024 星河足球 半盒拆',
        broadcastId: broadcasterIds.readyBroadcast,
      })
      // `launchRecord` leaves the key out altogether on a first start; its presence is what marks
      // a reconnect.
      expect(getStorageSync('liveData')).not.toHaveProperty('notFirst')
      if (opens)
        expect(opened).toEqual([`/pages/liveCard/shopLive?broadcastId=${broadcasterIds.readyBroadcast}`])
      else {
        expect(opened).toEqual([])
        expect(h.feedback.modals.at(-1)?.content).toBe('手机系统版本较低，请更换设备')
      }
    },
  )

  it('"重连" reopens the live now with the reconnect fields and no rubbing check', async () => {
    await openList({ platform: 'android', osVersion: '10' })
    const opened = recordNavigation({ stop: true })
    await tap(h, '重连')
    // On a reconnect `launchRecord` adds `notFirst` and copies the row's own status, here 2 for a
    // running live.
    expect(getStorageSync('liveData')).toMatchObject({
      isButton: true,
      notFirst: true,
      liveStatus: 2,
      broadcastId: seedIds.broadcasts.live,
    })
    expect(opened).toEqual([`/pages/liveCard/shopLive?broadcastId=${seedIds.broadcasts.live}`])
  })

  it('a live started and left without stopping is the live now: "重连" resumes it', async () => {
    const id = broadcasterIds.readyBroadcast
    // Starts the broadcast straight on the server, before the list opens, so the page meets a live
    // that it did not start itself.
    await app.inject({
      method: 'PUT',
      url: '/manage/order/ShopBroadcast/updateShopBroadcast',
      headers: { authorization: `Bearer ${app.brelvo.tokenFor(seedIds.users.merchant)}` },
      payload: { id, cardId: id },
    })
    await openList({ platform: 'android', osVersion: '10' })
    const live = h.topEl().querySelector<HTMLElement>('.live-list__now')!
    expect(live.textContent).toContain('2024 星河足球 半盒拆')
    // The first tab asks for status 1 only, so a started broadcast leaves the rows and shows up in
    // the live-now card alone.
    expect(rowOf('2024 星河足球 半盒拆')).toBeUndefined()
    const opened = recordNavigation({ stop: true })
    await tap(h, '重连')
    expect(opened).toEqual([`/pages/liveCard/shopLive?broadcastId=${id}`])
  })

  it('the ended tab sorts latest-team-first, and its rows offer the replay and the report', async () => {
    await openList({ platform: 'ios', osVersion: '16.1' })
    await tap(h, '已结束')
    // Tapping the tab puts `tabSort`'s '4' in place and asks for status 3, the second entry of
    // `TAB_STATUS`.
    expect(tabAsks().at(-1)).toMatchObject({ status: '3', type: '4', pageNum: '1', pageSize: '10' })
    expect(byText(h, '选择玩法')).toBeUndefined()
    // Navigation is recorded but stopped, so the list stays open and three buttons can be tried
    // one after another.
    const opened = recordNavigation({ stop: true })
    const withReport = [...h.topEl().querySelectorAll('.live-list__row')].find((r) =>
      r.textContent?.includes('查看报告'),
    )!
    await click(h, findText(withReport, 'button', '查看报告'))
    await click(h, findText(rowOf('银河棒球')!, 'button', '上传报告'))
    await click(h, findText(rowOf('银河棒球')!, 'button', '查看回放'))
    // The row's `report` value travels in the address: 1 for the row that offers to view its
    // report, 0 for the one that still has to upload it.
    expect(opened[0]).toBe('/pages/liveCard/uploadReportStepAll?cardId=5&report=1')
    expect(opened[1]).toBe(`/pages/liveCard/uploadReportStepAll?cardId=${broadcasterIds.endedGoods}&report=0`)
    const replay = JSON.parse(decodeURIComponent(opened[2].split('jumpParams=')[1]))
    // Parsing keeps the order in which the keys were written, so comparing the key list checks
    // their order as well as their presence.
    expect(Object.keys(replay)).toEqual([
      'cardId',
      'cardName',
      'cardPhoto',
      'replay',
      'liveStatus',
      'storeId',
      'storeName',
      'storePic',
      'startTime',
    ])
    expect(replay).toMatchObject({ liveStatus: 3, cardId: broadcasterIds.endedGoods })
  })

  it('working choices go back to the confirmed ones when a list opens; "确定" confirms all three', async () => {
    await openList({ platform: 'ios', osVersion: '16.1' })
    await tap(h, '拆卡报告')
    await tap(h, '报告未完成')
    await tap(h, '确定')
    // The label's option value is '3', which `GENERATOR` turns into 2; the sort is still the
    // initial '1'.
    expect(tabAsks().at(-1)).toMatchObject({ generator: '2', type: '1' })
    await tap(h, '已结束') // puts sort 4 in place, unconfirmed
    // The unconfirmed sort 4 is already used for this request, next to the confirmed report
    // choice.
    expect(tabAsks().at(-1)).toMatchObject({ type: '4', status: '3', generator: '2' })
    await tap(h, '选择排序')
    // Opening the sort list drops the working '4' and ticks the confirmed '1' again.
    expect(h.topEl().querySelector('.live-list__option.is-ticked')?.textContent).toContain('创建时间早到晚')
    await tap(h, '确定')
    // Confirming therefore asks with type 1, although the rows on screen were fetched with type 4.
    expect(tabAsks().at(-1)).toMatchObject({ type: '1', status: '3' })
  })

  it('back with no page below switches to the home tab', async () => {
    await openList({ platform: 'ios', osVersion: '16.1' })
    const opened = recordNavigation({ stop: true, kinds: ['switchTab'] })
    await click(h, h.topEl().querySelector('.van-nav-bar__left'))
    expect(opened).toEqual(['/pages/index/index'])
  })
})

describe('live list rules', () => {
  it('turns the choices into the query the server reads', () => {
    // An empty play method must stay empty: `Number('')` is 0, which would ask for a method with
    // id 0.
    expect(tabQuery(1, { playMethod: '', sort: '1', report: '1' }, 1, 10)).toEqual({
      pageNum: 1,
      pageSize: 10,
      status: 1,
      playMethodId: '',
      type: 1,
      generator: '',
    })
    // The report choice is not sent as it stands: '2' becomes generator 1, while play method and
    // sort just turn into numbers.
    expect(tabQuery(3, { playMethod: '2', sort: '4', report: '2' }, 2, 10)).toMatchObject({
      playMethodId: 2,
      type: 4,
      generator: 1,
    })
  })

  // Edge cases of number reading: spaces around ' 12 ' are ignored, an empty version counts as 0,
  // and 'x.1' gives NaN, which is refused.
  it.each([
    ['android', '10', true],
    ['android', ' 12 ', true],
    ['android', '', false],
    ['ios', '12', true],
    ['ios', 'x.1', false],
  ] as const)('system %s %s may broadcast: %s', (platform, osVersion, yes) => {
    expect(systemCanBroadcast({ platform, osVersion })).toBe(yes)
  })

  it("shares the whole launch record, with status 2 on the first-start road and the server's on a reconnect", () => {
    // The keys are in a different order from the one expected below, so the test fails if the link
    // merely copies the record's own order.
    const first: Record<string, unknown> = {
      broadcastId: 9,
      cardPhoto: 'p.png',
      cardName: '',
      cardId: 7,
      storePic: 's.png',
      storeName: '星辰卡社',
      storeId: 1,
      userName: '李店长',
      userId: 1,
      isButton: true,
    }
    const s = shareOfLive(first)
    // An empty `cardName` falls back to the general title.
    expect(s.title).toBe('商品直播中')
    expect(s.summary).toBe('星辰卡社正在直播，点击前往围观')
    const sent = JSON.parse(decodeURIComponent(s.page.split('jumpParams=')[1]))
    expect(Object.keys(sent)).toEqual([
      'isButton',
      'userId',
      'userName',
      'storeId',
      'storeName',
      'storePic',
      'cardId',
      'cardName',
      'cardPhoto',
      'broadcastId',
      'liveStatus',
    ])
    expect(sent.liveStatus).toBe(2)
    expect(first.liveStatus).toBe(2) // kept for the next share
    // A record that already has a status keeps it, so 3 is not overwritten with 2. The '&' in the
    // name shows that the record comes back whole from the encoded address.
    const again = shareOfLive({ isButton: true, notFirst: true, cardName: 'A&B', liveStatus: 3 })
    expect(JSON.parse(decodeURIComponent(again.page.split('jumpParams=')[1]))).toMatchObject({
      notFirst: true,
      liveStatus: 3,
      cardName: 'A&B',
    })
    expect(again.title).toBe('A&B')
  })
})
