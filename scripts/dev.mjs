// Runs the stand-in server and Vite's dev server with a proxy to it.
import { spawn } from 'node:child_process'

const apiPort = process.env.STANDIN_PORT ?? '8787'
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts', '--port', apiPort], { stdio: 'inherit' })
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, BRELVO_STANDIN: `http://127.0.0.1:${apiPort}` },
})
const stop = () => {
  server.kill()
  vite.kill()
}
server.on('exit', stop)
vite.on('exit', stop)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
