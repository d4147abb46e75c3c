import { ref } from 'vue'
import { onPageGone } from '@/kit'
import { onSessionLapse } from '@/api/request'

export interface InFlight {
  /** A call is out and may still answer: the control does nothing. Reactive, for a spinner or an overlay. */
  readonly busy: boolean
  /**
   * Marks a call as out and returns the `done` that frees the control again (a call's `done` never frees a
   * later call); null when a call is already out or the page has left, and then nothing is to be sent.
   */
  begin(): (() => void) | null
  /**
   * Sends `call` behind the guard and frees the control when it answers or fails; a failure is passed on.
   * Resolves to undefined without sending while another call is out or once the page has left, and at once
   * when the guard gives the call up (a lapsed session, the page leaving, `drop`).
   */
  run<T>(call: () => Promise<T>): Promise<T | undefined>
  /** Frees the control at once: the call under way is given up (a reload that discards it), its `done` frees nothing. */
  drop(): void
}

/**
 * The guard of a control that sends a call ("立即支付", "保存修改", "下一步"): one call at a time, so two quick
 * taps send one request. It is freed by the call's answer or failure, by the page leaving and by a session that
 * lapsed while the call was out: a call answered with HTTP 401 never settles, and the page stays under the
 * sign-in page with what the user typed, so the control must work again when the user comes back to it.
 */
export function useInFlight(): InFlight {
  const out = ref(false)
  let gone = false
  let calls = 0
  /** Settles the waiting `run` of the call under way when the guard gives it up. */
  let giveUp: (() => void) | null = null
  const free = () => {
    calls++
    out.value = false
    const settle = giveUp
    giveUp = null
    settle?.()
  }
  const stopListening = onSessionLapse(() => {
    if (out.value) free()
  })
  onPageGone(() => {
    gone = true
    stopListening()
    free()
  })

  function begin(): (() => void) | null {
    if (out.value || gone) return null
    const mine = ++calls
    out.value = true
    return () => {
      if (mine !== calls) return
      out.value = false
      giveUp = null
    }
  }

  return {
    get busy() {
      return out.value
    },
    begin,
    drop: free,
    run<T>(call: () => Promise<T>): Promise<T | undefined> {
      const done = begin()
      if (!done) return Promise.resolve(undefined)
      return new Promise<T | undefined>((resolve, reject) => {
        giveUp = () => resolve(undefined)
        let sent: Promise<T>
        try {
          sent = call()
        } catch (e) {
          sent = Promise.reject(e)
        }
        sent.then(
          (value) => {
            done()
            resolve(value)
          },
          (e: unknown) => {
            done()
            reject(e)
          },
        )
      })
    },
  }
}
