import { addInterceptor } from '@/kit'
import type { Harness } from '@/kit/testing'

/** Test helpers of the store and goods pages: finding, tapping and recorded pushes. */

function visible(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

/** The innermost visible element of the top page that reads exactly `text`. */
export function byText(h: Harness, text: string): HTMLElement | undefined {
  const all = [...h.topEl().querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent?.trim() === text,
  )
  return all.filter((el) => !all.some((o) => o !== el && el.contains(o)) && visible(el))[0]
}

export async function tap(h: Harness, text: string): Promise<void> {
  const el = byText(h, text)
  if (!el) throw new Error(`nothing to tap reading "${text}"`)
  el.click()
  await h.settle()
}

/** Addresses the app asks to push from now on (also those whose page is not built). */
export function recordPushes(): string[] {
  const urls: string[] = []
  addInterceptor('navigateTo', { invoke: (o) => void urls.push(o.url) })
  return urls
}
