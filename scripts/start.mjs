// Builds the app for the stand-in server and serves both on one local port.
import { spawnSync, spawn } from 'node:child_process'
import net from 'node:net'

/**
 * Tries the port by listening on it. A successful try is closed before the promise resolves, so
 * the port is free again for the server.
 */
function portFree(port) {
  return new Promise((resolve) => {
    const s = net.createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
}

const wanted = Number(process.env.PORT ?? 8787)
/**
 * Port 0 lets the system pick a free port.
 */
const port = (await portFree(wanted)) ? wanted : 0

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_APP_ENV: 'DEV' },
})
// The status is null when a signal ended the build, which also counts as a failure.
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port)], { stdio: 'inherit' })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
