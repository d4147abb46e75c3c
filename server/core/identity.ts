/**
 * The sandbox identity provider that stands in for WeChat and Apple (the demo and test modes only). Its sign-in
 * page lets someone pick a WeChat or Apple account (or make a new one); WeChat then hands the app a one-time code,
 * which the sign-in call exchanges for the account's open id, and Apple hands the app the account's id. The server
 * takes only ids this provider issued, never one made up from what a client sends.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { failure, ok } from './envelope'
import type { Db, SandboxIdentity } from './model'
import { MINUTE, type Input } from './util'

const CODE_TTL = 5 * MINUTE

const opaque = (prefix: string) => prefix + randomBytes(12).toString('hex')

export const newOpenId = (provider: SandboxIdentity['provider']) =>
  opaque(provider === 'wechat' ? 'wx-' : 'apple-')

/** True when the provider issued this id for the provider's accounts. */
export const issued = (db: Db, provider: SandboxIdentity['provider'], openId: string): boolean =>
  openId !== '' && db.identities.some((i) => i.provider === provider && i.openId === openId)

/** The open id a one-time WeChat code stands for; the code is used up. Null for a code never issued or expired. */
export function redeemWeChatCode(db: Db, code: string, now: number): string | null {
  const grant = db.signInCodes.get(code)
  if (!grant) return null
  db.signInCodes.delete(code)
  return grant.expiresAt > now ? grant.openId : null
}

/** Grants an account: a code for WeChat, the id itself for Apple. A new account is made when none is named. */
export function grant(
  db: Db,
  provider: SandboxIdentity['provider'],
  openId: string | undefined,
  now: number,
): { code?: string; openId?: string } | null {
  let identity = db.identities.find((i) => i.provider === provider && i.openId === openId)
  if (!identity) {
    if (openId) return null
    identity = {
      provider,
      openId: newOpenId(provider),
      nickname: provider === 'wechat' ? '微信用户' : 'Apple 用户',
    }
    db.identities.push(identity)
  }
  if (provider === 'apple') return { openId: identity.openId }
  for (const [code, g] of db.signInCodes) if (g.expiresAt <= now) db.signInCodes.delete(code)
  const code = opaque('wxcode-')
  db.signInCodes.set(code, { openId: identity.openId, expiresAt: now + CODE_TTL })
  return { code }
}

const escapeHtml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

function signInPage(db: Db, provider: SandboxIdentity['provider']): string {
  const name = provider === 'wechat' ? '微信' : 'Apple'
  const holder = (i: SandboxIdentity) =>
    db.users.find((u) => (provider === 'wechat' ? u.openId : u.appOpenId) === i.openId)
  const accounts = db.identities
    .filter((i) => i.provider === provider)
    .map((i) => {
      const u = holder(i)
      const label = `${u?.userNickname || i.nickname}${u?.userPhone ? `（已绑定 ${u.userPhone.slice(0, 3)}****${u.userPhone.slice(-4)}）` : '（未绑定手机号）'}`
      return `<button type="button" data-id="${escapeHtml(i.openId)}">${escapeHtml(label)}</button>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}登录（沙箱）</title>
<style>
body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;background:#f5f5f5;color:#222}
h1{font-size:18px;font-weight:600}.note{color:#666;font-size:14px}
button{display:block;width:100%;min-height:48px;margin:12px 0;border:0;border-radius:24px;font-size:16px;background:#19c2a1;color:#fff}
button.ghost{background:#fff;color:#333;border:1px solid #ccc}
</style></head><body>
<h1>${name}登录（沙箱）</h1>
<p class="note">选择一个${name}账号授权 Brelvo 登录</p>
${accounts}
<button type="button" data-id="">新的${name}账号</button>
<button type="button" id="cancel" class="ghost">取消</button>
<p id="msg" class="note" role="status"></p>
<script>
(() => {
  const provider = ${JSON.stringify(provider)}
  const tell = (answer) => {
    window.opener?.postMessage({ type: 'brelvo-sandbox-sign-in', provider, ...answer }, location.origin)
    setTimeout(() => window.close(), 100)
  }
  for (const b of document.querySelectorAll('button[data-id]')) {
    b.addEventListener('click', async () => {
      const res = await fetch('/sandbox/sign-in/grant', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, openId: b.dataset.id }) })
        .then((r) => r.json()).catch(() => ({ code: 0, msg: '网络异常' }))
      if (res.code === 200) tell(res.data)
      else document.getElementById('msg').textContent = res.msg
    })
  }
  document.getElementById('cancel').addEventListener('click', () => tell({ cancelled: true }))
})()
</script></body></html>`
}

const providerOf = (v: unknown): SandboxIdentity['provider'] | null =>
  v === 'wechat' || v === 'apple' ? v : null

/** The sandbox sign-in page and its grant. */
export function registerSignInSandbox(app: FastifyInstance): void {
  app.get<{ Querystring: { provider?: string } }>('/sandbox/sign-in', async (req, reply) => {
    const provider = providerOf(req.query.provider) ?? 'wechat'
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(signInPage(app.brelvo.db, provider))
  })
  app.post('/sandbox/sign-in/grant', async (req) => {
    const body = (req.body ?? {}) as Input
    const provider = providerOf(body.provider)
    if (!provider) return failure('缺少 provider', 400)
    const openId = typeof body.openId === 'string' && body.openId !== '' ? body.openId : undefined
    const granted = grant(app.brelvo.db, provider, openId, Date.now())
    return granted ? ok(granted) : failure('账号不存在', 404)
  })
}

/** The provider's accounts of the seeded users, with fresh ids at every seed (and no wrong sign-in tries yet). */
export function seedIdentities(users: Db['users']): Pick<Db, 'identities' | 'signInCodes' | 'wrongTries'> {
  const identities: SandboxIdentity[] = []
  for (const u of users) {
    if (u.openId !== null) {
      u.openId = newOpenId('wechat')
      identities.push({ provider: 'wechat', openId: u.openId, nickname: u.userNickname })
    }
    if (u.appOpenId !== null) {
      u.appOpenId = newOpenId('apple')
      identities.push({ provider: 'apple', openId: u.appOpenId, nickname: u.userNickname })
    }
  }
  return { identities, signInCodes: new Map(), wrongTries: new Map() }
}
