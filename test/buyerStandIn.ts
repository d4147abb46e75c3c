/** The order pages' tests: the in-process stand-in, its controls and request log, and the buyer's phone on it. */
import { afterAll, afterEach } from 'vitest'
import { createAppHarness, createPaymentDouble, type Harness, type PaymentDouble } from './harness'
import { enterBackground, enterForeground } from '@/kit/app'
import { removeAllInterceptors } from '@/kit/router'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../server/app'

export function useBuyerStandIn() {
  const app = buildServer({ testMode: true })
  const phone: { h: Harness; pay: PaymentDouble } = {
    h: undefined as unknown as Harness,
    pay: createPaymentDouble(),
  }

  const control = async (url: string, body?: unknown) =>
    JSON.parse(
      (await app.inject({ method: body === undefined ? 'GET' : 'POST', url, payload: body as object })).body,
    )
  /** The requests the stand-in got for a path. */
  const log = async (path: string) =>
    (await control(`/__test/log?path=${encodeURIComponent(path)}`)).data as any[]

  afterEach(() => {
    phone.h?.unmount()
    removeAllInterceptors()
  })
  afterAll(() => app.close())

  /** The signed-in buyer's phone, opened on `first` and then pushed to `url`. */
  async function open(
    first: string,
    url: string,
    o: { isReal?: number; storage?: Record<string, unknown>; platform?: 'ios' | 'android' } = {},
  ): Promise<Harness> {
    phone.pay = createPaymentDouble()
    phone.h = createAppHarness({
      storage: {
        token: app.brelvo.tokenFor(10001),
        userInfo: { userId: 10001, isReal: o.isReal ?? 1 },
        ...o.storage,
      },
      transport: serverTransport(app),
      payment: phone.pay,
      platform: { platform: o.platform ?? 'android' },
    })
    await phone.h.open(first)
    await phone.h.push(url)
    return phone.h
  }

  /** The phone goes to the payment app and comes back. */
  async function away(): Promise<void> {
    enterBackground()
    enterForeground()
    await phone.h.settle()
  }

  return { app, phone, control, log, open, away }
}
