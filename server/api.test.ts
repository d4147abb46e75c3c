// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type Answer } from './testkit'
import { md5 } from './core/util'
import { seedIds } from './core/seed'

/**
 * One server serves the whole file. Its data is reset before each test, so a test may change or
 * use up seeded records without touching the next one.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())

const BUYER = seedIds.users.buyer

/** A one-time code of the sandbox WeChat for one of its accounts. */
const weChatCode = async (openId: string): Promise<string> =>
  (await call('POST', '/sandbox/sign-in/grant', { body: { provider: 'wechat', openId } })).body.data.code
const MERCHANT = seedIds.users.merchant

describe('envelope and paging', () => {
  it('pages a list by pageNum and pageSize with total and totalPage', async () => {
    const first = await call('GET', 'order/ShopStore/recommendedStoreList', {
      query: { type: 2, pageNum: 1, pageSize: 20 },
    })
    // With 42 stores and 20 to a page there are three pages: two full ones and a last one with
    // stores 41 and 42.
    const last = await call('GET', 'order/ShopStore/recommendedStoreList', {
      query: { type: 2, pageNum: 3, pageSize: 20 },
    })
    expect(first.body).toMatchObject({ code: 200, total: 42, totalPage: 3 })
    expect(first.body.data).toHaveLength(20)
    expect(last.body.data.map((s: { id: number }) => s.id)).toEqual([41, 42])
    // A page past the end is not an error: it answers 200 with an empty list and still gives the
    // total.
    const beyond = await call('GET', 'order/ShopStore/recommendedStoreList', {
      query: { pageNum: 9, pageSize: 20 },
    })
    expect(beyond.body).toMatchObject({ code: 200, data: [], total: 42 })
  })

  // Neither a page number that is text nor a negative page size is refused; the list comes back as
  // its first and only page.
  it('falls back to page 1 for bad paging values', async () => {
    const a = await call('GET', 'order/ShopHomeBanner/listShopHomeBanner', {
      query: { pageNum: 'x', pageSize: -3 },
    })
    expect(a.body).toMatchObject({ code: 200, totalPage: 1 })
    expect(a.body.data.length).toBeGreaterThan(0)
  })

  it('answers addresses on the caller’s own origin, pictures drawn by itself', async () => {
    // The request names a host of its own, and the picture addresses in the answer must be built
    // from it, not from a fixed address.
    const res = await app.inject({
      url: '/manage/order/ShopCard/getShopCardById/1',
      headers: { host: 'demo.local:9000' },
    })
    // photo holds several addresses joined by commas; the first is enough here.
    const photo = JSON.parse(res.body).data.photo.split(',')[0] as string
    expect(photo).toMatch(/^http:\/\/demo\.local:9000\/files\/pic\/goods-1-a\.svg\?t=/)
    // The origin is cut off because inject calls the app directly by path.
    const svg = await app.inject({ url: photo.replace('http://demo.local:9000', '') })
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toContain('<svg')
  })

  // The Accept header decides the format. Browsers name image/webp both when they load an image
  // and when they open a page, so WebP alone is not enough: the second case also names text/html
  // and gets the SVG. A client that sends no header gets the SVG too.
  it.each([
    [
      'an image request of a browser',
      'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
      'webp',
    ],
    ['a page opening the address', 'text/html,application/xhtml+xml,image/avif,image/webp,*/*;q=0.8', 'svg'],
    ['a client without WebP', 'image/png,image/svg+xml,*/*', 'svg'],
    ['a client that names nothing', undefined, 'svg'],
  ])('gives %s a picture it takes, kept for a year', async (_who, accept, format) => {
    const res = await app.inject({ url: '/files/pic/goods-1-a.svg?t=x', headers: accept ? { accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // One address gives two formats, so caches have to keep the answers apart by Accept, all the
    // more as they may hold them for a year.
    expect(res.headers.vary).toBe('Accept')
    if (format === 'webp') {
      expect(res.headers['content-type']).toBe('image/webp')
      // A WebP file is a RIFF container with its format name in bytes 8 to 11, so this looks at
      // the content and not just at the header.
      expect(res.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    } else expect(res.body).toMatch(/^<svg/)
  })

  it('answers a path it does not know with 404', async () => {
    expect((await call('GET', 'order/ShopCard/listShopCard')).status).toBe(200)
    // One letter more than a known path must not match it.
    expect((await call('GET', 'order/ShopCard/listShopCardz')).status).toBe(404)
  })
})

describe('sign-in state', () => {
  const protectedCalls: Array<[string, string]> = [
    ['GET', 'web/app-api/user/getUserInfo'],
    ['GET', 'order/ShopUserAddress/listShopUserAddress'],
    ['POST', 'order/ShopUserCouponRelation/saveShopUserCouponRelation'],
    ['POST', 'app/ShopStoreUserRelation/saveShopStoreUserRelation'],
    ['GET', 'order/TUser/getUserAwardInformation/10001'],
    ['POST', 'order/TUser/logout'],
  ]

  it.each(protectedCalls)('%s %s answers 401 without a valid bearer token', async (method, path) => {
    const m = method as 'GET' | 'POST'
    // The third value is a real token without the word Bearer in front, which these routes refuse
    // just like a missing or an unknown one.
    for (const authorization of [undefined, 'Bearer nope', tokenFor(BUYER)]) {
      const res = await call(m, path, { authorization })
      expect(res.status).toBe(401)
      expect(res.body.message).toBe('登录超时,请重新登录')
    }
  })

  // A token that means nothing does not turn a public read into a 401: the caller is treated as
  // signed out and sees attention false. With the buyer's token the same store shows as followed.
  it('public reads work signed out and ignore a stale token', async () => {
    const res = await call('GET', 'order/ShopStore/getShopRelation/1', { token: 'stale' })
    expect(res.body).toMatchObject({ code: 200, data: { id: 1, attention: false } })
    const mine = await call('GET', 'order/ShopStore/getShopRelation/1', { token: tokenFor(BUYER) })
    expect(mine.body.data.attention).toBe(true)
  })

  it('signs in by SMS code, registering an unknown phone, and spends the code', async () => {
    await call('GET', 'web/app-api/gen/captcha', { query: { phone: '13912345678' } })
    // The message that would go to the phone is read from the server's own SMS record.
    const code = app.brelvo.sms.last('13912345678')!
    const body = { userPhone: '13912345678', loginType: 'phone', code }
    const first = await call('POST', 'web/app-api/user/login', { body })
    // targetSetPassword is true because the account has just been created by this login and has no
    // password yet.
    expect(first.body).toMatchObject({ code: 200, targetSetPassword: true })
    const me = await call('GET', 'web/app-api/user/getUserInfo', { token: first.body.data })
    expect(me.body.data).toMatchObject({ userPhone: '13912345678', isReal: 2 })
    // The very same request fails the second time, since the first login used up the code.
    expect((await call('POST', 'web/app-api/user/login', { body })).body.code).not.toBe(200)
  })

  it('takes the password as its MD5 digest and stores a new one digested', async () => {
    const phone = seedIds.phones.buyer
    // The right password in plain text is refused: login compares digests, so the client has to
    // send the MD5 of "Abc12345".
    const wrong = await call('POST', 'web/app-api/user/login', {
      body: { userPhone: phone, loginType: 'phone', userPwd: 'Abc12345' },
    })
    expect(wrong.body).toMatchObject({ code: 500, msg: '账号或密码错误' })
    const right = await call('POST', 'web/app-api/user/login', {
      body: { userPhone: phone, loginType: 'phone', userPwd: md5('Abc12345') },
    })
    expect(right.body).toMatchObject({ code: 200, targetSetPassword: false })

    const token = tokenFor(seedIds.users.noPassword)
    // Setting a password works the other way round from login: it takes the plain text, which lets
    // the server refuse one as weak as "abc". The login that follows sends the digest of the new
    // password, which shows what was stored.
    const weak = await call('POST', 'web/app-api/user/setPassword', { token, body: { password: 'abc' } })
    expect(weak.body.code).not.toBe(200)
    await call('POST', 'web/app-api/user/setPassword', { token, body: { password: 'Xyz98765' } })
    const login = await call('POST', 'web/app-api/user/login', {
      body: { userPhone: seedIds.phones.noPassword, loginType: 'phone', userPwd: md5('Xyz98765') },
    })
    expect(login.body.code).toBe(200)
  })

  it('binds a phone to a WeChat account that has none, after which WeChat signs in', async () => {
    const openId = app.brelvo.db.users.find((u) => u.userId === seedIds.users.wechatOnly)!.openId!
    // The WeChat login of an account without a phone answers isHasPhone false and hands back the
    // openId, which the phone login below sends along to link the two.
    const first = await call('POST', 'order/TUser/userWechatLogin', {
      body: { code: await weChatCode(openId), type: 1 },
    })
    expect(first.body.data).toMatchObject({ isHasPhone: false, openId })
    await call('GET', 'web/app-api/gen/captcha', { query: { phone: '13712345678' } })
    const bind = await call('POST', 'web/app-api/user/login', {
      body: {
        userPhone: '13712345678',
        loginType: 'phone',
        code: app.brelvo.sms.last('13712345678'),
        openid: first.body.data.openId,
      },
    })
    // The user id shows that the phone was added to the existing WeChat account and no second
    // account was made.
    const me = await call('GET', 'web/app-api/user/getUserInfo', { token: bind.body.data })
    expect(me.body.data).toMatchObject({ userId: seedIds.users.wechatOnly, userPhone: '13712345678' })
    // A new code is fetched because each one works once. This time the answer holds a token, in
    // the data field inside data.
    const again = await call('POST', 'order/TUser/userWechatLogin', {
      body: { code: await weChatCode(openId), type: 1 },
    })
    expect(again.body.data.isHasPhone).toBe(true)
    expect(typeof again.body.data.data).toBe('string')
  })

  it('signs out one session', async () => {
    const token = tokenFor(BUYER)
    expect((await call('POST', 'order/TUser/logout', { token })).body.code).toBe(200)
    expect((await call('GET', 'web/app-api/user/getUserInfo', { token })).status).toBe(401)
  })

  it('deletes only the signed-in account, with a code sent to its own phone', async () => {
    const token = tokenFor(BUYER)
    // The phone has to be the account's own; the buyer is refused already when asking for a code
    // to the merchant's number.
    const other = await call('GET', 'order/TUser/getUserResetCaptcha', {
      token,
      query: { phone: seedIds.phones.merchant },
    })
    expect(other.body).toMatchObject({ code: 500, msg: '手机号与当前账号不一致' })
    await call('GET', 'order/TUser/getUserResetCaptcha', { token, query: { phone: seedIds.phones.buyer } })
    const captcha = app.brelvo.sms.last(seedIds.phones.buyer)
    const done = await call('POST', 'order/TUser/resetUserMessage', {
      token,
      body: { captcha, userPhone: seedIds.phones.buyer },
    })
    expect(done.body.code).toBe(200)
    // The session ends with the account, so the token that asked for the deletion no longer works.
    expect((await call('GET', 'web/app-api/user/getUserInfo', { token })).status).toBe(401)
    // The merchant does everything right, with his own phone and a valid code, and is still
    // refused because he has unsettled orders.
    const blocked = tokenFor(MERCHANT)
    await call('GET', 'order/TUser/getUserResetCaptcha', {
      token: blocked,
      query: { phone: seedIds.phones.merchant },
    })
    const refused = await call('POST', 'order/TUser/resetUserMessage', {
      token: blocked,
      body: { captcha: app.brelvo.sms.last(seedIds.phones.merchant), userPhone: seedIds.phones.merchant },
    })
    expect(refused.body.msg).toBe('当前账号的订单未结清，请结清后重试')
  })
})

describe('uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  // Builds the form body by hand, as inject sends the payload as it stands. The blank line after
  // the part's headers and the closing boundary with its two extra dashes belong to the multipart
  // format; without them the part could not be read.
  const multipart = (field: string, type: string, data: Buffer) => {
    const boundary = '----brelvo'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a"\r\nContent-Type: ${type}\r\n\r\n`
    return {
      payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  }
  // The authorization value goes out unchanged, so a test can send the token bare or with Bearer.
  // The field name and type can be replaced to make a wrong upload out of the same bytes.
  const upload = async (
    path: string,
    authorization: string | undefined,
    field = 'file',
    type = 'image/png',
  ) => {
    const { payload, headers } = multipart(field, type, png)
    const res = await app.inject({
      method: 'POST',
      url: '/manage/' + path,
      payload,
      headers: { ...headers, ...(authorization ? { authorization } : {}) },
    })
    return { status: res.statusCode, body: JSON.parse(res.body) } as Answer
  }

  it('takes the bare token on app/oss/upload and serves the stored picture back', async () => {
    const token = tokenFor(BUYER)
    const res = await upload('app/oss/upload', token)
    expect(res.body).toMatchObject({ code: 200, url: expect.stringMatching(/\/files\/up\/\w+\.png$/) })
    // The answer holds a full address, of which inject needs the path only.
    const file = await app.inject({ url: new URL(res.body.url).pathname })
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.rawPayload.equals(png)).toBe(true)
    // This route wants the token bare and refuses the Bearer form that the other routes expect.
    expect((await upload('app/oss/upload', `Bearer ${token}`)).status).toBe(401)
    expect((await upload('app/oss/upload', undefined)).status).toBe(401)
  })

  it('takes Bearer on order/payment/upload', async () => {
    const token = tokenFor(MERCHANT)
    expect((await upload('order/payment/upload', `Bearer ${token}`)).body).toMatchObject({
      code: 200,
      data: expect.any(String),
    })
    // Here it is the reverse of app/oss/upload: the bare token gets a 401.
    expect((await upload('order/payment/upload', token)).status).toBe(401)
  })

  // Both uploads are signed in, so the refusals come from the content: an SVG is not taken as a
  // picture, and a PNG in a field of another name is not found. The refusal is in the envelope's
  // code.
  it('refuses what is not a picture in the field "file"', async () => {
    const token = tokenFor(BUYER)
    expect((await upload('app/oss/upload', token, 'file', 'image/svg+xml')).body.code).toBe(400)
    expect((await upload('app/oss/upload', token, 'picture')).body.code).toBe(400)
  })
})

describe('what only the server decides', () => {
  it('claims a coupon from its own stock and limit, ignoring amounts the client sends', async () => {
    const token = tokenFor(BUYER)
    // The body claims an amount of 999 and a stock of 50. The coupon has one piece left, so the
    // second claim must fail for lack of stock, whatever the client says.
    const claim = () =>
      call('POST', 'order/ShopUserCouponRelation/saveShopUserCouponRelation', {
        token,
        body: { couponId: seedIds.coupons.platformLastOne, declarPrice: 999, remainNum: 50 },
      })
    expect((await claim()).body.code).toBe(200)
    expect((await claim()).body).toMatchObject({ code: 500, msg: '数量不足' })
    // The large page size keeps the claimed coupon from falling on a later page of the list.
    const held = await call('GET', 'order/ShopUserCouponRelation/myListShopUserCouponRelation', {
      token,
      query: { pageSize: 99 },
    })
    const mine = held.body.data.filter(
      (c: { couponId: number }) => c.couponId === seedIds.coupons.platformLastOne,
    )
    // One entry shows that the refused claim left nothing behind, and its amount of 2 comes from
    // the server's coupon, not from the 999 that was sent.
    expect(mine.map((c: { declarPrice: number }) => c.declarPrice)).toEqual([2])
    // This coupon is refused for another reason: the user already holds as many as one person may
    // claim.
    const limit = await call('POST', 'order/ShopUserCouponRelation/saveShopUserCouponRelation', {
      token,
      body: { couponId: seedIds.coupons.storeLimitReached },
    })
    expect(limit.body.msg).toBe('已达领取上限')
  })

  it('prices goods in yuan from its own fen', async () => {
    // Prices are kept as whole fen and divided by 100 in the answer, so 1999 fen must read 19.99
    // yuan. The price is set in the data directly, and the reset before the next test undoes it.
    app.brelvo.db.goods.find((g) => g.id === 1)!.priceFen = 1999
    const list = await call('GET', 'order/ShopCard/listShopCard', { query: { type: 5, pageSize: 999 } })
    expect(list.body.data.find((g: { id: number }) => g.id === 1).price).toBe(19.99)
  })

  it('redeems an exchange code once', async () => {
    const token = tokenFor(BUYER)
    const redeem = (couponCode: string) =>
      call('POST', 'order/ShopUserCouponRelation/exchangeShopUserCouponRelation', {
        token,
        body: { couponCode },
      })
    // The first call uses the code up, so the second gets its own message. Used, expired and
    // unknown codes are told apart.
    expect((await redeem(seedIds.couponCodes.fresh)).body.code).toBe(200)
    expect((await redeem(seedIds.couponCodes.fresh)).body.msg).toBe('兑换码已被使用')
    expect((await redeem(seedIds.couponCodes.expired)).body.msg).toBe('兑换码已过期')
    expect((await redeem('NOPEYHJ')).body.msg).toBe('兑换码不存在')
  })

  it('keeps each user to his own addresses', async () => {
    const intruder = tokenFor(MERCHANT)
    const id = seedIds.addresses.buyerOther
    // The form is complete and well formed, so that the refusal below can only come from the owner
    // check and not from a missing field.
    const edit = {
      id,
      userName: '改名',
      phone: '13800000009',
      province: '北京市,北京市,朝阳区',
      address: '某路 1 号',
      isDefault: 2,
    }
    // Somebody else's address is answered as not found, for reading, editing and deleting alike,
    // so the answer does not give away that the id exists.
    expect(
      (await call('GET', `order/ShopUserAddress/getShopUserAddressById/${id}`, { token: intruder })).body,
    ).toMatchObject({ code: 404, msg: '地址不存在' })
    expect(
      (await call('PUT', 'order/ShopUserAddress/updateShopUserAddress', { token: intruder, body: edit })).body
        .code,
    ).toBe(404)
    expect(
      (await call('DELETE', `order/ShopUserAddress/deleteShopUserAddressById/${id}`, { token: intruder }))
        .body.code,
    ).toBe(404)
    const list = await call('GET', 'order/ShopUserAddress/listShopUserAddress', { token: intruder })
    expect(list.body.data.map((a: { id: number }) => a.id)).toEqual([seedIds.addresses.merchantDefault])
    // Read back by its owner, the address still has its old name, so neither the edit nor the
    // deletion took effect.
    const owner = await call('GET', `order/ShopUserAddress/getShopUserAddressById/${id}`, {
      token: tokenFor(BUYER),
    })
    expect(owner.body.data).toMatchObject({ id, userName: '李四' })
  })

  it('keeps one default address per user', async () => {
    const token = tokenFor(BUYER)
    const form = {
      userName: '王五',
      phone: '13800000009',
      province: '广东省,广州市,天河区',
      address: '体育西路',
      isDefault: 1,
      provinceList: '广东省广州市天河区',
      checked: true,
    }
    const added = await call('POST', 'order/ShopUserAddress/saveShopUserAddress', { token, body: form })
    // The list is asked for default addresses only. It must hold just the new id, which means that
    // saving a new default took the mark from the address that had it before.
    const list = await call('GET', 'order/ShopUserAddress/listShopUserAddress', {
      token,
      query: { isDefault: 1 },
    })
    expect(list.body.data.map((a: { id: number }) => a.id)).toEqual([added.body.data])
  })

  it('answers the hit-card notice and "my breaks" for the token’s user only', async () => {
    const token = tokenFor(MERCHANT)
    // The id in the path is the buyer's but the token is the merchant's; the mismatch is refused
    // with code 403 in the envelope.
    expect((await call('GET', `order/TUser/getUserAwardInformation/${BUYER}`, { token })).body.code).toBe(403)
    // Here the buyer's id in the query is not refused but ignored: the answer holds the merchant's
    // own break, card 5.
    const mine = await call('GET', 'order/ShopCardDisassemblyReport/strikeCardList', {
      token,
      query: { userId: BUYER, isTest: 2 },
    })
    expect(mine.body.data.map((b: { cardId: number }) => b.cardId)).toEqual([5])
  })
})

describe('bad requests get a clear refusal, never a crash', () => {
  // A function and not a value, because the body of describe runs while tests are collected,
  // before the reset. Called inside a test, it makes the token on the data that test uses.
  const buyer = () => tokenFor(BUYER)
  // Each case gives its name, the method, the path, the input and the message expected. A text
  // need only be contained in the answer's message; a pattern is used where just the field's name
  // or one of two wordings matters.
  const cases: Array<
    [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, Record<string, unknown>, string | RegExp]
  > = [
    ['no phone', 'GET', 'web/app-api/gen/captcha', {}, '请输入手机号'],
    ['bad phone', 'GET', 'web/app-api/gen/captcha', { phone: '12812345678' }, '手机号格式错误'],
    [
      'wrong code',
      'POST',
      'web/app-api/user/login',
      { userPhone: '13800000001', code: '000000' },
      '验证码错误或已失效',
    ],
    [
      'password of the wrong type',
      'POST',
      'web/app-api/user/login',
      { userPhone: '13800000001', userPwd: 12 },
      /userPwd/,
    ],
    ['unknown goods', 'GET', 'order/ShopCard/getShopCardById/999', {}, '商品不存在'],
    ['goods id not a number', 'GET', 'order/ShopCard/getShopCardById/abc', {}, '商品编号错误'],
    ['empty goods id', 'GET', 'order/ShopCard/getShopCardPlayMethodByShopId/', {}, '商品编号错误'],
    [
      'coupon id as text',
      'POST',
      'order/ShopUserCouponRelation/saveShopUserCouponRelation',
      { couponId: 'two' },
      /couponId|优惠券/,
    ],
    [
      'address without region',
      'POST',
      'order/ShopUserAddress/saveShopUserAddress',
      { userName: 'a', phone: '13800000009', address: 'x' },
      '请选择省市区',
    ],
    [
      'address with a bad phone',
      'POST',
      'order/ShopUserAddress/saveShopUserAddress',
      { userName: 'a', phone: '123', province: 'a,b,c', address: 'x' },
      '请输入正确的手机号',
    ],
    ['edit without id', 'PUT', 'order/ShopUserAddress/updateShopUserAddress', { userName: 'a' }, /地址编号/],
    [
      'two profile fields at once',
      'POST',
      'web/app-api/user/updateUserInfo',
      { userNickname: 'abcd', weChat: 'x' },
      '每次只能修改一项资料',
    ],
    [
      'nickname too short',
      'POST',
      'web/app-api/user/updateUserInfo',
      { userNickname: 'ab' },
      '请输入3-8个字符',
    ],
    [
      'follow of an unknown store',
      'POST',
      'app/ShopStoreUserRelation/saveShopStoreUserRelation',
      { storeId: 999, relationType: '1' },
      '店铺不存在',
    ],
    [
      'bad relation type',
      'POST',
      'app/ShopStoreUserRelation/saveShopStoreUserRelation',
      { storeId: 1, relationType: 'x' },
      /relationType/,
    ],
    [
      'empty exchange code',
      'POST',
      'order/ShopUserCouponRelation/exchangeShopUserCouponRelation',
      { couponCode: '' },
      '请输入兑换码',
    ],
    [
      'parcel of another phone',
      'GET',
      'order/ShopLogisticsOrder/getKuaidiByCode',
      { code: 'XF1234567890', phone: '13900000000' },
      '手机号与运单不匹配',
    ],
    [
      'bad id number',
      'POST',
      'order/TUser/realNameAuthentication',
      { name: '张三', idNumber: '110105194912310021' },
      '身份证号格式错误',
    ],
    ['notice without title', 'GET', 'order/ShopNotice/listShopNoticeByTitle', {}, /noticeTitle/],
  ]

  // The input goes into the query for GET and into the body for the other methods. The calls are
  // signed in, so a refusal is about the input and not about a missing token.
  it.each(cases)('%s', async (_name, method, path, input, msg) => {
    const res = await call(method, path, {
      token: buyer(),
      ...(method === 'GET' ? { query: input as Record<string, string> } : { body: input }),
    })
    // The status may be 200 with the refusal in the envelope, so both are checked: no server
    // error, and a code other than 200.
    expect(res.status).toBeLessThan(500)
    expect(res.body.code).not.toBe(200)
    expect(res.body.msg).toMatch(msg)
  })

  // The body breaks off before it is valid JSON, so reading it fails before any field can be
  // checked. The caller must still get the usual envelope with code and msg.
  it('answers a body that is not JSON with a 400 envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/manage/web/app-api/user/login',
      payload: '{oops',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, msg: expect.stringContaining('请求格式错误') })
  })

  // The last character is a check on the 17 digits before it: their weighted sum is 167, which
  // leaves 2 when divided by 11, and 2 stands for X. The "bad id number" case above has the same
  // 17 digits but ends in 1. Success moves isReal to 1; a newly registered user has 2.
  it('verifies a valid id number and marks the user', async () => {
    const token = buyer()
    const res = await call('POST', 'order/TUser/realNameAuthentication', {
      token,
      body: { name: '张三', idNumber: '11010519491231002X' },
    })
    expect(res.body.code).toBe(200)
    expect((await call('GET', 'web/app-api/user/getUserInfo', { token })).body.data.isReal).toBe(1)
  })
})

describe('seed', () => {
  beforeAll(() => app.brelvo.reset())
  it('holds goods of both types in every team state', () => {
    // Collects the different team states among the goods of one type. The type is compared as
    // text, so it matches whether it is stored as a number or as a string.
    const states = (type: string) =>
      new Set(app.brelvo.db.goods.filter((g) => String(g.type) === type).map((g) => g.teamStatus))
    // The plain sort compares values as text, which gives the right order here because the states
    // have one digit.
    expect([...states('1')].sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect([...states('2')].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })
})
