import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, setStorageSync } from '@/kit'
import {
  createScreenDouble,
  createSocketDouble,
  FakeLiveService,
  setImagePicker,
  setMedia,
  setUploadTransport,
  type HttpTransport,
  type UploadRequest,
} from '@/kit/testing'
import { removeAllInterceptors } from '@/kit/router'
import { serverTransport } from '@/kit/testing/serverTransport'
import { resetClickGuardForTests } from '@/utils/debounce'
import { viewerUrl } from '@/utils/liveRecord'
import { buildServer } from '../server/app'
import { seedOrderIds as O } from '../server/core/seedOrders'
import { kamiIds } from '../server/core/seedKami'
import { seedIds } from '../server/core/seed'
import { broadcasterIds } from '../server/core/seedBroadcaster'
import { createAppHarness, createPaymentDouble, type Harness, type HarnessOptions } from './harness'
import { byText, click, findText, jpegFile, pathOf, recorded, tap } from './helpers'

/**
 * Every control that sends a call behind a guard ("立即支付", "删除", "确定", ...), against the in-process
 * stand-in: while its call is out a second tap sends nothing (or, where the request function's loading mask
 * is the guard, the mask is up), and a call answered with HTTP 401 (which never settles) leaves neither the
 * control dead nor a mask up once the user comes back from the sign-in page.
 */

const app = buildServer({ testMode: true })
const db = () => app.brelvo.db
let h: Harness
/**
 * Runs on across tests without a reset, so each pick gets a name of its own: p1.jpg, p2.jpg and so
 * on.
 */
let pictures = 0
beforeEach(() => {
  app.brelvo.reset()
  payLabel = '立即支付 ¥9.50'
  setImagePicker({ chooseImage: async () => ({ file: jpegFile(), name: `p${++pictures}.jpg` }) })
  // Hands the file back as it came, so the tests need no real image processing.
  setMedia({ shrinkImage: async (f) => f })
})
afterEach(() => {
  // h has no value yet if the very first road fails before openAs has built a harness.
  h?.unmount()
  removeAllInterceptors()
  setImagePicker(null)
  setMedia(null)
  setUploadTransport(null)
})
afterAll(() => app.close())

/**
 * The stand-in behind a gate: the next call to `path` (a request or an upload) is held back or answered 401;
 * every call is recorded. Uploads are stored at once, as the picture's name.
 */
function gated(inner: HttpTransport) {
  // One rule at most is armed. The first matching call uses it up, so the calls after it pass
  // untouched.
  let rule: { path: string; mode: 'hold' | '401' } | null = null
  // Resolvers of the calls now being held; a held call goes on when its entry is run.
  const held: Array<() => void> = []
  /** What the gate does to a call to `path`: nothing, or hold it until released, or answer 401. */
  const gate = async (path: string): Promise<'401' | undefined> => {
    // Paths are compared by their beginning, so a rule ending in deleteShopCardById/ catches the
    // call whatever id follows.
    if (!rule || !path.startsWith(rule.path)) return
    const { mode } = rule
    // Cleared before the wait below: a second call made while the first is held must not be caught
    // by the same rule.
    rule = null
    if (mode === '401') return '401'
    // Once released, gate resolves with undefined, so a held request still goes on to the inner
    // transport and gets its ordinary answer, only later.
    await new Promise<void>((resolve) => held.push(resolve))
  }
  // The tests rely on a request being in t.calls while it is still held: they wait for the count
  // to rise before they release it.
  const t = recorded(async (req) => {
    if ((await gate(pathOf(req.url))) === '401')
      return { statusCode: 401, data: { message: '登录超时,请重新登录' }, header: {} }
    return inner(req)
  })
  const uploads: string[] = []
  const upload = async (req: UploadRequest) => {
    const path = pathOf(req.url)
    // Noted before the gate, so an upload that is held or refused counts as sent.
    uploads.push(path)
    if ((await gate(path)) === '401') return { statusCode: 401, data: '' }
    const name = req.name ?? 'file'
    return {
      statusCode: 200,
      data: JSON.stringify({ code: 200, url: `https://pic.test/${name}`, data: name }),
    }
  }
  return {
    transport: t,
    upload,
    // Arms the gate for one call. Calling it again before a match replaces the rule that is
    // waiting.
    next(path: string, mode: 'hold' | '401') {
      rule = { path, mode }
    },
    // splice(0) empties the list as it hands out the resolvers, so a later release does not run
    // them again.
    release: () => held.splice(0).forEach((go) => go()),
    // Adds requests and uploads, so a road need not say which kind its call is. Calls made while
    // the pages open are included, which is why the tests compare with an earlier count.
    count: (path: string) =>
      t.calls.filter((c) => c.path.startsWith(path)).length +
      uploads.filter((u) => u.startsWith(path)).length,
  }
}

/**
 * Replaced by each openAs, so the call log starts empty for each road.
 */
let server: ReturnType<typeof gated>
/** Who is signed in, to sign in again after a 401. */
let signedIn: Record<string, unknown> = {}

/** Opens `stack` page by page as `userId` (nobody with `userId` null), the last page on top. */
async function openAs(
  userId: number | null,
  stack: string[],
  userInfo: Record<string, unknown> = {},
  more: { storage?: Record<string, unknown>; harness?: Partial<HarnessOptions> } = {},
) {
  // verified unless the test says otherwise: the pay roads ask for it
  const isReal = userInfo.isReal ?? 1
  const account = db().users.find((u) => u.userId === userId)
  if (account) account.isReal = isReal as 1 | 2
  // Without a user both values are stored as empty strings. The same object is written back to
  // storage after a 401, so what is signed in again is what the road began with.
  signedIn =
    userId === null
      ? { token: '', userInfo: '' }
      : { token: app.brelvo.tokenFor(userId), userInfo: { userId, isReal, ...userInfo } }
  // The gate has to exist before the harness, which takes its transport. Uploads travel by a
  // transport of their own and need the second hook, or the gate would not see them.
  server = gated(serverTransport(app))
  setUploadTransport(server.upload)
  // more.harness is spread last, so a road can replace a default: the profile picture road turns
  // android into ios this way.
  h = createAppHarness({
    storage: { ...signedIn, ...more.storage },
    transport: server.transport,
    payment: createPaymentDouble(),
    platform: { platform: 'android' },
    ...more.harness,
  })
  await h.open(stack[0])
  for (const url of stack.slice(1)) await h.push(url)
  await h.settle()
}

const BUYER = kamiIds.users.buyer
/**
 * The trimmed text must match exactly, so a button that also shows an amount is not found. A
 * missing root gives undefined instead of an error.
 */
const button = (root: ParentNode | undefined, text: string) =>
  [...(root?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
/**
 * Queries the whole document at the moment of the tap, so it finds the drawer outside the page's
 * element too, and the one open now after a reopening.
 */
const drawerPay = () => click(h, document.querySelector('.pay-select__btn'))
/**
 * Finds a row by its text, the card name and the count together: for an order of 2 cards it must
 * contain X2. An order without a card name is looked for under the fallback name.
 */
const orderRow = (id: number) => {
  const o = db().orders.find((r) => r.id === id)!
  return [...h.topEl().querySelectorAll<HTMLElement>('.order-row')].find(
    (r) => r.textContent?.includes(o.cardName || '精美base卡') && r.textContent.includes(`X${o.cardNum}`),
  )
}
const orderName = (id: number) => db().orders.find((o) => o.id === id)!.cardName

/**
 * One guarded control: how to reach it, how to work it, and which calls are its own. Without
 * again, the second test repeats send after the sign-in, so the page must still be in a state
 * where that tap works.
 */
interface Road {
  /** The guarded call, as its path begins. */
  path: string
  /**
   * Runs before the count is taken and the gate is armed, so calls to the same path on the way
   * here do not disturb the test.
   */
  open: () => Promise<void>
  /** One tap of the control, carried through to its call. */
  send: () => Promise<void>
  /** What the user does again once back from sign-in, when it is more than the tap (a drawer to reopen). */
  again?: () => Promise<void>
  /** An upload: it bypasses the request function, so a 401 is a refusal like any other and opens no sign-in. */
  upload?: true
  /**
   * Guarded by the request function's loading mask, which holds every tap in the app until the call answers:
   * while the call is out the mask is up (a second tap would not reach the page).
   */
  masked?: true
}

/** What "立即支付" reads on the confirmation: with the buyer's best coupon, or at full price without coupons. */
let payLabel = '立即支付 ¥9.50'
async function confirmOrder() {
  await openAs(BUYER, ['/pages/goods/goodsDetail?id=1', '/pages/order/confirmOrder?id=1'])
  // The label includes the amount, so seeing it means the price has been worked out, coupon
  // included, before a tap is made.
  await vi.waitFor(() => expect(byText(h, payLabel)).toBeDefined())
}
/** The buyer without coupons: an unpaid order holds its coupon, so a second order could not take the same one. */
async function confirmOrderWithoutCoupons() {
  db().userCoupons = db().userCoupons.filter((c) => c.userId !== BUYER)
  // Has to be set before confirmOrder, which waits for this very text. The coupon would have taken
  // 3.00 off, from 12.50 to 9.50.
  payLabel = '立即支付 ¥12.50'
  await confirmOrder()
}
/**
 * Ends with the drawer open and its pay button in the document; that button sends the order, so
 * drawerPay must not run before this has finished.
 */
const confirmDrawer = async () => {
  await tap(h, payLabel)
  await vi.waitFor(() => expect(document.querySelector('.pay-select__btn')).not.toBeNull())
}

const stashStore = () => db().stores.find((s) => s.id === kamiIds.stash.medium)!.name
async function stashPickup() {
  const row = [...h.topEl().querySelectorAll<HTMLElement>('.stash-row')].find((r) =>
    r.textContent?.includes(stashStore()),
  )!
  row.querySelector<HTMLElement>('.stash-row__go')!.click()
  await vi.waitFor(() => expect(document.querySelector('.pickup__address')).not.toBeNull())
  await click(h, document.querySelector('.pickup__address'))
  // topEl is asked again here, because the address field may have put another page on top, and the
  // card belongs to that one.
  await click(h, h.topEl().querySelector('.address__card'))
}
/** Picks the store's cards up to the first address and opens the pay-method drawer. */
async function stashDrawer() {
  await stashPickup()
  // The pay button is looked for only now, after the address has been chosen; its label here has
  // no amount, unlike the one on the order confirmation.
  await vi.waitFor(() => expect(byText(h, '立即支付')).toBeDefined())
  await tap(h, '立即支付')
}

const MERCHANT = 10002
/**
 * The seller page lies under the wanted one, and the stored user belongs to store 1, the store
 * from which storeGoods picks.
 */
const asMerchant = (url: string) =>
  openAs(MERCHANT, ['/pages/seller/seller', url], { storeId: 1, userType: 2, brocastStatus: 1 })
/**
 * Setting value from code fires no event, so the input event is sent by hand for the form to take
 * the text. The search stays within the page on top, as pages below may have fields with the same
 * placeholder.
 */
async function typeInto(placeholder: string, value: string) {
  const input = h.topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Fills both fields because two roads share it, one tapping the code button and one the next step.
 */
const legalPhone = async () => {
  await asMerchant('/pages/seller/payBusinessPhone?phone=13800000002')
  await typeInto('请输入手机号', '13800000002')
  await typeInto('请输入验证码', '123456')
}
/**
 * Goes only as far as the question: the delete call leaves when confirmDialog answers it, so a
 * road needs both.
 */
const deleteGoods = async () => {
  await vi.waitFor(() => expect(byText(h, '删除')).toBeDefined())
  await tap(h, '删除')
}
/** The pane of the tab shown (swiped panes all stay in the page). */
const shownPane = () => {
  // Tabs and panes stand in the same order, so the position of the active tab picks the pane: with
  // the second tab active the index is 1. With no active tab it is -1 and the result is undefined.
  const shown = [...h.topEl().querySelectorAll('.van-tab')].findIndex((t) =>
    t.classList.contains('van-tab--active'),
  )
  return h.topEl().querySelectorAll('.van-tab__panel-wrapper')[shown]
}
const confirmDialog = () => click(h, document.querySelector('.van-dialog__confirm'))

/**
 * The twin of typeInto for a textarea, which a selector for input elements would not match.
 */
async function typeArea(placeholder: string, value: string) {
  const area = h.topEl().querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!
  area.value = value
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * Names go from the top level down, since picking one brings up the options of the next. An
 * address takes three names, the place of a bank two.
 */
async function region(placeholder: string, names: string[]) {
  await click(h, h.topEl().querySelector(`input[placeholder="${placeholder}"]`))
  for (const name of names) await click(h, findText(document.body, '.van-cascader__option', name))
}
/**
 * Accepts the date on which the picker opens; the road needs the field filled, not a certain day.
 */
async function pickDate(label: string) {
  await click(
    h,
    [...h.topEl().querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label)),
  )
  await click(h, document.body.querySelector('.van-picker__confirm'))
}
/** Picks a picture into the first empty picture field and waits until it shows. */
async function picture() {
  // Counted before the pick, so that one empty field fewer proves the picture has arrived: from
  // three the wait ends at two. A filled field is no longer empty, so repeated calls work through
  // the fields in page order.
  const empty = h.topEl().querySelectorAll('.papers-upload__empty').length
  await click(h, h.topEl().querySelector('.papers-upload__empty'))
  await vi.waitFor(() => expect(h.topEl().querySelectorAll('.papers-upload__empty').length).toBe(empty - 1))
}

const storeGoods = () => db().goods.find((g) => g.storeId === 1)!
/**
 * The exclamation mark only satisfies the type checker: before the list has loaded the result is
 * null, so callers wait for the card first.
 */
const couponCard = (id: number) => h.topEl().querySelector<HTMLElement>(`.store-coupon[data-id="${id}"]`)!
const copyDialog = async () => {
  await tap(h, '确定复制')
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
}

/** The viewer of the buyer's own store's live, with the live video and the chat socket standing in. */
const VIEWED = {
  cardId: 4,
  cardName: '2023-24 臻品篮球 直播拆卡',
  photo: '',
  status: 2,
  broadcastId: 501,
  storeId: 1,
  storeName: '星辰卡社',
  storePic: '',
}
const liveDoubles = (): Partial<HarnessOptions> => ({
  live: new FakeLiveService({ auto: true }),
  socket: createSocketDouble({ rooms: app.brelvo.chat }).factory,
  screen: createScreenDouble(),
})
const READY = broadcasterIds.readyBroadcast

const roads: Record<string, Road> = {
  '立即支付 (order confirmation, its checks)': {
    path: 'order/ShopOrder/limitCardNumOutPay',
    open: confirmOrder,
    send: () => tap(h, '立即支付 ¥9.50'),
  },
  '立即支付 (order confirmation, the new order)': {
    path: 'order/ShopOrder/saveShopOrder',
    open: async () => {
      await confirmOrder()
      await confirmDrawer()
    },
    send: drawerPay,
    // Opening the drawer again repeats the checks call, but that has another path and does not add
    // to this road's count.
    again: async () => {
      await confirmDrawer()
      await drawerPay()
    },
  },
  '立即支付 (order confirmation, the payment launch)': {
    path: 'order/YavoPayProgramPayment/createPaymentOrder',
    // The launch comes after the order has been saved, so a refusal here leaves a saved order
    // behind, and going again needs one that can be made without the coupon.
    open: async () => {
      await confirmOrderWithoutCoupons()
      await confirmDrawer()
    },
    send: drawerPay,
    again: async () => {
      await confirmDrawer()
      await drawerPay()
    },
  },
  '立即支付 (stash pick-up)': {
    path: 'order/ShopOrder/saveShopOrder',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/about', '/pages/mine/stash'])
      await stashDrawer()
    },
    send: drawerPay,
    again: async () => {
      // Starts over from the stash row: store, address and drawer are gone through once more
      // before the pay button is tapped.
      await stashDrawer()
      await drawerPay()
    },
  },
  '去付款 (order list, at the cashier)': {
    path: 'order/ShopPayWater/getShopPayWaterByOrderId/',
    open: () => openAs(BUYER, ['/pages/mine/mine', '/pages/order/order']),
    // Two taps make one send: the row's button brings up the drawer, and the call counted here
    // belongs to the drawer's pay button.
    send: async () => {
      await click(h, button(orderRow(O.unpaidPlain), '去付款'))
      await drawerPay()
    },
  },
  '去付款 (my teams, the order read again)': {
    path: 'order/ShopOrder/getShopOrderById/',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', '/pages/team/team?index=1'])
      // The rows come with the list's answer. Without this wait send could find no row, and the
      // lookup inside it would fail.
      await vi.waitFor(() => expect(h.topEl().querySelectorAll('.team-row__name').length).toBeGreaterThan(0))
    },
    send: async () => {
      const row = [...h.topEl().querySelectorAll<HTMLElement>('.team-row')].find((r) =>
        findText(r, 'button', '去付款'),
      )
      await click(h, findText(row!, 'button', '去付款'))
    },
  },
  '立即支付 (order detail, the order read again)': {
    path: 'order/ShopOrder/getShopOrderById/',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', `/pages/order/detail?id=${O.unpaidPlain}`])
      // The order must be on screen before the gate is armed. The guarded call reads an order too,
      // and a late loading call would be taken for it.
      await vi.waitFor(() => expect(h.text()).toContain(orderName(O.unpaidPlain) || '精美base卡'))
    },
    send: async () => {
      // Matches a part of the text, so an amount beside the label does not matter.
      const pay = [...h.topEl().querySelectorAll<HTMLElement>('button')].find((b) =>
        b.textContent?.includes('立即支付'),
      )
      await click(h, pay)
    },
  },
  '删除 (address book, the dialog)': {
    path: 'order/ShopUserAddress/deleteShopUserAddressById/',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', '/pages/address/address'])
      const mores = h.topEl().querySelectorAll<HTMLElement>('.address__more')
      // Uses the last address of the book; its menu and the delete entry lead to the dialog, which
      // stays open for send.
      await click(h, mores[mores.length - 1])
      await click(h, findText(document, '.van-action-sheet__item', '删除'))
    },
    // This road has no again, so after the sign-in the same confirm button is tapped: the dialog
    // must still be there.
    send: () => click(h, document.querySelector('.van-dialog__confirm')),
  },
  '代搓 switch (card rubbing)': {
    path: 'order/ShopStore/exchangeShopRubStatus',
    open: () => asMerchant('/pages/cardRubbing/cardRubbing'),
    send: () => click(h, h.topEl().querySelector('.van-switch')),
  },
  '获取验证码 (legal-person phone)': {
    path: 'order/ShopStoreInformation/shopBindPhoneByMessage',
    open: legalPhone,
    send: () => click(h, h.topEl().querySelector('.sms-code')),
  },
  '下一步 (legal-person phone)': {
    path: 'order/payment/sendPhoneBindCode',
    open: legalPhone,
    send: () => tap(h, '下一步'),
  },
  '确定 (goods manage, deleting a goods)': {
    path: 'order/ShopCard/deleteShopCardById/',
    open: async () => {
      await asMerchant('/pages/goodsManage/goodsManage')
      await deleteGoods()
    },
    send: confirmDialog,
    // Begins with the delete button once more to get a new dialog, where the address book's road
    // can use the one it has.
    again: async () => {
      await deleteGoods()
      await confirmDialog()
    },
  },
  '下架 (goods manage, one goods)': {
    path: 'order/ShopCard/batchUpdateShopCard',
    open: async () => {
      await asMerchant('/pages/goodsManage/goodsManage')
      await vi.waitFor(() => expect(byText(h, '下架')).toBeDefined())
    },
    send: () => tap(h, '下架'),
  },
  '批量上架 (goods manage, the ticked goods)': {
    path: 'order/ShopCard/batchUpdateShopCard',
    open: async () => {
      await asMerchant('/pages/goodsManage/goodsManage')
      await click(h, findText(h.topEl(), '.van-tab', '已审核'))
      // A function, because the pane is looked up anew on each poll while the rows load. Going
      // through shownPane leaves out the tick boxes of the other tabs.
      const ticks = () => shownPane().querySelectorAll<HTMLElement>('.goods-row__tick')
      await vi.waitFor(() => expect(ticks().length).toBeGreaterThan(0))
      // querySelectorAll returns a fixed list, so boxes that change while they are being ticked do
      // not upset the loop.
      for (const box of ticks()) await click(h, box)
    },
    send: () => tap(h, '批量上架'),
  },
  '取消订单 (order list)': {
    path: 'order/ShopOrder/updateShopOrder',
    masked: true,
    open: () => openAs(BUYER, ['/pages/mine/mine', '/pages/order/order']),
    send: () => click(h, button(orderRow(O.unpaidPlain), '取消订单')),
  },
  '确认收货 (order list)': {
    path: 'order/ShopOrder/updateShopOrder',
    masked: true,
    // The page is opened at index 3, the tab on which the shipped order is looked for.
    open: () => openAs(BUYER, ['/pages/mine/mine', '/pages/order/order?index=3']),
    send: () => click(h, button(orderRow(O.shipped), '确认收货')),
  },
  '取消订单 (order detail)': {
    path: 'order/ShopOrder/updateShopOrder',
    masked: true,
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', `/pages/order/detail?id=${O.unpaidPlain}`])
      await vi.waitFor(() => expect(byText(h, '取消订单')).toBeDefined())
    },
    send: () => tap(h, '取消订单'),
  },
  '确认收货 (order detail)': {
    path: 'order/ShopOrder/updateShopOrder',
    masked: true,
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', `/pages/order/detail?id=${O.shipped}`])
      await vi.waitFor(() => expect(byText(h, '确认收货')).toBeDefined())
    },
    send: () => tap(h, '确认收货'),
  },
  '取消订单 (my teams)': {
    path: 'order/ShopOrder/updateShopOrder',
    masked: true,
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', '/pages/team/team?index=1'])
      await vi.waitFor(() => expect(h.topEl().querySelector('.team-row__btn')).not.toBeNull())
    },
    send: async () => {
      // Takes the first row that offers the cancel button, as a team row without one could not
      // send the call.
      const row = [...h.topEl().querySelectorAll<HTMLElement>('.team-row')].find((r) =>
        findText(r, 'button', '取消订单'),
      )
      await click(h, findText(row!, 'button', '取消订单'))
    },
  },
  '生成兑换码 (coupon codes)': {
    path: 'order/ShopCouponSdk/saveShopCouponSdk',
    masked: true,
    open: async () => {
      await asMerchant('/pages/seller/couponDetail?id=302&current=1')
      await vi.waitFor(() => expect(h.text()).toContain('生成兑换码'))
    },
    send: () =>
      click(
        h,
        [...h.topEl().querySelectorAll('button')].find((b) => b.textContent?.includes('生成兑换码')),
      ),
  },
  '兑换优惠券 (my coupons)': {
    path: 'order/ShopUserCouponRelation/exchangeShopUserCouponRelation',
    masked: true,
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine', '/pages/mine/coupon'])
      // Typed once, in open: send only taps, so the code has to be still in the field when the tap
      // is repeated after the sign-in.
      await typeInto('请输入内容', 'XCYHJ2024')
    },
    // the taps come further apart than the app's click gate, as when the answer is slow
    send: async () => {
      resetClickGuardForTests()
      await tap(h, '兑换优惠券')
    },
  },
  '保存地址 (a new address)': {
    path: 'order/ShopUserAddress/saveShopUserAddress',
    open: async () => {
      await openAs(BUYER, [
        '/pages/mine/mine',
        '/pages/address/address',
        '/pages/address/updateAddress?value=add',
      ])
      // Each field gets a value, so that an incomplete form cannot be what stops the tap from
      // sending.
      await typeInto('请输入收货人姓名', '张三')
      await typeInto('请输入收货人手机号', '13800000001')
      await region('请选择省、市、区', ['广东省', '深圳市', '南山区'])
      await typeArea('请输入详细地址与门牌号', '科技园 1 号')
    },
    send: () => tap(h, '保存地址'),
  },
  '提交 (store application)': {
    path: 'order/ShopStore/saveShopStore',
    open: async () => {
      // The stored user has no storeId here, unlike the one of asMerchant: this user is still
      // applying for a store.
      await openAs(seedIds.users.applicant, ['/pages/mine/about', '/pages/mine/settlement'], {
        userNickname: '想开店',
      })
      await typeInto('请输入手机号', '13800000005')
      // Five characters, within the limit of ten that the placeholder names.
      await typeInto('请输入店铺名称,不超过10个字符', '想开店卡社')
      await picture()
      await typeArea('请输入店铺介绍', '每周直播拆卡')
      await typeInto('请输入微信号', 'kaishe_wx')
      // Fills the second picture field, since the first one no longer counts as empty.
      await picture()
    },
    send: () => tap(h, '提交'),
  },
  '下一步 (payment merchant account)': {
    path: 'order/ShopStoreInformation/saveShopStoreInformation',
    open: async () => {
      await asMerchant('/pages/seller/payBusinessNum')
      await picture()
      await typeInto('请输入企业名称', '星辰文化有限公司')
      await region('请选择省市区', ['广东省', '深圳市', '南山区'])
      await typeInto('请输入信用代码', '91440300MA5F000000')
      await typeInto('请输入企业法人', '李店长')
      // The business picture was the first; these two calls fill the next two empty fields,
      // whatever has been typed in between.
      await picture()
      await picture()
      await typeInto('请输入手机号', '13800000002')
      // The number satisfies isIdCard: its weighted digits add up to 167, 167 % 11 is 2, and the
      // character at index 2 of the check string is X.
      await typeInto('请输入法人身份证号', '11010519491231002X')
      await pickDate('身份证有效开始日期')
      await pickDate('身份证有效截止日期')
      await typeInto('请输入对公账户', '6222000011112222')
      await typeInto('请输入银行代码', '102')
      await typeInto('请输入开户行支行名称', '南山支行')
      await typeInto('请输入支行行号', '102584000001')
      await region('请选择省市', ['广东省', '深圳市'])
    },
    send: () => tap(h, '下一步'),
  },
  '立即创建 (store coupon form)': {
    path: 'order/ShopCoupon/saveShopCoupon',
    // The form's values are placed in storage before the page opens, so nothing is typed in this
    // road.
    open: () =>
      openAs(
        MERCHANT,
        ['/pages/seller/seller', '/pages/seller/couponList', '/pages/seller/coupon?value='],
        { storeId: 1, userType: 2 },
        {
          storage: {
            couponForm: {
              grantMethod: 3,
              isRepeate: '2',
              couponType: '2',
              generalType: '1',
              validityRule: '1',
              timeRange: [],
              name: '店庆券',
              declarPrice: '20',
              inventory: '5',
              claimLimit: '1',
              invalidHour: '24',
              content: '每单一张',
            },
          },
        },
      ),
    // the taps come further apart than the app's click gate, as when the answer is slow
    send: async () => {
      // Without this the click gate could swallow the second tap, and the test would pass without
      // reaching the form's own guard.
      resetClickGuardForTests()
      await tap(h, '立即创建')
    },
  },
  '确认 (coupon list, pausing a coupon)': {
    path: 'order/ShopCoupon/updateShopCoupon',
    open: async () => {
      await asMerchant('/pages/seller/couponList')
      await vi.waitFor(() => expect(couponCard(302)).toBeTruthy())
      // Pausing only brings up the dialog; the update leaves with the confirm button that send
      // taps.
      await click(h, findText(couponCard(302), 'button', '暂停'))
    },
    send: confirmDialog,
  },
  '确定 (goods copy)': {
    path: 'order/ShopCard/batchSaveShopCard',
    open: async () => {
      const g = storeGoods()
      const given = { id: g.id, name: g.name, price: 199, photo: '' }
      // The goods travel as JSON inside the query, so the text is encoded: a quote, an ampersand
      // or a Chinese character in the name would otherwise upset the address.
      await asMerchant('/pages/goodsManage/goodsCopy?jumpParams=' + encodeURIComponent(JSON.stringify(given)))
      await typeInto('请输入复制数量', '2')
      await tap(h, '生成')
      // Ends with the dialog open, after the copies have been generated, so that send is the
      // confirming tap alone.
      await copyDialog()
    },
    send: confirmDialog,
  },
  '搓卡 (card-rubbing orders)': {
    path: 'order/ShopOrder/updateShopOrderReplaceRub',
    open: async () => {
      await asMerchant('/pages/cardRubbing/cardRubbingItem?id=3&name=%E5%AE%9D')
      await vi.waitFor(() => expect(h.topEl().querySelector('.rub-order__btn')).not.toBeNull())
    },
    send: () => click(h, h.topEl().querySelector('.rub-order__btn')),
  },
  '发布 (break report)': {
    path: 'order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport',
    open: async () => {
      await asMerchant('/pages/liveCard/uploadReportStepAll?cardId=4')
      // The selector leaves out the head row, so the box of a single card is ticked and not one in
      // the heading.
      await click(h, h.topEl().querySelector('.step1__row:not(.step1__row--head) .van-checkbox'))
      await tap(h, '下一步')
      const input = h.topEl().querySelector<HTMLInputElement>('.step2__row input[type="file"]')!
      // The files of an input cannot be assigned from an array, so a property defined on the
      // element itself covers the built-in one. The change event then tells the page to read it.
      Object.defineProperty(input, 'files', {
        value: [new File(['jpg'], 'card.jpg', { type: 'image/jpeg' })],
      })
      input.dispatchEvent(new Event('change'))
      await vi.waitFor(() =>
        expect(db().reportRows.some((r) => r.cardId === 4 && r.photos.length > 0)).toBe(true),
      )
      await h.settle()
      await tap(h, '下一步')
      await vi.waitFor(() => expect(h.topEl().querySelector('.step3__row')).not.toBeNull())
    },
    send: () => tap(h, '发布'),
  },
  '发送 (live chat line)': {
    path: 'order/TUser/sendMessage',
    open: async () => {
      await openAs(
        BUYER,
        ['/pages/mine/mine', viewerUrl(VIEWED)],
        { userName: 'buyer' },
        { harness: liveDoubles() },
      )
      await typeInto('说点什么...', '开箱顺利')
    },
    send: async () => {
      // The line goes out through the form's submit event, so no button is needed, and the settle
      // after it lets the page act on the event.
      h.topEl().querySelector('form')!.dispatchEvent(new Event('submit'))
      await h.settle()
    },
  },
  '结束直播 (broadcaster)': {
    path: 'order/ShopBroadcast/saveBroadcastInOSS',
    open: async () => {
      // Kept in a variable because the road later asks this same live double which methods the
      // page has called.
      const doubles = liveDoubles()
      await openAs(
        MERCHANT,
        ['/pages/liveCard/index', `/pages/liveCard/shopLive?broadcastId=${READY}`],
        { userName: '李店长', storeId: 1 },
        {
          storage: {
            liveData: {
              isButton: true,
              userId: MERCHANT,
              userName: '李店长',
              storeId: 1,
              storeName: '星辰卡社',
              storePic: '',
              cardId: READY,
              cardName: '2024 星河足球 半盒拆',
              cardPhoto: '',
              broadcastId: READY,
            },
          },
          harness: {
            ...doubles,
            platform: { platform: 'ios', osVersion: '16' },
            device: { requestPermission: async () => true, requestAndroidPermissions: async () => undefined },
          },
        },
      )
      const live = doubles.live as FakeLiveService
      // The page must have logged in to the live room before the start button is tapped.
      await vi.waitFor(() => expect(live.methods()).toContain('loginRoom'))
      await tap(h, '开始视频直播')
      await tap(h, '确认')
      // The start button is tapped twice: the first tap leads to a confirmation, and the one after
      // it to the live state, recognised by the viewer count on the page.
      await tap(h, '开始视频直播')
      await vi.waitFor(() => expect(h.text()).toContain('人观看'))
    },
    send: () => click(h, h.topEl().querySelector('.shop-live__stop')),
  },
  '头像 (profile picture upload)': {
    path: 'app/oss/upload',
    upload: true,
    open: () =>
      openAs(
        BUYER,
        ['/pages/mine/about', '/pages/mine/profile'],
        {},
        { harness: { platform: { platform: 'ios' } } },
      ),
    // The image picker set in beforeEach answers at once, so this one click carries through to the
    // upload.
    send: () => click(h, h.topEl().querySelector('.image-upload')),
  },
  '确认 (invite code pop-up)': {
    path: 'order/ShopInviteeUser/saveShopInviteeUser',
    open: async () => {
      await openAs(BUYER, ['/pages/mine/mine'], { isReal: 2 })
      await tap(h, '填邀请码')
      const input = document.querySelector<HTMLInputElement>('.mine__popup input')!
      input.value = 'AB12'
      input.dispatchEvent(new Event('input'))
      await h.settle()
    },
    send: () => tap(h, '确认'),
  },
  '登录 (setting the password)': {
    path: 'web/app-api/user/setPassword',
    open: async () => {
      await openAs(BUYER, ['/pages/index/index', '/pages/login/loginItem', '/pages/login/setPassword'])
      await typeInto('请输入密码', 'Abc12345')
      await typeInto('请再次确认您的密码', 'Abc12345')
    },
    send: () => tap(h, '登录'),
  },
  '下一步 (forgotten password)': {
    path: 'web/app-api/user/resetPassword',
    open: async () => {
      // Nobody is signed in, so the values written back after the 401 are empty strings and the
      // way back depends on navigateBack alone.
      await openAs(null, ['/pages/index/index', '/pages/login/loginItem', '/pages/login/forgetPassword'])
      await typeInto('请输入手机号', '13800000001')
      await typeInto('请输入验证码', '123456')
      await typeInto('请输入密码', 'Abc123')
      await typeInto('请再次确认您的密码', 'Abc123')
      await click(h, h.topEl().querySelector('.van-checkbox__icon'))
    },
    send: () => tap(h, '下一步'),
  },
}

describe('a guarded control', () => {
  it.each(Object.keys(roads))('%s: a second tap while the call is out sends nothing', async (name) => {
    const road = roads[name]
    await road.open()
    // Taken after opening, so the test measures the tap alone: if the page has already sent one
    // such call, the tap must make it two.
    const before = server.count(road.path)
    server.next(road.path, 'hold')
    await road.send()
    // The second tap means something only once the first call is really out, so the test waits for
    // it here.
    await vi.waitFor(() => expect(server.count(road.path)).toBe(before + 1))
    if (road.masked) expect(h.feedback.loadingVisible).toBe(true)
    else await road.send()
    // A second call would not be held, as the first has used up the rule, but it would still be
    // recorded and raise this count.
    expect(server.count(road.path)).toBe(before + 1)
    // Lets the held call finish within the test, so it is not left waiting when afterEach unmounts
    // the app.
    server.release()
    await h.settle()
  })

  it.each(Object.keys(roads))(
    '%s: after a 401 and the way back from sign-in, a tap sends again',
    async (name) => {
      const road = roads[name]
      await road.open()
      const here = h.routes().at(-1)
      const before = server.count(road.path)
      server.next(road.path, '401')
      await road.send()
      await vi.waitFor(() => expect(server.count(road.path)).toBe(before + 1))
      if (!road.upload) {
        // The sign-in page may open with a delay, so the wait is longer than the one second
        // waitFor allows by default.
        await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/login/loginItem'), { timeout: 3000 })
        // Signing in is not acted out: the stored values are put back, and this comes before
        // navigateBack so that the page returned to finds them in place.
        for (const [key, value] of Object.entries(signedIn)) setStorageSync(key, value)
        await navigateBack()
      }
      await h.settle()
      expect(h.routes().at(-1)).toBe(here)
      // a mask left up would hold the tap
      expect(h.feedback.loadingVisible).toBe(false)
      await (road.again ?? road.send)()
      // Two more than before: the refused call and the new one. The rule is spent by then, so the
      // new call passes the gate and gets an ordinary answer.
      await vi.waitFor(() => expect(server.count(road.path)).toBe(before + 2))
    },
  )
})
