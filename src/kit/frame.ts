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
