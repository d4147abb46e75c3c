// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { uploadFile, UPLOAD_TIMEOUT } from './upload'
import { letCallsReachTheNetwork } from './testing/unrouted'

interface Seen {
  method?: string
  headers: http.IncomingHttpHeaders
  body: string
}
let seen: Seen = { headers: {}, body: '' }
/**
 * The server looks this up when a request ends, so a test must assign it before uploading; it then
 * stays in force until another test replaces it.
 */
let answer: (res: http.ServerResponse) => void = (res) => res.end('{"code":200,"url":"u"}')
let server: http.Server
let origin = ''

beforeAll(async () => {
  // these uploads go over real HTTP to the server below
  letCallsReachTheNetwork()
  server = http.createServer((req, res) => {
    let body = ''
    // Latin-1 turns each byte into exactly one character, so binary file bytes and chunk borders
    // cannot garble the collected multipart text.
    req.setEncoding('latin1')
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      // Stored before the answer goes out, so the record is complete by the time an upload
      // resolves.
      seen = { method: req.method, headers: req.headers, body }
      answer(res)
    })
  })
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

describe('uploadFile over HTTP', () => {
  it('posts the file in the multipart field "file" with the caller\'s headers and hands back the text', async () => {
    answer = (res) => {
      res.writeHead(201, { 'content-type': 'text/plain' })
      res.end('{"code":200,"url":"http://x/1.jpg"}')
    }
    const res = await uploadFile({
      url: origin + '/manage/app/oss/upload',
      file: new Blob(['PICTURE'], { type: 'image/jpeg' }),
      name: 'a.jpg',
      header: { Authorization: 'tok' },
    })
    // Status 201 and a JSON-looking string show that the status passes through and the body stays
    // unparsed text.
    expect(res).toEqual({ statusCode: 201, data: '{"code":200,"url":"http://x/1.jpg"}' })
    expect(seen.method).toBe('POST')
    expect(seen.headers.authorization).toBe('tok')
    expect(seen.headers['accept-language']).not.toBe('zh-CN')
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen.body).toMatch(/name="file"; filename="a.jpg"/)
    expect(seen.body).toContain('PICTURE')
  })

  it('waits 60000 ms by default and rejects with a failure record when no answer comes in time', async () => {
    expect(UPLOAD_TIMEOUT).toBe(60000)
    // With the response left open, only the 50 ms limit passed below can end this upload; the
    // default is checked as a constant, without waiting a minute.
    answer = () => undefined // never answers
    await expect(uploadFile({ url: origin + '/slow', file: new Blob(['x']), timeout: 50 })).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    })
  })

  it('rejects when the host refuses the connection', async () => {
    // Nothing normally listens on loopback port 1, so the connection fails at once; only the
    // message's prefix is matched.
    await expect(uploadFile({ url: 'http://127.0.0.1:1/up', file: new Blob(['x']) })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
  })
})
