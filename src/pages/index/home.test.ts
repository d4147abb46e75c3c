/*
 * Pins down the pure helpers behind the home tab: building tabs and goods queries, merging pinned
 * goods into pages, shaping a goods card, and turning banners and areas into page addresses.
 * Tables of inputs and expected results cover the ordinary cases next to broken server data, which
 * must give a usable fallback instead of throwing. No page is mounted and no request is made.
 */
import { describe, expect, it } from 'vitest'
import {
  areaItemUrl,
  areasOf,
  bannerTarget,
  buildTabList,
  goodsCardView,
  goodsQuery,
  pageRows,
  pinnedIdsOf,
} from './home'

describe('goods tabs and their queries', () => {
  it('puts the fixed tabs before the server categories and survives a broken answer', () => {
    expect(buildTabList([{ name: '球星卡', typeIds: '4,5' }]).map((t) => t.name)).toEqual([
      '全部',
      '即将发车',
      '热门',
      '球星卡',
    ])
    expect(buildTabList(null)).toHaveLength(3)
    // Entries that are not objects are dropped, while a numeric name is kept as text: of the three
    // entries here just the last survives, as '3'.
    expect(buildTabList([null, 'x', { name: 3 }]).map((t) => t.name)).toEqual([
      '全部',
      '即将发车',
      '热门',
      '3',
    ])
  })

  it.each([
    [
      '全部',
      true,
      { categoryId: '', cardIds: '9,8', type: 5, source: 2, cardType: '', pageNum: 2, pageSize: 30 },
    ],
    [
      '即将发车',
      true,
      { categoryId: '', cardIds: '9,8', type: 2, source: 2, cardType: 1, pageNum: 2, pageSize: 30 },
    ],
    [
      '热门',
      true,
      { categoryId: '', cardIds: '9,8', type: 3, source: 2, cardType: 1, pageNum: 2, pageSize: 30 },
    ],
    ['灵宠', false, { categoryId: '7', type: 1, source: 2, cardType: 1, pageNum: 2, pageSize: 30 }],
  ])('tab %s', (name, fixed, query) => {
    // A fixed tab sends the pinned ids and an empty category; a category tab sends its typeIds as
    // categoryId ('7' here) and no cardIds, although the same '9,8' is passed in.
    expect(goodsQuery({ name, typeIds: fixed ? '' : '7' }, fixed, '9,8', 2)).toEqual(query)
  })

  it('leads page 1 with the pinned goods only', () => {
    // The third goods has no id: it is left out of the joined ids, giving '9,8', yet still appears
    // among the rows of page 1.
    const pinned = [{ id: 9 }, { id: 8 }, { name: 'no id' }]
    const rows = [{ id: 1 }]
    expect(pinnedIdsOf(pinned)).toBe('9,8')
    expect(pinnedIdsOf([])).toBe('')
    expect(pageRows(1, pinned, rows)).toEqual([...pinned, ...rows])
    expect(pageRows(2, pinned, rows)).toEqual(rows)
  })
})

describe('goods card', () => {
  it('shows a sold-out plain goods', () => {
    // All 10 of 10 are sold, so 0 remain and progress is 100. The type arrives as the string '2'
    // and still selects the detail page without events.
    const v = goodsCardView({
      id: 4,
      inventory: 10,
      sellOutNum: 10,
      price: 12,
      randomContent: 3,
      type: '2',
      playType: 2,
    })
    expect(v).toMatchObject({
      soldOut: true,
      stock: '余0/共10',
      price: '12.00',
      tags: ['随机卡种（带编）'],
      progress: 100,
      play: { text: '原盒' },
      url: '/pages/goods/goodsDetailNoEvents?id=4',
    })
  })

  it.each([
    [
      { inventory: 0, sellOutNum: 0 },
      { progress: 0, stock: '余0/共0', soldOut: true },
    ],
    [
      { inventory: 10, sellOutNum: 12 },
      { progress: 100, stock: '余-2/共10' },
    ],
    [
      { inventory: 3, sellOutNum: 1 },
      { progress: 33, stock: '余2/共3' },
    ],
    [{}, { progress: 0, price: '0.00', tags: [], play: null }],
    [
      { price: 0.1 + 0.2, randomContent: 0, cardLabel: '限编' },
      { price: '0.30', tags: ['限编'] },
    ],
    [
      { randomContent: 9, playType: 5 },
      { tags: [''], play: null },
    ],
    [
      { price: 'abc', type: 1, id: 2 },
      { price: '0.00', url: '/pages/goods/goodsDetail?id=2' },
    ],
  ])('%j', (goods, view) => {
    // Just the listed fields are compared. Selling 1 of 3 gives 33.3…, shown as 33; selling 12 of
    // 10 leaves -2 in the stock text while progress stops at 100; an inventory of 0 gives progress
    // 0 rather than a division by zero. The price 0.1 + 0.2 is slightly above 0.3 in floating
    // point and must still read '0.30'.
    expect(goodsCardView(goods)).toMatchObject(view)
  })

  it('its store row opens the shop', () => {
    expect(goodsCardView({ storeId: 12 }).storeUrl).toBe('/pages/cardClub/cardShop?id=12')
  })
})

describe('routing of banners and areas', () => {
  it.each([
    ['', null],
    ['/pages/mine/mine', { url: '/pages/mine/mine', mode: 'tab' }],
    ['/pages/cardClub/cardClub?from=banner', { url: '/pages/cardClub/cardClub', mode: 'tab' }],
    ['/pages/goods/goodsDetail?id=1', { url: '/pages/goods/goodsDetail?id=1', mode: 'push' }],
    ['pages/goods/goodsDetail?id=1', { url: '/pages/goods/goodsDetail?id=1', mode: 'push' }],
    ['/pages/nowhere/page', null],
    ['https://evil.example/pages/mine/mine', null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('banner %j', (url, target) => {
    // A tab address loses its query, a pushed page keeps it, and a missing leading slash is added.
    // Unknown pages and addresses with a scheme give null, even when a known page path follows the
    // host.
    expect(bannerTarget(url)).toEqual(target)
  })

  it.each([
    [1, { id: 5, type: 1 }, '/pages/cardClub/cardShop?id=5'],
    ['1', { id: 5 }, '/pages/cardClub/cardShop?id=5'],
    [2, { id: 6, type: 1 }, '/pages/goods/goodsDetail?id=6'],
    [2, { id: 6, type: '1' }, '/pages/goods/goodsDetail?id=6'],
    [2, { id: 6, type: 2 }, '/pages/goods/goodsDetailNoEvents?id=6'],
  ])('area %j item %j', (areaType, item, url) => {
    // Area type 1 leads to a shop whatever the item's type; in area type 2 the item's own type
    // picks the detail page. Numbers and numeric strings are treated alike.
    expect(areaItemUrl(areaType, item)).toBe(url)
  })

  it('gives an empty area for a missing or broken key', () => {
    // Keys count from 1 and the result from 0, so key '1' fills areas[0] and the broken '3' leaves
    // areas[2] empty. The null inside detailList is dropped, and the result keeps four areas even
    // though two keys are absent.
    const areas = areasOf({ '1': { type: 2, detailList: [{ id: 1 }, null] }, '3': 'x' })
    expect(areas).toHaveLength(4)
    expect(areas[0]).toMatchObject({ type: 2, detailList: [{ id: 1 }] })
    expect(areas[2]).toEqual({ detailList: [] })
    expect(areasOf(null)[3]).toEqual({ detailList: [] })
  })
})
