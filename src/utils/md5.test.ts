/*
 * Compares `md5` with Node's own MD5 digest for ASCII, mixed Chinese and empty text, encoded as
 * UTF-8.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it.each(['abc123', '密码Ab1', ''])('digests "%s" as UTF-8 in 32 lower-case hex digits', (text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})
