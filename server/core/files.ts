/**
 * Uploaded files: what a caller may upload, how long an anonymous upload is kept, and who may read a private one.
 *
 * - Each caller (a user, or an address without a token) may upload at most `UPLOADS_PER_MINUTE` files and
 *   `UPLOAD_BYTES_PER_MINUTE` bytes a minute.
 * - An upload without a token is dropped after `ANONYMOUS_TTL_MS` unless a saved record names it (a report photo),
 *   and all such uploads together stay under `ANONYMOUS_BYTES`.
 * - A private picture (an ID card or a licence: the picture field sends each one to the payment provider too, and
 *   its twin there makes it private at once) is served to its owner's token, and while its form is being filled
 *   in (`PRIVATE_PREVIEW_MS`) to the address it was uploaded from, never to anyone else with the address.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { failure } from './envelope'
import type { Db, StoredFile } from './model'
import { MINUTE, fail } from './util'

export const UPLOADS_PER_MINUTE = 20
export const UPLOAD_BYTES_PER_MINUTE = 40 * 1024 * 1024
export const ANONYMOUS_TTL_MS = 30 * MINUTE
export const ANONYMOUS_BYTES = 64 * 1024 * 1024
export const PRIVATE_PREVIEW_MS = 30 * MINUTE
/** How far apart the two copies of one picture of the picture field may arrive. */
const TWIN_MS = 10 * MINUTE

const TOO_MANY = '上传过于频繁，请稍后再试'

export interface Uploader {
  userId: number | null
  ip: string
}

const callerKey = (u: Uploader) => (u.userId !== null ? `user:${u.userId}` : `address:${u.ip}`)

/** Drops anonymous uploads past their time and minute windows that are over. */
function sweep(db: Db, now: number): void {
  for (const [name, f] of db.files) if (f.expiresAt !== undefined && f.expiresAt <= now) db.files.delete(name)
  for (const [key, list] of db.uploadWindows) {
    const live = list.filter((u) => u.at > now - MINUTE)
    if (live.length) db.uploadWindows.set(key, live)
    else db.uploadWindows.delete(key)
  }
}

const anonymousBytes = (db: Db) =>
  [...db.files.values()].reduce((n, f) => n + (f.expiresAt !== undefined ? f.data.length : 0), 0)

/** Refuses an upload before its body is read when the caller has used up his minute (or the anonymous store is full). */
export function admitUpload(db: Db, u: Uploader, now: number): void {
  sweep(db, now)
  const recent = db.uploadWindows.get(callerKey(u)) ?? []
  if (recent.length >= UPLOADS_PER_MINUTE) fail(TOO_MANY, 429)
  if (u.userId === null && anonymousBytes(db) >= ANONYMOUS_BYTES) fail(TOO_MANY, 429)
}

/** Stores an upload within the caller's byte allowance; `provider` marks the payment provider's copy. */
export function keepUpload(
  db: Db,
  u: Uploader,
  now: number,
  name: string,
  file: Pick<StoredFile, 'mime' | 'data'>,
  provider: boolean,
): void {
  const key = callerKey(u)
  const recent = db.uploadWindows.get(key) ?? []
  const used = recent.reduce((n, r) => n + r.bytes, 0)
  if (used + file.data.length > UPLOAD_BYTES_PER_MINUTE) fail(TOO_MANY, 429)
  if (u.userId === null && anonymousBytes(db) + file.data.length > ANONYMOUS_BYTES) fail(TOO_MANY, 429)
  db.uploadWindows.set(key, [...recent, { at: now, bytes: file.data.length }])
  const hash = createHash('sha256').update(file.data).digest('hex')
  db.files.set(name, {
    ...file,
    at: now,
    ip: u.ip,
    hash,
    provider,
    ...(u.userId === null ? { expiresAt: now + ANONYMOUS_TTL_MS } : {}),
  })
  if (u.userId === null) return
  db.fileOwners.set(name, u.userId)
  // the two copies of a picture of the picture field: both private, whichever arrives first
  const twins = [...db.files].filter(
    ([n, f]) =>
      f.hash === hash && db.fileOwners.get(n) === u.userId && Math.abs((f.at ?? 0) - now) <= TWIN_MS,
  )
  if (twins.some(([, f]) => f.provider)) for (const [n] of twins) db.privateFiles.set(n, u.userId)
}

/** A private picture named by a saved form is shown to its owner's token alone from now on. */
export function endPreview(db: Db, name: string): void {
  const f = db.files.get(name)
  if (f) f.at = 0
}

/** Files named by a saved record are kept for good. */
export function keepFiles(db: Db, urls: string[]): void {
  for (const url of urls) {
    const name = /\/files\/up\/([\w.]+)(?:[?#].*)?$/.exec(url)?.[1]
    const f = name ? db.files.get(name) : undefined
    if (f) delete f.expiresAt
  }
}

/** Serves "/files/up/<name>" by the rules above. */
export function registerUploadedFiles(app: FastifyInstance, db: () => Db): void {
  const askerOf = (req: FastifyRequest) =>
    db().sessions.get(
      String(req.headers.authorization ?? '')
        .replace(/^Bearer /i, '')
        .trim(),
    )
  app.get<{ Params: { name: string } }>('/files/up/:name', async (req, reply) => {
    const now = Date.now()
    const file = db().files.get(req.params.name)
    const owner = db().privateFiles.get(req.params.name)
    const readable =
      file !== undefined &&
      (file.expiresAt === undefined || file.expiresAt > now) &&
      (owner === undefined ||
        askerOf(req) === owner ||
        (!file.provider && file.ip === req.ip && now - (file.at ?? 0) < PRIVATE_PREVIEW_MS))
    if (!readable) return reply.code(404).send(failure('文件不存在', 404))
    if (owner !== undefined) reply.header('cache-control', 'private, no-store')
    return reply.header('content-type', file.mime).header('x-content-type-options', 'nosniff').send(file.data)
  })
}
