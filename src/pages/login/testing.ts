import type { HttpRequest, HttpResponse, HttpTransport } from '@/kit'
import type { Harness } from '@/kit/testing'

/** Test helpers of the sign-in pages: a small table server and taps and typing on the page on top. */

export interface Call {
  path: string
  method: string
  data: Record<string, unknown>
  auth?: string
}

export class Status {
  constructor(
    readonly status: number,
    readonly body: unknown = '',
  ) {}
}

/** A route answer: an envelope, a `Status` for another HTTP status, or NETWORK for no answer at all. */
export const NETWORK = Symbol('network down')
export type Answer = unknown | Status | typeof NETWORK
export type Route = (call: Call) => Answer | Promise<Answer>

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '操作成功',
  data,
  ...extra,
})
export const refuse = (msg: string) => ({ code: 500, msg, data: null })

export const USER = { userId: 10001, userNickname: '卡友', userPhone: '13800000001', isReal: 2, userType: 1 }

/**
 * Answers the account calls from a table and records them in `calls`; other pages' calls (the home tab
 * beneath, say) get an empty success and stay out of the record.
 */
export function fakeServer(routes: Record<string, Route>) {
  const calls: Call[] = []
  const others: string[] = []
  const table: Record<string, Route> = {
    'web/app-api/gen/captcha': () => ok(),
    'web/app-api/user/getUserInfo': () => ok(USER),
    'web/app-api/user/login': () => refuse('unexpected sign-in'),
    'order/TUser/userWechatLogin': () => refuse('unexpected sign-in'),
    'web/app-api/user/setPassword': () => refuse('unexpected call'),
    'web/app-api/user/resetPassword': () => refuse('unexpected call'),
    ...routes,
  }
  const transport: HttpTransport = async (req: HttpRequest): Promise<HttpResponse> => {
    const path = req.url.replace(/^.*?\/manage\//, '').split('?')[0]
    const call: Call = {
      path,
      method: req.method,
      data: { ...(req.data ?? {}) },
      auth: req.header.Authorization,
    }
    const route = table[path]
    if (!route) {
      others.push(path)
      return { statusCode: 200, data: { code: 200, msg: '', data: null }, header: {} }
    }
    calls.push(call)
    const out = await route(call)
    if (out === NETWORK) throw { errMsg: 'request:fail' }
    if (out instanceof Status) return { statusCode: out.status, data: out.body, header: {} }
    return { statusCode: 200, data: out, header: {} }
  }
  return {
    transport,
    calls,
    others,
    sent: (path: string) => calls.filter((c) => c.path === path).map((c) => c.data),
  }
}

function field(h: Harness, placeholder: string): HTMLInputElement {
  const el = h.topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}

export async function type(h: Harness, placeholder: string, value: string): Promise<void> {
  const el = field(h, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.settle()
}

export function valueOf(h: Harness, placeholder: string): string {
  return field(h, placeholder).value
}

export function has(h: Harness, placeholder: string): boolean {
  return h.topEl().querySelector(`input[placeholder="${placeholder}"]`) !== null
}

/** The innermost visible element of the top page whose text is `text`; a control before plain text. */
export function byText(h: Harness, text: string): HTMLElement | undefined {
  const all = [...h.topEl().querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent?.trim() === text,
  )
  const found = all.filter((el) => !all.some((o) => o !== el && el.contains(o)) && visible(el))
  return found.find((el) => el.closest('button, [role="button"]')) ?? found[0]
}

function visible(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

export async function tap(h: Harness, text: string): Promise<void> {
  const el = byText(h, text)
  if (!el) throw new Error(`nothing to tap reading "${text}"`)
  el.click()
  await h.settle()
}

export const popupOpen = (h: Harness) => byText(h, '同意协议') !== undefined
