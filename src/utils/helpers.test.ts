/*
 * Checks the shared helpers for time, text, clicks, forms, preview and navigation. Pure functions
 * run through tables of inputs and results. The click guard keeps its lock in module state with a
 * timer, so its test resets the one and fakes the other, and page calls are watched through spies
 * on `@/kit`.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatHoursToDaysHours, timeGap, previewImage, navigateTo } from './index'
import { isvalidPhone, isIdCard } from './validate'
import { cndDebounce, resetClickGuardForTests } from './debounce'
import { validation } from './validation'
import * as kit from '@/kit'

describe('timeGap', () => {
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
  // Days, hours and minutes are floored and only seconds are rounded, so -1500 ms gives -1 for the
  // first three, and Math.round(-1.5) is -1 as well.
  it.each([
    ['1 day, 1 h, 1 min, 1.5 s ahead', now + 86400000 + 3600000 + 60000 + 1500, 'end', [1, 1, 1, 2]],
    ['59.6 s ahead rounds to 60 s without carrying', now + 59600, 'end', [0, 0, 0, 60]],
    ['1.5 s behind with "end"', now - 1500, 'end', [-1, -1, -1, -1]],
    ['2 h ago with "start"', now - 7200000, 'start', [0, 2, 0, 0]],
  ] as const)('%s', (_name, time, dir, [days, hours, minutes, seconds]) => {
    expect(timeGap(time, dir, now)).toEqual({ days, hours, minutes, seconds })
  })

  it('reads the server date-time text in local time', () => {
    expect(timeGap('2027-01-02 13:30:00', 'end', now)).toEqual({ days: 1, hours: 1, minutes: 30, seconds: 0 })
  })

  it('answers zeros for a time that does not parse', () => {
    expect(timeGap('not a time', 'end', now)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('formatHoursToDaysHours', () => {
  // For 49.7, floor(49.7 / 24) gives 2 days and the remaining 1.7 is cut to 1 hour. For -5 neither
  // part is above zero, so the zero text is returned.
  it.each([
    [0, '0小时'],
    [5, '5小时'],
    [24, '1天'],
    [30, '1天6小时'],
    [48, '2天'],
    [49.7, '2天1小时'],
    [-5, '0小时'],
    ['48', '无效输入'],
    [NaN, '无效输入'],
    [null, '无效输入'],
  ])('%s → %s', (input, text) => {
    expect(formatHoursToDaysHours(input)).toBe(text)
  })
})

describe('isvalidPhone', () => {
  it.each([
    ['13800138000', true],
    ['14112345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19912345678', true],
    ['12812345678', false],
    ['1380013800', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [13800138000, false],
  ])('%s → %s', (text, ok) => {
    expect(isvalidPhone(text)).toBe(ok)
  })

  // Both numbers share their first 17 digits, whose weighted sum 167 leaves 2 modulo 11; the
  // standard maps 2 to X, so a final 1 fails.
  it('checks the identity card digit', () => {
    expect(isIdCard('11010519491231002X')).toBe(true)
    expect(isIdCard('110105194912310021')).toBe(false)
  })
})

describe('click guard', () => {
  it('locks every guarded tap for 2000 ms from the tap that locked it', async () => {
    // Faked before the first tap, so that the unlocking `setTimeout` is one the test can advance.
    vi.useFakeTimers()
    resetClickGuardForTests()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(cndDebounce()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(cndDebounce()).rejects.toBeTruthy()
    expect(log).toHaveBeenCalledWith('点击太快')
    // Now 2100 ms after the first tap; had the refused tap at 1000 ms restarted the lock, it would
    // last until 3000 ms.
    await vi.advanceTimersByTimeAsync(1100)
    await expect(cndDebounce()).resolves.toBeUndefined()
  })
})

describe('validation', () => {
  const rules = [
    { name: 'userName', rule: ['required'] as const, msg: ['请输入姓名'] },
    { name: 'phone', rule: ['required', 'isMobile'] as const, msg: ['请输入手机号', '手机号格式错误'] },
  ].map((r) => ({ ...r, rule: [...r.rule] }))

  it.each([
    [{}, '请输入姓名'],
    [{ userName: '李', phone: '' }, '请输入手机号'],
    [{ userName: '李', phone: '123' }, '手机号格式错误'],
    [{ userName: '李', phone: '13800138000' }, ''],
  ])('%o → %s', (form, msg) => {
    expect(validation(form, rules)).toBe(msg)
  })
})

describe('previewImage and navigateTo', () => {
  it('previews the first picture alone, and nothing for an empty first item', () => {
    const spy = vi.spyOn(kit, 'previewImage').mockImplementation(() => undefined)
    previewImage('a.png,b.png')
    expect(spy).toHaveBeenCalledWith({ urls: ['a.png'] })
    spy.mockClear()
    // The leading comma leaves an empty first item after the split; the empty list returns before
    // splitting.
    previewImage(',b.png')
    previewImage('')
    expect(spy).not.toHaveBeenCalled()
  })

  it.each([
    ['tab', 'switchTab'],
    ['redirect', 'redirectTo'],
    [undefined, 'pushPage'],
    ['other', 'pushPage'],
  ] as const)('mode %s uses %s', (mode, call) => {
    // `navigateTo` chains `.catch` on the result, so the mock has to return a promise.
    const spy = vi.spyOn(kit, call).mockResolvedValue(undefined)
    navigateTo('/pages/x/y?a=1', mode)
    expect(spy).toHaveBeenCalledWith({ url: '/pages/x/y?a=1' })
  })
})
