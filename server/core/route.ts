/** How a family of routes is declared: method, path under /manage/, who may call it, and a handler. */
import type { FastifyRequest } from 'fastify'
import type { Db, User } from './model'
import type { Envelope } from './envelope'
import type { Input } from './util'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * `user`: a valid `Authorization: Bearer <token>` is required (HTTP 401 otherwise);
 * `optional`: the user is known when a valid token is sent;
 * `bare`: like `user`, but the header holds the token alone (the picture upload);
 * `none`: no token is read.
 */
export type Auth = 'user' | 'optional' | 'bare' | 'none'

export interface SmsBox {
  /** Sends (records and, outside tests, prints) a code for a phone and a purpose. */
  send(phone: string, purpose: SmsPurpose): string
  /** True when the code matches; a matching code is used up. */
  check(phone: string, purpose: SmsPurpose, code: unknown): boolean
  last(phone: string): string | undefined
}

export type SmsPurpose = 'login' | 'delete' | 'bindPhone'

export interface Ctx {
  db: Db
  /** The signed-in user (from the token), or null. */
  user: User | null
  query: Input
  body: Input
  /** The id appended to the path, for routes ending in "/:id". */
  id: string
  now: number
  sms: SmsBox
  req: FastifyRequest
  /** Ends the current session (sign-out, deletion). */
  signOut(): void
  /** Starts a session for a user and gives its token. */
  signIn(userId: number): string
}

/** The signed-in user of a route declared with `user` or `bare`. */
export const me = (ctx: Ctx): User => ctx.user as User

export interface RouteDef {
  method: Method
  path: string
  auth: Auth
  handler: (ctx: Ctx) => Envelope | Promise<Envelope>
}

/** The endpoint families of the app's server client, one per module of src/api/. */
export type ApiFamily =
  | 'account'
  | 'goods'
  | 'home'
  | 'live'
  | 'lottery'
  | 'merchant'
  | 'notice'
  | 'orders'
  | 'stores'
  | 'upload'
  | 'userCenter'

/** One file of routes and the endpoint families whose paths it serves. */
export interface RouteFile {
  /** The file under server/routes/, without ".ts". */
  file: string
  families: ApiFamily[]
  routes: RouteDef[]
}

/** Every route by "METHOD path"; a path that two files register stops the start with a message naming both. */
export function routeIndex(files: RouteFile[]): Map<string, { def: RouteDef; file: string }> {
  const index = new Map<string, { def: RouteDef; file: string }>()
  for (const { file, routes } of files) {
    for (const def of routes) {
      const key = `${def.method} ${def.path}`
      const first = index.get(key)
      if (first)
        throw new Error(
          `Route ${key} is registered twice: by server/routes/${first.file}.ts and by server/routes/${file}.ts`,
        )
      index.set(key, { def, file })
    }
  }
  return index
}

export const get = (path: string, auth: Auth, handler: RouteDef['handler']): RouteDef => ({
  method: 'GET',
  path,
  auth,
  handler,
})
export const post = (path: string, auth: Auth, handler: RouteDef['handler']): RouteDef => ({
  method: 'POST',
  path,
  auth,
  handler,
})
export const put = (path: string, auth: Auth, handler: RouteDef['handler']): RouteDef => ({
  method: 'PUT',
  path,
  auth,
  handler,
})
export const del = (path: string, auth: Auth, handler: RouteDef['handler']): RouteDef => ({
  method: 'DELETE',
  path,
  auth,
  handler,
})
