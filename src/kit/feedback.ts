/*
 * Shows toasts, a loading mask, dialogs and action sheets through Vant, behind a service that can
 * be replaced. The exported functions pass each call to the current implementation, which is
 * Vant's unless setFeedback put in another. The toast and the mask are held in separate module
 * variables, so one can be closed without the other; dialogs and sheets keep no state here and
 * answer through a promise.
 */
import { createApp, h, ref } from 'vue'
import {
  showToast as vantToast,
  showLoadingToast,
  showDialog,
  closeToast,
  allowMultipleToast,
  ActionSheet,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

/** Toasts, the loading mask, modal dialogs and action sheets. */

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** A picture shown beside the text. */
  image?: string
  duration?: number
  mask?: boolean
  /** Where the toast shows (the middle of the screen by default). */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface FeedbackService {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped row; rejects when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
}

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null
let multipleAllowed = false

/**
 * By default Vant reuses a single toast instance, so a toast shown during loading would take the
 * mask's place. The switch is global to Vant, so it is set just once, on first use.
 */
function allowBoth(): void {
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
}

export const vantFeedback: FeedbackService = {
  showToast(o) {
    allowBoth()
    // With several toasts allowed Vant keeps the old one up, so it is closed by hand first.
    toast?.close()
    // 'none' and a missing icon both end as 'text'. An image overrides the result below: type
    // 'text' with the picture as icon.
    const type =
      o.icon === 'success'
        ? 'success'
        : o.icon === 'error'
          ? 'fail'
          : o.icon === 'loading'
            ? 'loading'
            : 'text'
    toast = vantToast({
      message: o.title,
      type: o.image ? 'text' : type,
      icon: o.image,
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
      position: o.position ?? 'middle',
      className: 'kit-toast',
    })
  },
  hideToast() {
    toast?.close()
    toast = null
  },
  showLoading(o) {
    allowBoth()
    // one mask: a call while it shows keeps it (only its text changes) rather than building another
    if (loading) {
      loading.message = o?.title ?? ''
      return
    }
    loading = showLoadingToast({
      message: o?.title ?? '',
      forbidClick: o?.mask ?? true,
      duration: 0,
      className: 'kit-loading',
    })
  },
  hideLoading() {
    loading?.close()
    // Calls are not counted: one hide ends the mask however many shows came before. Clearing the
    // reference makes the next showLoading build a new one.
    loading = null
  },
  showModal(o) {
    // Vant rejects on cancel; both outcomes become a resolved result, so callers read the flags
    // and need no catch for a cancel.
    return showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  showActionSheet(o) {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      // More than one of the sheet's callbacks can lead here; the first call settles the promise
      // and later ones do nothing.
      const finish = (index: number | null) => {
        if (settled) return
        settled = true
        show.value = false
        // The promise settles without waiting for this; the sheet stays mounted 300 ms more so its
        // closing animation can play.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_a: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null)
            },
          }),
      })
      app.mount(host)
    })
  },
}

let impl: FeedbackService = vantFeedback

export function setFeedback(f: FeedbackService | null): void {
  // A replacement must be complete, as nothing is merged in from the default; null restores Vant.
  impl = f ?? vantFeedback
}

export const showToast = (o: ToastOptions): void => impl.showToast(o)
export const hideToast = (): void => impl.hideToast()
export const showLoading = (o?: { title?: string; mask?: boolean }): void => impl.showLoading(o)
export const hideLoading = (): void => impl.hideLoading()
export const showModal = (o: ModalOptions): Promise<ModalResult> => impl.showModal(o)
export const showActionSheet = (o: ActionSheetOptions): Promise<{ tapIndex: number }> =>
  impl.showActionSheet(o)

/** Closes every toast (used when the page stack is reset). */
export function closeAllToasts(): void {
  // Goes straight to Vant, whatever setFeedback installed. Without dropping the references, the
  // next showLoading would only change the text of a closed mask.
  closeToast(true)
  toast = null
  loading = null
}
