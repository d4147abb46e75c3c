// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import type { HttpRequest, HttpResponse } from '@/kit/http'
import {
  createFeedbackDouble,
  type FeedbackDouble,
  resetStorageForTests,
  setFeedback,
  setHttpTransport,
} from '@/kit/testing'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../server/app'
import env from './env'
import * as account from './account'
import * as home from './home'
import * as stores from './stores'
import * as goods from './goods'
import * as orders from './orders'
import * as userCenter from './userCenter'
import * as merchant from './merchant'
import * as lottery from './lottery'
import * as live from './live'
import * as notice from './notice'

/**
 * A loose signature that lets functions of different shapes be called in one loop, and lets the
 * table pass an argument to functions that declare none.
 */
type Endpoint = (arg?: unknown) => Promise<unknown>
/**
 * A new API module has to be added here by hand; until then its functions are neither counted nor
 * called by the first group of tests.
 */
const modules = {
  account,
  home,
  stores,
  goods,
  orders,
  userCenter,
  merchant,
  lottery,
  live,
  notice,
} as unknown as Record<string, Record<string, Endpoint>>
/**
 * Gives pairs such as "account.login" with its function. The module name keeps equal names apart:
 * goods and userCenter both export getCouponList.
 */
const endpoints = Object.entries(modules).flatMap(([mod, fns]) =>
  Object.entries(fns).map(([name, fn]) => [`${mod}.${name}`, fn] as const),
)

let feedback: FeedbackDouble
// Runs before the tests of both groups, so stored values are gone and the counts of loading masks
// and toasts start from zero each time.
beforeEach(() => {
  resetStorageForTests()
  feedback = createFeedbackDouble()
  setFeedback(feedback)
})
// The transport is a setting shared by the whole module and both groups replace it, so it is
// cleared once at the end.
afterAll(() => setHttpTransport(null))

describe('every endpoint function reaches a route of the stand-in', () => {
  // Built while the tests are being collected; it is made ready only in beforeAll, before the
  // first call.
  const app = buildServer({ testMode: true })
  const calls: Array<{ req: HttpRequest; res: HttpResponse }> = []
  beforeAll(async () => {
    await app.ready()
    const inner = serverTransport(app)
    // Wraps the in-process transport to note each answered call. A call that fails without an
    // answer throws before the push and is missing from the list.
    setHttpTransport(async (req) => {
      const res = await inner(req)
      calls.push({ req, res })
      return res
    })
  })
  afterAll(() => app.close())

  it('exports one function per server operation, 128 in all', () => {
    // Fails when an endpoint is added or lost without this number being changed. Types do not
    // count, as they leave no export at run time.
    expect(endpoints).toHaveLength(128)
    for (const [, fn] of endpoints) expect(typeof fn).toBe('function')
  })

  // Runs one test per pair. The server's data is not reset in between, so what one endpoint
  // changes stays for the next; the checks look at the form of the answer and not at its data.
  it.each(endpoints)('%s', async (_name, fn) => {
    // A fresh session each time: sign-out and deletion calls must not lock the others out.
    setStorageSync('token', app.brelvo.tokenFor(10002))
    // The list is shared by these tests, so it is emptied to let the length check below see this
    // call alone.
    calls.length = 0
    // The same argument 1 serves as an id or as data, so refusals are to be expected and a
    // rejection counts as settled too. The race turns a call that hangs into "pending" after 3
    // seconds, within Vitest's default limit of 5, so the check below reports it.
    const settled = await Promise.race([
      fn(1).then(
        () => 'settled',
        () => 'settled',
      ),
      new Promise((r) => setTimeout(() => r('pending'), 3000)),
    ])
    expect(settled).toBe('settled')
    // Exactly one answered request: the function neither gave up before sending nor sent again.
    expect(calls).toHaveLength(1)
    const { res } = calls[0]
    // A refusal travels as a code in the body of an HTTP 200, so another status means that the
    // request did not get through to a normal answer.
    expect(res.statusCode).toBe(200)
    const body = res.data as { code: unknown; msg?: string }
    // A numeric code shows that the answer has the common envelope, whatever the outcome was.
    expect(typeof body.code).toBe('number')
    // Served families answer; the others answer the "not served yet" failure.
    if (body.code === 500 && body.msg?.startsWith('该接口暂未提供')) return
    // The message of an unknown path must not appear; it would mean that the client and the server
    // disagree about the route.
    expect(body.msg ?? '').not.toMatch(/接口不存在/)
  })
})

describe('paths, methods, argument shapes and options', () => {
  // Holds the requests of the current test, filled by the transport set in beforeEach.
  let seen: HttpRequest[] = []
  // Read again for each request, so a test can put in another answer after the transport has been
  // set.
  let answer: () => HttpResponse = () => ({ statusCode: 200, data: { code: 200, data: null }, header: {} })
  // Restores the successful answer as well, because the last two tests replace it. The transport
  // set here takes the place of the one that talks to the server, so this group checks what is
  // sent and not how it is served.
  beforeEach(() => {
    seen = []
    answer = () => ({ statusCode: 200, data: { code: 200, data: null }, header: {} })
    setHttpTransport(async (req) => {
      seen.push(req)
      return answer()
    })
  })

  // The table lists paths without this base, and the comparison below puts it in front.
  const root = env.baseUrl
  // [call, method, path, data sent, loading mask shown]
  const table: Array<[string, () => Promise<unknown>, string, string, Record<string, unknown>, boolean]> = [
    // query (GET), with and without the mask
    [
      'goodsList',
      () => home.goodsList({ type: 5, pageNum: 1 }),
      'GET',
      'order/ShopCard/listShopCard',
      { type: 5, pageNum: 1 },
      true,
    ],
    [
      'getCode',
      () => account.getCode({ phone: '13800000001' }),
      'GET',
      'web/app-api/gen/captcha',
      { phone: '13800000001' },
      true,
    ],
    [
      'listShopHomeBanner',
      () => home.listShopHomeBanner({ pageNum: 1, pageSize: 999 }),
      'GET',
      'order/ShopHomeBanner/listShopHomeBanner',
      { pageNum: 1, pageSize: 999 },
      false,
    ],
    [
      'recommendArea',
      () => home.recommendArea(),
      'GET',
      'order/TRecommendArea/listRrecommendation',
      {},
      false,
    ],
    [
      'couponList (isRepeate)',
      () => merchant.couponList({ isRepeate: 1, grantMethod: '3' }),
      'GET',
      'order/ShopCoupon/listShopStoreCoupon',
      { isRepeate: 1, grantMethod: '3' },
      true,
    ],
    [
      'lotteryAwarychartsList',
      () => lottery.lotteryAwarychartsList({ awardId: 8 }),
      'GET',
      'order/ShopUserAwardCode/lotteryAwarychartsList',
      { awardId: 8 },
      false,
    ],
    [
      'userList',
      () => lottery.userList({ awardId: 8 }),
      'GET',
      'order/ShopUserAwardCode/selectLotteryAwaryUserList',
      { awardId: 8 },
      false,
    ],
    [
      'getShopCardReplaceCupList',
      () => merchant.getShopCardReplaceCupList({ replaceRubStatus: 2 }),
      'GET',
      'order/ShopCard/getShopCardReplaceRubList',
      { replaceRubStatus: 2 },
      true,
    ],
    // the same names and paths, told apart
    [
      'goods getCouponList',
      () => goods.getCouponList({ cardId: 1 } as Parameters<typeof goods.getCouponList>[0]),
      'GET',
      'order/ShopCoupon/listShopCoupon',
      { cardId: 1 },
      false,
    ],
    [
      'userCenter getCouponList',
      () => userCenter.getCouponList({ useStatus: 2 }),
      'GET',
      'order/ShopUserCouponRelation/myListShopUserCouponRelation',
      { useStatus: 2 },
      false,
    ],
    [
      'goods listShopCardCarmineRelation',
      () => goods.listShopCardCarmineRelation({ cardId: 1 }),
      'GET',
      'order/ShopCardCarmineRelation/listShopCardCarmineRelation',
      { cardId: 1 },
      true,
    ],
    [
      'live listShopCardCarmineRelation',
      () => live.listShopCardCarmineRelation({ cardId: 1 }),
      'GET',
      'order/ShopCardCarmineRelation/listShopCardCarmineRelation',
      { cardId: 1 },
      false,
    ],
    [
      'userCenter listShopPlayMethod',
      () => userCenter.listShopPlayMethod(),
      'GET',
      'order/ShopPlayMethod/listShopPlayMethod',
      {},
      true,
    ],
    [
      'live listShopPlayMethod',
      () => live.listShopPlayMethod({ pageNum: 1, pageSize: 999 }),
      'GET',
      'order/ShopPlayMethod/listShopPlayMethod',
      { pageNum: 1, pageSize: 999 },
      false,
    ],
    // body (POST, PUT)
    [
      'login',
      () => account.login({ userPhone: '13800000001', loginType: 'phone', code: '1' }),
      'POST',
      'web/app-api/user/login',
      { userPhone: '13800000001', loginType: 'phone', code: '1' },
      true,
    ],
    [
      'getUserAwardCodeByLogin',
      () => account.getUserAwardCodeByLogin({ userId: 7 }),
      'POST',
      'order/ShopUserAwardCode/getUserAwardCodeByLogin',
      { userId: 7 },
      false,
    ],
    [
      'saveRelation',
      () => goods.saveRelation({ storeId: 3, relationType: '1' }),
      'POST',
      'app/ShopStoreUserRelation/saveShopStoreUserRelation',
      { storeId: 3, relationType: '1' },
      false,
    ],
    [
      'createOrder',
      () => goods.createOrder({ cardId: 1 } as Parameters<typeof goods.createOrder>[0]),
      'POST',
      'order/ShopOrder/saveShopOrder',
      { cardId: 1 },
      true,
    ],
    [
      'saveShopOrder',
      () => userCenter.saveShopOrder({ type: 2 } as Parameters<typeof userCenter.saveShopOrder>[0]),
      'POST',
      'order/ShopOrder/saveShopOrder',
      { type: 2 },
      true,
    ],
    [
      'batchSaveShopCard',
      () => goods.batchSaveShopCard({ id: 1, cardReqList: [] }),
      'POST',
      'order/ShopCard/batchSaveShopCard',
      { id: 1, cardReqList: [] },
      false,
    ],
    [
      'batchUpdateShopCard',
      () => goods.batchUpdateShopCard({ ids: '1,2', status: 2 }),
      'PUT',
      'order/ShopCard/batchUpdateShopCard',
      { ids: '1,2', status: 2 },
      false,
    ],
    [
      'editAddress',
      () => userCenter.editAddress({ id: 4 }),
      'PUT',
      'order/ShopUserAddress/updateShopUserAddress',
      { id: 4 },
      true,
    ],
    [
      'exchangeShopCupStatus',
      () => merchant.exchangeShopCupStatus({ replaceRub: 1 }),
      'POST',
      'order/ShopStore/exchangeShopRubStatus',
      { replaceRub: 1 },
      true,
    ],
    [
      'updateShopOrderReplaceCup',
      () => merchant.updateShopOrderReplaceCup({ id: 9, replaceRubStatus: 1 }),
      'PUT',
      'order/ShopOrder/updateShopOrderReplaceRub',
      { id: 9, replaceRubStatus: 1 },
      true,
    ],
    ['logout (nothing sent)', () => account.logout(), 'POST', 'order/TUser/logout', {}, true],
    // an id appended, empty record sent
    ['getGoodsDetail', () => goods.getGoodsDetail(12), 'GET', 'order/ShopCard/getShopCardById/12', {}, false],
    [
      'getOrderList (a goods id)',
      () => goods.getOrderList(12),
      'GET',
      'order/ShopCard/getShopCardTeamListByShopId/12',
      {},
      false,
    ],
    [
      'getPlayDetail (a goods id)',
      () => goods.getPlayDetail('12'),
      'GET',
      'order/ShopCard/getShopCardPlayMethodByShopId/12',
      {},
      false,
    ],
    [
      'getShopStoreByResponsibileId',
      () => userCenter.getShopStoreByResponsibileId(10002),
      'GET',
      'order/ShopStore/getShopStoreByResponsibileId/10002',
      {},
      true,
    ],
    [
      'deleteUserAwardInformation',
      () => home.deleteUserAwardInformation(10001),
      'DELETE',
      'order/TUser/deleteUserAwardInformation/10001',
      {},
      false,
    ],
    [
      'deleteShopCardById',
      () => goods.deleteShopCardById(5),
      'DELETE',
      'order/ShopCard/deleteShopCardById/5',
      {},
      false,
    ],
    [
      'deleteAddress',
      () => userCenter.deleteAddress(602),
      'DELETE',
      'order/ShopUserAddress/deleteShopUserAddressById/602',
      {},
      true,
    ],
    [
      'userTotalNum',
      () => lottery.userTotalNum(8),
      'GET',
      'order/ShopUserAwardCode/selectAwardJoinUserNum/8',
      {},
      false,
    ],
    // none: any argument is ignored
    [
      'getUserInfo',
      () => (account.getUserInfo as Endpoint)({ x: 1 }),
      'GET',
      'web/app-api/user/getUserInfo',
      {},
      true,
    ],
    [
      'getHeaderSet',
      () => (home.getHeaderSet as Endpoint)({ x: 1 }),
      'GET',
      'order/system/navigation/area/list',
      {},
      false,
    ],
    [
      'checkUserResetStatus',
      () => (userCenter.checkUserResetStatus as Endpoint)({ x: 1 }),
      'GET',
      'order/TUser/checkUserResetStatus',
      {},
      true,
    ],
    // ours
    [
      'agreement',
      () => notice.agreement({ noticeTitle: '购买须知' }),
      'GET',
      'order/ShopNotice/listShopNoticeByTitle',
      { noticeTitle: '购买须知' },
      true,
    ],
    [
      'realName',
      () => notice.realName({ name: '张三', idNumber: '1' }),
      'POST',
      'order/TUser/realNameAuthentication',
      { name: '张三', idNumber: '1' },
      true,
    ],
  ]

  // One test per row, with the first column as its name. Calls that share a path, such as the two
  // listShopPlayMethod, differ in the data or in the mask, so both columns are needed to tell them
  // apart.
  it.each(table)('%s', async (_name, call, method, path, data, mask) => {
    await call()
    // Checked first, since the lines below read the first request.
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe(method)
    // The whole address is compared, so an id appended to the path is covered: getGoodsDetail(12)
    // must end in "getShopCardById/12".
    expect(seen[0].url).toBe(root + path)
    // For calls that take their id in the path this is an empty record, so the id must not be sent
    // a second time as data. For functions without parameters it shows that the passed {x: 1} was
    // dropped.
    expect(seen[0].data).toEqual(data)
    // hideLoading is an option for the request layer and must not go out as a header. Lower-casing
    // the names finds it in whatever spelling.
    expect(Object.keys(seen[0].header).map((k) => k.toLowerCase())).not.toContain('hideloading')
    // One mask for a call with the default options, none with hideLoading: login expects 1,
    // getUserAwardCodeByLogin expects 0.
    expect(feedback.loadingShows).toBe(mask ? 1 : 0)
  })

  it('orderStatus asks without mask and rejects silently when not paid', async () => {
    // A refusal in the usual form: HTTP 200 with a code other than 200 in the body.
    answer = () => ({ statusCode: 200, data: { code: 500, msg: '未支付' }, header: {} })
    // The rejection carries the code, so the caller can tell this refusal from other failures
    // although the user is shown nothing.
    await expect(orders.orderStatus({ reqsn: 'R1' })).rejects.toMatchObject({ code: 500 })
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: root + 'order/YavoPayProgramPayment/getYavoOrderStatus',
      data: { reqsn: 'R1' },
    })
    expect(feedback.loadingShows).toBe(0)
    // Being silent is particular to this call; the next test gets the same code 500 and does
    // expect a toast.
    expect(feedback.toasts).toEqual([])
  })

  it('other calls toast a refusal', async () => {
    // Same status and code as in the test above with another message, so the difference in the
    // outcome comes from the endpoint and not from the answer.
    answer = () => ({ statusCode: 200, data: { code: 500, msg: '库存不足' }, header: {} })
    // The promise still rejects after the toast, so callers have to handle it; what it rejects
    // with is left open here.
    await expect(orders.getCardInventoryByCardIdAndNum({ cardId: 1, cardNum: 99 })).rejects.toBeTruthy()
    // The text shown is the server's own msg, unchanged.
    expect(feedback.lastToast()).toBe('库存不足')
  })
})
