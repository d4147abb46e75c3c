import { navigateBack, showToast } from '@/kit'
import { usePageAlive, usePageTimers } from '@/composables/pageLife'
import { getCardInventoryByCardIdAndNum } from '@/api/orders'

export const STOCK_WATCH_MS = 5000

/**
 * Order confirmation's stock watch: one check at once, then one every 5 s with the current quantity. Any
 * refusal or missing answer stops it, says "库存不足" and 1 s later goes back one page. It also stops when
 * told (order created, payment status asked) and with its page; it goes on while the page is hidden.
 */
export function useStockWatch(
  goodsId: () => string,
  quantity: () => number,
  onStock: (left: number) => void,
) {
  const alive = usePageAlive()
  const timers = usePageTimers()
  let interval = 0
  let running = false

  function check(cardNum: number): void {
    getCardInventoryByCardIdAndNum({ cardId: goodsId(), cardNum }).then(
      (res) => {
        if (alive() && running) onStock(Number(res.data) || 0)
      },
      () => {
        if (!alive() || !running) return
        stop()
        showToast({ title: '库存不足', icon: 'error', duration: 2000 })
        timers.setTimeout(() => void navigateBack(), 1000)
      },
    )
  }

  function start(): void {
    if (running) return
    running = true
    check(1)
    interval = timers.setInterval(() => check(quantity()), STOCK_WATCH_MS)
  }

  function stop(): void {
    running = false
    timers.clear(interval)
    interval = 0
  }

  return {
    start,
    stop,
    get running() {
      return running
    },
  }
}
