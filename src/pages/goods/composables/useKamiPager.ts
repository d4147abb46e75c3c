/** The shared state of the goods' card-code pages: one page of 50 on screen, moved by the card-code pager. */
import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/pageLife'
import { asRows, num } from '@/utils/rows'

export const KAMI_PAGE_SIZE = 50

interface Answer {
  data?: unknown
  total?: unknown
  totalPage?: unknown
}

export function useKamiPager<T extends object>(fetch: (pageNum: number) => Promise<Answer>) {
  const latest = useLatest()
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const totalPage = ref(0)
  const pageNum = ref(1)

  /** Asks page `n`; on success its rows, total and page count replace what shows (an older answer never does). */
  function ask(n = pageNum.value): void {
    pageNum.value = n
    const fresh = latest.take()
    fetch(n).then(
      (res) => {
        if (!fresh()) return
        list.value = asRows<T>(res.data)
        // an answer without a total keeps the last one, so the pager never reads "undefined"
        if (typeof res.total === 'number') total.value = res.total
        totalPage.value = num(res.totalPage)
      },
      // the request function has shown its toast; the rows stay under the new page number
      () => undefined,
    )
  }

  return {
    list,
    total,
    totalPage,
    pageNum,
    ask,
    previous: () => ask(pageNum.value - 1),
    next: () => ask(pageNum.value + 1),
  }
}
