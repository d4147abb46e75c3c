/** Accounts: SMS codes, sign-in (code, password, WeChat, Apple, phone binding), the user record, passwords. */
import { ok } from '../core/envelope'
import type { User } from '../core/model'
import { get, me, post, type Ctx, type RouteDef } from '../core/route'
import { pic } from '../core/pictures'
import { userView } from '../core/views'
import { runningAwards } from './lottery'
import { issued, redeemWeChatCode } from '../core/identity'
import { guardedTry } from '../core/attempts'
import { fail, isPhone, isStrongPassword, md5, needText, optText } from '../core/util'

const PASSWORD_RULE = '密码必须包含大小写字母、数字，长度6-20位'

function needPhone(src: Record<string, unknown>, key: string): string {
  const phone = needText(src, key, '请输入手机号')
  if (!isPhone(phone)) fail('手机号格式错误', 400)
  return phone
}

const byPhone = (ctx: Ctx, phone: string) => ctx.db.users.find((u) => u.userPhone === phone)

/**
 * Adds the account to the data at once and returns that same object, so callers can go on changing
 * it. The given fields are spread last and replace the defaults. For userId 30001 the nickname
 * ends in 0001 and the invitation code is BV30001; pwdMd5 null means no password has been set.
 */
function newUser(ctx: Ctx, fields: Partial<User>): User {
  const userId = ++ctx.db.seq.user
  const user: User = {
    userId,
    userName: '',
    userNickname: `卡友${String(userId).slice(-4)}`,
    userPic: pic(`avatar-${userId}`, '卡友'),
    userPhone: '',
    weChat: '',
    inviteCode: '',
    invitationCode: `BV${userId}`,
    storeId: null,
    isReal: 2,
    userType: 1,
    brocastStatus: 2,
    pwdMd5: null,
    openId: null,
    appOpenId: null,
    unsettledOrders: false,
    totalCardNum: 0,
    teamStats: { completeNum: 0, unCompleteNum: 0 },
    hitCardIds: '',
    createTime: ctx.now,
    ...fields,
  }
  ctx.db.users.push(user)
  return user
}

/**
 * Links a WeChat or Apple identity to the account of a phone, creating or merging accounts as needed. Only an
 * identity the provider issued is taken, and one already bound to another phone stays there.
 */
function bindIdentity(ctx: Ctx, phone: string, body: Record<string, unknown>): User {
  const openId = optText(body, 'openid')
  const appOpenId = optText(body, 'appOpenid')
  // Runs before anything is changed, so a refused identity leaves every account as it was.
  if ((openId && !issued(ctx.db, 'wechat', openId)) || (appOpenId && !issued(ctx.db, 'apple', appOpenId)))
    fail('授权信息已失效，请重新授权')
  const boundElsewhere = ctx.db.users.some(
    (u) =>
      u.userPhone !== '' &&
      u.userPhone !== phone &&
      ((openId && u.openId === openId) || (appOpenId && u.appOpenId === appOpenId)),
  )
  if (boundElsewhere) fail('该账号已绑定其他手机号')
  // The holder is an account that already has this identity but no phone yet. The checks on openId
  // and appOpenId keep an identity that was not sent from matching accounts without one.
  const holder = ctx.db.users.find(
    (u) =>
      u.userPhone === '' && ((openId && u.openId === openId) || (appOpenId && u.appOpenId === appOpenId)),
  )
  let user = byPhone(ctx, phone)
  if (user) {
    // The phone's account wins: the holder without a phone is removed, so the identity set below
    // does not end up on two accounts. Nothing is copied from the holder.
    if (holder) ctx.db.users.splice(ctx.db.users.indexOf(holder), 1)
  } else if (holder) {
    user = holder
    user.userPhone = phone
  } else {
    user = newUser(ctx, { userPhone: phone })
  }
  // An identity that was not sent leaves the stored one in place, so linking Apple does not clear
  // WeChat.
  if (openId) user.openId = openId
  if (appOpenId) user.appOpenId = appOpenId
  const nickname = optText(body, 'userNickname')
  const userPic = optText(body, 'userPic')
  if (nickname && !user.userNickname) user.userNickname = nickname
  if (userPic && !user.userPic) user.userPic = userPic
  return user
}

function signedIn(ctx: Ctx, user: User) {
  // The flag is true while the account has no password, which lets the client offer to set one.
  return ok(ctx.signIn(user.userId), '登录成功', { targetSetPassword: user.pwdMd5 === null })
}

export const accountRoutes: RouteDef[] = [
  get('web/app-api/gen/captcha', 'none', (ctx) => {
    const phone = needPhone(ctx.query, 'phone')
    ctx.sms.send(phone, 'login')
    return ok(null, '验证码已发送')
  }),

  post('web/app-api/user/login', 'none', (ctx) => {
    const phone = needPhone(ctx.body, 'userPhone')
    const pwd = ctx.body.userPwd
    // A missing, null or empty password means sign-in by SMS code, handled further down.
    if (pwd !== undefined && pwd !== null && pwd !== '') {
      if (typeof pwd !== 'string') fail('参数格式错误：userPwd', 400)
      const user = byPhone(ctx, phone)
      // Only an existing account without a password stops here. For an unknown phone the optional
      // chain gives undefined, not null, so it goes on and fails as a wrong password.
      if (user?.pwdMd5 === null) fail('该账号尚未设置密码，请使用验证码登录')
      // The client sends the MD5 digest, and lowercasing it makes upper-case hex match too.
      guardedTry(ctx, phone, () => user?.pwdMd5 === (pwd as string).toLowerCase(), '账号或密码错误')
      return signedIn(ctx, user!)
    }
    const code = needText(ctx.body, 'code', '请输入验证码')
    // The code is checked before any account is created or linked, so a wrong code adds no user.
    guardedTry(ctx, phone, () => ctx.sms.check(phone, 'login', code), '验证码错误或已失效')
    const binding = optText(ctx.body, 'openid') || optText(ctx.body, 'appOpenid')
    const user = binding
      ? bindIdentity(ctx, phone, ctx.body)
      : (byPhone(ctx, phone) ?? newUser(ctx, { userPhone: phone }))
    return signedIn(ctx, user)
  }),

  post('order/TUser/userWechatLogin', 'none', (ctx) => {
    // Turned into a string so that 1 and '1' both select WeChat.
    const type = String(ctx.body.type ?? '')
    let user: User | undefined
    let openId = ''
    let appOpenId = ''
    // only what the identity provider issued: a one-time WeChat code, an Apple id of its own
    if (type === '1') {
      const code = needText(ctx.body, 'code', '微信授权失败，请重试')
      openId = redeemWeChatCode(ctx.db, code, ctx.now) ?? fail('微信授权失败，请重试')
      user = ctx.db.users.find((u) => u.openId === openId)
    } else if (type === '2') {
      appOpenId = needText(ctx.body, 'appOpenId', '苹果授权失败，请重试')
      if (!issued(ctx.db, 'apple', appOpenId)) fail('苹果授权失败，请重试')
      user = ctx.db.users.find((u) => u.appOpenId === appOpenId)
    } else {
      fail('登录方式错误', 400)
    }
    // Signing in needs an account with a phone. Otherwise no session is opened and no account is
    // created; the identity goes back to the client, which sends it to the login route with a
    // phone. That route reads it as openid and appOpenid, spelled differently from this reply.
    if (user && user.userPhone) {
      return ok({ isHasPhone: true, data: ctx.signIn(user.userId) }, '登录成功', {
        targetSetPassword: user.pwdMd5 === null,
      })
    }
    return ok(
      {
        isHasPhone: false,
        openId: openId || user?.openId || '',
        appOpenId: appOpenId || user?.appOpenId || '',
        userPic: user?.userPic ?? pic('avatar-wechat', '微信'),
        userNickname: user?.userNickname ?? '微信用户',
      },
      '请绑定手机号',
      { targetSetPassword: false },
    )
  }),

  get('web/app-api/user/getUserInfo', 'user', (ctx) => ok(userView(me(ctx)))),

  // Coming back to the app grants the day's award code of each running award, once a day.
  post('order/ShopUserAwardCode/getUserAwardCodeByLogin', 'user', (ctx) => {
    const user = me(ctx)
    const day = new Date(ctx.now).toDateString()
    const granted: string[] = []
    for (const award of runningAwards(ctx.db, ctx.now)) {
      // The day is the calendar day in the server's time zone. The -L ending marks codes granted
      // here, so a code without that ending, received the same day, does not block this one.
      const mine = ctx.db.awardCodes.filter((c) => c.awardId === award.id && c.userId === user.userId)
      if (mine.some((c) => new Date(c.createTime).toDateString() === day && c.awardCode.endsWith('-L')))
        continue
      const id = ++ctx.db.seq.awardCode
      // Award 3 with sequence number 27 gives A3-0027-L. The number comes from one sequence for
      // all awards, so it does not restart per award.
      const awardCode = `A${award.id}-${String(id).padStart(4, '0')}-L`
      ctx.db.awardCodes.push({
        id,
        awardId: award.id,
        userId: user.userId,
        awardCode,
        awardStatus: 3,
        createTime: ctx.now,
      })
      granted.push(awardCode)
    }
    // A second call on the same day returns an empty list unless another award has started
    // running.
    return ok(granted)
  }),

  post('order/TUser/logout', 'user', (ctx) => {
    ctx.signOut()
    return ok(null, '退出成功')
  }),

  post('web/app-api/user/setPassword', 'user', (ctx) => {
    const user = me(ctx)
    const password = needText(ctx.body, 'password', '请输入密码')
    if (!isStrongPassword(password)) fail(PASSWORD_RULE, 400)
    const inviteCode = optText(ctx.body, 'inviteCode').trim()
    if (inviteCode) {
      const inviter = ctx.db.users.find((u) => u.invitationCode === inviteCode)
      // A user's own code is refused like an unknown one. This comes before the password is
      // stored, so a bad invite code leaves the old password in place.
      if (!inviter || inviter.userId === user.userId) fail('邀请码不存在')
      // The first inviter stays; a later valid code is accepted but changes nothing.
      if (!user.inviteCode) user.inviteCode = inviteCode
    }
    user.pwdMd5 = md5(password)
    return ok(null, '操作成功')
  }),

  post('web/app-api/user/resetPassword', 'none', (ctx) => {
    const phone = needPhone(ctx.body, 'userPhone')
    const code = needText(ctx.body, 'code', '请输入验证码')
    const password = needText(ctx.body, 'userPwd', '请输入密码')
    if (!isStrongPassword(password)) fail(PASSWORD_RULE, 400)
    const user = byPhone(ctx, phone)
    if (!user) fail('该手机号尚未注册')
    // Checked last, after the password rule and the account, so a request that fails those never
    // reaches the code check. The code is of the same 'login' kind that the captcha route sends.
    guardedTry(ctx, phone, () => ctx.sms.check(phone, 'login', code), '验证码错误或已失效')
    user!.pwdMd5 = md5(password)
    return ok(null, '密码设置成功')
  }),
]
