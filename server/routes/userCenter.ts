/** The user centre: addresses, held coupons, exchange codes, the coupon centre, parcels, profile, invitations, deletion. */
import { ok, paged } from '../core/envelope'
import type { Address, Coupon, UserCoupon } from '../core/model'
import { del, get, me, post, put, type Ctx, type RouteDef } from '../core/route'
import {
  addressView,
  couponView,
  heldCount,
  isAdvent,
  useStatusOf,
  userCouponView,
  userView,
} from '../core/views'
import { HOUR, fail, fmt, intOf, isPhone, needInt, needText, optText, pathId } from '../core/util'

const MAX_ADDRESSES = 20

/** The address form as the server keeps it; working fields of the form (`provinceList`, `checked`) are ignored. */
function addressInput(body: Record<string, unknown>): Omit<Address, 'id' | 'userId'> {
  const userName = needText(body, 'userName', '请输入收货人姓名').trim()
  // The length is measured after trimming, so surrounding blanks don't count towards the 20.
  if (userName.length > 20) fail('收货人姓名最多20个字', 400)
  const phone = needText(body, 'phone', '请输入手机号')
  if (!isPhone(phone)) fail('请输入正确的手机号', 400)
  const province = needText(body, 'province', '请选择省市区')
  // The region is one comma-joined text that needs three non-blank parts: "A,B,C" passes, while
  // "A,B" and "A, ,C" are refused.
  if (province.split(',').filter((p) => p.trim() !== '').length !== 3) fail('请选择省市区', 400)
  const address = needText(body, 'address', '请填写详细地址').trim()
  if (address.length > 100) fail('详细地址最多100个字', 400)
  // The result is built field by field, so an `id` or `userId` in the body can't reach the stored
  // address when the update route assigns it. Anything but 1 as isDefault is stored as 2.
  return { userName, phone, province, address, isDefault: intOf(body.isDefault) === 1 ? 1 : 2 }
}

/** An address of the signed-in user; another user's address is answered as unknown. */
function ownAddress(ctx: Ctx, id: number): Address {
  // The owner is part of the search, so a foreign id and an unknown id end in the same 404.
  const a = ctx.db.addresses.find((x) => x.id === id && x.userId === me(ctx).userId)
  if (!a) fail('地址不存在', 404)
  return a as Address
}

/**
 * Keeps at most one default address per user by setting the others to 2. It must run after the
 * address has its new isDefault, and does nothing when that is 2, so a user may well have no
 * default at all.
 */
function makeDefault(ctx: Ctx, a: Address) {
  if (a.isDefault !== 1) return
  for (const other of ctx.db.addresses) if (other.userId === a.userId && other !== a) other.isDefault = 2
}

/**
 * Rule 1 coupons have no fixed window, as their time counts from the grant. For the others the
 * window includes its start and excludes its end: with effectTime 100 and lossTime 200 the coupon
 * is active at 100 and 199 but not at 200.
 */
const couponActive = (c: Coupon, now: number) =>
  c.status === 1 && (c.validityRule === 1 || (c.effectTime <= now && now < c.lossTime))

/**
 * Takes one from the stock without looking at it, so the caller must first have checked that the
 * coupon is active, in stock and within its limit. Under rule 1 an invalidHour of 24 ends the held
 * coupon 24 hours after now; otherwise it ends with the coupon itself.
 */
function grant(ctx: Ctx, c: Coupon): UserCoupon {
  const uc: UserCoupon = {
    id: ++ctx.db.seq.userCoupon,
    userId: me(ctx).userId,
    couponId: c.id,
    useStatus: 2,
    createTime: ctx.now,
    lossTime: c.validityRule === 1 ? ctx.now + c.invalidHour * HOUR : c.lossTime,
    useTime: null,
  }
  c.remainNum -= 1
  ctx.db.userCoupons.push(uc)
  return uc
}

function needOwnPhone(ctx: Ctx, key: string): string {
  // The body is looked at first and the query second, which lets the GET captcha route and the
  // POST deletion route share this helper.
  const phone = needText(ctx.body[key] !== undefined ? ctx.body : ctx.query, key, '请输入手机号')
  if (!isPhone(phone)) fail('手机号格式错误', 400)
  if (phone !== me(ctx).userPhone) fail('手机号与当前账号不一致')
  return phone
}

export const userCenterRoutes: RouteDef[] = [
  // Addresses
  get('order/ShopUserAddress/listShopUserAddress', 'user', (ctx) => {
    let rows = ctx.db.addresses.filter((a) => a.userId === me(ctx).userId)
    const isDefault = intOf(ctx.query.isDefault)
    if (isDefault !== undefined) rows = rows.filter((a) => a.isDefault === isDefault)
    // The default is stored as 1 and the rest as 2, so ascending order puts the default on top,
    // followed by the newest addresses.
    rows = rows.sort((a, b) => a.isDefault - b.isDefault || b.id - a.id)
    return paged(rows.map(addressView), ctx.query, 10)
  }),

  get('order/ShopUserAddress/getShopUserAddressById/:id', 'user', (ctx) =>
    ok(addressView(ownAddress(ctx, pathId(ctx.id, '地址')))),
  ),

  post('order/ShopUserAddress/saveShopUserAddress', 'user', (ctx) => {
    const userId = me(ctx).userId
    const input = addressInput(ctx.body)
    // The 20th address is still accepted and the 21st refused. The check comes before the id is
    // drawn, so a refusal uses up no number.
    if (ctx.db.addresses.filter((a) => a.userId === userId).length >= MAX_ADDRESSES)
      fail('最多保存20个收货地址')
    const a: Address = { id: ++ctx.db.seq.address, userId, ...input }
    ctx.db.addresses.push(a)
    makeDefault(ctx, a)
    return ok(a.id, '添加成功')
  }),

  put('order/ShopUserAddress/updateShopUserAddress', 'user', (ctx) => {
    const a = ownAddress(ctx, needInt(ctx.body, 'id', '地址编号'))
    // addressInput checks the whole form before anything is assigned, so a refused form leaves the
    // stored address as it was.
    Object.assign(a, addressInput(ctx.body))
    makeDefault(ctx, a)
    return ok(a.id, '修改成功')
  }),

  del('order/ShopUserAddress/deleteShopUserAddressById/:id', 'user', (ctx) => {
    const a = ownAddress(ctx, pathId(ctx.id, '地址'))
    // To delete the default address, the user first has to make another one the default or clear
    // the flag on this one.
    if (a.isDefault === 1) fail('默认地址无法删除')
    ctx.db.addresses.splice(ctx.db.addresses.indexOf(a), 1)
    return ok(null, '删除成功')
  }),

  // Held coupons
  get('order/ShopUserCouponRelation/myListShopUserCouponRelation', 'user', (ctx) => {
    const now = ctx.now
    // Without a useStatus the list shows status 2, the one grant gives. The comparison uses
    // useStatusOf at the current time, not the stored field.
    const useStatus = intOf(ctx.query.useStatus) ?? 2
    const source = optText(ctx.query, 'couponSource')
    const advent = intOf(ctx.query.isAdvent) === 1
    // The source filter comes after the view is built because it reads the view's couponSource.
    // The sort then compares the view's lossTime as text in ascending order, with a missing one
    // first.
    const rows = ctx.db.userCoupons
      .filter((uc) => uc.userId === me(ctx).userId && useStatusOf(uc, now) === useStatus)
      .filter((uc) => !advent || isAdvent(uc, now))
      .map((uc) => userCouponView(ctx.db, uc, now))
      .filter((v) => !source || v.couponSource === source)
      .sort((a, b) => (a.lossTime ?? '').localeCompare(b.lossTime ?? ''))
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopUserCouponRelation/useListShopUserCouponRelation', 'user', (ctx) => {
    const useStatus = intOf(ctx.query.useStatus)
    // A missing useStatus is refused too; this list has no default, unlike the one above.
    if (useStatus !== 1 && useStatus !== 4) fail('参数格式错误：useStatus', 400)
    // Sorting happens on the stored numbers before the views are built. A coupon that was never
    // used has no useTime, so its lossTime takes its place.
    const rows = ctx.db.userCoupons
      .filter((uc) => uc.userId === me(ctx).userId && useStatusOf(uc, ctx.now) === useStatus)
      .sort((a, b) => (b.useTime ?? b.lossTime) - (a.useTime ?? a.lossTime))
      .map((uc) => userCouponView(ctx.db, uc, ctx.now))
    return paged(rows, ctx.query, 10)
  }),

  post('order/ShopUserCouponRelation/exchangeShopUserCouponRelation', 'user', (ctx) => {
    const code = needText(ctx.body, 'couponCode', '请输入兑换码').trim()
    const db = ctx.db
    // A code is looked up first as a shared one, which many users may enter, and only then among
    // the single codes. An empty publicSdk never matches.
    const shared = db.coupons.find((c) => c.isRepeate === 1 && c.publicSdk !== '' && c.publicSdk === code)
    const single = shared ? undefined : db.couponCodes.find((x) => x.sdk === code)
    // When neither lookup finds anything, the id compared is undefined, no coupon matches, and the
    // code is answered as unknown.
    const coupon = shared ?? db.coupons.find((c) => c.id === single?.couponId)
    if (!coupon) fail('兑换码不存在')
    const c = coupon as Coupon
    // All checks stand before grant, so a refusal takes no stock and leaves the code unspent.
    // Single codes are limited by their own status, shared ones by how many the user holds: with
    // claimLimit 1, holding none passes and holding one is refused.
    if (!couponActive(c, ctx.now)) fail('兑换码已过期')
    if (single && single.status === 1) fail('兑换码已被使用')
    if (shared && heldCount(db, me(ctx).userId, c.id) >= c.claimLimit) fail('您已兑换过该优惠券')
    if (c.remainNum <= 0) fail('优惠券已兑完')
    grant(ctx, c)
    // A single code is spent here and remembers who used it. Without this step it could be
    // exchanged again.
    if (single) {
      single.status = 1
      single.userId = me(ctx).userId
    }
    return ok(null, `兑换成功，获得${c.name}`)
  }),

  // Coupon centre
  get('order/ShopCoupon/userCanReceiveCoupon', 'user', (ctx) => {
    const source = optText(ctx.query, 'couponSource')
    // Grant method 1 is listed when the query names none.
    const grantMethod = intOf(ctx.query.grantMethod) ?? 1
    const rows = ctx.db.coupons
      .filter((c) => c.grantMethod === grantMethod && couponActive(c, ctx.now))
      .filter((c) => !source || String(c.couponSource) === source)
      .map((c) => couponView(ctx.db, c, me(ctx).userId))
    return paged(rows, ctx.query, 10)
  }),

  // Parcels
  get('order/ShopLogisticsOrder/getKuaidiByCode', 'user', (ctx) => {
    const code = needText(ctx.query, 'code', '缺少快递单号').trim()
    const phone = needText(ctx.query, 'phone', '缺少收件人手机号').trim()
    const parcel = ctx.db.parcels.find((p) => p.code === code)
    if (!parcel) fail('未查询到物流信息')
    if (parcel!.phone !== phone) fail('手机号与运单不匹配')
    // slice copies the steps first, so sorting them latest first doesn't reorder the stored
    // parcel.
    return ok(
      parcel!.steps
        .slice()
        .sort((a, b) => b.time - a.time)
        .map((s) => ({ context: s.context, time: fmt(s.time) })),
      '操作成功',
      { expressCompany: parcel!.company },
    )
  }),

  // The personal tab
  get('order/ShopPlatformCustomInformation/listShopPlatformCustomInformation', 'optional', (ctx) =>
    ok(ctx.db.service),
  ),
  get('order/ShopCardDisassemblyReport/myTotalCardNum', 'user', (ctx) => ok(me(ctx).totalCardNum)),
  get('order/ShopCard/getTeamCardListStatistics', 'user', (ctx) => ok({ ...me(ctx).teamStats })),
  get('order/ShopPlayMethod/listShopPlayMethod', 'optional', (ctx) =>
    paged(ctx.db.playMethods, ctx.query, 999),
  ),

  post('order/ShopInviteeUser/saveShopInviteeUser', 'user', (ctx) => {
    const user = me(ctx)
    const code = needText(ctx.body, 'inviteCode', '请输入邀请码').trim()
    // An invitation code can be entered once per account. The user's own code is answered like an
    // unknown one.
    if (user.inviteCode) fail('您已填写过邀请码')
    const inviter = ctx.db.users.find((u) => u.invitationCode === code)
    if (!inviter || inviter.userId === user.userId) fail('邀请码不存在')
    user.inviteCode = code
    return ok(null, '操作成功')
  }),

  // Profile
  post('web/app-api/user/updateUserInfo', 'user', (ctx) => {
    const user = me(ctx)
    // Exactly one of the three fields must be present; none or two are refused, and other keys in
    // the body are ignored.
    const keys = ['userPic', 'userNickname', 'weChat'].filter((k) => k in ctx.body)
    if (keys.length !== 1) fail('每次只能修改一项资料', 400)
    const key = keys[0]
    const value = ctx.body[key]
    if (typeof value !== 'string') fail(`参数格式错误：${key}`, 400)
    const text = value as string
    if (key === 'userNickname') {
      // The length counts UTF-16 units, so an emoji usually counts as two or more characters.
      if (text.length < 3 || text.length > 8) fail('请输入3-8个字符', 400)
      user.userNickname = text
    } else if (key === 'weChat') {
      if (text.length > 30) fail('微信号最多30个字符', 400)
      user.weChat = text
    } else {
      if (!/^https?:\/\//.test(text)) fail('头像地址无效', 400)
      user.userPic = text
    }
    return ok(userView(user), '修改成功')
  }),

  // Account deletion
  get('order/TUser/checkUserResetStatus', 'user', (ctx) => ok(me(ctx).unsettledOrders ? 1 : 2)),

  get('order/TUser/getUserResetCaptcha', 'user', (ctx) => {
    // The phone is checked before send is called, so the code goes only to the account's own
    // number. The purpose "delete" has to match the one resetUserMessage checks.
    ctx.sms.send(needOwnPhone(ctx, 'phone'), 'delete')
    return ok(null, '验证码已发送')
  }),

  post('order/TUser/resetUserMessage', 'user', (ctx) => {
    const user = me(ctx)
    const phone = needOwnPhone(ctx, 'userPhone')
    const captcha = needText(ctx.body, 'captcha', '请输入验证码')
    // Unsettled orders are refused before the captcha is put to ctx.sms.check.
    if (user.unsettledOrders) fail('当前账号的订单未结清，请结清后重试')
    if (!ctx.sms.check(phone, 'delete', captcha)) fail('验证码错误或已失效')
    const db = ctx.db
    // The id is kept because the filters below need it after the user is gone from the list. These
    // replace the arrays instead of changing them, so a reference taken earlier would still show
    // the old entries.
    const id = user.userId
    db.users.splice(db.users.indexOf(user), 1)
    db.addresses = db.addresses.filter((a) => a.userId !== id)
    db.follows = db.follows.filter((f) => f.userId !== id)
    db.userCoupons = db.userCoupons.filter((uc) => uc.userId !== id)
    // Ends the user's sessions on every device, including the one making this call. Deleting
    // entries from a Map while looping over it is allowed in JavaScript.
    for (const [token, userId] of db.sessions) if (userId === id) db.sessions.delete(token)
    return ok(null, '注销成功')
  }),
]
