import type { MiniProgramLaunch, PaymentServices } from '../payment'

/** A payment-launch double: records launches and opened addresses, and lets a test say what the phone has. */
export interface PaymentDouble extends PaymentServices {
  /** Mini-programs launched through the "weixin" service. */
  launches: MiniProgramLaunch[]
  /** Addresses opened in another app. */
  opened: string[]
  /** The phone has a "weixin" share service (true unless set). */
  hasWeixin: boolean
  /** Reading the service list fails. */
  listFails: boolean
  /** Opening an outside address fails (its failure callback runs). */
  openFails: boolean
}

export function createPaymentDouble(
  init: Partial<Pick<PaymentDouble, 'hasWeixin' | 'listFails' | 'openFails'>> = {},
) {
  const d: PaymentDouble = {
    launches: [],
    opened: [],
    hasWeixin: true,
    listFails: false,
    openFails: false,
    ...init,
    async getShareServices() {
      if (d.listFails) throw new Error('share services unavailable')
      if (!d.hasWeixin) return []
      return [
        {
          id: 'weixin',
          description: '微信',
          launchMiniProgram: async (o) => void d.launches.push({ ...o }),
        },
      ]
    },
    openOutsideUrl(url, onFail) {
      if (d.openFails) {
        onFail?.(new Error('cannot open'))
        return
      }
      d.opened.push(url)
    },
  }
  return d
}
