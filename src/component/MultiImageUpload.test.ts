/*
 * Runs the multi-picture upload with a fake `upload` prop and follows what it reports to its
 * parent through `complete` and `remove`. Toasts go to a feedback double and picture shrinking is
 * replaced by a pass-through; both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setFeedback, setMedia } from '@/kit/testing'
import { createFeedbackDouble, type FeedbackDouble } from '@/kit/testing'
import MultiImageUpload from './MultiImageUpload.vue'

let feedback: FeedbackDouble
beforeEach(() => {
  feedback = createFeedbackDouble()
  setFeedback(feedback)
  setMedia({ shrinkImage: async (f) => f })
})
afterEach(() => {
  setFeedback(null)
  setMedia(null)
  document.body.innerHTML = ''
})

/**
 * Imitates choosing a file. An own `files` property shadows the input's native one, and
 * `configurable` lets a later pick replace it. Several flushes let the chain of promises behind
 * one pick settle.
 */
async function pick(w: ReturnType<typeof mount>, name: string) {
  const input = w.find('input[type="file"]').element as HTMLInputElement
  Object.defineProperty(input, 'files', {
    value: [new File(['x'], name, { type: 'image/png' })],
    configurable: true,
  })
  input.dispatchEvent(new Event('change'))
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('multi-picture upload', () => {
  it('reports a failed upload as not complete, shows it failed, and stores it once tapped again', async () => {
    // Answers are used up in order: null makes the first try fail, and the address serves the
    // retry.
    let answers = [null, 'https://f/b.png']
    const w = mount(MultiImageUpload, {
      props: { modelValue: ['https://f/a.png'], index: 3, upload: async () => answers.shift() ?? null },
      attachTo: document.body,
    })
    await pick(w, 'b.png')
    // The event carries 0 while a picture is not stored, then the stored addresses alone, then the
    // `index` prop. After the retry the first value becomes 1 and the list holds both addresses.
    await vi.waitFor(() => expect(w.emitted('complete')).toEqual([[0, ['https://f/a.png'], 3]]))
    expect(w.text()).toContain('上传失败')
    await w.findAll('.van-uploader__preview-image')[1].trigger('click')
    await vi.waitFor(() =>
      expect(w.emitted('complete')!.at(-1)).toEqual([1, ['https://f/a.png', 'https://f/b.png'], 3]),
    )
    answers = []
  })

  it('takes only the listed formats; a removal reports the picture’s place', async () => {
    const sent: string[] = []
    const w = mount(MultiImageUpload, {
      props: {
        modelValue: ['https://f/a.png', 'https://f/b.png'],
        index: 0,
        // The comma expression records the name and then returns an address, so an empty `sent`
        // proves that the refused file never reached the upload.
        upload: async (_f: Blob, name: string) => (sent.push(name), 'https://f/' + name),
      },
      attachTo: document.body,
    })
    await pick(w, 'scan.gif')
    expect(sent).toEqual([])
    expect(feedback.lastToast()).toBe('仅支持jpg、jpeg、png格式的图片')
    await w.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await flushPromises()
    // The first number is the place of the removed picture, the second the `index` prop.
    expect(w.emitted('remove')).toEqual([[1, 0]])
  })
})
