import { sessionLapses } from '@/api/request'

export interface InFlight {
  /** A call is out and may still answer: the control does nothing. */
  busy(): boolean
  /** Marks a call as out; the returned `done` frees the control (a later call's `done` is not undone by it). */
  begin(): () => void
}

/**
 * The guard of a control that sends a call ("保存修改", "下一步", "退出登录"): one call at a time. A call answered
 * with HTTP 401 never settles, and the page stays under the sign-in page with what the user typed; the guard
 * stops waiting on a call once the session has lapsed after it began, so the page works again when the user
 * comes back to it.
 */
export function useInFlight(): InFlight {
  let run = 0
  let lapsesAtStart: number | null = null
  return {
    busy: () => lapsesAtStart !== null && lapsesAtStart === sessionLapses(),
    begin() {
      const mine = ++run
      lapsesAtStart = sessionLapses()
      return () => {
        if (mine === run) lapsesAtStart = null
      }
    },
  }
}
