/**
 * The forwarding media server behind live video: Debian's `janus` (its video-room plugin) and `coturn`
 * (TURN), started by the stand-in with a configuration of its own on free loopback ports, and stopped with it.
 *
 * Janus's HTTP and WebSocket interfaces listen on 127.0.0.1 only, its admin interfaces are off, and every
 * request needs a token the stand-in signed (Janus's signed-token mode). Rooms may be created only with the
 * plugin's admin key and changed only with the room secret, both known to the stand-in alone; a room lets a
 * publisher in only with the room's own publish key. TURN credentials follow the shared-secret scheme
 * ("<expiry>:<user>" signed with the secret), so they lapse by themselves.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'

export interface MediaTools {
  janus: string | null
  turnserver: string | null
}

/** Where a program is: the path an environment variable names ("off" for none), else the first on PATH. */
function locate(name: string, configured: string | undefined, path: string): string | null {
  if (configured !== undefined && configured !== '') {
    if (configured === 'off') return null
    return existsSync(configured) ? configured : null
  }
  for (const dir of path.split(delimiter)) {
    if (!dir) continue
    const p = join(dir, name)
    if (existsSync(p)) return p
  }
  return null
}

/** `janus` and `turnserver` on PATH, or where BRELVO_JANUS and BRELVO_TURNSERVER name them ("off": not used). */
export function findMediaTools(env: NodeJS.ProcessEnv = process.env): MediaTools {
  const path = env.PATH ?? ''
  return {
    janus: locate('janus', env.BRELVO_JANUS, path),
    turnserver: locate('turnserver', env.BRELVO_TURNSERVER, path),
  }
}

const LIB_DIRS = [
  '/usr/lib/x86_64-linux-gnu/janus',
  '/usr/lib/aarch64-linux-gnu/janus',
  '/usr/lib/janus',
  '/usr/local/lib/janus',
  '/opt/janus/lib/janus',
]

function janusLibDir(env: NodeJS.ProcessEnv): string | null {
  const dirs = env.BRELVO_JANUS_LIBS ? [env.BRELVO_JANUS_LIBS, ...LIB_DIRS] : LIB_DIRS
  return dirs.find((d) => existsSync(join(d, 'plugins', 'libjanus_videoroom.so'))) ?? null
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
  })
}

export interface IceServer {
  urls: string[]
  username?: string
  credential?: string
}

/** What the stand-in asks of its media server. */
export interface MediaServer {
  /** "janus forwarding server". */
  readonly label: string
  /** Janus's WebSocket interface (loopback). */
  readonly wsUrl: string
  /** A signed Janus token for the video-room plugin, good for `ttlSec`. */
  token(ttlSec: number): string
  /** True for a token `token` gave that has not lapsed. */
  verifyToken(token: string): boolean
  /** The room's publish key: what lets one user publish into one room. */
  publishKey(roomId: number, userId: number): string
  /** TURN servers with credentials of one user, good for `ttlSec` (none without coturn). */
  iceServers(userId: number, ttlSec: number): IceServer[]
  /** Creates the room of a live (nothing when it exists); only `publisherKeys` may publish. */
  openRoom(roomId: number, publisherKeys: string[]): Promise<void>
  /** Destroys the room of a live (nothing when it is gone). */
  closeRoom(roomId: number): Promise<void>
  /** The rooms that exist now. */
  rooms(): Promise<number[]>
  /** Publishers in a room (Janus's own list). */
  publishers(roomId: number): Promise<Array<{ id: number; display?: string }>>
  /** Sends one request to the video-room plugin with the given token (a test of what the server refuses). */
  pluginRequest(body: Record<string, unknown>, token?: string): Promise<Record<string, unknown>>
  stop(): Promise<void>
}

const sign = (secret: string, text: string) => createHmac('sha1', secret).update(text).digest('base64')

function jcfg(sections: Record<string, Record<string, string | number | boolean>>): string {
  const value = (v: string | number | boolean) => (typeof v === 'string' ? JSON.stringify(v) : String(v))
  return Object.entries(sections)
    .map(
      ([name, entries]) =>
        `${name}: {\n${Object.entries(entries)
          .map(([k, v]) => `\t${k} = ${value(v)}`)
          .join('\n')}\n}\n`,
    )
    .join('')
}

interface Child {
  proc: ChildProcess
  stop(): Promise<void>
}

const running = new Set<ChildProcess>()
let exitHookSet = false

/** A child process that is ended with the stand-in (and with this process, however it exits). */
function launch(cmd: string, args: string[]): Child {
  const proc = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'ignore'], detached: false })
  running.add(proc)
  proc.once('exit', () => running.delete(proc))
  if (!exitHookSet) {
    exitHookSet = true
    process.once('exit', () => {
      for (const p of running) p.kill('SIGKILL')
    })
  }
  return {
    proc,
    stop: () =>
      new Promise<void>((resolve) => {
        if (proc.exitCode !== null || proc.signalCode !== null) return resolve()
        const kill = setTimeout(() => proc.kill('SIGKILL'), 3000)
        proc.once('exit', () => {
          clearTimeout(kill)
          resolve()
        })
        proc.kill('SIGTERM')
      }),
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

type Json = Record<string, unknown>

export interface StartOptions {
  env?: NodeJS.ProcessEnv
  /** Janus's and coturn's logs stay in their folder (kept after stop) instead of being removed. */
  keepFiles?: boolean
}

/**
 * Starts Janus (and coturn when it is there) on free loopback ports; null when Janus is not installed or
 * does not come up.
 */
export async function startMediaServer(
  tools: MediaTools,
  opts: StartOptions = {},
): Promise<MediaServer | null> {
  const env = opts.env ?? process.env
  if (!tools.janus) return null
  const libs = janusLibDir(env)
  if (!libs) return null
  const dir = mkdtempSync(join(tmpdir(), 'brelvo-media-'))
  const tokenSecret = randomBytes(24).toString('hex')
  const adminKey = randomBytes(24).toString('hex')
  const roomSecret = randomBytes(24).toString('hex')
  const turnSecret = randomBytes(24).toString('hex')

  for (const [kind, file] of [
    ['plugins', 'libjanus_videoroom.so'],
    ['transports', 'libjanus_http.so'],
    ['transports', 'libjanus_websockets.so'],
  ] as const) {
    mkdirSync(join(dir, kind), { recursive: true })
    symlinkSync(join(libs, kind, file), join(dir, kind, file))
  }
  mkdirSync(join(dir, 'events'))
  mkdirSync(join(dir, 'loggers'))

  let janus: Child | null = null
  let httpUrl = ''
  let wsUrl = ''
  for (let attempt = 0; attempt < 3 && !janus; attempt++) {
    const [httpPort, wsPort] = [await freePort(), await freePort()]
    writeFileSync(
      join(dir, 'janus.jcfg'),
      jcfg({
        general: {
          configs_folder: dir,
          plugins_folder: join(dir, 'plugins'),
          transports_folder: join(dir, 'transports'),
          events_folder: join(dir, 'events'),
          loggers_folder: join(dir, 'loggers'),
          debug_level: 3,
          token_auth: true,
          token_auth_secret: tokenSecret,
          server_name: 'brelvo-media',
          session_timeout: 60,
          hide_dependencies: true,
        },
        media: {},
        nat: { nice_debug: false, ice_ignore_list: 'vmnet' },
        plugins: {},
        transports: {},
        events: {},
        loggers: {},
      }),
    )
    writeFileSync(
      join(dir, 'janus.transport.http.jcfg'),
      jcfg({
        general: {
          json: 'plain',
          base_path: '/janus',
          http: true,
          port: httpPort,
          ip: '127.0.0.1',
          https: false,
        },
        admin: { admin_http: false, admin_https: false },
      }),
    )
    writeFileSync(
      join(dir, 'janus.transport.websockets.jcfg'),
      jcfg({
        general: { json: 'plain', ws: true, ws_port: wsPort, ws_ip: '127.0.0.1', wss: false },
        admin: { admin_ws: false, admin_wss: false },
      }),
    )
    writeFileSync(
      join(dir, 'janus.plugin.videoroom.jcfg'),
      jcfg({ general: { admin_key: adminKey, lock_rtp_forward: true, events: false } }),
    )
    const child = launch(tools.janus, [
      '-C',
      join(dir, 'janus.jcfg'),
      '-F',
      dir,
      '-N',
      '-o',
      '-L',
      join(dir, 'janus.log'),
    ])
    httpUrl = `http://127.0.0.1:${httpPort}/janus`
    if (await janusAnswers(httpUrl, child.proc)) {
      janus = child
      wsUrl = `ws://127.0.0.1:${wsPort}`
    } else await child.stop()
  }
  if (!janus) {
    if (!opts.keepFiles) rmSync(dir, { recursive: true, force: true })
    return null
  }

  let turn: Child | null = null
  let turnPort = 0
  if (tools.turnserver) {
    turnPort = await freePort()
    // in the folder only this user may read (the secret stays off the command line)
    writeFileSync(
      join(dir, 'turnserver.conf'),
      [
        'listening-ip=127.0.0.1',
        `listening-port=${turnPort}`,
        'relay-ip=127.0.0.1',
        'use-auth-secret',
        `static-auth-secret=${turnSecret}`,
        'realm=brelvo',
        'no-tls',
        'no-dtls',
        'no-cli',
        'allow-loopback-peers',
        'fingerprint',
        'no-software-attribute',
        'no-stdout-log',
        `log-file=${join(dir, 'turn.log')}`,
        'simple-log',
        `pidfile=${join(dir, 'turn.pid')}`,
        `userdb=${join(dir, 'turndb')}`,
        '',
      ].join('\n'),
      { mode: 0o600 },
    )
    turn = launch(tools.turnserver, ['-c', join(dir, 'turnserver.conf')])
  }

  const token = (ttlSec: number) => {
    const data = `${Math.floor(Date.now() / 1000) + ttlSec},janus,janus.plugin.videoroom`
    return `${data}:${sign(tokenSecret, data)}`
  }

  /** One request of the Janus API over HTTP. */
  async function call(path: string, body: Json, withToken = token(60)): Promise<Json> {
    const res = await fetch(httpUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, transaction: randomBytes(6).toString('hex'), token: withToken }),
    })
    return (await res.json()) as Json
  }

  /** A request to the video-room plugin in a session of its own, which ends with it. */
  async function pluginRequest(body: Json, withToken = token(60)): Promise<Json> {
    const session = await call('', { janus: 'create' }, withToken)
    const sid = (session.data as { id?: number } | undefined)?.id
    if (session.janus !== 'success' || !sid) return session
    try {
      const attached = await call(`/${sid}`, { janus: 'attach', plugin: 'janus.plugin.videoroom' }, withToken)
      const hid = (attached.data as { id?: number } | undefined)?.id
      if (attached.janus !== 'success' || !hid) return attached
      return await call(`/${sid}/${hid}`, { janus: 'message', body }, withToken)
    } finally {
      await call(`/${sid}`, { janus: 'destroy' }, withToken).catch(() => undefined)
    }
  }

  const pluginData = (answer: Json): Json =>
    ((answer.plugindata as { data?: Json } | undefined)?.data ?? {}) as Json

  const server: MediaServer = {
    label: 'janus forwarding server',
    wsUrl,
    token,
    verifyToken(t) {
      const m = /^(\d{1,12}),janus,janus\.plugin\.videoroom:([A-Za-z0-9+/=]{20,64})$/.exec(t)
      if (!m || Number(m[1]) * 1000 < Date.now()) return false
      const want = Buffer.from(sign(tokenSecret, t.slice(0, t.indexOf(':'))))
      const got = Buffer.from(m[2])
      return want.length === got.length && timingSafeEqual(want, got)
    },
    publishKey: (roomId, userId) =>
      createHmac('sha256', roomSecret).update(`publish:${roomId}:${userId}`).digest('hex').slice(0, 40),
    iceServers(userId, ttlSec) {
      if (!turn) return []
      const username = `${Math.floor(Date.now() / 1000) + ttlSec}:${userId}`
      return [
        {
          urls: [`turn:127.0.0.1:${turnPort}?transport=udp`, `turn:127.0.0.1:${turnPort}?transport=tcp`],
          username,
          credential: sign(turnSecret, username),
        },
      ]
    },
    async openRoom(roomId, publisherKeys) {
      const answer = pluginData(
        await pluginRequest({
          request: 'create',
          room: roomId,
          admin_key: adminKey,
          secret: roomSecret,
          is_private: true,
          allowed: publisherKeys,
          publishers: 3,
          videocodec: 'vp8',
          audiocodec: 'opus',
          bitrate: 3_000_000,
          fir_freq: 10,
          lock_record: true,
          record: false,
          permanent: false,
        }),
      )
      // 427: the room is there already (a reconnect, or the start's own sync)
      if (answer.videoroom !== 'created' && answer.error_code !== 427)
        throw new Error(
          `the media server did not open room ${roomId}: ${String(answer.error ?? 'no answer')}`,
        )
    },
    async closeRoom(roomId) {
      const answer = pluginData(
        await pluginRequest({ request: 'destroy', room: roomId, secret: roomSecret, permanent: false }),
      )
      // 426: no such room
      if (answer.videoroom !== 'destroyed' && answer.error_code !== 426)
        throw new Error(
          `the media server did not close room ${roomId}: ${String(answer.error ?? 'no answer')}`,
        )
    },
    async rooms() {
      const answer = pluginData(await pluginRequest({ request: 'list', admin_key: adminKey }))
      const list = Array.isArray(answer.list) ? (answer.list as Array<{ room?: unknown }>) : []
      return list.map((r) => Number(r.room)).filter((n) => Number.isInteger(n))
    },
    async publishers(roomId) {
      const answer = pluginData(await pluginRequest({ request: 'listparticipants', room: roomId }))
      const list = Array.isArray(answer.participants)
        ? (answer.participants as Array<{ id?: unknown; display?: unknown; publisher?: unknown }>)
        : []
      return list
        .filter((p) => p.publisher === true)
        .map((p) => ({ id: Number(p.id), display: typeof p.display === 'string' ? p.display : undefined }))
    },
    pluginRequest,
    async stop() {
      await Promise.all([janus?.stop(), turn?.stop()])
      janus = null
      turn = null
      if (!opts.keepFiles) rmSync(dir, { recursive: true, force: true })
    },
  }
  return server
}

/** Waits until Janus answers its info request (up to 10 s); false when it exits or never answers. */
async function janusAnswers(httpUrl: string, proc: ChildProcess): Promise<boolean> {
  const until = Date.now() + 10_000
  while (Date.now() < until) {
    if (proc.exitCode !== null || proc.signalCode !== null) return false
    try {
      const res = await fetch(`${httpUrl}/info`)
      if (res.ok) return true
    } catch {
      /* not listening yet */
    }
    await sleep(100)
  }
  return false
}
