import { afterEach, describe, expect, it } from 'vitest'
import { closeAllToasts, vantFeedback } from './feedback'

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : setTimeout(() => step(left - 1), 20))
    step(n)
  })
const masks = () => document.body.querySelectorAll('.kit-loading').length

afterEach(async () => {
  closeAllToasts()
  await frames(5)
})

describe('loading mask', () => {
  it('is built once the thread is free, while the call is still out', async () => {
    vantFeedback.showLoading({ title: '', mask: true })
    // asked for, not yet built: the frame being drawn is not held up by it
    expect(masks()).toBe(0)
    await frames(5)
    expect(masks()).toBe(1)
    // a second call while it shows keeps the one mask
    vantFeedback.showLoading({ title: '加载中' })
    await frames(5)
    expect(masks()).toBe(1)
    expect(document.body.querySelector('.kit-loading')?.textContent).toContain('加载中')
  })

  it('holds taps from the moment it is asked for, and lets them through once the call is answered', async () => {
    const button = document.createElement('button')
    let taps = 0
    button.addEventListener('click', () => taps++)
    document.body.appendChild(button)
    vantFeedback.showLoading({ title: '', mask: true })
    button.click()
    expect(taps).toBe(0)
    vantFeedback.hideLoading()
    button.click()
    expect(taps).toBe(1)
    // a mask that does not hold taps lets them through while it is out
    vantFeedback.showLoading({ title: '', mask: false })
    button.click()
    expect(taps).toBe(2)
    button.remove()
  })

  it('is never built for a call answered before then, and a later call gets one of its own', async () => {
    vantFeedback.showLoading({ title: '', mask: true })
    vantFeedback.hideLoading()
    await frames(5)
    expect(masks()).toBe(0)
    vantFeedback.showLoading({ title: '', mask: true })
    await frames(5)
    expect(masks()).toBe(1)
  })
})
