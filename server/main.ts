/**
 * Starts the stand-in: `tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--test] [--no-demo] [--dist dir]`.
 * PORT, HOST, BRELVO_TEST=1 and BRELVO_DEMO=0 work as well; port 0 takes a free port. `--no-demo` leaves out
 * the fixed SMS code and the sandbox cashier and sign-in. Live video goes through Janus (and coturn) when they
 * are installed (BRELVO_JANUS, BRELVO_TURNSERVER name them elsewhere; BRELVO_MEDIA=off: never).
 */
import { buildServer } from './app'
import { DEMO_SMS_CODE } from './core/sms'
import { seedIds } from './core/seed'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  if (i < 0) return undefined
  const next = process.argv[i + 1]
  return next && !next.startsWith('--') ? next : ''
}

const testMode = arg('test') !== undefined || process.env.BRELVO_TEST === '1'
const demo = arg('no-demo') === undefined && process.env.BRELVO_DEMO !== '0'
const port = Number(arg('port') ?? process.env.PORT ?? 8787)
const host = arg('host') || process.env.HOST || '127.0.0.1'
const distDir = arg('dist') || undefined

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad port: ${arg('port') ?? process.env.PORT}`)
  process.exit(2)
}

let app: ReturnType<typeof buildServer>
try {
  app = buildServer({ testMode, demo, distDir, media: process.env.BRELVO_MEDIA === 'off' ? 'off' : 'auto' })
} catch (e) {
  console.error(`Brelvo cannot start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
}
app
  .listen({ port, host })
  .then(() => {
    const address = app.server.address()
    const actual = typeof address === 'object' && address ? address.port : port
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
    console.log(`Brelvo is running at http://${shown}:${actual}/`)
    console.log(`live video: ${app.brelvo.live.description}`)
    if (testMode) {
      console.log('Test mode: controls under /__test/ (loopback callers only).')
    } else if (demo) {
      const p = seedIds.phones
      console.log(
        `Demo sign-in: buyer ${p.buyer}, merchant ${p.merchant} (passwords: see the README); ` +
          `SMS code ${DEMO_SMS_CODE} (each sent code is also printed here).`,
      )
    }
  })
  .catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })

for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => void app.close().then(() => process.exit(0)))
