// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('server rich text', () => {
  // A script goes together with its text, whereas a bad address costs the link only its href.
  // Inline style attributes stay, although style tags are forbidden.
  it.each([
    ['<p>卡<script>alert(1)</script></p>', '<p>卡</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<iframe src="https://x"></iframe><b>粗</b>', '<b>粗</b>'],
    ['<h3 style="color:red">标题</h3>', '<h3 style="color:red">标题</h3>'],
  ])('%s → %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // Values that are not strings are answered before the sanitizer runs.
  it.each([null, undefined, 42, ''])('answers an empty text for %o', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
