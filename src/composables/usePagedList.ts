import { getCurrentScope, onScopeDispose, reactive } from 'vue'

/** One page of rows; a rejection marks the page as failed. */
export type PageLoader<R> = (pageNum: number, pageSize: number) => Promise<R[]>

export interface PagedListOptions<R> {
  /** Rows asked per page (10 unless given); a shorter page is the last. */
  pageSize?: number
  /** After a page has been taken in: whether the end was reached, and the whole list. */
  onPage?: (noMore: boolean, rows: R[]) => void
  /** After a request failed. */
  onError?: () => void
}

export interface PagedList<R> {
  /** Every row taken in so far: page 1 replaces them, later pages are appended. */
  rows: R[]
  readonly pageSize: number
  /** The last page taken in (0 before the first). */
  readonly pageNo: number
  readonly loading: boolean
  /** The last page was short: nothing further is asked. */
  readonly finished: boolean
  /** The last request failed; `retry` asks that page again. */
  readonly error: boolean
  /** A first page has been taken in. */
  readonly loaded: boolean
  /** Asks page 1 again; its answer replaces the rows. */
  reload(): void
  /** Asks the next page, unless one is out, the end was reached or the last request failed. */
  more(): void
  /** Asks the page that failed. */
  retry(): void
  /** Empties the list and drops any answer still out, as if nothing had been asked. */
  clear(): void
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] }

/**
 * A paged list over `load`. Only the latest request's answer is taken: an answer that comes after a reload,
 * a clear or the end of the owning scope (the page) is dropped, so a late answer never lands on newer rows.
 */
export function usePagedList<R>(load: PageLoader<R>, opts: PagedListOptions<R> = {}): PagedList<R> {
  let seq = 0
  let failedPage = 0

  function ask(page: number): void {
    const mine = ++seq
    state.loading = true
    state.error = false
    let answer: Promise<R[]>
    try {
      answer = load(page, state.pageSize)
    } catch (e) {
      answer = Promise.reject(e)
    }
    answer.then(
      (rows) => {
        if (mine !== seq) return
        const got = Array.isArray(rows) ? rows : []
        state.rows = page === 1 ? got : [...state.rows, ...got]
        state.pageNo = page
        state.finished = got.length < state.pageSize
        state.loaded = true
        failedPage = 0
        state.loading = false
        opts.onPage?.(state.finished, state.rows)
      },
      () => {
        if (mine !== seq) return
        failedPage = page
        state.error = true
        state.loading = false
        opts.onError?.()
      },
    )
  }

  const state = reactive({
    rows: [] as R[],
    pageSize: opts.pageSize ?? 10,
    pageNo: 0,
    loading: false,
    finished: false,
    error: false,
    loaded: false,
    reload: () => ask(1),
    more(): void {
      if (state.loading || state.finished || state.error || !state.loaded) return
      ask(state.pageNo + 1)
    },
    retry(): void {
      if (!state.loading) ask(failedPage || state.pageNo + 1)
    },
    clear(): void {
      seq++
      failedPage = 0
      Object.assign(state, {
        rows: [],
        pageNo: 0,
        loading: false,
        finished: false,
        error: false,
        loaded: false,
      })
    },
  }) as unknown as Mutable<PagedList<R>>

  if (getCurrentScope()) onScopeDispose(() => void seq++)
  return state
}
