/*
 * Checks a document picture that is uploaded to two places at once: a payment endpoint returning a
 * file id and a file store returning an address. `setup` routes each request to a scripted answer
 * by its URL, and `tapEmpty` taps the empty field and waits for the results. The address leaves as
 * `input` and the id as `paymentId`, and the two succeed or fail independently. Late answers must
 * not bring back the id of a replaced picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync, type UploadResponse } from '@/kit'
import { type UploadRequest } from '@/kit/testing'
import {
  resetStorageForTests,
  setFeedback,
  setImagePicker,
  setSystemInfoOverride,
  setUploadTransport,
} from '@/kit/testing'
import { createFeedbackDouble, type FeedbackDouble } from '@/kit/testing'
import { deferred, jpegFile } from '../../test/helpers'
import PapersUpload from './papersUpload.vue'

let feedback: FeedbackDouble
let uploads: UploadRequest[]
const choose = vi.fn()

type Answer = () => Promise<UploadResponse>
/**
 * Builds an HTTP 200 answer with a JSON text body; success or refusal lies in the `code` inside
 * it.
 */
const json =
  (body: unknown): Answer =>
  async () => ({ statusCode: 200, data: JSON.stringify(body) })

function setup(answers: { payment?: Answer; store?: Answer }, value = '') {
  setUploadTransport((req) => {
    uploads.push(req)
    // Whatever is not the payment endpoint is treated as the store. An endpoint without a scripted
    // answer gets a bare success that carries neither id nor address.
    const a = req.url.endsWith('order/payment/upload') ? answers.payment : answers.store
    return (a ?? json({ code: 200 }))()
  })
  const w = mount(PapersUpload, { props: { value }, attachTo: document.body })
  return w
}
/**
 * Needs an empty `value`, since the tap goes to the placeholder.
 */
const tapEmpty = async (w: ReturnType<typeof setup>) => {
  await w.find('.papers-upload__empty').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetStorageForTests()
  setStorageSync('token', 'tk')
  feedback = createFeedbackDouble()
  setFeedback(feedback)
  setSystemInfoOverride({ platform: 'ios' })
  uploads = []
  // An implementation, not a fixed value, so each pick gets a new file object.
  choose.mockReset().mockImplementation(async () => ({
    file: jpegFile(),
    name: 'licence.jpg',
  }))
  setImagePicker({ chooseImage: choose })
})
afterEach(() => {
  // Wrappers are attached to the body and not unmounted by the tests, so their markup is cleared
  // here.
  document.body.innerHTML = ''
  setFeedback(null)
  setImagePicker(null)
  setUploadTransport(null)
  setSystemInfoOverride(null)
})

describe('papersUpload', () => {
  it('sends the original picture to both stores at once, each with its own Authorization', async () => {
    const w = setup({
      payment: json({ code: 200, data: 'file-77' }),
      store: json({ code: 200, url: 'https://f/a.jpg' }),
    })
    await tapEmpty(w)
    // No `crop` is passed, so the picture goes out uncropped.
    expect(choose).toHaveBeenCalledWith({ sourceType: ['album', 'camera'] })
    // The same token is sent in two forms: with `Bearer` to the payment endpoint, bare to the
    // store.
    expect(uploads.map((u) => [u.url.replace(/^.*\/manage\//, ''), u.header])).toEqual([
      ['order/payment/upload', { Authorization: 'Bearer tk' }],
      ['app/oss/upload', { Authorization: 'tk' }],
    ])
    // A new pick first reports `null`, withdrawing any earlier id, and the new id follows when the
    // payment answer arrives.
    expect(w.emitted('paymentId')).toEqual([[null], ['file-77']])
    expect(w.emitted('input')).toEqual([['https://f/a.jpg']])
    expect(feedback.loadingVisible).toBe(false)
  })

  it('a refused payment upload leaves the picture shown, says nothing, and never reports the old file id', async () => {
    const w = setup(
      { payment: json({ code: 500, msg: 'no' }), store: json({ code: 200, url: 'https://f/b.jpg' }) },
      '',
    )
    await tapEmpty(w)
    expect(w.emitted('input')).toEqual([['https://f/b.jpg']])
    // With the payment refused only the withdrawing `null` remains, so the parent cannot pair the
    // new picture with an old id.
    expect(w.emitted('paymentId')).toEqual([[null]])
    expect(feedback.toasts).toEqual([])
  })

  // The three cases fail at different points: a rejected promise, a body that cannot be parsed,
  // and an HTTP status of 502.
  it.each([
    ['no answer at all', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['an answer that is not JSON', async () => ({ statusCode: 200, data: '<html>' })],
    ['an HTTP error', async () => ({ statusCode: 502, data: '' })],
  ])('the loading mask goes after %s on both uploads', async (_name, answer) => {
    const w = setup({ payment: answer as Answer, store: answer as Answer })
    await tapEmpty(w)
    expect(feedback.loadingVisible).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
  })

  it('the first answer hides the mask; a slow answer for a replaced picture is dropped', async () => {
    const slow = deferred<UploadResponse>()
    let n = 0
    const w = setup({
      // The counter gives the held promise to the first payment request and an immediate
      // `file-new` to the next.
      payment: () => (n++ === 0 ? slow.promise : json({ code: 200, data: 'file-new' })()),
      store: json({ code: 200, url: 'https://f/x.jpg' }),
    })
    await tapEmpty(w)
    expect(feedback.loadingVisible).toBe(false) // the store's answer came first
    // the user picks again before the first payment answer
    await w.setProps({ value: '' })
    await tapEmpty(w)
    slow.resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'file-old' }) })
    await flushPromises()
    // One `null` for each of the two picks, then the id of the second. `file-old` resolves last
    // and must not appear, or it would overwrite the current id.
    expect(w.emitted('paymentId')!.flat()).toEqual([null, null, 'file-new'])
  })

  // The first file claims to be a PNG by both name and MIME type, so the refusal has to come from
  // its content. The second passes 13 × 1024 × 1024, well over the 10 MB limit.
  it.each([
    [
      'a text file named .png',
      new Blob(['not a picture'], { type: 'image/png' }),
      '只能上传jpg、png、gif或webp格式的图片',
    ],
    ['a photo over 10 MB', jpegFile(13 * 1024 * 1024), '图片不能超过10MB'],
  ])('%s is refused with a word and the field stays as it was', async (_name, file, message) => {
    const w = setup({})
    choose.mockResolvedValueOnce({ file, name: 'licence.png' })
    await tapEmpty(w)
    expect(feedback.lastToast()).toBe(message)
    // Not even the `null` for `paymentId` is emitted, so the file is checked before the earlier id
    // is withdrawn.
    expect([uploads, w.emitted('input'), w.emitted('paymentId')]).toEqual([[], undefined, undefined])
    expect(feedback.loadingVisible).toBe(false)
  })

  it('removing empties the address only; giving up the pick sends nothing', async () => {
    const w = setup({}, 'https://f/c.jpg')
    await w.find('.papers-upload__remove').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    // Removing reports an empty address but leaves the payment id unmentioned; `null` comes with
    // the next accepted pick.
    expect(w.emitted('paymentId')).toBeUndefined()
    // Emitting does not change the bound value, so the test passes the empty one back as a parent
    // would.
    await w.setProps({ value: '' })
    choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await tapEmpty(w)
    expect(uploads).toEqual([])
  })
})
