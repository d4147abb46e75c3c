import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server/app'
import { PAGES } from '@/pages'
import { createAppHarness, serverTransport, type Harness } from './harness'

// Every page of the registry has a screen and opens, signed in as the seeded merchant, against the stand-in.
let app: Awaited<ReturnType<typeof buildServer>>
let h: Harness
let token = ''

beforeAll(async () => {
  app = await buildServer({ testMode: true, logger: false })
  token = app.brelvo.tokenFor(10002)
  const user = app.brelvo.db.users.find((u) => u.userId === 10002)
  h = createAppHarness({
    transport: serverTransport(app),
    storage: { has_read_privacy: true, token, userInfo: { ...user, pwdMd5: undefined } },
  })
})
afterAll(async () => {
  h?.unmount()
  await app?.close()
})

describe('every registered page', () => {
  it.each(PAGES.map((p) => p.path))('%s opens', async (path) => {
    const failures = vi.spyOn(console, 'error')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await h.open('/' + path)
    expect(failures.mock.calls.map((c) => String(c[0])).filter((m) => m.includes(':fail'))).toEqual([])
    // the guide page goes on to the home tab by itself once the consent is stored
    const expected = path === 'pages/guide/guide' ? 'pages/index/index' : path
    expect(h.routes().at(-1)).toBe(expected)
    expect(h.wrapper.element.querySelector(`.kit-page[data-route="${expected}"]`)).not.toBeNull()
  })
})
