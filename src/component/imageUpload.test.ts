/*
 * Follows one picture from tap to emitted address: permission, picker, upload, answer. `setup`
 * replaces the platform, the permission prompt and the upload transport, and `beforeEach` replaces
 * the picker, so each stage records what reached it in `asked`, `choose` or `uploads`. A test
 * makes one stage fail and checks that later ones were not reached and that the loading mask is
 * gone. `afterEach` takes the doubles out again, as they are installed globally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/kit'
import { type UploadRequest } from '@/kit/testing'
import {
  createFeedbackDouble,
  type FeedbackDouble,
  resetStorageForTests,
  setDevice,
  setFeedback,
  setImagePicker,
  setSystemInfoOverride,
  setUploadTransport,
} from '@/kit/testing'
import ImageUpload from './imageUpload.vue'

let feedback: FeedbackDouble
let uploads: UploadRequest[]
const picked = { file: new Blob(['pic'], { type: 'image/jpeg' }), name: 'me.jpg' }
const choose = vi.fn()
const asked: string[] = []

/**
 * Without options this is the smooth path: iOS, permissions granted, and an upload answered with a
 * new address. The component starts with the old address bound.
 */
function setup(opts: {
  os?: 'android' | 'ios'
  grant?: Record<string, boolean>
  answer?: () => Promise<string>
}) {
  setSystemInfoOverride({ platform: opts.os ?? 'ios' })
  setDevice({
    requestPermission: async (kind) => {
      asked.push(kind)
      // A kind not listed in `grant` counts as granted, so a case names just the one it refuses.
      return opts.grant?.[kind] ?? true
    },
  })
  setUploadTransport(async (req) => {
    uploads.push(req)
    // The body is handed over as JSON text, not as an object; parsing it is the component's job,
    // which is why a non-JSON answer can be tested.
    return {
      statusCode: 200,
      data: await (opts.answer ?? (async () => '{"code":200,"url":"https://f/new.jpg"}'))(),
    }
  })
  return mount(ImageUpload, { props: { value: 'https://f/old.jpg' } })
}

beforeEach(() => {
  resetStorageForTests()
  setStorageSync('token', 'secret-token')
  feedback = createFeedbackDouble()
  setFeedback(feedback)
  uploads = []
  // Emptied in place because the array is a constant shared by all tests.
  asked.length = 0
  // The reset drops both the recorded calls and a rejection set by an earlier test, before the
  // default pick is put back.
  choose.mockReset().mockResolvedValue(picked)
  setImagePicker({ chooseImage: choose })
})
afterEach(() => {
  setFeedback(null)
  setDevice(null)
  setImagePicker(null)
  setUploadTransport(null)
  setSystemInfoOverride(null)
})

describe('imageUpload', () => {
  it('shows the bound picture, and the placeholder without one', async () => {
    const w = setup({})
    expect(w.find('img').attributes('src')).toBe('https://f/old.jpg')
    await w.setProps({ value: '' })
    expect(w.find('.image-upload__placeholder').exists()).toBe(true)
  })

  it('picks a 168 px square, uploads it with the bare token and emits "input" before "success"', async () => {
    const w = setup({ os: 'ios' })
    await w.trigger('click')
    await flushPromises()
    expect(asked).toEqual([]) // iOS asks for nothing first
    expect(choose).toHaveBeenCalledWith({
      sourceType: ['album', 'camera'],
      crop: { width: 168, height: 168 },
    })
    // The stored token goes out as it is, without a `Bearer` prefix.
    expect(uploads[0].header).toEqual({ Authorization: 'secret-token' })
    expect(uploads[0].file).toBe(picked.file)
    // `emitted()` gains a key when an event first fires, so the key order is the order of first
    // emission.
    const order = Object.keys(w.emitted()).filter((k) => k === 'input' || k === 'success')
    expect(order).toEqual(['input', 'success'])
    expect(w.emitted('input')![0]).toEqual(['https://f/new.jpg'])
    // Shown once and hidden again: a second show or a missing hide would fail one of these two
    // checks.
    expect(feedback.loadingShows).toBe(1)
    expect(feedback.loadingVisible).toBe(false)
  })

  // Camera is asked before storage. Refusing the camera ends the chain, so storage is not asked;
  // refusing storage means both were.
  it.each([
    ['camera', { camera: false }, ['camera']],
    ['storage', { storage: false }, ['camera', 'storage']],
  ])('on Android a refused %s permission stops before the picker, quietly', async (_k, grant, expected) => {
    const w = setup({ os: 'android', grant })
    await w.trigger('click')
    await flushPromises()
    expect(asked).toEqual(expected)
    expect(choose).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual([])
  })

  it('a cancelled picker changes nothing and sends nothing', async () => {
    // Giving up arrives as a rejected promise, which the component has to absorb.
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = setup({})
    await w.trigger('click')
    await flushPromises()
    expect(uploads).toEqual([])
    expect(w.emitted('input')).toBeUndefined()
  })

  // Both answers come with HTTP status 200, so the outcome depends on the body alone.
  it.each([
    ['a refusal', async () => '{"code":500,"msg":"too big"}'],
    ['a text that is not JSON', async () => 'Bad Gateway'],
  ])('%s hides the mask and keeps the value without a message', async (_c, answer) => {
    const w = setup({ answer })
    await w.trigger('click')
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(feedback.loadingVisible).toBe(false)
    expect(feedback.toasts).toEqual([])
  })

  it('no answer hides the mask and says the network failed, never showing the token', async () => {
    const w = setup({ answer: () => Promise.reject({ errMsg: 'uploadFile:fail' }) })
    await w.trigger('click')
    await flushPromises()
    expect(feedback.loadingVisible).toBe(false)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['网络异常请稍后'])
    // The whole toast records are searched, not just their titles.
    expect(JSON.stringify(feedback.toasts)).not.toContain('secret-token')
  })

  it('a second tap while an upload runs starts nothing more', async () => {
    let release!: (v: string) => void
    const w = setup({ answer: () => new Promise((r) => (release = r)) })
    await w.trigger('click')
    await flushPromises()
    // By now the first pick is done and its upload is pending. The picker count of 1 below shows
    // the tap is stopped before choosing, not merely before sending.
    await w.trigger('click')
    await flushPromises()
    release('{"code":200,"url":"u"}')
    await flushPromises()
    expect(choose).toHaveBeenCalledTimes(1)
    expect(uploads).toHaveLength(1)
  })
})
