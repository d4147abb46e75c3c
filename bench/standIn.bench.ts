/**
 * Stand-in benchmark: the server alone over loopback HTTP and WebSocket. `npm run bench -- standIn`.
 *
 * Reports:
 * - order creation: 50 buyers at once, each creating goods orders one after another (BENCH_ORDERS in all, 5000),
 *   with the stock, limit and coupon reservations checked on every one: orders a second and the latency;
 * - chat fan-out: 300 sockets in one live room and chat lines posted by 60 viewers (5 each, their burst): lines
 *   a second, frames delivered a second, and the time from a post to its last socket.
 */
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildServer } from '../server/app'
import { seedIds } from '../server/core/seed'

const BUYERS = 50
const ORDERS = Number(process.env.BENCH_ORDERS ?? 5000)
const SOCKETS = 300
const SPEAKERS = 60
const LINES_EACH = 5
const GOODS = 101
const ROOM = seedIds.broadcasts.live

/**
 * The server runs inside this process, so the benchmark can edit `app.brelvo.db` directly while
 * its requests still go over real loopback HTTP.
 */
const app = buildServer({ testMode: true, logger: false })
await app.listen({ port: 0, host: '127.0.0.1' })
const port = (app.server.address() as AddressInfo).port
const base = `http://127.0.0.1:${port}/manage/`
const db = app.brelvo.db

/**
 * Sorts a copy and takes the value at floor(n × p), capped at the last index: with 5000 latencies,
 * p95 is the sorted value at index 4750. `xs` must hold at least one value.
 */
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]
const ms = (x: number) => `${x.toFixed(1)} ms`

/** Users with a real name and an address each; gives their tokens. */
function makeUsers(n: number, first: number): Array<{ token: string; addressId: number }> {
  const template = db.users.find((u) => u.userId === seedIds.users.buyer)!
  return Array.from({ length: n }, (_, i) => {
    const userId = first + i
    // User ids must be new to the database, so each call needs a range of its own: 40000 to 40049
    // for buyers, 45000 to 45059 for speakers. Id 40000 gets the 11-digit phone 13900040000.
    db.users.push({ ...template, userId, userPhone: `139${String(userId).padStart(8, '0')}`, isReal: 1 })
    db.addresses.push({ ...db.addresses[0], id: first + i, userId })
    return { token: app.brelvo.tokenFor(userId), addressId: first + i }
  })
}

async function post(path: string, token: string, body: unknown): Promise<{ code: number }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number }
}

async function orderCreation(): Promise<void> {
  const goods = db.goods.find((g) => g.id === GOODS)!
  // Keeps the stock figure ahead of what this run can sell: `ORDERS` plus ten above the number
  // already sold.
  goods.inventory = goods.sellOutNum + ORDERS + 10
  goods.limitNum = 0
  const buyers = makeUsers(BUYERS, 40000)
  let left = ORDERS
  let refused = 0
  const latencies: number[] = []
  const started = performance.now()
  await Promise.all(
    buyers.map(async (b) => {
      // All buyers draw on the one counter. No await stands between the check and the decrement,
      // so two buyers can't take the same order and exactly `ORDERS` requests go out, however
      // unevenly they are shared.
      while (left > 0) {
        left--
        const t = performance.now()
        const answer = await post('order/ShopOrder/saveShopOrder', b.token, {
          addressId: b.addressId,
          cardId: GOODS,
          cardNum: 1,
          storeId: goods.storeId,
          type: 1,
          isAnonymous: 2,
          replaceRub: 2,
          couponId: '',
          userCouponId: '',
        })
        // Taken once the JSON body is parsed, and for refused orders too, so the percentiles cover
        // every request.
        latencies.push(performance.now() - t)
        if (answer.code !== 200) refused++
      }
    }),
  )
  const seconds = (performance.now() - started) / 1000
  console.log(
    `order creation, ${BUYERS} buyers at once: ${Math.round(ORDERS / seconds)} orders/s ` +
      `(${ORDERS} orders in ${seconds.toFixed(2)} s; latency p50 ${ms(pct(latencies, 0.5))}, ` +
      `p95 ${ms(pct(latencies, 0.95))}; refused ${refused})`,
  )
}

async function chatFanOut(): Promise<void> {
  const sockets = await Promise.all(
    Array.from(
      { length: SOCKETS },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}/chat/${ROOM}`)
          ws.once('open', () => resolve(ws)).once('error', reject)
        }),
    ),
  )
  // the joins' count frames settle first
  await new Promise((r) => setTimeout(r, 300))
  const lines = SPEAKERS * LINES_EACH
  const postedAt = new Map<string, number>()
  const reached = new Map<string, number>()
  const lastAt = new Map<string, number>()
  let frames = 0
  // The listeners are attached while the promise is being built, before the first line is posted,
  // so no early frame is missed.
  const allIn = new Promise<void>((resolve) => {
    for (const ws of sockets)
      ws.on('message', (m) => {
        const text = String(m)
        // Only frames carrying one of this run's tags count; others, such as the joins' count
        // frames, are skipped.
        const tag = /"message":"(L\d+)"/.exec(text)?.[1]
        if (!tag) return
        frames++
        const n = (reached.get(tag) ?? 0) + 1
        reached.set(tag, n)
        // The 300th frame with a tag marks its arrival at the last socket, given one frame per
        // socket for each line.
        if (n === SOCKETS) lastAt.set(tag, performance.now())
        if (lastAt.size === lines) resolve()
      })
  })
  const speakers = makeUsers(SPEAKERS, 45000)
  const started = performance.now()
  let refused = 0
  await Promise.all(
    speakers.map(async (s, i) => {
      for (let k = 0; k < LINES_EACH; k++) {
        const tag = `L${i * LINES_EACH + k}`
        // Stamped before the request, because sockets can receive the line before the HTTP answer
        // returns.
        postedAt.set(tag, performance.now())
        const answer = await post('order/TUser/sendMessage', s.token, { id: ROOM, message: tag })
        if (answer.code !== 200) refused++
      }
    }),
  )
  // A refused line would never reach the sockets, so the wait ends after 30 seconds at the latest.
  await Promise.race([allIn, new Promise((r) => setTimeout(r, 30_000))])
  const seconds = (performance.now() - started) / 1000
  // Lines that did not reach every socket have no entry in `lastAt` and stay out of the delays.
  const delays = [...lastAt].map(([tag, at]) => at - postedAt.get(tag)!)
  console.log(
    `chat fan-out to ${SOCKETS} sockets: ${Math.round(lines / seconds)} lines/s, ` +
      `${Math.round(frames / seconds)} frames delivered/s (${lines} lines, ${frames} frames in ` +
      `${seconds.toFixed(2)} s; post to last socket p50 ${ms(pct(delays, 0.5))}, p95 ${ms(pct(delays, 0.95))}; ` +
      `refused ${refused})`,
  )
  for (const ws of sockets) ws.terminate()
}

// Run in sequence because both share one server and would distort each other's timings.
await orderCreation()
await chatFanOut()
await app.close()
