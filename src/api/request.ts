import env from './env'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { showToast, showLoading, hideLoading } from '@/kit/feedback'
import { getCurrentPages, pushPage } from '@/kit/router'
import { httpRequest, type HttpMethod, type HttpResponse } from '@/kit/http'
import type { Raw } from './types'

export interface RequestOptions {
  /** Neither show nor hide the loading mask. */
  hideLoading?: boolean
  /** No toast for an HTTP status outside 200/201/204 (401 and 403 still toast). */
  noMessage?: boolean
  /** No toast for a `code` other than 200. */
  hideToast?: boolean
}

/** The answer envelope of every call; `data` is read through the rows helpers. */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data: Raw<T>
  total?: number
  totalPage?: number
  [key: string]: unknown
}

const LOGIN_PAGE = 'pages/login/loginItem'

function isEnvelopeOk(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code == 200
}

function textOf(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const v = (body as Record<string, unknown>)[key]
  return typeof v === 'string' && v !== '' ? v : undefined
}

let signInPending = false
/** What waits on a call (a control's in-flight guard) and must learn that the session lapsed. */
const lapseListeners = new Set<() => void>()

/**
 * A call answered with HTTP 401 never settles: the sign-in road takes over. `fn` runs at every such answer, so
 * what waits on a call can stop waiting; the returned function stops listening.
 */
export function onSessionLapse(fn: () => void): () => void {
  lapseListeners.add(fn)
  return () => lapseListeners.delete(fn)
}

/** Several calls can fail with 401 at once; the sign-in page opens once. */
function openSignInOnce(): void {
  if (signInPending) return
  signInPending = true
  setTimeout(() => {
    signInPending = false
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top && top.route === LOGIN_PAGE) return
    pushPage({ url: '/' + LOGIN_PAGE })
  }, 1000)
}

export default function request<T>(
  path: string,
  headers: Record<string, string>,
  data: object | undefined | null,
  method: HttpMethod,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  if (!options.hideLoading) showLoading({ title: '', mask: true })
  const header: Record<string, string> = { ...headers }
  const token = getStorageSync('token')
  if (typeof token === 'string' && token !== '') header.Authorization = 'Bearer ' + token
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'accept-language') delete header[k]
  header['accept-language'] = 'zh-CN'

  return new Promise<Envelope<T>>((resolve, reject) => {
    httpRequest({ url: env.baseUrl + path, method, header, data: { ...(data ?? {}) } }).then(
      (res: HttpResponse) => {
        if (!options.hideLoading) hideLoading()
        const body = res.data
        if (res.statusCode === 401) {
          for (const fn of [...lapseListeners]) fn()
          showToast({ title: textOf(body, 'message') ?? '登录超时,请重新登录', icon: 'none', duration: 2000 })
          setStorageSync('token', '')
          setStorageSync('userInfo', '')
          openSignInOnce()
          return
        }
        if (res.statusCode === 403) {
          showToast({ title: '无操作权限，请联系管理员设置。', icon: 'none', duration: 500 })
          reject(res)
          return
        }
        if (![200, 201, 204].includes(res.statusCode)) {
          if (!options.noMessage) showToast({ title: '服务端异常!', icon: 'none', duration: 3000 })
          reject(res)
          return
        }
        if (!isEnvelopeOk(body)) {
          if (!options.hideToast)
            showToast({ title: textOf(body, 'msg') ?? '服务端异常!', icon: 'none', duration: 3000 })
          reject(body)
          return
        }
        resolve(body as Envelope<T>)
      },
      (failure: unknown) => {
        if (!options.hideLoading) hideLoading()
        showToast({ title: '网络异常请稍后', icon: 'none', duration: 1000 })
        reject(failure)
      },
    )
  })
}
