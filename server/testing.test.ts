// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildServer } from './app'
import { caller, startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { DEMO_SMS_CODE } from './core/sms'
import { serverTransport } from '../src/kit/testing/serverTransport'

const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())

const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
  app
    .inject({ method, url: '/__test/' + path, ...(body === undefined ? {} : { payload: body as object }) })
    .then((r) => JSON.parse(r.body))

describe('test controls', () => {
  it('answer loopback callers only', async () => {
    // Overrides the loopback address that inject uses by default; the hook then refuses before the
    // SMS handler runs.
    const res = await app.inject({ url: '/__test/sms?phone=1', remoteAddress: '10.1.2.3' })
    expect(res.statusCode).toBe(403)
  })

  it('read the last SMS code; the demo code works outside test mode only', async () => {
    // Asking for a code is what makes the server record one for this phone; the control then reads
    // it by the same number.
    await call('GET', 'web/app-api/gen/captcha', { query: { phone: '13912340000' } })
    const { data: code } = await control('GET', 'sms?phone=13912340000')
    // With no code recorded the control answers null, which fails this match too.
    expect(code).toMatch(/^\d{6}$/)
    const demo = { userPhone: '13912340000', loginType: 'phone', code: DEMO_SMS_CODE }
    // Should the issued code happen to equal the demo code, the sign-in would rightly succeed, so
    // the check is skipped then.
    if (code !== DEMO_SMS_CODE)
      expect((await call('POST', 'web/app-api/user/login', { body: demo })).body.code).not.toBe(200)

    // The mode is fixed when a server is built, so the other half of the rule needs a second
    // server with its own caller.
    const plain = buildServer({ testMode: false })
    const res = await caller(plain)('POST', 'web/app-api/user/login', { body: demo })
    // This server was never asked for a code for the phone, so it is the demo code alone that
    // signs in.
    expect(res.body.code).toBe(200)
    // 404 and not 403: outside test mode the control routes do not exist, so the loopback check is
    // not even reached.
    expect((await plain.inject({ url: '/__test/sms?phone=1' })).statusCode).toBe(404)
    await plain.close()
  })

  it('reset brings the seed back', async () => {
    const token = tokenFor(seedIds.users.buyer)
    await call('DELETE', `order/ShopUserAddress/deleteShopUserAddressById/${seedIds.addresses.buyerOther}`, {
      token,
    })
    await control('POST', 'reset')
    expect(app.brelvo.db.addresses.some((a) => a.id === seedIds.addresses.buyerOther)).toBe(true)
    // The token was signed before the reset and is refused after it, so sessions go back with the
    // rest of the data. Tests that reset must sign in again.
    expect((await call('GET', 'web/app-api/user/getUserInfo', { token })).status).toBe(401)
  })

  it('inject a refusal, an HTTP status and latency, for a number of calls', async () => {
    const path = 'order/system/navigation/area/list'
    // applyFault lowers times from 1 to 0 on the first call, and matchFault passes over a fault at
    // 0, so the second call below gets the normal answer.
    await control('POST', 'fault', { path, code: 500, msg: '维护中', times: 1 })
    expect((await call('GET', path)).body).toMatchObject({ code: 500, msg: '维护中' })
    expect((await call('GET', path)).body.code).toBe(200)

    // The star makes this a prefix match on "order/ShopCard/". Without times it would go on
    // applying until the faults are cleared.
    await control('POST', 'fault', { path: 'order/ShopCard/*', status: 503 })
    expect((await call('GET', 'order/ShopCard/getShopCardById/1')).status).toBe(503)
    // Empties the whole list, including the used-up fault from above, which had stayed in it.
    await control('DELETE', 'fault')

    // A fault with only a delay gives no answer of its own: applyFault waits and returns false,
    // and the route answers as usual.
    await control('POST', 'fault', { path, delayMs: 120 })
    const t0 = Date.now()
    await call('GET', path)
    // Ten milliseconds below the delay, to allow for the timer and the clock not agreeing exactly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110)
  })

  it('drop a call: the in-process transport sees no answer', async () => {
    await control('POST', 'fault', { path: 'order/TRecommendArea/listRrecommendation', drop: true })
    // For a request that carries the inject header, a drop is answered with status 599 and a
    // marker header instead of a cut socket. The caller must still see a failed request and not a
    // 599 answer.
    const send = serverTransport(app)
    await expect(
      send({ url: 'http://x/manage/order/TRecommendArea/listRrecommendation', method: 'GET', header: {} }),
    ).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })

  it('log calls with how they were signed, never the token', async () => {
    const token = tokenFor(seedIds.users.buyer)
    await call('GET', 'web/app-api/user/getUserInfo', { token })
    const { data } = await control('GET', 'log?path=web/app-api/user/getUserInfo')
    // The array form also demands exactly one entry for the path; "bearer" follows from the prefix
    // that the test client puts before the token.
    expect(data).toEqual([expect.objectContaining({ method: 'GET', auth: 'bearer', status: 200 })])
    // Searching the serialised entries covers the query and the body as well.
    expect(JSON.stringify(data)).not.toContain(token)
  })

  it('patch a record and sign a user in by id', async () => {
    await control('POST', 'patch', { collection: 'goods', id: 1, set: { inventory: 8, sellOutNum: 8 } })
    expect((await call('GET', 'order/ShopCard/getShopCardById/1')).body.data).toMatchObject({
      inventory: 8,
      sellOutNum: 8,
    })
    // The second form of a patch replaces a whole top-level value, here the list of awards, where
    // the first merges fields into one record.
    await control('POST', 'patch', { field: 'awards', value: [] })
    expect((await call('GET', 'order/ShopLotteryAward/listShopLotteryAward')).body.data).toEqual([])
    const { data: token } = await control('POST', 'login', { userId: seedIds.users.merchant })
    expect((await call('GET', 'web/app-api/user/getUserInfo', { token })).body.data.storeId).toBe(1)
  })

  it('push a frame to the chat sockets of a broadcast', async () => {
    const live = buildServer({ testMode: true })
    // A WebSocket needs a real connection, which inject cannot give. Port 0 lets the system pick a
    // free one, read back from the address below.
    await live.listen({ port: 0, host: '127.0.0.1' })
    const { port } = live.server.address() as AddressInfo
    const ws = new WebSocket(`ws://127.0.0.1:${port}/chat/501`)
    // the room first tells its count; the pushed frame follows
    const got = new Promise<string>((r) =>
      ws.on('message', (m) => {
        if (String(m).includes('卡友')) r(String(m))
      }),
    )
    // The push must wait until the socket is open, or it could find nobody in the room. The
    // message listener is attached before this, so early frames are not lost.
    await new Promise((r, j) => ws.once('open', r).once('error', j))
    const frame = { userNum: 3, userNickname: '卡友', message: '来了', code: 1 }
    const pushed = await live.inject({ method: 'POST', url: '/__test/chat/501', payload: { frame } })
    // One socket is connected to broadcast 501, and the send reports 1.
    expect(JSON.parse(pushed.body).data).toBe(1)
    expect(JSON.parse(await got)).toEqual(frame)
    // Cuts the client off without a closing handshake, so it is gone before the server closes.
    ws.terminate()
    await live.close()
  })
})
