// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer, routeFiles } from './app'
import { ok } from './core/envelope'
import { get, post } from './core/route'

describe('route files', () => {
  it('refuses to start when two files register one path, naming both', () => {
    // The POST on the same path is there to show that method and path count together: only the two
    // GET routes clash, and the message names GET.
    const twice = [
      { file: 'kami', families: ['orders' as const], routes: [get('order/X/list', 'user', () => ok())] },
      {
        file: 'liveRoom',
        families: ['live' as const],
        routes: [post('order/X/list', 'user', () => ok()), get('order/X/list', 'user', () => ok())],
      },
    ]
    expect(() => buildServer({ testMode: true, routes: twice })).toThrow(
      'Route GET order/X/list is registered twice: by server/routes/kami.ts and by server/routes/liveRoom.ts',
    )
  })

  it('serve only the endpoint families the table names for them', () => {
    // the family of every path the app's server client calls, from src/api/<family>.ts
    const apiDir = resolve(import.meta.dirname, '..', 'src', 'api')
    const familyOf = new Map<string, string>()
    // The pattern allows letters only before .ts, so names with a further dot, such as a test
    // file, are skipped.
    for (const name of readdirSync(apiDir).filter((n) => /^[a-zA-Z]+\.ts$/.test(n))) {
      const text = readFileSync(resolve(apiDir, name), 'utf8')
      // The lazy match stops before a closing quote or a $ and drops a trailing slash, so
      // `order/X/list/${id}` is stored as order/X/list.
      for (const m of text.matchAll(/['`]((?:order|app|web)\/[\w/-]+?)\/?['`$]/g))
        familyOf.set(m[1], name.replace(/\.ts$/, ''))
    }
    const strays: string[] = []
    for (const { file, families, routes } of routeFiles)
      for (const def of routes) {
        // The /:id suffix is cut so that a route with a parameter matches the shortened path
        // stored above.
        const family = familyOf.get(def.path.replace(/\/:id$/, ''))
        // A route that no API file calls counts as a stray too.
        if (!family || !(families as string[]).includes(family))
          strays.push(`${file}: ${def.path} (${family ?? 'not called by the app'})`)
      }
    expect(strays).toEqual([])
  })
})
