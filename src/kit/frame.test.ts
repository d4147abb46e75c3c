/*
 * Checks that callers queued on afterFreeFrame are released one per paint, using animation frames
 * driven by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFreeFrame } from './frame'

describe('work handed out a frame at a time', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('gives each caller a paint of its own, in the order they asked', async () => {
    const waiting: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => waiting.push(cb))
    const settle = () => new Promise((r) => setTimeout(r, 5))
    const paint = async () => {
      // afterFreeFrame asks for its frame in a promise callback, so the request reaches the list
      // only after a wait.
      await settle()
      // splice(0) empties the list first, so a frame requested during this paint waits for the
      // next.
      for (const cb of waiting.splice(0)) cb(performance.now())
      // The release comes from a zero timeout set inside the frame callback.
      await settle()
    }
    const landed: string[] = []
    void afterFreeFrame().then(() => landed.push('steps'))
    void afterFreeFrame().then(() => landed.push('areas'))
    void afterFreeFrame().then(() => landed.push('cards'))
    await paint()
    expect(landed).toEqual(['steps'])
    await paint()
    expect(landed).toEqual(['steps', 'areas'])
    await paint()
    expect(landed).toEqual(['steps', 'areas', 'cards'])
  })
})
