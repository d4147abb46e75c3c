import { inject, onUnmounted, type InjectionKey } from 'vue'
import { registerHook, type HookName, type PageRecord } from './router'

/** Page hooks as composables; each ties itself to the page the calling component lives in. */

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('kit-page')

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const page = inject(PAGE_KEY, null)
    if (!page) return // outside a page (a widget mounted alone in a test): nothing to tie to
    registerHook(page, name, fn as (arg?: any) => any)
    // a widget that leaves before its page stops listening
    onUnmounted(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn as (arg?: any) => any)
      if (i !== -1) list.splice(i, 1)
    })
  }
}

export const onLoad = hook<Record<string, string>>('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
/** Return true to keep the page. */
export const onBackPress = hook<{ from: 'navigateBack' | 'backbutton' }>('backPress')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
export const onReachBottom = hook('reachBottom')

/** The page record of the calling component (its route and query). */
export function useCurrentPage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

/** Runs once when the calling page unloads or the calling component unmounts, whichever comes first. */
export function onPageGone(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  onUnload(once)
  onUnmounted(once)
}
