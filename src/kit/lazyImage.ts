import type { Directive } from 'vue'

/**
 * `v-lazy="url"` on an <img>: the address is set only once the picture comes into view (clipped by its
 * scrolling and overflow-hidden ancestors), so pictures below the fold or off a slide show cost nothing
 * until they are seen. Without IntersectionObserver the address is set at once.
 */

const pending = new WeakMap<Element, string>()
let observer: IntersectionObserver | null = null

function reveal(el: HTMLImageElement, url: string): void {
  if (el.getAttribute('src') !== url) el.setAttribute('src', url)
}

function getObserver(): IntersectionObserver | null {
  if (observer) return observer
  if (typeof IntersectionObserver === 'undefined') return null
  observer = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue
      const url = pending.get(e.target)
      observer?.unobserve(e.target)
      pending.delete(e.target)
      if (url) reveal(e.target as HTMLImageElement, url)
    }
  })
  return observer
}

function watchFor(el: HTMLImageElement, url: unknown): void {
  const src = typeof url === 'string' ? url : ''
  if (!src) {
    pending.delete(el)
    observer?.unobserve(el)
    el.removeAttribute('src')
    return
  }
  // shown once already: a new address replaces it at once
  if (el.hasAttribute('src')) return reveal(el, src)
  const io = getObserver()
  if (!io) return reveal(el, src)
  pending.set(el, src)
  io.observe(el)
}

export const vLazy: Directive<HTMLImageElement, unknown> = {
  mounted(el, binding) {
    watchFor(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) watchFor(el, binding.value)
  },
  beforeUnmount(el) {
    pending.delete(el)
    observer?.unobserve(el)
  },
}

/** Pictures on their way: held until they are in, so nothing drops their loading. */
const preloading = new Set<HTMLImageElement>()

/**
 * Starts loading a picture that is about to be shown, as soon as its address is known: the element that shows it
 * later finds it loaded.
 */
export function preloadPicture(url: string): void {
  if (!url || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  const done = () => preloading.delete(img)
  img.onload = done
  img.onerror = done
  preloading.add(img)
  img.src = url
}
