/** Resolves once the next frame has been painted (after a short wait where no frames are drawn). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 16)
      return
    }
    // animation-frame callbacks run just before the paint; a task queued there runs after it
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

let lastTurn: Promise<void> = Promise.resolve()

/**
 * Resolves after a paint that no other caller of this function was given: work handed out this way lands one piece
 * a frame, in the order it asked, so pieces that each fit a frame never pile into one long task.
 */
export function afterFreeFrame(): Promise<void> {
  const turn = lastTurn.then(afterNextPaint)
  lastTurn = turn
  return turn
}

/**
 * Resolves in a task of its own, so the browser may draw and handle input in between. A message on a channel of
 * its own, not a timer: nested timers are held back by the browser, messages are not.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      resolve()
    }
    ch.port2.postMessage(null)
  })
}
