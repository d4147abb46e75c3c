import type { FeedbackService, ModalOptions, ModalResult, ToastOptions } from '../feedback'

/** A feedback double that records what the user would see and lets a test answer dialogs. */
export interface FeedbackDouble extends FeedbackService {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: string[][]
  loadingVisible: boolean
  loadingShows: number
  lastToast(): string | undefined
  /** Answers of the next modals, in order; unanswered modals confirm. */
  modalAnswers: ModalResult[]
  /** Index of the next action-sheet rows tapped; null cancels. */
  sheetAnswers: (number | null)[]
}

export function createFeedbackDouble(): FeedbackDouble {
  const d: FeedbackDouble = {
    toasts: [],
    modals: [],
    sheets: [],
    loadingVisible: false,
    loadingShows: 0,
    modalAnswers: [],
    sheetAnswers: [],
    lastToast: () => d.toasts[d.toasts.length - 1]?.title,
    showToast: (o) => void d.toasts.push(o),
    hideToast: () => undefined,
    showLoading: () => {
      d.loadingVisible = true
      d.loadingShows++
    },
    hideLoading: () => {
      d.loadingVisible = false
    },
    showModal: (o) => {
      d.modals.push(o)
      return Promise.resolve(d.modalAnswers.shift() ?? { confirm: true, cancel: false })
    },
    showActionSheet: (o) => {
      d.sheets.push(o.itemList)
      const a = d.sheetAnswers.shift()
      return a === null || a === undefined
        ? Promise.reject({ errMsg: 'cancel' })
        : Promise.resolve({ tapIndex: a })
    },
  }
  return d
}
