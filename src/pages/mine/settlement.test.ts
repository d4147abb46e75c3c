/*
 * Runs the store application page against the real server app in test mode, so a saved application
 * can be read back through the same routes. Picking and uploading images are replaced by fakes
 * that are put in before each test and removed after it. The page tests share one harness
 * variable, which the helpers read when called, so a harness has to be created before any of them
 * is used. The last group calls the form's loading functions directly and then shows a fixed
 * record on the page through a table of canned answers.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setImagePicker, setUploadTransport } from '@/kit/testing'
import { serverTransport } from '@/kit/testing/serverTransport'
import { createAppHarness, type Harness } from '../../../test/harness'
import { click, findText, jpegFile, ok, tableTransport, tap, type } from '../../../test/helpers'
import { buildServer } from '../../../server/app'
import { loadedApplication, treeItems } from './settlementForm'

/**
 * One server serves the whole file; the reset before each test is what keeps saved applications,
 * logged requests and faults from leaking into the next.
 */
const app = buildServer({ testMode: true })
afterAll(() => app.close())
let h: Harness
const APPLICANT = { userId: 10005, userNickname: '想开店' }

beforeEach(() => {
  app.brelvo.reset()
  // Restarts with each test, so the first picture picked is p1.jpg and the second p2.jpg, and a
  // test can tell which field got which.
  let n = 0
  setImagePicker({
    chooseImage: async () => ({ file: jpegFile(), name: `p${++n}.jpg` }),
  })
  // Answers with JSON text in one of two shapes, chosen by the end of the address: an id under
  // data for the payment upload, a url built from the file's name for the others.
  setUploadTransport(async (req) => ({
    statusCode: 200,
    data: JSON.stringify(
      req.url.endsWith('order/payment/upload')
        ? { code: 200, data: 'fid' }
        : { code: 200, url: `https://f/${req.name}` },
    ),
  }))
})
afterEach(() => {
  // The tests of the plain functions create no harness, so h can still be undefined when one of
  // them runs alone.
  h?.unmount()
  setImagePicker(null)
  setUploadTransport(null)
})

function start() {
  h = createAppHarness({
    storage: { token: app.brelvo.tokenFor(10005), userInfo: APPLICANT },
    transport: serverTransport(app),
  })
}
/**
 * A function and not a constant, because the top page changes with every push and return.
 */
const el = () => h.topEl()
const saves = () => app.brelvo.log.filter((e) => e.path === 'order/ShopStore/saveShopStore')
/**
 * Finds a row by its exact label. Child rows are looked up only after the parent's arrow has been
 * tapped.
 */
const treeRow = (label: string) =>
  [...el().querySelectorAll<HTMLElement>('.torva-tree-item__row')].find(
    (r) => r.querySelector('.torva-tree-item__label')?.textContent === label,
  )!
const stateOf = (label: string) => treeRow(label).querySelector('.torva-checkbox')?.getAttribute('data-state')
const submit = () => tap(h, '提交')

/**
 * Fills the fields in the order in which the form checks them and stops before the named one,
 * leaving it and all later ones empty. The default '' matches no step, so everything is filled.
 */
async function fill(stopAt = '') {
  // Both picture steps take the first empty upload box: once the logo is in, its box no longer
  // counts as empty and the QR code's box is first.
  const steps: Array<[string, () => Promise<void>]> = [
    ['phone', () => type(h, '请输入手机号', '13800000005')],
    ['name', () => type(h, '请输入店铺名称,不超过10个字符', '想开店卡社')],
    ['logo', () => click(h, el().querySelectorAll('.papers-upload__empty')[0])],
    ['content', () => typeArea('请输入店铺介绍', '每周直播拆卡')],
    ['wechat', () => type(h, '请输入微信号', 'kaishe_wx')],
    ['qr', () => click(h, el().querySelectorAll('.papers-upload__empty')[0])],
  ]
  for (const [name, step] of steps) {
    if (name === stopAt) return
    await step()
  }
}
async function typeArea(placeholder: string, value: string) {
  const area = el().querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!
  area.value = value
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  area.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('application to join', () => {
  it.each([
    ['phone', '请输入手机号'],
    ['name', '请输入店铺名称'],
    ['logo', '请上传店铺logo'],
    ['content', '请输入店铺介绍'],
    ['wechat', '请输入客服微信号'],
    ['qr', '请上传客服微信二维码'],
  ])(
    'stopping before the %s is refused with "%s"; nothing is sent, nothing typed is lost',
    async (stopAt, message) => {
      start()
      await h.open('/pages/mine/settlement')
      await fill(stopAt)
      await submit()
      expect(h.feedback.lastToast()).toBe(message)
      expect(saves()).toHaveLength(0)
      // When the run stops before the phone, nothing has been typed that could be lost.
      if (stopAt !== 'phone')
        expect((el().querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(
          '13800000005',
        )
    },
  )

  it('a phone that is not a mainland mobile is refused before anything else', async () => {
    start()
    await h.open('/pages/mine/settlement')
    // The other fields are still empty, so this message also shows that the phone's format is
    // checked before their presence.
    await type(h, '请输入手机号', '12800000005')
    await submit()
    expect(h.feedback.lastToast()).toBe('请输入正确的手机号')
  })

  it('sends the area and the categories that show ticked, and then reads them back read-only', async () => {
    start()
    // Puts a page underneath, so that the return after a successful save has somewhere to go.
    await h.push('/pages/mine/setting')
    await h.push('/pages/mine/settlement')
    await fill()
    await click(h, el().querySelector('input[placeholder="请选择省市区"]'))
    for (const name of ['广东省', '深圳市', '南山区'])
      await click(h, findText(document.body, '.van-cascader__option', name))
    expect((el().querySelector('input[placeholder="请选择省市区"]') as HTMLInputElement).value).toBe(
      '广东省,深圳市,南山区',
    )
    // The faked clock also moves on with real time, so the awaits inside the helpers still finish
    // while the test can push timers forward itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const tick = async (label: string) => {
      await click(h, treeRow(label).querySelector('.torva-checkbox'))
      // Lets timers started by one tap run out before the next tap, so that quick taps on the same
      // row are handled separately.
      await vi.advanceTimersByTimeAsync(20)
    }
    // a category never opened goes with its children
    await tick('集换式卡牌')
    // the three children ticked one by one make the parent full; two taps on it untick and tick them all
    await click(h, treeRow('球星卡').querySelector('.torva-tree-item__arrow'))
    for (const label of ['篮球', '足球', '棒球', '球星卡', '球星卡']) await tick(label)
    expect(['球星卡', '篮球', '足球', '棒球'].map(stateOf)).toEqual(Array(4).fill('full'))
    vi.useRealTimers()
    await submit()
    expect(saves()).toHaveLength(1)
    // The category list carries the ids of ticked parents together with those of their children.
    // The pictures follow the order of picking, p1 for the logo and p2 for the QR code, and local
    // holds the district's code beside its name.
    expect(saves()[0].body).toMatchObject({
      responsiblePersion: 10005,
      categoryList: '101,1,2,5,102,3,4',
      storePic: 'https://f/p1.jpg',
      customerWechatCode: 'https://f/p2.jpg',
      supplementReq: {
        proviceName: '广东省',
        cityName: '深圳市',
        localName: '南山区',
        local: '440305',
        isEntity: '1',
      },
    })
    expect(h.feedback.lastToast()).toBe('提交成功')
    expect(h.top()?.route).toBe('pages/mine/setting')

    // A fresh page loads what the server stored, so the ticks below come from the saved list and
    // not from the earlier form.
    await h.push('/pages/mine/settlement')
    expect((el().querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).disabled).toBe(true)
    await click(h, treeRow('球星卡').querySelector('.torva-tree-item__arrow'))
    expect(['集换式卡牌', '球星卡', '篮球', '足球', '棒球'].map(stateOf)).toEqual(Array(5).fill('full'))
    expect(stateOf('卡砖周边')).toBe('none')
    await submit()
    expect(h.feedback.lastToast()).toBe('资料已提交，请耐心等待！')
    // Still one save: the second submit was stopped on the page.
    expect(saves()).toHaveLength(1)
  })

  it('a refused save keeps the form as typed and may be sent again', async () => {
    start()
    await h.open('/pages/mine/settlement')
    await fill()
    // Fails a single request, so the same form goes through on the next submit.
    app.brelvo.faults.push({ path: 'order/ShopStore/saveShopStore', code: 500, msg: '稍后再试', times: 1 })
    await submit()
    expect(h.feedback.lastToast()).toBe('稍后再试')
    expect((el().querySelector('input[placeholder="请输入微信号"]') as HTMLInputElement).value).toBe(
      'kaishe_wx',
    )
    await submit()
    // Two submits but one entry, because the faulted request does not appear in the log.
    expect(saves()).toHaveLength(1)
  })
})

describe('a loaded application', () => {
  const TREE = [
    { id: 3, name: '无子类' },
    {
      id: 7,
      name: '有子类',
      children: [
        { id: 12, name: 'a' },
        { id: 13, name: 'b' },
      ],
    },
  ]

  it('ticks its categories: a childless one full, a parent of some partial', () => {
    // Id 3 has no children and is chosen itself, giving status 2. Under id 7 only 12 of 12 and 13
    // is chosen, giving status 1 and checked false.
    const items = treeItems(TREE, [3, 12], true)
    expect(items.map((i) => [i.checkedStatus, i.checked, i.isSubmit])).toEqual([
      [2, true, true],
      [1, false, true],
    ])
    expect((items[1].children as any[]).map((c) => c.checked)).toEqual([true, false])
    expect(treeItems(TREE, [], false).every((i) => i.checkedStatus === 0 && !i.isSubmit)).toBe(true)
  })

  it.each([
    ['null', null],
    ['', null],
    [[1], null],
  ])('an answer %j is no application', (data, expected) => {
    expect(loadedApplication(data, 1)).toBe(expected)
  })

  it('a record without supplementReq or area names loads without an address', () => {
    // Number('x') is NaN and is filtered out, which leaves 3 and 12. Without supplementReq all
    // three names are empty texts, so no area is returned, and isEntity keeps the new form's '1'.
    const loaded = loadedApplication({ name: 'x', categoryList: '3,x,12' }, 1)!
    expect(loaded.areaNames).toEqual([])
    expect(loaded.checkedIds).toEqual([3, 12])
    expect(loaded.form.supplementReq.isEntity).toBe('1')
  })

  it('shows a loaded application read-only with its area, its tree and the nickname', async () => {
    // Uses canned answers instead of start(), because the record needs a numeric isEntity and no
    // tiktokBroad.
    h = createAppHarness({
      storage: { token: 't', userInfo: APPLICANT },
      transport: tableTransport({
        'order/ShopStore/getShopStoreByResponsibileId/10005': () =>
          ok({
            name: '老店',
            categoryList: '3,12',
            supplementReq: { proviceName: '广东省', cityName: '深圳市', localName: '南山区', isEntity: 2 },
          }),
        'order/ShopType/getShopTypeTree': () => ok(TREE),
      }),
    })
    await h.open('/pages/mine/settlement')
    expect((el().querySelector('input[placeholder="请选择省市区"]') as HTMLInputElement).value).toBe(
      '广东省,深圳市,南山区',
    )
    expect((el().querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('想开店')
    expect(stateOf('无子类')).toBe('full')
    expect(stateOf('有子类')).toBe('partial')
    const checked = [...el().querySelectorAll('.van-radio__icon--checked')].map(
      (i) => i.closest('.van-radio')?.textContent,
    )
    // The number 2 is turned into text and selects "否"; the absent second choice falls back to '1'
    // and selects "是".
    expect(checked).toEqual(['否', '是'])
  })
})
