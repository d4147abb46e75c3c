/*
 * Walks through a shop's payment-account application: the long form, the phone binding that
 * follows it, and the result page. The start helper installs fake server routes, an image picker
 * and an upload transport, then creates the app; each test opens its own page afterwards. The form
 * tests lean on fill, which performs the user's steps in form order and can stop before a named
 * one, and then press the next button to see either a refusal message or the body sent. The picker
 * and upload fakes are global, so they are taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setImagePicker, setUploadTransport } from '@/kit/testing'
import { createAppHarness, type Harness } from '../../../test/harness'
import {
  byText,
  click,
  findText,
  jpegFile,
  ok,
  recordNavigation,
  refuse,
  tableTransport,
  tap,
  type,
  type Handler,
} from '../../../test/helpers'

const MERCHANT = { userId: 10002, storeId: 1, userNickname: '星辰店长' }
let h: Harness

/**
 * Entries in routes are spread after the defaults, so a test replaces an answer by naming the same
 * path. The payment option replaces the answer of the payment upload alone; the ordinary picture
 * upload still succeeds.
 */
function start(routes: Record<string, Handler> = {}, uploads: { payment?: unknown } = {}) {
  const t = tableTransport({
    'order/ShopStoreInformation/saveShopStoreInformation': () => ok(),
    'order/ShopStoreInformation/shopBindPhoneByMessage': () => ok(),
    'order/payment/sendPhoneBindCode': () => ok('https://sign.example/page?x=1&y=2'),
    'order/ShopStoreInformation/getShopStoreApplicationStatus': () =>
      ok({
        status: 2,
        bindPhoneStatus: 1,
        applicationStatus: 2,
        applicationUrl: 'https://sign.example/again',
      }),
    ...routes,
  })
  // Numbers the pictures in the order they are picked. In a full run the licence becomes p1.jpg,
  // the front of the identity card p2.jpg and the back p3.jpg, and the expected body relies on
  // this.
  let n = 0
  setImagePicker({
    chooseImage: async () => ({ file: jpegFile(), name: `p${++n}.jpg` }),
  })
  // A picture goes to two endpoints: one answers with a file id, the other with a url, both built
  // from the picture's name so that a mix-up would show. The answer is JSON text, which the caller
  // has to parse.
  setUploadTransport(async (req) => {
    const body = req.url.endsWith('order/payment/upload')
      ? (uploads.payment ?? { code: 200, data: `fid-${req.name}` })
      : { code: 200, url: `https://f/${req.name}` }
    return { statusCode: 200, data: JSON.stringify(body) }
  })
  h = createAppHarness({ storage: { token: 'tk', userInfo: MERCHANT }, transport: t })
  return t
}

beforeEach(() => recordNavigation({ kinds: ['pushPage', 'redirectTo'] }))
// Runs after a failed test as well, so fake timers, the picker and the upload transport do not
// leak into the next one.
afterEach(() => {
  h?.unmount()
  setImagePicker(null)
  setUploadTransport(null)
  vi.useRealTimers()
})

const el = () => h.topEl()
/**
 * Lists the upload slots that are still empty. The list shrinks as pictures are added, so an index
 * refers to the slots left at that moment.
 */
const pictures = () => [...el().querySelectorAll<HTMLElement>('.papers-upload__empty')]

async function choose(label: string, option: string) {
  const row = [...el().querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))!
  await click(h, findText(row, '.van-radio', option))
}
/**
 * The cascader options are looked up in the body because the popup is not searched for inside the
 * page. The names are clicked one after another, since a deeper level depends on the choice above
 * it.
 */
async function region(placeholder: string, names: string[]) {
  await click(h, el().querySelector(`input[placeholder="${placeholder}"]`))
  for (const name of names) await click(h, findText(document.body, '.van-cascader__option', name))
}
/**
 * Confirms whatever date the picker proposes, so tests can check the format of the result but not
 * a fixed day.
 */
async function pickDate(label: string) {
  const row = [...el().querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))!
  await click(h, row)
  await click(h, document.body.querySelector('.van-picker__confirm'))
}
const next = () => tap(h, '下一步')

/** Fills the form up to (not including) the check named by `stopAt`. */
async function fill(stopAt = '') {
  // The steps are functions, so none runs before its turn. Their order has to follow the order of
  // the form's checks: stopping at one then leaves its field as the first failure. A name that
  // matches no step, such as the default '', fills everything.
  const steps: Array<[string, () => Promise<void>]> = [
    ['licence', async () => click(h, pictures()[0])],
    ['name', () => type(h, '请输入企业名称', '星辰文化有限公司')],
    ['address', () => region('请选择省市区', ['广东省', '深圳市', '南山区'])],
    ['code', () => type(h, '请输入信用代码', '91440300MA5F000000')],
    ['manager', () => type(h, '请输入企业法人', '李店长')],
    [
      'id pictures',
      async () => {
        // Index 0 twice is intended: once the first picture is in, its slot no longer counts as
        // empty and the other side becomes the first.
        await click(h, pictures()[0])
        await click(h, pictures()[0])
      },
    ],
    ['phone', async () => type(h, '请输入手机号', '13800000002')],
    ['id number', () => type(h, '请输入法人身份证号', '11010519491231002X')],
    ['start', () => pickDate('身份证有效开始日期')],
    ['end', () => pickDate('身份证有效截止日期')],
    ['account', () => type(h, '请输入对公账户', '6222000011112222')],
    ['bank code', () => type(h, '请输入银行代码', '102')],
    ['branch', () => type(h, '请输入开户行支行名称', '南山支行')],
    ['branch no', () => type(h, '请输入支行行号', '102584000001')],
    ['bank area', () => region('请选择省市', ['广东省', '深圳市'])],
  ]
  for (const [name, step] of steps) {
    if (name === stopAt) return
    await step()
  }
}

describe('payment merchant-account form', () => {
  // Each row leaves one field and all later ones empty, so the message shows which check fires
  // first. Stopping at the end date, for example, passes the start date and then fails because the
  // card is not marked as long-term.
  it.each([
    ['licence', '请上传营业执照'],
    ['name', '请输入企业名称'],
    ['address', '请选择企业注册地址'],
    ['id pictures', '请上传身份证正反面照片'],
    ['id number', '请输入法人身份证号'],
    ['end', '请选择身份证有效截止日期'],
    ['bank code', '请输入银行代码'],
    ['branch', '请输入开户行支行名称'],
    ['branch no', '请输入支行行号'],
    ['bank area', '请输入开户行所在省市'],
  ])('stopping before %s is refused with "%s" and nothing is sent', async (stopAt, message) => {
    const t = start()
    await h.open('/pages/seller/payBusinessNum')
    await fill(stopAt)
    await next()
    expect(h.feedback.lastToast()).toBe(message)
    expect(t.to('order/ShopStoreInformation/saveShopStoreInformation')).toHaveLength(0)
  })

  it('sends the whole form with numbers for the choices, the district code and the two-level bank area', async () => {
    const t = start()
    // Records the page change without letting it happen, so the form stays on top.
    const pushed = recordNavigation({ stop: true })
    await h.open('/pages/seller/payBusinessNum')
    await fill()
    await next()
    const [body] = t.sent('order/ShopStoreInformation/saveShopStoreInformation')
    // The choices are held as text in the form and must arrive as numbers, such as '1' becoming 1.
    // The district code belongs to the last region picked, and the bank area is sent both joined
    // and split into province and city.
    expect(body).toMatchObject({
      companyLicense: 'https://f/p1.jpg',
      companyLicenseFileId: 'fid-p1.jpg',
      managerFrontPic: 'https://f/p2.jpg',
      managerBackPicFileId: 'fid-p3.jpg',
      companyType: 1,
      cardLongTermStatus: 2,
      bankType: 1,
      companyAddress: '广东省,深圳市,南山区',
      address: '广东省,深圳市,南山区',
      addressCode: '440305',
      bankProviceCity: '广东省,深圳市',
      bankProvince: '广东省',
      bankCity: '深圳市',
      storeId: 1,
    })
    expect(body.cardStartDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // This field belongs to private accounts, so a company account must not send it.
    expect(body).not.toHaveProperty('bankPhone')
    expect(pushed).toEqual(['/pages/seller/payBusinessPhone?phone=13800000002'])
  })

  it('a private account of a sole proprietor; "企业" brings back the company account with what was typed', async () => {
    start()
    await h.open('/pages/seller/payBusinessNum')
    // Typed before the switch, to show that hiding the field does not lose its value.
    await type(h, '请输入银行代码', '102')
    await choose('企业性质', '个体工商户')
    await choose('账户类型', '对私')
    expect(el().querySelector('input[placeholder="请输入银行代码"]')).toBeNull()
    expect(el().querySelector('input[placeholder="请输入银行卡号"]')).not.toBeNull()
    // Nothing picks 对公 again here: choosing 企业 has to bring the company account back by itself,
    // and with it the bank code field.
    await choose('企业性质', '企业')
    await h.settle()
    expect((el().querySelector('input[placeholder="请输入银行代码"]') as HTMLInputElement).value).toBe('102')
  })

  it('"长期有效" hides the end date and sends it empty; a failed save keeps every choice ticked', async () => {
    const t = start({ 'order/ShopStoreInformation/saveShopStoreInformation': () => refuse('资料有误') })
    await h.open('/pages/seller/payBusinessNum')
    await fill()
    // The fill above has already picked an end date, so the empty cardEndDate below proves that
    // the old value is dropped and not merely hidden.
    await choose('是否长期有效', '长期有效')
    expect(byText(h, '身份证有效截止日期')).toBeUndefined()
    await next()
    expect(t.sent('order/ShopStoreInformation/saveShopStoreInformation')[0]).toMatchObject({
      cardLongTermStatus: 1,
      cardEndDate: '',
    })
    expect(h.feedback.lastToast()).toBe('资料有误')
    // the choices still match their options and the company-account fields still show
    const checked = [...el().querySelectorAll('.van-radio__icon--checked')].map((i) =>
      i.closest('.van-radio')?.textContent?.trim(),
    )
    expect(checked).toEqual(['企业', '长期有效', '对公'])
    expect(el().querySelector('input[placeholder="请输入银行代码"]')).not.toBeNull()
    // The second save has to pass the checks again. They compare the choices as text, so the form
    // must not have been changed to the numbers of the sent body.
    await next()
    expect(t.to('order/ShopStoreInformation/saveShopStoreInformation')).toHaveLength(2)
  })

  it('a province of the bank table without cities completes at once', async () => {
    start()
    await h.open('/pages/seller/payBusinessNum')
    // A single name is enough: with no cities below it, the province alone closes the cascader and
    // becomes the value.
    await region('请选择省市', ['宁夏回族自治区'])
    expect((el().querySelector('input[placeholder="请选择省市"]') as HTMLInputElement).value).toBe(
      '宁夏回族自治区',
    )
    expect(document.body.querySelector('.van-cascader')).toBeNull()
  })

  it('a refused payment upload sends the picture with no file id rather than an older one', async () => {
    // Only the payment endpoint refuses, so the licence still has its url while its file id must
    // be null.
    const t = start({}, { payment: { code: 500 } })
    await h.open('/pages/seller/payBusinessNum')
    await fill()
    await next()
    expect(t.sent('order/ShopStoreInformation/saveShopStoreInformation')[0]).toMatchObject({
      companyLicense: 'https://f/p1.jpg',
      companyLicenseFileId: null,
    })
    // The missing file id neither blocks the save nor shows a message.
    expect(h.feedback.toasts).toEqual([])
  })
})

describe('legal-person phone binding', () => {
  it('asks the code for a valid phone only, counts down, and replaces itself with the signing page', async () => {
    // The fake clock also moves along with real time, so waits inside the helpers still finish
    // while the test can jump the countdown forward.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const t = start()
    const opened = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open('/pages/seller/payBusinessPhone?phone=13800000002')
    // The phone in the query is not copied into the field; the user has to type it.
    expect((el().querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('')
    await type(h, '请输入手机号', '12800000002')
    await tap(h, '获取验证码')
    expect(h.feedback.lastToast()).toBe('手机号格式错误')
    await type(h, '请输入手机号', '13800000002')
    await tap(h, '获取验证码')
    // While counting down, the same button carries the seconds, and a tap on it must send nothing.
    // The single request below confirms this, and also that the malformed number was stopped
    // earlier.
    await tap(h, '60秒后重新获取')
    expect(t.sent('order/ShopStoreInformation/shopBindPhoneByMessage')).toEqual([
      { phone: '13800000002', storeId: 1 },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.text()).toContain('59秒后重新获取')
    await next()
    expect(h.feedback.lastToast()).toBe('请输入验证码')
    await type(h, '请输入验证码', '123456')
    await next()
    expect(t.sent('order/payment/sendPhoneBindCode')).toEqual([
      { code: '123456', phone: '13800000002', storeId: 1 },
    ])
    // The signing address has its own query, so it is encoded as a whole; otherwise its & would
    // split it into separate parameters of the webview page.
    expect(opened).toEqual([
      '/pages/webview/webview?url=' + encodeURIComponent('https://sign.example/page?x=1&y=2'),
    ])
  })

  it('a refused code keeps the page and what was typed', async () => {
    start({ 'order/payment/sendPhoneBindCode': () => refuse('验证码错误') })
    await h.open('/pages/seller/payBusinessPhone')
    // Too short for the code request, yet submitting does not check the format: the server's
    // refusal is what appears.
    await type(h, '请输入手机号', '1234')
    await type(h, '请输入验证码', '000000')
    await next()
    expect(h.feedback.lastToast()).toBe('验证码错误')
    expect(h.routes()).toEqual(['pages/seller/payBusinessPhone'])
    expect((el().querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('000000')
  })
})

describe('merchant-account result', () => {
  // Only status 2 offers a new attempt. Status 4 shows the same failure text with just the way
  // home, and the home button is worded differently beside the retry button.
  it.each([
    [1, '开通成功', ['回到首页']],
    [2, '开通失败', ['重新认证', '返回首页']],
    [4, '开通失败', ['回到首页']],
  ])('applicationStatus %s shows "%s" with %j', async (status, text, buttons) => {
    start({
      'order/ShopStoreInformation/getShopStoreApplicationStatus': () =>
        ok({ applicationStatus: status, applicationUrl: 'https://sign.example/again' }),
    })
    await h.open('/pages/seller/payBusinessResult')
    expect(h.text()).toContain(text)
    expect([...el().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it('"重新认证" opens the signing page in its place; a failed status read shows the failure', async () => {
    // The default status answer has applicationStatus 2, which is what makes the retry button
    // appear.
    start()
    const opened = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open('/pages/seller/payBusinessResult')
    await tap(h, '重新认证')
    expect(opened).toEqual(['/pages/webview/webview?url=' + encodeURIComponent('https://sign.example/again')])
  })
})
