/*
 * Checks the parcel tracking page, which gets its parcel as URI-encoded JSON in the jumpParams
 * query and asks the server for the steps. The helper kuaidi gives one fixed answer to whatever is
 * requested, and jump encodes a record the way the page expects it. The tests cover a good record,
 * unreadable parameters, useless answers and a record with gaps, each time comparing what was
 * asked with what is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { tableTransport } from '../../../test/helpers'

let h: Harness
afterEach(() => h?.unmount())

function kuaidi(answer: unknown) {
  const transport = tableTransport({}, { fallback: () => answer })
  return {
    // A getter, so that each read reflects the requests made up to then. The spread turns a
    // request without data into {}.
    get asked() {
      return transport.calls.map((c) => ({ ...c.data }))
    },
    transport,
  }
}

const jump = (record: unknown) => encodeURIComponent(JSON.stringify(record))
/**
 * Newest first, as the page is expected to show them; it must keep the server's order and not sort
 * by time.
 */
const steps = [
  { context: '已签收', time: '2027-01-03 10:00:00' },
  { context: '派送中', time: '2027-01-03 08:00:00' },
  { context: '已揽收', time: '2027-01-02 18:00:00' },
]

describe('parcel tracking', () => {
  it('shows the carrier, the number and the server steps in order, the first one current', async () => {
    const api = kuaidi({ code: 200, data: steps })
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open(
      '/pages/address/logisticsInfo?jumpParams=' +
        jump({ expressCode: 'SF123', addressPhone: '13800138000', expressCompany: '迅风速运' }),
    )
    expect(api.asked).toEqual([{ code: 'SF123', phone: '13800138000' }])
    expect(h.text()).toContain('物流详情')
    expect(h.text()).toContain('物流公司：迅风速运')
    expect(h.text()).toContain('物流单号：SF123')
    const shown = [...h.topEl().querySelectorAll('.van-step')]
    expect(shown.map((s) => s.querySelector('.logistics__context')?.textContent)).toEqual([
      '已签收',
      '派送中',
      '已揽收',
    ])
    // The first step is the latest, so it alone carries Vant's class for the step in progress.
    expect(shown.map((s) => s.classList.contains('van-step--process'))).toEqual([true, false, false])
  })

  // '%E0%A4%A' breaks off inside an escape, so decodeURIComponent throws on it. The last two cases
  // decode and parse without error but are not objects, so catching exceptions alone would not be
  // enough.
  it.each([
    ['missing', ''],
    ['not URI-encoded', '?jumpParams=%E0%A4%A'],
    ['not JSON', '?jumpParams=' + encodeURIComponent('{expressCode:')],
    ['a JSON list', '?jumpParams=' + jump(['SF123'])],
    ['a JSON text', '?jumpParams=' + jump('SF123')],
  ])('with jumpParams %s asks nothing and shows "-" on both lines', async (_what, query) => {
    // The server has steps ready, so an empty card comes from not asking and not from an empty
    // answer.
    const api = kuaidi({ code: 200, data: steps })
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/logisticsInfo' + query)
    expect(api.asked).toEqual([])
    expect(h.text()).toContain('物流公司：-')
    expect(h.text()).toContain('物流单号：-')
    expect(h.topEl().querySelectorAll('.van-step')).toHaveLength(0)
  })

  // The carrier comes from the query and not from the answer, so it stays visible whatever the
  // server returns.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['data that is not a list', { code: 200, data: '查询无结果' }],
    ['a refusal', { code: 500, msg: '查询失败' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('an answer with %s leaves the card with no steps', async (_what, answer) => {
    const api = kuaidi(answer)
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open(
      '/pages/address/logisticsInfo?jumpParams=' + jump({ expressCode: 'YT9', expressCompany: '远途' }),
    )
    expect(h.text()).toContain('物流公司：远途')
    expect(h.topEl().querySelectorAll('.van-step')).toHaveLength(0)
  })

  it('a record without carrier or number shows "-" and still asks the server', async () => {
    const api = kuaidi({ code: 200, data: steps })
    h = createAppHarness({ storage: { token: 't' }, transport: api.transport })
    await h.open('/pages/address/logisticsInfo?jumpParams=' + jump({ addressPhone: '13800138000' }))
    // toEqual ignores keys that are undefined, so this holds whether the page leaves code out or
    // passes it as undefined.
    expect(api.asked).toEqual([{ phone: '13800138000' }])
    expect(h.text()).toContain('物流公司：-')
    expect(h.text()).toContain('物流单号：-')
    expect(h.topEl().querySelectorAll('.van-step')).toHaveLength(3)
  })
})
