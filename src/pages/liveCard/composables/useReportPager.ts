import { computed, reactive, ref, type Ref } from 'vue'

/** What every step of the break-report wizard is given. */
export interface ReportStepProps {
  cardId: string
  safeAreaInsetsTop?: number
  safeAreaInsetsBottom?: number
}
export const REPORT_STEP_DEFAULTS = { safeAreaInsetsTop: 0, safeAreaInsetsBottom: 0 } as const

export interface ReportPager {
  pageNum: number
  total: number
  readonly pageSize: number
  /** The step's counter beside the pager: its name and number. */
  readonly counterName: string
  readonly counter: number
  /** The pager's previous (-1) or next (1) page. */
  turn(by: -1 | 1): void
}

/**
 * The card-code pager of a report step: `pageSize` rows to a page of `rows` (`shown`), or of the server's pages
 * when the step asks each page itself (`onTurn`, after the page number moved); `counter` names what the step
 * counts and how many (the total unless given).
 */
export function useReportPager<R>(
  pageSize: number,
  opts: { counterName: string; counter?: () => number; rows?: Ref<R[]>; onTurn?: () => void },
) {
  const pageNum = ref(1)
  const total = ref(0)
  const shown = computed(
    () => opts.rows?.value.slice((pageNum.value - 1) * pageSize, pageNum.value * pageSize) ?? [],
  )
  const state = {
    pageNum,
    total,
    pageSize,
    counterName: opts.counterName,
    counter: computed(() => (opts.counter ? opts.counter() : total.value)),
    turn(by: -1 | 1) {
      pageNum.value += by
      opts.onTurn?.()
    },
  }
  const pager: ReportPager = reactive(state)
  return { pageNum, total, shown, pager }
}
