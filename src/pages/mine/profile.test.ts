/*
 * Covers the profile list and the one-field editor it opens, which share the stored `userInfo`
 * record. A save sends just the changed field, and after a success the record is updated, a toast
 * appears and the editor steps back a second later. Failures have to leave the record and the
 * typed text alone. Avatar changes take two steps, an upload through its own transport and then
 * the same update request, so those tests set the picker and the upload before tapping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import { deferred, ok, refuse, reply, tableTransport, type Handler } from '../../../test/helpers'
import { getStorageSync } from '@/kit'
import { setImagePicker, setUploadTransport } from '@/kit/testing'
import type { UserInfo } from '@/api/types/account'

/**
 * `weChat` is null on purpose for the first test: an unset value has to survive the trip through a
 * page URL.
 */
const USER = {
  userId: 10001,
  userNickname: '卡友小明',
  userPic: 'https://f/old.jpg',
  userPhone: '13800000001',
  weChat: null as string | null,
  isReal: 2,
}

/**
 * The table holds the update path alone. Several tests check the complete `t.calls` list, so they
 * also require that opening these pages sends nothing.
 */
function start(update: Handler = () => ok(), user: Record<string, unknown> = USER) {
  const t = tableTransport({ 'web/app-api/user/updateUserInfo': update })
  const h = createAppHarness({ storage: { token: 'tok', userInfo: user }, transport: t })
  return { h, t }
}

const button = (h: ReturnType<typeof createAppHarness>, text: string) =>
  [...h.topEl().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text))!
/**
 * Compares the full title, unlike `button`, which accepts a partial match. A title that is not
 * found fails at the first use of the result.
 */
const cell = (h: ReturnType<typeof createAppHarness>, title: string) =>
  [...h.topEl().querySelectorAll<HTMLElement>('.van-cell')].find(
    (c) => c.querySelector('.van-cell__title')?.textContent === title,
  )!

/**
 * Hands back the input after the page has reacted, so a caller can read what the field kept, not
 * what was typed.
 */
async function type(h: ReturnType<typeof createAppHarness>, text: string) {
  const input = h.topEl().querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
  return input
}

// Picker and upload transport are set outside the harness; clearing them here keeps one test's
// upload from reaching the next, even after a failed assertion.
afterEach(() => {
  setImagePicker(null)
  setUploadTransport(null)
})

describe('profile page', () => {
  it('lists the stored record; an unset WeChat id opens the editor empty', async () => {
    const { h } = start()
    await h.open('/pages/mine/profile')
    expect(cell(h, '昵称').textContent).toContain('卡友小明')
    expect(cell(h, '用户ID').textContent).toContain('10001')
    expect(cell(h, '手机号码').textContent).toContain('13800000001')
    expect(h.topEl().querySelector('.image-upload img')?.getAttribute('src')).toBe('https://f/old.jpg')
    cell(h, '微信号').click()
    await h.settle()
    // Null becomes the text "null" in the URL, and the editor has to turn that into an empty
    // field. The title is still percent-encoded in `options`.
    expect(h.top()?.options).toEqual({ value: 'null', name: encodeURIComponent('微信号') })
    expect(h.topEl().querySelector('input')!.value).toBe('')
    expect(h.topEl().querySelector('input')!.placeholder).toBe('请输入微信号')
    h.unmount()
  })

  it('saves a new nickname, goes back after 1000 ms and shows it there', async () => {
    vi.useFakeTimers()
    const { h, t } = start()
    await h.open('/pages/mine/profile')
    cell(h, '昵称').click()
    await h.settle()
    expect(h.topEl().querySelector('input')!.value).toBe('卡友小明')
    // These characters have a meaning in URLs, so the name has to arrive unchanged in the request,
    // in storage and on the list page.
    await type(h, 'A&B#%?')
    button(h, '保存修改').click()
    await h.settle()
    expect(t.to('web/app-api/user/updateUserInfo').map((c) => c.data)).toEqual([{ userNickname: 'A&B#%?' }])
    expect(h.feedback.lastToast()).toBe('修改成功')
    expect(getStorageSync('userInfo')).toEqual({ ...USER, userNickname: 'A&B#%?' })
    // 999 ms and then 1 ms pin the delay exactly: the editor is still on top just before the full
    // second and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.routes().at(-1)).toBe('pages/mine/setProfile')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/profile'])
    expect(cell(h, '昵称').textContent).toContain('A&B#%?')
    h.unmount()
  })

  // Length is counted in UTF-16 units, with 3 to 8 allowed. An emoji takes two, so four of them
  // make 8 and just fit, while "😀a" makes 2 + 1 = 3 and passes although it has two visible
  // characters.
  it.each([
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['8 characters', '12345678', true],
    ['4 characters outside the basic plane (8 units)', '😀😀😀😀', true],
    ['2 characters outside the basic plane (4 units)', '😀a', true],
    ['an empty text', '', false],
  ])('a nickname of %s: accepted %s', async (_c, text, accepted) => {
    const { h, t } = start()
    await h.open('/pages/mine/setProfile?value=x&name=' + encodeURIComponent('昵称'))
    await type(h, text)
    button(h, '保存修改').click()
    await h.settle()
    // A refused name has to be stopped before the request, not by the server's answer.
    expect(t.calls.length).toBe(accepted ? 1 : 0)
    expect(h.feedback.lastToast()).toBe(accepted ? '修改成功' : '请输入3-8个字符')
    h.unmount()
  })

  it('the nickname field takes no ninth unit and never cuts a character in half', async () => {
    const { h } = start()
    await h.open('/pages/mine/setProfile?value=&name=' + encodeURIComponent('昵称'))
    // Nine digits are cut to eight. Five emoji are 10 units and become four, which is 8. In the
    // last case the emoji would fill units 8 and 9; cutting at 8 would leave half a surrogate
    // pair, so it is dropped whole and seven digits remain.
    expect((await type(h, '123456789')).value).toBe('12345678')
    expect((await type(h, '😀😀😀😀😀')).value).toBe('😀😀😀😀')
    expect((await type(h, '1234567😀')).value).toBe('1234567')
    h.unmount()
  })

  // The nickname's length rule does not apply to this field: clearing it is a valid save, stored
  // as an empty text and not as null.
  it('an empty WeChat id is sent and stored as an empty text', async () => {
    const { h, t } = start(() => ok(), { ...USER, weChat: 'old_wx' })
    await h.open('/pages/mine/setProfile?value=old_wx&name=' + encodeURIComponent('微信号'))
    await type(h, '')
    button(h, '保存修改').click()
    await h.settle()
    expect(t.calls[0].data).toEqual({ weChat: '' })
    expect((getStorageSync('userInfo') as UserInfo).weChat).toBe('')
    h.unmount()
  })

  it.each([
    ['a refusal', () => refuse('昵称含有敏感词'), '昵称含有敏感词'],
    ['an HTTP error', () => reply(502, ''), '服务端异常!'],
    [
      'no answer',
      () => {
        // A handler that throws plays the part of a request that got no answer at all.
        throw new Error('offline')
      },
      '网络异常请稍后',
    ],
  ])('after %s keeps the typed text, stays, and never says it saved', async (_c, update, toast) => {
    vi.useFakeTimers()
    const { h } = start(update)
    await h.open('/pages/mine/setProfile?value=old&name=' + encodeURIComponent('昵称'))
    await type(h, '新的昵称')
    button(h, '保存修改').click()
    await h.settle()
    // Twice the step-back delay, so a wrongly started timer would have fired before the checks
    // below.
    await vi.advanceTimersByTimeAsync(2000)
    // Comparing the complete list, not just the last toast, also rules out a success message shown
    // earlier.
    expect(h.feedback.toasts.map((x) => x.title)).toEqual([toast])
    expect(h.topEl().querySelector('input')!.value).toBe('新的昵称')
    expect(h.routes()).toEqual(['pages/mine/setProfile'])
    expect((getStorageSync('userInfo') as UserInfo).userNickname).toBe('卡友小明')
    h.unmount()
  })

  // The token is emptied at once, but the sign-in page follows 1000 ms later and lies on top of
  // the editor instead of replacing it.
  it('a 401 during the save keeps the typed text under the sign-in page', async () => {
    vi.useFakeTimers()
    const { h } = start(() => reply(401, { message: '登录超时,请重新登录' }))
    await h.open('/pages/mine/setProfile?value=old&name=' + encodeURIComponent('昵称'))
    await type(h, '新的昵称')
    button(h, '保存修改').click()
    await h.settle()
    expect(h.feedback.lastToast()).toBe('登录超时,请重新登录')
    expect(getStorageSync('token')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
    // `topEl()` now points at the sign-in page, so the editor beneath is found by its route in the
    // whole wrapper.
    const editor = h.wrapper.element.querySelector(
      '.kit-page[data-route="pages/mine/setProfile"] input',
    ) as HTMLInputElement
    expect(editor.value).toBe('新的昵称')
    expect(h.feedback.toasts.map((x) => x.title)).not.toContain('修改成功')
    h.unmount()
  })

  it('a double tap on "保存修改" sends once', async () => {
    const answer = deferred<unknown>()
    const { h, t } = start(() => answer.promise)
    await h.open('/pages/mine/setProfile?value=old&name=' + encodeURIComponent('昵称'))
    await type(h, 'abcd')
    button(h, '保存修改').click()
    // Both clicks happen before any re-render, so a button disabled by the next render would come
    // too late; the page has to remember at once that a save is running.
    button(h, '保存修改').click()
    answer.resolve(ok())
    await h.settle()
    expect(t.calls).toHaveLength(1)
    h.unmount()
  })

  describe('avatar', () => {
    // `answer` is the raw response body as text. The HTTP status stays 200 even for a refused
    // upload, so the page has to judge by the `code` inside.
    function withUpload(answer: string) {
      setImagePicker({
        chooseImage: async () => ({ file: new Blob(['p'], { type: 'image/jpeg' }), name: 'p.jpg' }),
      })
      setUploadTransport(async () => ({ statusCode: 200, data: answer }))
    }

    it('uploads the picked picture, saves its address and stores the record', async () => {
      withUpload('{"code":200,"url":"https://f/new.jpg"}')
      const { h, t } = start()
      await h.open('/pages/mine/profile')
      h.topEl().querySelector<HTMLElement>('.image-upload')!.click()
      await h.settle()
      // The upload does not appear here because it uses its own transport; this single call is the
      // save with the new address.
      expect(t.calls.map((c) => c.data)).toEqual([{ userPic: 'https://f/new.jpg' }])
      expect(getStorageSync('userInfo')).toEqual({ ...USER, userPic: 'https://f/new.jpg' })
      expect(h.feedback.lastToast()).toBe('修改成功')
      expect(h.topEl().querySelector('.image-upload img')?.getAttribute('src')).toBe('https://f/new.jpg')
      h.unmount()
    })

    // The upload has already worked when the save is refused. The new address must not reach
    // storage, since the server did not accept it for the user.
    it('a refused save shows no success and leaves the stored picture as it was', async () => {
      withUpload('{"code":200,"url":"https://f/new.jpg"}')
      const { h } = start(() => refuse('头像保存失败'))
      await h.open('/pages/mine/profile')
      h.topEl().querySelector<HTMLElement>('.image-upload')!.click()
      await h.settle()
      expect(h.feedback.toasts.map((x) => x.title)).toEqual(['头像保存失败'])
      expect((getStorageSync('userInfo') as UserInfo).userPic).toBe('https://f/old.jpg')
      h.unmount()
    })

    it('a refused upload sends no save', async () => {
      withUpload('{"code":500}')
      const { h, t } = start()
      await h.open('/pages/mine/profile')
      h.topEl().querySelector<HTMLElement>('.image-upload')!.click()
      await h.settle()
      expect(t.calls).toEqual([])
      expect(h.feedback.toasts).toEqual([])
      h.unmount()
    })
  })
})
