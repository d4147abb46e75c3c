import { vi } from 'vitest'
import { addInterceptor, type HttpResponse } from '@/kit'
import { type HttpRequest, type HttpTransport } from '@/kit/testing'
import type { Harness } from '@/kit/testing'

/**
 * The page tests' shared plumbing: a server made of a table of answers, and finding, tapping and typing on
 * the page on top.
 */

// ---- a server made of a table ----

/** An answer with its own HTTP status (a bare value answers 200 with that body). */
export interface Reply {
  status: number
  body: unknown
}

export const reply = (status: number, body: unknown = ''): Reply => ({ status, body })

/** What a handler returns for a request that gets no answer at all (as a throw or a rejection does). */
export const NETWORK = Symbol('network down')

/** What a handler gives back: a body, a Reply, NETWORK, a promise of any of them, or a thrown error for "no answer". */
export type Handler = (req: HttpRequest) => unknown

/** A recorded request, with its path (the part after "/manage/", without the query); `data` {} when none was sent. */
export type Call = Omit<HttpRequest, 'data'> & { path: string; data: Record<string, any> }

export interface TableOptions {
  /** 'exact' (the default): a key names a whole path; 'part': a key matches every path that holds it. */
  match?: 'exact' | 'part'
  /** The answer for a path that no key matches; without one such a request answers HTTP 404. */
  fallback?: Handler
}

export interface TableTransport extends HttpTransport {
  /** Every request, in order. */
  calls: Call[]
  /** The requests a key matches, by the table's own matching. */
  to(key: string): Call[]
  /** Copies of the bodies sent to what a key matches. */
  sent(key: string): Record<string, any>[]
}

export const pathOf = (url: string): string => url.replace(/^.*?\/manage\//, '').replace(/\?.*$/, '')

/**
 * A server made of a table: key → handler. A handler that throws, rejects or returns NETWORK stands for a
 * request that got no answer.
 */
export function tableTransport(routes: Record<string, Handler>, opts: TableOptions = {}): TableTransport {
  const matches = (path: string, key: string) => (opts.match === 'part' ? path.includes(key) : path === key)
  const calls: Call[] = []
  const t = (async (req: HttpRequest): Promise<HttpResponse> => {
    const path = pathOf(req.url)
    calls.push({ ...req, path, data: req.data ?? {} })
    const key = Object.keys(routes).find((k) => matches(path, k))
    const handler = key === undefined ? opts.fallback : routes[key]
    if (!handler) return { statusCode: 404, data: '', header: {} }
    let out: unknown
    try {
      out = await handler(req)
    } catch {
      out = NETWORK
    }
    if (out === NETWORK) throw { errMsg: 'request:fail' }
    if (out && typeof out === 'object' && 'status' in out && 'body' in out) {
      const r = out as Reply
      return { statusCode: r.status, data: r.body, header: {} }
    }
    return { statusCode: 200, data: out, header: {} }
  }) as TableTransport
  t.calls = calls
  t.to = (key) => calls.filter((c) => matches(c.path, key))
  t.sent = (key) => t.to(key).map((c) => ({ ...c.data }))
  return t
}

/** The usual success envelope. */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data,
  ...extra,
})

/** A server that answers every call with an empty success, for tests about something besides the calls. */
export const quietServer = (): TableTransport => tableTransport({}, { fallback: () => ok([]) })

/** A refusal envelope. */
export const refuse = (msg: string, code = 500) => ({ code, msg, data: null })

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A picked picture: the first bytes of a JPEG, and `extra` bytes after them (for a file of a given size). */
export const jpegFile = (extra = 0): Blob =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(extra)], { type: 'image/jpeg' })

// ---- the sign-in pages' server ----

export const USER = { userId: 10001, userNickname: '卡友', userPhone: '13800000001', isReal: 2, userType: 1 }

/**
 * Answers the account calls of the sign-in pages from a table; `calls` holds only those. Other pages' calls
 * (the home tab beneath, say) get an empty success and stay out of the record.
 */
export function signInServer(routes: Record<string, Handler> = {}) {
  const table: Record<string, Handler> = {
    'web/app-api/gen/captcha': () => ok(),
    'web/app-api/user/getUserInfo': () => ok(USER),
    'web/app-api/user/login': () => refuse('unexpected sign-in'),
    'order/TUser/userWechatLogin': () => refuse('unexpected sign-in'),
    'web/app-api/user/setPassword': () => refuse('unexpected call'),
    'web/app-api/user/resetPassword': () => refuse('unexpected call'),
    ...routes,
  }
  const transport = tableTransport(table, { fallback: () => ok() })
  return {
    transport,
    get calls(): Call[] {
      return transport.calls.filter((c) => c.path in table)
    },
    sent: transport.sent,
  }
}

// ---- the page on top ----

function visible(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

/** The innermost visible element of the top page whose text is `text`; a control before plain text. */
export function byText(h: Harness, text: string): HTMLElement | undefined {
  const all = [...h.topEl().querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent?.trim() === text,
  )
  const found = all.filter((el) => !all.some((o) => o !== el && el.contains(o)) && visible(el))
  return found.find((el) => el.closest('button, [role="button"]')) ?? found[0]
}

export async function tap(h: Harness, text: string): Promise<void> {
  const el = byText(h, text)
  if (!el) throw new Error(`nothing to tap reading "${text}"`)
  el.click()
  await h.settle()
}

/** The first element under `root` matching `selector` whose text is `text`. */
export function findText(root: ParentNode, selector: string, text: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
}

/** Clicks an element that the test has found, then lets the page settle. */
export async function click(h: Harness, target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to click')
  ;(target as HTMLElement).click()
  await h.settle()
}

/**
 * The user scrolls the top page's paged list (the `.van-list` of the current tab, or of `within`) to its end.
 * happy-dom lays nothing out, so a list's end is always in view: only the scroll itself tells the list to go on.
 */
export async function scrollToEnd(h: Harness, within?: Element | null): Promise<void> {
  const lists = [...(within ?? h.topEl()).querySelectorAll<HTMLElement>('.van-list')]
  const list = lists.find((l) => !l.closest('[aria-hidden="true"]')) ?? lists[0]
  if (!list) throw new Error('no list to scroll')
  // the box that scrolls holds the list; the event goes on up to the window, where the list listens
  ;(list.closest('.paging-list') ?? list).dispatchEvent(new Event('scroll', { bubbles: true }))
  await h.settle()
}

function field(h: Harness, placeholder: string): HTMLInputElement {
  const el = h.topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}

/** Types into the top page's input with this placeholder. */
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

export type NavKind = 'pushPage' | 'redirectTo' | 'switchTab' | 'reLaunch'

/**
 * The addresses the app asks to open from now on (also those whose page is not built), by push unless
 * `kinds` says otherwise. With `stop` they do not open; an address that starts with `through` opens as usual
 * and is not recorded.
 */
export function recordNavigation(
  opts: { stop?: boolean; through?: string; kinds?: readonly NavKind[] } = {},
): string[] {
  const urls: string[] = []
  for (const kind of opts.kinds ?? ['pushPage']) {
    addInterceptor(kind, {
      invoke: (o) => {
        if (opts.through !== undefined && o.url.startsWith(opts.through)) return
        urls.push(o.url)
        return opts.stop ? false : undefined
      },
    })
  }
  return urls
}

/** The sign-in agreement pop-up is open. */
export const popupOpen = (h: Harness): boolean => byText(h, '同意协议') !== undefined

/** Another transport (the in-process stand-in, say) behind a recording table: its answers, every request recorded. */
export function recorded(inner: HttpTransport): TableTransport {
  return tableTransport({}, { fallback: (req) => inner(req).then((r) => reply(r.statusCode, r.data)) })
}

// ---- timers ----

/**
 * Watches the window's intervals from now on (until the test's mocks are restored): `count(ms)` is how many of
 * the given period are still running.
 */
export function watchIntervals(): { count(ms: number): number } {
  const live = new Map<number, number>()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  vi.spyOn(window, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms)
    live.set(id, ms ?? 0)
    return id
  }) as typeof window.setInterval)
  vi.spyOn(window, 'clearInterval').mockImplementation(((id?: number) => {
    if (id !== undefined) live.delete(id)
    clear(id)
  }) as typeof window.clearInterval)
  return { count: (ms) => [...live.values()].filter((m) => m === ms).length }
}
