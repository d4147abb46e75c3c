// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'

/**
 * Follows a store owner through his application, the binding of his payment phone with its signing
 * page, and the upload of identity pictures. The tests share one server but begin from a reset
 * state, each taking tokens for the roles it needs. The common thread is that the token decides
 * whose record is read or written, so several requests deliberately name a wrong id or come from
 * another user. Codes sent by SMS are read back through a test control.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())

const APPLICANT = seedIds.users.applicant
const MERCHANT = seedIds.users.merchant
const BUYER = seedIds.users.buyer

/**
 * A complete, acceptable application apart from two traps. The person id 99999 belongs to none of
 * the callers and must give way to the id from the token, and the key evil must not survive in
 * supplementReq.
 */
const application = {
  responsiblePersion: 99999,
  responsiblePhone: '13800000005',
  name: '新店',
  storePic: 'https://x/logo.png',
  content: '介绍',
  categoryList: '103,3',
  customerWechat: 'wx',
  customerWechatCode: 'https://x/qr.png',
  supplementReq: { isEntity: '1', tiktokBroad: '2', proviceName: '广东省', evil: '<x>' },
}

/**
 * Sends a small picture as a hand-built multipart body. authorization goes out exactly as given,
 * so callers decide whether to add the Bearer prefix; the tests use both forms.
 */
async function upload(path: string, authorization: string) {
  const boundary = 'b0undary'
  // The boundary has to match the one in the content-type header, and the blank line made by the
  // double line break separates the part's headers from its bytes. A change to either would stop
  // the server from finding the file.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="id.jpg"\r\n`),
    Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/manage/' + path,
    headers: { authorization, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return JSON.parse(res.body)
}

describe('store application', () => {
  it('is kept for the caller from his token and read back by him alone, whatever id the path names', async () => {
    const t = tokenFor(APPLICANT)
    // Without an application, data is the text 'null' and not a JSON null, so a client has to
    // compare with the string.
    expect(
      (await call('GET', `order/ShopStore/getShopStoreByResponsibileId/${APPLICANT}`, { token: t })).body
        .data,
    ).toBe('null')
    expect(
      (await call('POST', 'order/ShopStore/saveShopStore', { token: t, body: application })).body.code,
    ).toBe(200)
    // The path names user 1, yet the answer is the applicant's own record.
    const mine = await call('GET', 'order/ShopStore/getShopStoreByResponsibileId/1', { token: t })
    expect(mine.body.data).toMatchObject({
      responsiblePersion: APPLICANT,
      name: '新店',
      categoryList: '103,3',
    })
    expect(mine.body.data.supplementReq).not.toHaveProperty('evil')
    const other = await call('GET', `order/ShopStore/getShopStoreByResponsibileId/${APPLICANT}`, {
      token: tokenFor(BUYER),
    })
    // The buyer asks with the applicant's real id and gets the same answer as someone who never
    // applied.
    expect(other.body.data).toBe('null')
    // A second application is refused while the first one exists.
    expect(
      (await call('POST', 'order/ShopStore/saveShopStore', { token: t, body: application })).body.code,
    ).not.toBe(200)
  })

  it.each([
    [{ responsiblePhone: '12800000000' }, '请输入正确的手机号'],
    [{ name: '一二三四五六七八九十一' }, '店铺名称不能超过10个字符'],
    [{ storePic: '' }, '请上传店铺logo'],
  ])('refuses %j with "%s"', async (change, msg) => {
    // One field changes per case. The name, for instance, has eleven characters where ten are
    // allowed.
    const res = await call('POST', 'order/ShopStore/saveShopStore', {
      token: tokenFor(APPLICANT),
      body: { ...application, ...change },
    })
    expect(res.body).toMatchObject({ msg })
  })

  it('serves a two-level category tree with one category without children', async () => {
    const tree = (await call('GET', 'order/ShopType/getShopTypeTree')).body.data
    // A leaf category must lack the children field altogether, since an empty array would count as
    // true here and not satisfy the check.
    expect(tree.some((c: { children?: unknown[] }) => !c.children)).toBe(true)
    expect(tree[0].children[0]).toEqual({ id: 1, name: '篮球' })
  })
})

describe('payment merchant account', () => {
  it('binds the phone with the code the server sent and hands out a signing page', async () => {
    const t = tokenFor(MERCHANT)
    expect(
      (
        await call('POST', 'order/ShopStoreInformation/shopBindPhoneByMessage', {
          token: t,
          body: { phone: '1234' },
        })
      ).body.code,
    ).not.toBe(200)
    // This request only has the code sent. The binding itself happens in sendPhoneBindCode further
    // down, in spite of that name.
    await call('POST', 'order/ShopStoreInformation/shopBindPhoneByMessage', {
      token: t,
      body: { phone: '13800000002' },
    })
    const code = (await call('GET', '/__test/sms', { query: { phone: '13800000002' } })).body.data
    // A wrong code is refused without using up the one that was sent, which still works in the
    // next request.
    expect(
      (
        await call('POST', 'order/payment/sendPhoneBindCode', {
          token: t,
          body: { phone: '13800000002', code: '000000' },
        })
      ).body.code,
    ).not.toBe(200)
    const bound = await call('POST', 'order/payment/sendPhoneBindCode', {
      token: t,
      body: { phone: '13800000002', code },
    })
    expect(bound.body.data).toMatch(/^http:\/\/localhost(:\d+)?\/sign\/[0-9a-f]{24}$/)
    const status = (
      await call('GET', 'order/ShopStoreInformation/getShopStoreApplicationStatus', { token: t })
    ).body.data
    expect(status).toMatchObject({ bindPhoneStatus: 1, applicationStatus: 4 })
    // Only the path of the signing address is used, so the host and port in it do not matter to
    // the injected request.
    const page = await app.inject({ method: 'GET', url: new URL(bound.body.data).pathname })
    expect(page.body).toContain('同意并签约')
    await app.inject({
      method: 'POST',
      url: new URL(bound.body.data).pathname,
      headers: { 'content-type': 'text/plain' },
      payload: '',
    })
    const after = (
      await call('GET', 'order/ShopStoreInformation/getShopStoreApplicationStatus', { token: t })
    ).body.data
    // Signing moves applicationStatus from 4, set when the phone was bound, to 3.
    expect(after.applicationStatus).toBe(3)
  })

  it('keeps ID and licence pictures for their owner; the provider copy is never served', async () => {
    const t = tokenFor(MERCHANT)
    const stored = await upload('app/oss/upload', t)
    // The second upload goes to the payment route, and only its success is checked. The checks on
    // who may see a picture use the address returned by the first.
    const paid = await upload('order/payment/upload', 'Bearer ' + t)
    expect(paid.code).toBe(200)
    const path = new URL(stored.url).pathname
    // private from the upload on: the form being filled in shows it, an address from elsewhere gets nothing
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
    // inject reports the loopback address unless told otherwise, which is why the request before
    // this one succeeded without a token.
    expect((await app.inject({ method: 'GET', url: path, remoteAddress: '10.0.0.9' })).statusCode).toBe(404)
    // The uploaded picture is named in three fields. Saving the form ties it to the merchant,
    // which changes who may fetch it from then on.
    const form = {
      companyLicense: stored.url,
      companyName: 'c',
      companyAddress: 'a',
      companyCode: 'c',
      companyManager: 'm',
      managerFrontPic: stored.url,
      managerBackPic: stored.url,
      phone: '1',
      managerNumber: 'n',
      cardLongTermStatus: 1,
      cardStartDate: '2020-01-01',
      bankType: 1,
      bankAccount: '1',
      bankNo: '1',
      bankName: 'b',
      bankAccountNumber: '1',
      bankProviceCity: '广东省,深圳市',
      companyType: 1,
    }
    expect(
      (await call('POST', 'order/ShopStoreInformation/saveShopStoreInformation', { token: t, body: form }))
        .body.code,
    ).toBe(200)
    // The same request without a token returned 200 before the form was saved. From here on the
    // loopback address alone is no longer enough.
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    // Another signed-in user gets 404, the same answer as for a picture that does not exist.
    expect(
      (
        await app.inject({
          method: 'GET',
          url: path,
          headers: { authorization: 'Bearer ' + tokenFor(BUYER) },
        })
      ).statusCode,
    ).toBe(404)
    expect(
      (await app.inject({ method: 'GET', url: path, headers: { authorization: 'Bearer ' + t } })).statusCode,
    ).toBe(200)
    const status = (
      await call('GET', 'order/ShopStoreInformation/getShopStoreApplicationStatus', { token: t })
    ).body.data
    expect(status.status).toBe(2)
    // a private account is for a sole proprietor only
    const refused = await call('POST', 'order/ShopStoreInformation/saveShopStoreInformation', {
      token: t,
      body: { ...form, bankType: 0, bankPhone: '1' },
    })
    // The form was accepted with bankType 1, so the change to 0 for a companyType of 1 is what the
    // server objects to.
    expect(refused.body.code).not.toBe(200)
  })
})
