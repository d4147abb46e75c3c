/*
 * Checks how picture uploads build their request and how they read the server's answer, without a
 * network. A fake transport set through the kit records each request in `sent` and returns a
 * scripted status and body, while the token comes from kit storage. Storage and the record are
 * reset before each test and the transport is removed after it, so tests do not depend on each
 * other's order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { type UploadRequest } from '@/kit/testing'
import { resetStorageForTests, setUploadTransport } from '@/kit/testing'
import env from './env'
import { uploadImage, uploadPaymentImage } from './upload'

let sent: UploadRequest[] = []
/**
 * Call this before the upload: it installs the transport that pushes the request to `sent` and
 * then gives the same answer to each call.
 */
function answer(statusCode: number, data: string) {
  setUploadTransport(async (req) => {
    sent.push(req)
    return { statusCode, data }
  })
}

beforeEach(() => {
  sent = []
  resetStorageForTests()
})
afterEach(() => setUploadTransport(null))

describe('uploadImage (app/oss/upload)', () => {
  it('sends the bare token and resolves with the stored picture address', async () => {
    setStorageSync('token', 'abc')
    answer(200, '{"code":200,"url":"https://files/a.jpg"}')
    await expect(uploadImage(new Blob(['x']), 'a.jpg')).resolves.toBe('https://files/a.jpg')
    expect(sent[0].url).toBe(env.baseUrl + 'app/oss/upload')
    expect(sent[0].header).toEqual({ Authorization: 'abc' })
    expect(sent[0].name).toBe('a.jpg')
  })

  it('sends no Authorization header when signed out', async () => {
    setStorageSync('token', '')
    answer(200, '{"code":200,"url":"u"}')
    await uploadImage(new Blob(['x']))
    expect(sent[0].header).toEqual({})
  })

  // Each row stops at a different check. The 502 row carries a body that would otherwise succeed,
  // so it proves the status is tested before the body. The "null" row parses without an error but
  // yields no object to read a code from.
  it.each([
    ['a refusal', 200, '{"code":500,"msg":"no"}'],
    ['a text that is not JSON', 200, '<html>gateway</html>'],
    ['a missing address', 200, '{"code":200}'],
    ['an HTTP error', 502, '{"code":200,"url":"u"}'],
    ['a JSON null', 200, 'null'],
  ])('resolves with null for %s', async (_case, status, body) => {
    answer(status, body)
    await expect(uploadImage(new Blob(['x']))).resolves.toBeNull()
  })

  // The upload code compares with a loose `!=`, so "200" equals 200; a strict comparison would
  // turn this answer into null.
  it('accepts the code as the text "200"', async () => {
    answer(200, '{"code":"200","url":"u"}')
    await expect(uploadImage(new Blob(['x']))).resolves.toBe('u')
  })

  // A transport failure must stay a rejection, because null already means that the server answered
  // without storing the picture.
  it('rejects when no answer arrives', async () => {
    setUploadTransport(async () => Promise.reject({ errMsg: 'uploadFile:fail' }))
    await expect(uploadImage(new Blob(['x']))).rejects.toEqual({ errMsg: 'uploadFile:fail' })
  })
})

describe('uploadPaymentImage (order/payment/upload)', () => {
  it('sends "Bearer " + token and resolves with the provider file id', async () => {
    setStorageSync('token', 'abc')
    answer(200, '{"code":200,"data":"F-1"}')
    await expect(uploadPaymentImage(new Blob(['x']))).resolves.toBe('F-1')
    expect(sent[0].url).toBe(env.baseUrl + 'order/payment/upload')
    expect(sent[0].header).toEqual({ Authorization: 'Bearer abc' })
  })
})
