/*
 * Runs the address book and the address form inside the app harness against a small in-memory
 * server. Each test builds its own server and harness, opens a page by its URL, acts through the
 * DOM, and then checks the toasts, the page stack and the recorded requests. The harness sits in
 * the shared variable h, which the DOM helpers read when called, so h has to be assigned before
 * any of them is used. The teardown after each test removes the router interceptors and unmounts
 * the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { removeAllInterceptors } from '@/kit/router'
import type { HttpRequest } from '@/kit/http'
import {
  click as clickOn,
  findText,
  ok,
  pathOf,
  recordNavigation,
  refuse,
  tableTransport,
} from '../../../test/helpers'

/** A small address server: rows kept in memory, every call recorded. */
function addressServer(
  rows: Record<string, any>[],
  fail: { load?: boolean; del?: boolean; detail?: boolean; save?: string } = {},
) {
  const refused = refuse('操作失败')
  // The id is the last path segment: a request to deleteShopUserAddressById/2 gives '2'. It is
  // text, which is why the handlers below compare it with String(r.id).
  const tail = (req: HttpRequest) => pathOf(req.url).split('/').pop()!
  const transport = tableTransport(
    {
      listShopUserAddress: () => (fail.load ? refused : ok(rows)),
      // Takes the row out of the caller's own array, so the next list request no longer returns
      // it. The deletion test relies on this to see the address vanish after the reload.
      deleteShopUserAddressById: (req) => {
        if (fail.del) return refused
        rows.splice(
          rows.findIndex((r) => String(r.id) === tail(req)),
          1,
        )
        return ok()
      },
      getShopUserAddressById: (req) =>
        fail.detail ? refused : ok(rows.find((r) => String(r.id) === tail(req))),
      // fail.save is the message itself, so a test can choose the text that should appear as the
      // toast. Updates have no entry in this table and get their plain success from the fallback.
      saveShopUserAddress: () => (fail.save ? refuse(fail.save) : ok()),
    },
    { match: 'part', fallback: () => ok() },
  )
  // Tests ask for calls by a piece of the path: 'delete' is enough to catch any deletion, while
  // 'deleteShopUserAddressById/2' also pins the id.
  return { calls: transport.calls, transport, of: transport.to }
}

/**
 * The default address: isDefault is 1 here and 2 for a row that is not the default. Province, city
 * and district travel as one comma-separated string. Tests pass spread copies, so that no test can
 * alter this shared object.
 */
const home = {
  id: 1,
  userName: '张三',
  phone: '13800138000',
  province: '广东省,深圳市,南山区',
  address: '科技园1号',
  isDefault: 1,
}
const office = {
  id: 2,
  userName: '李四',
  phone: '13900139000',
  province: '北京市,北京市,海淀区',
  address: '中关村2号',
  isDefault: 2,
}

/**
 * The optional call in the teardown covers a test that fails before any harness was made.
 */
let h: Harness
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})

/**
 * Looked up afresh at each call, because the top page changes as tests move between the list and
 * the form.
 */
const el = () => h.topEl()
const click = (target: Element | null | undefined) => clickOn(h, target)
/**
 * Searches the whole document, not just the top page, so that action sheets, dialogs and pickers
 * are found wherever they are mounted.
 */
const byText = (selector: string, text: string) => findText(document, selector, text)
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the
 * form's model would keep the old text.
 */
const type = async (name: string, value: string) => {
  const input = el().querySelector(`[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('address book', () => {
  it('lists addresses with the region joined and only the default tagged; a plain book ignores taps', async () => {
    const api = addressServer([{ ...home }, { ...office }])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    const redirects = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open('/pages/address/address')
    expect(h.text()).toContain('广东省深圳市南山区科技园1号')
    expect(h.text()).toContain('北京市北京市海淀区中关村2号')
    expect(el().querySelectorAll('.address__tag')).toHaveLength(1)
    expect(api.of('listShopUserAddress')[0].data).toMatchObject({ pageNum: 1 })
    // Opened without a "to" parameter, the book has nobody to hand an address to, so the tap must
    // cause no redirect.
    await click(el().querySelector('.address__card'))
    expect(redirects).toEqual([])
  })

  // The second card is tapped, the one with id 2, hence addressId=2 in both URLs. The order's own
  // id=7 has to come back with it, or the order page would lose its order.
  it.each([
    ['to=order&id=7', '/pages/order/confirmOrder?addressId=2&id=7'],
    ['to=stash', '/pages/mine/stash?addressId=2'],
  ])('opened with %s hands the tapped address back by redirect', async (query, url) => {
    const api = addressServer([{ ...home }, { ...office }])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    const redirects = recordNavigation({ kinds: ['redirectTo'], stop: true })
    await h.open('/pages/address/address?' + query)
    await click(el().querySelectorAll('.address__card')[1])
    expect(redirects).toEqual([url])
  })

  it('refuses to delete the default address and asks before deleting another', async () => {
    const api = addressServer([{ ...home }, { ...office }])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/address')
    const more = () => el().querySelectorAll('.address__more')

    await click(more()[0])
    await click(byText('.van-action-sheet__item', '删除'))
    expect(h.feedback.lastToast()).toBe('默认地址无法删除')
    // The dialog may be absent or present but hidden, and both count as not shown; without a
    // match, closest is never called and d is undefined.
    expect(byText('.van-dialog__message', '是否确认删除')?.closest('.van-dialog')).toSatisfy(
      (d: HTMLElement | undefined) => !d || d.style.display === 'none',
    )

    await click(more()[1])
    await click(byText('.van-action-sheet__item', '删除'))
    // Choosing delete in the sheet must send nothing yet; the request goes out on confirmation.
    expect(api.of('delete')).toHaveLength(0)
    await click(document.querySelector('.van-dialog__confirm'))
    expect(api.of('deleteShopUserAddressById/2')).toHaveLength(1)
    expect(h.feedback.lastToast()).toBe('删除成功')
    expect(h.text()).not.toContain('中关村2号')
    // One list request from opening the page and one from the reload after the deletion.
    expect(api.of('listShopUserAddress')).toHaveLength(2)
  })

  it('keeps the dialog open when the delete fails', async () => {
    const api = addressServer([{ ...home }, { ...office }], { del: true })
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/address')
    await click(el().querySelectorAll('.address__more')[1])
    await click(byText('.van-action-sheet__item', '删除'))
    await click(document.querySelector('.van-dialog__confirm'))
    const dialog = document.querySelector('.address__dialog') as HTMLElement
    // A refused deletion leaves both the question and the row in place, so the user can confirm
    // again.
    expect(dialog.style.display).not.toBe('none')
    expect(h.text()).toContain('中关村2号')
  })

  it('edit opens the form for that address, and the list reloads on return', async () => {
    const api = addressServer([{ ...home }, { ...office }])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/address')
    await click(el().querySelectorAll('.address__more')[1])
    await click(byText('.van-action-sheet__item', '编辑'))
    expect(h.top()?.route).toBe('pages/address/updateAddress')
    // The id is the text '2', although the row holds a number, because it travelled in the page's
    // URL.
    expect(h.top()?.options).toEqual({ value: 'edit', id: '2' })
    expect(h.text()).toContain('编辑收货地址')
    await click(el().querySelector('.van-nav-bar__left'))
    expect(api.of('listShopUserAddress')).toHaveLength(2)
  })
})

describe('address form', () => {
  const filled = { userName: '王五', phone: '13700137000', address: '人民路3号' }

  // The first failing check decides the message: with name and phone both empty, the name is asked
  // for. The two malformed numbers fail for different reasons, 12812345678 by its prefix despite
  // having 11 digits, and 1380013800 by having 10. The one row with no region chosen has every
  // text field filled, so that nothing else can cause its message.
  it.each([
    [{ ...filled, userName: '' }, true, '请输入收货人姓名'],
    [{ ...filled, userName: '', phone: '' }, true, '请输入收货人姓名'],
    [{ ...filled, phone: '' }, true, '请输入手机号'],
    [{ ...filled, phone: '12812345678' }, true, '请输入正确的手机号'],
    [{ ...filled, phone: '1380013800' }, true, '请输入正确的手机号'],
    [filled, false, '请选择省市区'],
    [{ ...filled, address: '' }, true, '请填写详细地址'],
  ])('validates %j (region chosen: %s) with "%s" and sends nothing', async (fields, region, message) => {
    const api = addressServer([])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/updateAddress?value=add')
    for (const [k, v] of Object.entries(fields)) await type(k, v)
    if (region) await chooseRegion(['广东省', '深圳市', '南山区'])
    await click(byText('.update-address__save', '保存地址'))
    expect(h.feedback.lastToast()).toBe(message)
    expect(h.feedback.toasts.at(-1)?.icon).toBe('none')
    expect(api.of('saveShopUserAddress')).toHaveLength(0)
  })

  // Names go from province to district, one tap per level, because the options of a level depend
  // on the choice above it.
  async function chooseRegion(names: string[]) {
    await click(el().querySelector('[name="provinceList"]'))
    expect(document.body.textContent).toContain('请选择所在地址')
    for (const name of names) await click(byText('.van-cascader__option', name))
  }

  it('adds a new address as not default, then goes back after 1000 ms', async () => {
    const api = addressServer([])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    // The list is opened first so that the form has a page to go back to.
    await h.open('/pages/address/address')
    await click(el().querySelector('.address__add'))
    expect(h.text()).toContain('添加收货地址')
    for (const [k, v] of Object.entries(filled)) await type(k, v)
    await chooseRegion(['广东省', '深圳市', '南山区'])
    expect((el().querySelector('[name="provinceList"]') as HTMLInputElement).value).toBe('广东省深圳市南山区')
    // Switched on before saving, so that the delayed return is scheduled on the fake clock.
    // shouldAdvanceTime lets that clock move along with real time, so waits inside the helpers can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await click(byText('.update-address__save', '保存地址'))
    // A second tap before the page closes must not create a second address; the single recorded
    // save below proves it.
    await click(byText('.update-address__save', '保存地址'))
    const saves = api.of('saveShopUserAddress')
    expect(saves).toHaveLength(1)
    // The field shows the region joined without commas, but the request carries it with them.
    expect(saves[0].data).toMatchObject({ ...filled, province: '广东省,深圳市,南山区', isDefault: 2 })
    expect(h.feedback.lastToast()).toBe('添加成功')
    // Still on the form right after the success toast; the return comes once the 1000 ms are over.
    expect(h.top()?.route).toBe('pages/address/updateAddress')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.routes()).toEqual(['pages/address/address'])
  })

  // The switch starts on for a default address: left alone it sends 1, and one tap turns it off
  // and sends 2.
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'editing the default address (switch touched: %s) sends isDefault %i with the whole record',
    async (toggle, isDefault) => {
      // isDefault arrives as the text '1' and must still switch the control on, then leave as a
      // number. The field "extra" is unknown to the form and shows that the edit sends the loaded
      // record back whole.
      const api = addressServer([{ ...home, isDefault: '1', extra: 'kept' }])
      h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
      await h.open('/pages/address/updateAddress?value=edit&id=1')
      expect((el().querySelector('[name="userName"]') as HTMLInputElement).value).toBe('张三')
      expect((el().querySelector('[name="provinceList"]') as HTMLInputElement).value).toBe(
        '广东省深圳市南山区',
      )
      if (toggle) await click(el().querySelector('.van-switch'))
      await click(byText('.update-address__save', '确认'))
      const [edit] = api.of('updateShopUserAddress')
      expect(edit.method).toBe('PUT')
      expect(edit.data).toMatchObject({ id: 1, extra: 'kept', province: '广东省,深圳市,南山区', isDefault })
      expect(h.feedback.lastToast()).toBe('修改成功')
    },
  )

  it('opens the region picker on the saved province, city and district', async () => {
    const api = addressServer([{ ...office }])
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/updateAddress?value=edit&id=2')
    await click(el().querySelector('[name="provinceList"]'))
    const tabs = [...document.querySelectorAll('.van-cascader .van-tab')].map((t) => t.textContent?.trim())
    // Province and city share a name here, so the picker has to resolve the saved region level by
    // level to arrive at three tabs.
    expect(tabs).toEqual(['北京市', '北京市', '海淀区'])
  })

  // An edit sends the loaded record along with the typed fields. With no record there is nothing
  // to merge into, so even a fully valid form must send no update.
  it('does not save an edit whose address never loaded, and keeps what was typed', async () => {
    const api = addressServer([{ ...home }], { detail: true })
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/updateAddress?value=edit&id=1')
    expect(h.text()).toContain('编辑收货地址')
    for (const [k, v] of Object.entries(filled)) await type(k, v)
    await chooseRegion(['广东省', '深圳市', '南山区'])
    await click(byText('.update-address__save', '确认'))
    expect(api.of('updateShopUserAddress')).toHaveLength(0)
    expect((el().querySelector('[name="userName"]') as HTMLInputElement).value).toBe('王五')
  })

  it('a refused save keeps the form and may be tried again', async () => {
    const api = addressServer([], { save: '地址过多' })
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/updateAddress?value=add')
    for (const [k, v] of Object.entries(filled)) await type(k, v)
    await chooseRegion(['广东省', '深圳市', '南山区'])
    await click(byText('.update-address__save', '保存地址'))
    expect(h.feedback.lastToast()).toBe('地址过多')
    await click(byText('.update-address__save', '保存地址'))
    // Two toasts mean that the second tap reached the server too: the block on repeated saves
    // holds after a success but is lifted by a refusal.
    expect(h.feedback.toasts.filter((t) => t.title === '地址过多')).toHaveLength(2)
    expect((el().querySelector('[name="address"]') as HTMLTextAreaElement).value).toBe('人民路3号')
  })
})
