/**
 * The stand-in server: the built app at "/", the API under "/manage/", files under "/files/" and the chat socket
 * under "/chat/<broadcastId>". Data lives in memory and starts from the seed every time.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { failure, type Envelope } from './core/envelope'
import type { Db, User } from './core/model'
import { createChatHub, type ChatHub } from './core/chat'
import { createLiveMedia, type LiveMedia, type MediaMode } from './core/liveMedia'
import type { SignalHub } from './core/signal'
import { ORIGIN, registerPictures } from './core/pictures'
import { createSeed } from './core/seed'
import { registerSignInSandbox } from './core/identity'
import { registerUploadedFiles } from './core/files'
import { SOCKET_LIBRARY_CAP } from './core/socketLimits'
import { createSmsBox } from './core/sms'
import { ApiError, newToken, type Input } from './core/util'
import { routeIndex, type Ctx, type RouteDef, type RouteFile, type SmsBox } from './core/route'
import { accountRoutes } from './routes/account'
import { homeRoutes } from './routes/home'
import { storeRoutes } from './routes/stores'
import { goodsRoutes } from './routes/goods'
import { orderRoutes } from './routes/orders'
import { userCenterRoutes } from './routes/userCenter'
import { merchantGoodsRoutes } from './routes/merchantGoods'
import { storeCouponRoutes } from './routes/storeCoupons'
import { lotteryRoutes } from './routes/lottery'
import { liveRoutes, registerChat } from './routes/live'
import { liveChatRoutes } from './routes/liveChat'
import { registerReplayClips } from './core/replayClips'
import { noticeRoutes } from './routes/notice'
import { broadcasterRoutes, registerSignal } from './routes/broadcaster'
import { registerLiveMedia } from './routes/liveMedia'
import { uploadRoutes, MAX_UPLOAD_BYTES } from './routes/upload'
import { onboardingRoutes, registerSigning } from './routes/onboarding'
import { rubbingRoutes } from './routes/rubbing'
import { reportRoutes } from './routes/report'
import { kamiRoutes, registerKamiMedia } from './routes/kami'
import { payRoutes, registerPayControl, registerPaySandbox } from './routes/pay'
import { teamRoutes } from './routes/teams'
import { lotteryEventRoutes } from './routes/lotteryEvents'
import {
  applyFault,
  matchFault,
  registerTestControls,
  type Fault,
  type LogEntry,
  type TestHooks,
} from './testing'

/**
 * Each field may be left out; buildServer fills in the defaults. With none given, the result has
 * the demo on, no test controls, no request logging and media 'off'.
 */
export interface BuildOptions {
  /** Test controls under "/__test/" (loopback only), random SMS codes only, and a request log. */
  testMode?: boolean
  /** The built app to serve at "/" (default: dist/ of the project). */
  distDir?: string
  logger?: boolean | Record<string, unknown>
  /**
   * The demo: the fixed SMS code and the sandbox cashier and sign-in (default on). Test mode has the sandboxes
   * as well, without the fixed code.
   */
  demo?: boolean
  /** Seed time (default: now). */
  now?: number
  /** The route files to serve (default: `routeFiles`). */
  routes?: RouteFile[]
  /**
   * Live video: 'auto' starts the forwarding media server (Janus, and coturn) when installed; 'off' (the
   * default) leaves the app on its direct engine.
   */
  media?: MediaMode
}

/** What tests and test controls reach of the running stand-in. */
export interface Brelvo {
  readonly testMode: boolean
  /**
   * Read this afresh for each use: reset() puts a new object in its place, so a reference kept
   * from before a reset shows old data.
   */
  readonly db: Db
  reset(): void
  sms: SmsBox
  /** Starts a session for a user and gives its token. */
  tokenFor(userId: number): string
  faults: Fault[]
  log: LogEntry[]
  hooks: TestHooks
  chat: ChatHub
  /** Live video's engine, media server and rooms. */
  live: LiveMedia
}

/**
 * This gives only the type, so that app.brelvo compiles everywhere; the value itself comes from
 * app.decorate in buildServer.
 */
declare module 'fastify' {
  interface FastifyInstance {
    brelvo: Brelvo
  }
}

/** Which route file serves which endpoint families of src/api/ (some files serve a part of several). */
export const routeFiles: RouteFile[] = [
  { file: 'account', families: ['account'], routes: accountRoutes },
  { file: 'home', families: ['home'], routes: homeRoutes },
  { file: 'stores', families: ['stores'], routes: storeRoutes },
  { file: 'goods', families: ['goods'], routes: goodsRoutes },
  { file: 'merchantGoods', families: ['goods'], routes: merchantGoodsRoutes },
  { file: 'orders', families: ['orders', 'goods', 'userCenter'], routes: orderRoutes },
  { file: 'pay', families: ['orders', 'goods'], routes: payRoutes },
  { file: 'kami', families: ['orders', 'goods', 'userCenter'], routes: kamiRoutes },
  { file: 'userCenter', families: ['userCenter'], routes: userCenterRoutes },
  { file: 'teams', families: ['userCenter'], routes: teamRoutes },
  { file: 'onboarding', families: ['merchant', 'userCenter'], routes: onboardingRoutes },
  { file: 'storeCoupons', families: ['merchant'], routes: storeCouponRoutes },
  { file: 'rubbing', families: ['merchant'], routes: rubbingRoutes },
  { file: 'lottery', families: ['lottery'], routes: lotteryRoutes },
  { file: 'lotteryEvents', families: ['lottery'], routes: lotteryEventRoutes },
  { file: 'live', families: ['live'], routes: liveRoutes },
  { file: 'liveChat', families: ['live'], routes: liveChatRoutes },
  { file: 'broadcaster', families: ['live'], routes: broadcasterRoutes },
  { file: 'report', families: ['live'], routes: reportRoutes },
  { file: 'notice', families: ['notice'], routes: noticeRoutes },
  { file: 'upload', families: ['upload'], routes: uploadRoutes },
]

/**
 * Shared by all refused requests, so it must not be changed in place; handle() spreads it into a
 * new object when an error brings its own text. The text stands under both msg and message.
 */
const UNAUTHORIZED: Envelope = {
  code: 401,
  msg: '登录超时,请重新登录',
  message: '登录超时,请重新登录',
  data: null,
}
const LOG_LIMIT = 1000

/**
 * Flattens a query or body to one value per key: a repeated "?id=3&id=4" gives id '3', and an
 * empty list gives undefined. A missing, non-object or array input gives {}, so handlers can read
 * keys without a null check. A handler that needs a whole list has to take it from ctx.req.
 */
const asInput = (v: unknown): Input => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {}
  const out: Input = {}
  for (const [k, val] of Object.entries(v)) out[k] = Array.isArray(val) ? val[0] : val
  return out
}

/**
 * Reads the token in the one form the route expects. With bare set, the whole trimmed header is
 * the token and a "Bearer ..." header counts as none; otherwise only "Bearer " followed by one
 * word without spaces is taken. A header in the wrong form thus acts like no header at all.
 */
function tokenOf(req: FastifyRequest, bare: boolean): string | undefined {
  const h = req.headers.authorization
  if (typeof h !== 'string' || h === '') return undefined
  if (bare) return /^Bearer /i.test(h) ? undefined : h.trim()
  const m = /^Bearer (\S+)$/.exec(h)
  return m ? m[1] : undefined
}

/**
 * Records only the form of the header for the request log, so a test can check which form the app
 * sent; the token itself is not kept here.
 */
function authKind(req: FastifyRequest): LogEntry['auth'] {
  const h = req.headers.authorization
  if (typeof h !== 'string' || h === '') return 'none'
  return /^Bearer /i.test(h) ? 'bearer' : 'bare'
}

/**
 * Assembles the server but does not listen. The nested plugins and the onReady hook run when the
 * caller calls listen() or ready(), so the chat, signalling and API routes exist only from then
 * on.
 */
export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const testMode = opts.testMode ?? false
  const routes = routeIndex(opts.routes ?? routeFiles)
  // Bodies such as JSON may have up to 1,048,576 bytes; file uploads get their own limit where
  // multipart is registered below.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 })
  const demo = opts.demo ?? true
  const sandbox = demo || testMode
  // Test mode wins over demo here: with demo true and testMode true the fixed code is refused,
  // though the sandboxes stay on.
  const sms = createSmsBox({ acceptDemoCode: demo && !testMode, print: !testMode })
  // Reassigned by reset(), so code that outlives a request gets `() => db` instead of the object;
  // passing db itself would tie it to the first seed.
  let db = createSeed(opts.now)
  // Stays undefined until Fastify loads the nested plugin below, which is why reset() calls it
  // with `?.`.
  let signal: SignalHub | undefined

  const brelvo: Brelvo = {
    testMode,
    get db() {
      return db
    },
    reset() {
      db = createSeed()
      sms.clear()
      // Emptied in place, since other code may hold the same array; assigning a new one would
      // leave that code with the old entries.
      brelvo.faults.length = 0
      brelvo.log.length = 0
      brelvo.chat.drop()
      signal?.drop()
      brelvo.chat.refuse = false
      // Not awaited, so reset() stays synchronous and returns before the live rooms match the new
      // data. The catch keeps a failed sync from becoming an unhandled rejection.
      void brelvo.live.sync(db).catch((e: unknown) => app.log.error(e))
    },
    sms,
    // The session goes into the current db, so a token made before reset() is lost with the old
    // one. The user is not checked here; userOf does that on each request.
    tokenFor(userId) {
      const token = newToken()
      db.sessions.set(token, userId)
      return token
    },
    faults: [],
    log: [],
    hooks: {},
    chat: createChatHub(),
    live: createLiveMedia(opts.media ?? 'off'),
  }
  app.decorate('brelvo', brelvo)
  // The media engine starts before the rooms are synced with the seed. Both are awaited, so the
  // server is not ready, and listen() does not finish, until they are done.
  app.addHook('onReady', async () => {
    await brelvo.live.start()
    await brelvo.live.sync(db)
  })
  app.addHook('onClose', () => brelvo.live.stop())

  // Gives null for a missing token, an unknown session, and a session whose user is no longer in
  // db.users, so callers have one case to handle.
  const userOf = (token: string | undefined): User | null => {
    if (!token) return null
    const id = db.sessions.get(token)
    return (id !== undefined && db.users.find((u) => u.userId === id)) || null
  }

  // Cross-origin calls from a device build: the app's own headers are allowed.
  app.addHook('onRequest', async (req, reply) => {
    // Set before anything can answer, so preflights, injected faults and errors carry these
    // headers too; without them a browser would hide the answer from the calling page.
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-allow-headers', 'Authorization, Content-Type, accept-language, hideLoading')
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
    // A preflight ends here. Returning the reply from an async hook tells Fastify that the request
    // is answered and no route should run.
    if (req.method === 'OPTIONS') return reply.code(204).send()
    if (testMode && req.url.startsWith('/manage/')) {
      const fault = matchFault(brelvo.faults, req.method, req.url)
      // A truthy result from applyFault means that the fault has answered; otherwise the request
      // goes on to its route as usual.
      if (fault && (await applyFault(fault, req, reply))) return reply
    }
  })

  if (testMode) {
    // Runs at preHandler because the body is not yet parsed at onRequest. A request answered
    // earlier, by a fault or a parse error, therefore gets no log entry.
    app.addHook('preHandler', async (req) => {
      if (!req.url.startsWith('/manage/')) return
      const entry: LogEntry = {
        at: Date.now(),
        method: req.method,
        path: req.url.slice('/manage/'.length).split('?')[0],
        query: asInput(req.query),
        body: req.isMultipart?.() ? '(multipart)' : (req.body ?? null),
        auth: authKind(req),
      }
      ;(req as FastifyRequest & { logEntry?: LogEntry }).logEntry = entry
      brelvo.log.push(entry)
      // Drops the oldest entries, in place: at 1001 entries one is removed from the front.
      if (brelvo.log.length > LOG_LIMIT) brelvo.log.splice(0, brelvo.log.length - LOG_LIMIT)
    })
    app.addHook('onResponse', async (req, reply) => {
      const entry = (req as FastifyRequest & { logEntry?: LogEntry }).logEntry
      // The status is known only once the answer is sent. The entry is the same object that stands
      // in the log, so setting it here completes the logged line.
      if (entry) entry.status = reply.statusCode
    })
  }

  // Stored addresses name the server by a placeholder; answers carry the caller's own origin.
  app.addHook('onSend', async (req, _reply, payload) => {
    // Only text payloads are rewritten; buffers and streams, such as files, pass through
    // unchanged.
    if (typeof payload !== 'string' || !payload.includes(ORIGIN)) return payload
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    return payload.split(ORIGIN).join(origin)
  })

  // Takes what handle() rethrows as well as Fastify's own errors; an error without a statusCode
  // counts as 500. From 500 up the cause goes to the log and the caller gets a general text, while
  // other statuses below 500, apart from 413 and 415, include err.message.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) req.log.error(err)
    const msg =
      status === 413
        ? '上传内容过大'
        : status === 415
          ? '不支持的请求格式'
          : status >= 500
            ? '服务器内部错误'
            : '请求格式错误：' + err.message
    reply.code(status).send(failure(msg, status))
  })

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(failure(`接口不存在：${req.method} ${req.url.split('?')[0]}`, 404))
  })

  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  app.register(websocket, { options: { maxPayload: SOCKET_LIBRARY_CAP } })

  // Wrapped in a plugin so that it loads after multipart and websocket: the websocket plugin has
  // to be in place before socket routes are added.
  app.register(async (api) => {
    for (const { def } of routes.values()) {
      api.route({
        method: def.method,
        url: '/manage/' + def.path,
        handler: (req, reply) => handle(def, req, reply),
      })
    }
    registerChat(api, brelvo.chat)
    signal = registerSignal(api, () => db)
    registerLiveMedia(
      api,
      () => brelvo.live,
      () => db,
      testMode,
    )
  })

  // Runs one API route: finds the caller, builds the context and turns an ApiError into an
  // envelope. For an auth value other than 'none', 'user' and 'bare', a valid token still sets the
  // user, but a missing one is let through with user null.
  async function handle(def: RouteDef, req: FastifyRequest, reply: FastifyReply): Promise<Envelope> {
    const user = def.auth === 'none' ? null : userOf(tokenOf(req, def.auth === 'bare'))
    if ((def.auth === 'user' || def.auth === 'bare') && !user) {
      reply.code(401)
      return UNAUTHORIZED
    }
    const ctx: Ctx = {
      db,
      user,
      query: asInput(req.query),
      body: asInput(req.body),
      id: String((req.params as { id?: string }).id ?? ''),
      now: Date.now(),
      sms,
      req,
      signOut() {
        const token = tokenOf(req, def.auth === 'bare')
        if (token) db.sessions.delete(token)
      },
      signIn: (userId) => brelvo.tokenFor(userId),
    }
    try {
      // The await matters: without it a rejected promise would leave this try block and the catch
      // would never see it.
      return await def.handler(ctx)
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
      // A 401 keeps the shape of UNAUTHORIZED with its code 401, and only the text comes from the
      // error. Other errors send e.status as the HTTP status and e.code in the envelope, and the
      // two may differ.
      if (e.status === 401) {
        reply.code(401)
        return { ...UNAUTHORIZED, msg: e.msg, message: e.msg }
      }
      reply.code(e.status)
      return failure(e.msg, e.code)
    }
  }

  registerPictures(app)
  registerSigning(app)
  registerKamiMedia(app)
  registerReplayClips(app)
  registerUploadedFiles(app, () => db)

  if (sandbox) {
    registerPaySandbox(app)
    registerSignInSandbox(app)
  }
  if (testMode) {
    registerPayControl(app)
    registerTestControls(app, brelvo)
  }

  // The default is found from this module's folder, so it does not depend on where the process was
  // started; a relative distDir given by the caller does.
  const distDir = resolve(opts.distDir ?? resolve(import.meta.dirname, '..', 'dist'))
  // Checked once, while the server is built: an app built later is served only after a restart.
  if (existsSync(resolve(distDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      // the build names its files by their content: a name never shows anything else
      setHeaders: (reply, file) => {
        // Matches both slash kinds, as the path is the system's own. 31536000 seconds is 365 days;
        // other files, index.html among them, do not get this header, so a new build can be
        // noticed.
        if (/[\\/]assets[\\/]/.test(file))
          reply.header('cache-control', 'public, max-age=31536000, immutable')
      },
    })
    // an address of one of the app's pages, typed or reloaded, is the app, which opens that page itself
    app.get('/pages/*', (_req, reply) => reply.sendFile('index.html'))
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>Brelvo: the app is not built yet (run <code>npm run build</code>).</p>',
        ),
    )
  }

  return app
}
