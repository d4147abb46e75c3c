/**
 * Merchant onboarding: the application to open a store, the business categories, the payment merchant
 * account with the legal person's phone binding, and the small signing page the app shows in its web view.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ok } from '../core/envelope'
import type { Db, PayAccount } from '../core/model'
import { endPreview } from '../core/files'
import { ORIGIN } from '../core/pictures'
import { newPayAccount } from '../core/seedOnboarding'
import { get, me, post, type Ctx, type RouteDef } from '../core/route'
import { fail, isPhone } from '../core/util'

/**
 * Takes a user's application for a store and carries a store's payment account through its steps.
 * The account is created on first access under the store's own id, and the later steps change that
 * same record: saving the form sets status 2, a confirmed phone code issues a signing address, and
 * posting the signing page moves applicationStatus to 3. The signing pages are registered on the
 * Fastify app itself and find the account by the random key in the address. Form values are mostly
 * read through text, which trims strings, turns numbers into strings and makes other values empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Checked in this order, and the first empty field ends the request, so the order decides which
 * message the user sees.
 */
const APPLICATION_REQUIRED: Array<[key: string, message: string]> = [
  ['responsiblePhone', '请输入手机号'],
  ['name', '请输入店铺名称'],
  ['storePic', '请上传店铺logo'],
  ['content', '请输入店铺介绍'],
  ['customerWechat', '请输入客服微信号'],
  ['customerWechatCode', '请上传客服微信二维码'],
]

/**
 * Fields that depend on another answer, such as cardEndDate or bankPhone, are not listed here; the
 * save handler checks them itself.
 */
const ACCOUNT_REQUIRED: Array<[key: string, message: string]> = [
  ['companyLicense', '请上传营业执照'],
  ['companyName', '请输入企业名称'],
  ['companyAddress', '请选择企业注册地址'],
  ['companyCode', '请输入统一社会信用代码'],
  ['companyManager', '请输入企业法人'],
  ['managerFrontPic', '请上传身份证正反面照片'],
  ['managerBackPic', '请上传身份证正反面照片'],
  ['phone', '请输入法人电话'],
  ['managerNumber', '请输入法人身份证号'],
  ['cardStartDate', '请选择身份证有效开始日期'],
  ['bankAccount', '请输入银行账号'],
  ['bankProviceCity', '请输入开户行所在省市'],
]

/**
 * Keys outside this list are dropped from the stored application. The spellings must equal the
 * keys the form sends, or that answer is stored as null.
 */
const SUPPLEMENT_KEYS = [
  'isEntity',
  'tiktokBroad',
  'associationNum',
  'beforeMonthSale',
  'firstMonthSale',
  'provice',
  'city',
  'local',
  'proviceName',
  'cityName',
  'localName',
  'detailAddress',
  'suggess',
]

/**
 * Measures the trimmed text, so spaces around a name of 10 characters do not break a limit of 10.
 * An empty or missing value passes.
 */
const limit = (v: unknown, max: number, what: string) => {
  if (text(v).length > max) fail(`${what}不能超过${max}个字符`, 400)
}

/** The application as the server keeps it: the form's own keys only, the applicant from the token. */
function applicationOf(body: Record<string, unknown>, userId: number): Record<string, unknown> {
  for (const [key, message] of APPLICATION_REQUIRED) if (!text(body[key])) fail(message, 400)
  if (!isPhone(text(body.responsiblePhone))) fail('请输入正确的手机号', 400)
  limit(body.name, 10, '店铺名称')
  limit(body.content, 100, '店铺介绍')
  // The supplement is optional: anything but a plain object, arrays included, is treated as empty
  // and ends with each key set to null.
  const raw = body.supplementReq
  const sup =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  limit(sup.detailAddress, 100, '详细地址')
  limit(sup.suggess, 100, '期望平台提供的帮助或建议')
  const supplementReq: Record<string, unknown> = {}
  // Only null and undefined become null; 0, false and empty text are kept as sent.
  for (const k of SUPPLEMENT_KEYS) supplementReq[k] = sup[k] ?? null
  const categories = text(body.categoryList)
  // Categories may be left empty. "3,12" passes, while "3,,12" and "3, 12" are refused.
  if (categories && !/^\d+(,\d+)*$/.test(categories)) fail('经营分类有误', 400)
  return {
    responsiblePersion: userId,
    responsiblePhone: text(body.responsiblePhone),
    name: text(body.name),
    storePic: text(body.storePic),
    content: text(body.content),
    categoryList: categories,
    customerWechat: text(body.customerWechat),
    customerWechatCode: text(body.customerWechatCode),
    supplementReq,
  }
}

/** The caller's own store; the payment account belongs to it. */
function ownStoreId(ctx: Ctx): number {
  const user = me(ctx)
  // A store that names the caller as its owner comes before the storeId on his user record. Only
  // when both are missing does the request end with 403.
  const store = ctx.db.stores.find((s) => s.ownerId === user.userId)
  return store?.id ?? user.storeId ?? fail('您还没有店铺', 403)
}

/**
 * The account carries the store's id as its own, and the signing pages rely on that to find the
 * store's name. A missing account is created and kept, so even a status query can add one.
 */
function accountOf(db: Db, storeId: number): PayAccount {
  let account = db.payAccounts.find((a) => a.id === storeId)
  if (!account) {
    account = newPayAccount(storeId)
    db.payAccounts.push(account)
  }
  return account
}

/** Pictures named by the form that the caller uploaded himself become his alone. */
function keepPrivate(db: Db, userId: number, urls: unknown[]) {
  for (const url of urls) {
    // An address ending in /files/up/ab12.png gives ab12.png. A query string or a further path
    // segment after the name makes the match fail, and the entry is skipped.
    const name = /\/files\/up\/([\w.]+)$/.exec(text(url))?.[1]
    // The recorded owner must be the caller, so naming another user's picture in the form does not
    // change who can see it.
    if (name && db.fileOwners.get(name) === userId) {
      db.privateFiles.set(name, userId)
      endPreview(db, name)
    }
  }
}

export const onboardingRoutes: RouteDef[] = [
  // the caller's own application, whatever id the path names
  get('order/ShopStore/getShopStoreByResponsibileId/:id', 'user', (ctx) => {
    const app = ctx.db.storeApplications.find((a) => a.userId === me(ctx).userId)
    // The clone keeps the stored form apart from the response. A caller without an application
    // gets the text 'null', not a null value.
    return ok(app ? structuredClone(app.form) : 'null')
  }),

  get('order/ShopType/getShopTypeTree', 'optional', (ctx) => ok(structuredClone(ctx.db.shopTypes))),

  get('order/ShopType/listShopType', 'optional', (ctx) =>
    ok(ctx.db.shopTypes.flatMap((t) => t.children ?? []).map((c) => ({ id: c.id, name: c.name }))),
  ),

  post('order/ShopStore/saveShopStore', 'user', (ctx) => {
    const user = me(ctx)
    if (user.storeId) fail('您已经拥有店铺', 400)
    // One application per user. This runs before the form is checked, so a repeated submission
    // gets this message even when its form is incomplete.
    if (ctx.db.storeApplications.some((a) => a.userId === user.userId)) fail('资料已提交，请耐心等待！', 400)
    const form = applicationOf(ctx.body, user.userId)
    // The counter may not exist yet, in which case the first id is 1. It moves only after
    // validation, so a refused form uses no id.
    ctx.db.seq.storeApplication = (ctx.db.seq.storeApplication ?? 0) + 1
    ctx.db.storeApplications.push({
      id: ctx.db.seq.storeApplication,
      userId: user.userId,
      form,
      createTime: ctx.now,
    })
    return ok(null, '提交成功')
  }),

  get('order/ShopStoreInformation/getShopStoreApplicationStatus', 'user', (ctx) => {
    const a = accountOf(ctx.db, ownStoreId(ctx))
    return ok({
      status: a.status,
      bindPhoneStatus: a.bindPhoneStatus,
      applicationStatus: a.applicationStatus,
      applicationUrl: a.applicationUrl,
    })
  }),

  post('order/ShopStoreInformation/saveShopStoreInformation', 'user', (ctx) => {
    const storeId = ownStoreId(ctx)
    const b = ctx.body
    for (const [key, message] of ACCOUNT_REQUIRED) if (!text(b[key])) fail(message, 400)
    const long = Number(b.cardLongTermStatus)
    // A missing value becomes NaN and is refused here. With 1 the ID card has no end date to give;
    // with 2 the end date is required.
    if (long !== 1 && long !== 2) fail('请选择身份证是否长期有效', 400)
    if (long === 2 && !text(b.cardEndDate)) fail('请选择身份证有效截止日期', 400)
    const bankType = Number(b.bankType)
    if (bankType !== 0 && bankType !== 1) fail('请选择账户类型', 400)
    // Type 0 is the private account, open only to companyType 2 and needing the phone reserved at
    // the bank. Type 1 needs the bank code, branch name and branch number instead.
    if (bankType === 0 && Number(b.companyType) !== 2) fail('只有个体工商户可以使用对私账户', 400)
    if (bankType === 0 && !text(b.bankPhone)) fail('请输入银行预留手机号', 400)
    if (bankType === 1)
      for (const [k, m] of [
        ['bankNo', '请输入银行代码'],
        ['bankName', '请输入开户行支行名称'],
        ['bankAccountNumber', '请输入支行行号'],
      ])
        if (!text(b[k])) fail(m, 400)
    // The account is touched only after the checks have passed, so a refused form leaves the
    // earlier one in place.
    const a = accountOf(ctx.db, storeId)
    // storeId comes after the spread, so a storeId sent with the form cannot replace the caller's
    // own.
    a.form = { ...b, storeId }
    a.status = 2
    // A new form undoes a finished phone binding, so the phone has to be confirmed again.
    if (a.bindPhoneStatus === 1) a.bindPhoneStatus = 0
    keepPrivate(ctx.db, me(ctx).userId, [b.companyLicense, b.managerFrontPic, b.managerBackPic])
    return ok(null, '提交成功')
  }),

  post('order/ShopStoreInformation/shopBindPhoneByMessage', 'user', (ctx) => {
    const a = accountOf(ctx.db, ownStoreId(ctx))
    const phone = text(ctx.body.phone)
    if (!isPhone(phone)) fail('手机号格式错误', 400)
    a.bindPhone = phone
    ctx.sms.send(phone, 'bindPhone')
    return ok(null, '验证码已发送')
  }),

  post('order/payment/sendPhoneBindCode', 'user', (ctx) => {
    const a = accountOf(ctx.db, ownStoreId(ctx))
    const phone = text(ctx.body.phone)
    // The purpose 'bindPhone' has to equal the one used when the code was sent.
    if (!ctx.sms.check(phone, 'bindPhone', ctx.body.code)) fail('验证码错误或已失效', 400)
    a.bindPhoneStatus = 1
    a.applicationStatus = 4
    // Twelve random bytes give the 24 hex digits that the signing pages require, so both must
    // change together. Confirming again replaces the address, and the earlier one stops working.
    a.applicationUrl = `${ORIGIN}/sign/${randomBytes(12).toString('hex')}`
    return ok(a.applicationUrl, '验证成功')
  }),
]

/**
 * All five characters are replaced in one pass, so the & of a new &lt; is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The form has no action, so it posts back to the address it was loaded from. Its text/plain
 * encoding is one Fastify parses by default, unlike the browser's usual form encoding.
 */
function signingPage(storeName: string, signed: boolean): string {
  const body = signed
    ? '<p class="done">签约已提交，结果验证中。</p>'
    : '<p>请阅读并确认《支付商户服务协议》，确认后即完成电子签约。</p>' +
      '<form method="post" enctype="text/plain"><button type="submit">同意并签约</button></form>'
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>电子签约</title>' +
    '<style>body{font-family:sans-serif;padding:24px;color:#222}button{width:100%;padding:12px;' +
    'border:0;border-radius:22px;background:#00d4ab;font-size:16px}.done{color:#00a383}</style></head>' +
    `<body><h1>电子签约</h1><p>商户：${escapeHtml(storeName)}</p>${body}</body></html>`
  )
}

/** The signing page at the address the phone binding hands out. */
export function registerSigning(app: FastifyInstance): void {
  // A key of the wrong shape is not looked up. The comparison covers only the /sign/ part and the
  // key, so the host in the stored address does not matter.
  const find = (key: string) => {
    const db = app.brelvo.db
    const account = /^[0-9a-f]{24}$/.test(key)
      ? db.payAccounts.find((a) => a.applicationUrl.endsWith(`/sign/${key}`))
      : undefined
    return { db, account }
  }
  app.get<{ Params: { key: string } }>('/sign/:key', async (req, reply) => {
    const { db, account } = find(req.params.key)
    if (!account) return reply.code(404).type('text/plain; charset=utf-8').send('签约链接已失效')
    const store = db.stores.find((s) => s.id === account.id)
    return reply
      .type('text/html; charset=utf-8')
      .send(
        signingPage(store?.name ?? '', account.applicationStatus === 3 || account.applicationStatus === 1),
      )
  })
  app.post<{ Params: { key: string } }>('/sign/:key', async (req, reply) => {
    const { db, account } = find(req.params.key)
    if (!account) return reply.code(404).type('text/plain; charset=utf-8').send('签约链接已失效')
    // Only 4 and 2 move to 3, so pressing the button twice changes nothing and a status of 1 is
    // not set back.
    if (account.applicationStatus === 4 || account.applicationStatus === 2) account.applicationStatus = 3
    const store = db.stores.find((s) => s.id === account.id)
    return reply.type('text/html; charset=utf-8').send(signingPage(store?.name ?? '', true))
  })
}
