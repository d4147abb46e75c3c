/*
 * Checks that the licence picture appears only after the captcha has been answered, by fixing the
 * random numbers so that the drawn code is known in advance. The address travels encoded in the
 * page option and must reach the picture preview unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { tap } from '../../../test/helpers'

const URL_TEXT = 'https://pic.test/licence.svg?t=执照&v=2'

/** Makes the captcha draw the digit `d` four times on its next drawing. */
const nextDigit = (d: number) => vi.spyOn(Math, 'random').mockReturnValue(d / 10 + 0.01)

async function typeCode(h: Harness, code: string) {
  const input = h.topEl().querySelector('input')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

const confirmButton = (h: Harness) => h.topEl().querySelector('button')!

async function openLicence(preview = vi.fn()) {
  // Must come before the page opens, because the first code is drawn on opening: 0.31 gives the
  // digit 3, hence 3333.
  const drawing = nextDigit(3)
  const h = createAppHarness({ device: { previewImage: preview } })
  await h.open('/pages/cardClub/license?url=' + encodeURIComponent(URL_TEXT))
  await vi.waitFor(() => expect(drawing).toHaveBeenCalled()) // the first drawing
  await h.settle()
  return h
}

describe('licence page', () => {
  it('stays inactive under four digits, redraws on a wrong code and on a tap, then shows the licence', async () => {
    const preview = vi.fn()
    const h = await openLicence(preview)
    await typeCode(h, '333')
    expect(confirmButton(h).disabled).toBe(true)

    // Set before the wrong code is sent, as the page draws its next code immediately after
    // refusing one.
    nextDigit(5)
    await typeCode(h, '1234')
    await tap(h, '确认')
    expect(h.feedback.lastToast()).toBe('验证码错误,请重新输入')
    expect(h.topEl().querySelector('input')!.value).toBe('')
    // the code is now 5555; a tap on the picture draws 7777 and 5555 no longer passes
    nextDigit(7)
    h.topEl().querySelector<HTMLElement>('canvas')!.click()
    await typeCode(h, '5555')
    await tap(h, '确认')
    // One toast for 1234 and one for the outdated 5555.
    expect(h.feedback.toasts).toHaveLength(2)
    expect(h.text()).not.toContain('营业执照')

    await typeCode(h, '7777')
    await tap(h, '确认')
    expect(h.text()).toContain('根据国家相关政策要求对网店经营者资质信息公示如下')
    expect(h.text()).toContain('营业执照')
    h.topEl().querySelector<HTMLElement>('img[alt="营业执照"]')!.click()
    // The preview receives the decoded address.
    expect(preview).toHaveBeenCalledWith({ urls: [URL_TEXT], current: 0 })
    h.unmount()
  })
})
