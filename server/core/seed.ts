/**
 * The stand-in's data at start: the same records every time, with times counted from the start so that
 * countdowns run live. `seedIds` names the records that tests and demos rely on.
 */
import type { Buyer, Coupon, Db, Goods, Store, User } from './model'
import { DAY, HOUR, MINUTE, md5, rng } from './util'
import { ORIGIN, missingPic, pic } from './pictures'

/**
 * Only its md5 reaches the records: makeUsers puts the hash on its base row, so changing this text
 * changes the password hash of 10001, 10002 and 10005. Users 10003 and 10004 override the hash
 * with null and have no password at all.
 */
export const DEMO_PASSWORD = 'Abc12345'

/**
 * Apart from `pinnedGoods`, which createSeed copies, the builders below do not read this table:
 * they repeat the same ids, phones and codes as literals. Renumbering a record therefore means
 * changing it here, in its own row and in the rows that point to it; goods 4, for example, is also
 * named by broadcast 501, which the goods names in turn.
 */
export const seedIds = {
  users: { buyer: 10001, merchant: 10002, wechatOnly: 10003, noPassword: 10004, applicant: 10005 },
  phones: { buyer: '13800000001', merchant: '13800000002', noPassword: '13800000004', applicant: '13800000005' },
  wechatCodes: { buyer: 'wx-10001', wechatOnly: 'wx-10003' },
  appleOpenIds: { buyer: 'apple-10001' },
  stores: { merchant: 1, noPhone: 2, pokemon: 3, noGoods: 6 },
  /** Break goods (type 1) by team state. */
  breakGoods: { onSale: 1, soldOut: 2, waiting: 3, breaking: 4, replayWithReport: 5, replayNoReport: 6, failed: 7, cancelled: 8, lucky: 16 },
  /** Plain goods (type 2) by team state; 10 has `type` as the text "2". */
  plainGoods: { onSale: 9, onSaleTextType: 10, waiting: 11, breaking: 12, done: 13, failed: 14, cancelled: 15 },
  pinnedGoods: [1, 9, 16],
  broadcasts: { live: 501, replay: 502, replayNoReport: 503, notStarted: 504, plainLive: 505, plainReplay: 506, testLive: 507 },
  coupons: {
    platformNew: 201,
    platformLastOne: 202,
    platformEmpty: 203,
    storeNamedGoods: 204,
    storeAll: 205,
    store2: 206,
    storeLimitReached: 207,
    publicCode: 301,
    oneTimeCodes: 302,
    expired: 303,
    platformCode: 304,
  },
  couponCodes: { publicCode: 'XCYHJ2024', fresh: 'YHJA1B2C3', platform: 'PTYHJ8888', used: 'YHJD4E5F6', expired: 'YHJ000EXP' },
  addresses: { buyerDefault: 601, buyerOther: 602, merchantDefault: 603 },
  parcels: { sf: 'SF1234567890', yt: 'YT9876543210', empty: 'JD0001' },
  awards: { running: 801, past: 802 },
}

/**
 * Position gives the store id: the first name belongs to store 1, the sixth to store 6. Inserting
 * a name in the middle renames the stores after it, while coupon names and banner labels further
 * down keep the old wording, as they spell store names out themselves.
 */
const STORE_NAMES = ['星辰卡社', '银河球星卡', '宝可梦研究所', '绿茵卡铺', '全垒打卡屋', '新秀卡坊']

/**
 * The rows are tied to other records by value. User 10002 has `storeId` 1, and makeStores sets
 * `ownerId` 10002 on store 1, so the two must change together. The `inviteCode` of 10004 is the
 * `invitationCode` of 10002, which makes 10002 the one who invited 10004.
 */
function makeUsers(now: number): User[] {
  // Spread first into each row, so whatever a row sets itself wins. The spread is shallow: 10003,
  // 10004 and 10005 set no `teamStats` and hold this one object together, so give a row its own
  // object before changing a count inside it. `as const` keeps the literal types, which would
  // otherwise widen to number.
  const base = {
    weChat: '',
    inviteCode: '',
    storeId: null,
    isReal: 2 as const,
    userType: 1 as const,
    brocastStatus: 2 as const,
    pwdMd5: md5(DEMO_PASSWORD),
    openId: null,
    appOpenId: null,
    unsettledOrders: false,
    totalCardNum: 0,
    teamStats: { completeNum: 0, unCompleteNum: 0 },
    hitCardIds: '',
    createTime: now - 90 * DAY,
  }
  // The rows differ in what an account has to identify itself: 10001 has a phone, a password hash
  // and both open ids; 10003 has only `openId`, with an empty phone; 10004 has a phone but no
  // password hash. Missing values are '' for the phone and picture but null for the hash and open
  // ids, so keep that difference when adding a row.
  return [
    {
      ...base,
      userId: 10001,
      userName: '张小明',
      userNickname: '卡友小明',
      userPic: pic('avatar-10001', '小明'),
      userPhone: '13800000001',
      weChat: 'xiaoming_wx',
      invitationCode: 'BV10001',
      openId: 'wx-openid-10001',
      appOpenId: 'apple-10001',
      totalCardNum: 12,
      teamStats: { completeNum: 3, unCompleteNum: 2 },
      hitCardIds: '5,13',
    },
    {
      ...base,
      userId: 10002,
      userName: '李店长',
      userNickname: '星辰店长',
      userPic: pic('avatar-10002', '店长'),
      userPhone: '13800000002',
      invitationCode: 'BV10002',
      storeId: 1,
      isReal: 1,
      userType: 2,
      brocastStatus: 1,
      unsettledOrders: true,
      totalCardNum: 3,
      teamStats: { completeNum: 1, unCompleteNum: 0 },
    },
    {
      ...base,
      userId: 10003,
      userName: '',
      userNickname: '微信用户',
      userPic: pic('avatar-10003', '微信'),
      userPhone: '',
      invitationCode: 'BV10003',
      pwdMd5: null,
      openId: 'wx-openid-10003',
    },
    {
      ...base,
      userId: 10004,
      userName: '王新人',
      userNickname: '新人卡友',
      userPic: '',
      userPhone: '13800000004',
      inviteCode: 'BV10002',
      invitationCode: 'BV10004',
      isReal: 1,
      pwdMd5: null,
    },
    {
      ...base,
      userId: 10005,
      userName: '赵申请',
      userNickname: '想开店',
      userPic: pic('avatar-10005', '申请'),
      userPhone: '13800000005',
      invitationCode: 'BV10005',
      isReal: 1,
      userType: 3,
    },
  ]
}

/**
 * Builds stores 1 to 42 from formulas on the id, with exceptions for stores 1 and 2 written into
 * the fields. Creation times rise with the id: store 1 is 199 days old and store 42 is 158 days
 * old.
 */
function makeStores(now: number): Store[] {
  const stores: Store[] = []
  // Raising the upper bound has a limit: `attentionBase` is 1000 - id * 17, which gives 286 for
  // store 42 and 14 for store 58, but -3 for store 59.
  for (let id = 1; id <= 42; id++) {
    // Ids start at 1 and the array at 0, hence the minus one. Past the sixth name the lookup gives
    // undefined and the numbered name takes over: id 7 reads index 6 and becomes 卡社7号.
    const name = STORE_NAMES[id - 1] ?? `卡社${id}号`
    // Store 2 is the one without contact details: phone and WeChat name are empty and its QR
    // address answers 404, as `seedIds.stores.noPhone` promises. For the others the id is padded
    // to four digits so the phone keeps eleven: id 3 gives 13900000003. Only store 1 has an owner
    // among the seeded users.
    stores.push({
      id,
      name,
      storePic: pic(`store-${id}`, name),
      content: id <= 6 ? `${name}：正品保真，每周三、周六晚八点直播拆卡。` : '专注球星卡拆卡',
      attentionBase: 1000 - id * 17,
      soldBase: 500 + id * 11,
      customerWaiterPhone: id === 2 ? '' : `1390000${String(id).padStart(4, '0')}`,
      customerWechat: id === 2 ? '' : `card_shop_${id}`,
      customerWechatCode: id === 2 ? missingPic(`qr-store-${id}`) : pic(`qr-store-${id}`, `微信二维码 ${id}`),
      responsibleWechatCode: pic(`qr-owner-${id}`, `店主二维码 ${id}`),
      qualificationInforamtion: pic(`licence-${id}`, `营业执照 ${name}`),
      replaceRub: id === 1 ? 1 : 2,
      ownerId: id === 1 ? 10002 : null,
      createTime: now - (200 - id) * DAY,
    })
  }
  return stores
}

/**
 * Makes one buyer per offset, in the order given. An offset is the number of milliseconds before
 * `now`; a negative one puts the order in the future, and null leaves the buyer without an order
 * time.
 */
function buyersAt(now: number, offsets: Array<number | null>): Buyer[] {
  // Nine names, reused in a cycle when there are more offsets: with the eleven of `richBuyers`,
  // buyers 9 and 10 bear the names of buyers 0 and 1 but keep picture addresses of their own,
  // since those use the index.
  const names = ['球星猎手', '卡友阿杰', '收藏家小王', '篮球迷', '足球小将', '宝可梦训练家', '卡圈新人', '老卡友', '拆卡达人']
  // `cardNum` runs 1, 2, 3, 4 and starts again; it is not matched to the goods' `sellOutNum`. The
  // three `fewBuyers` add up to 6 shares, while the default goods has 8 sold. The null test is
  // explicit so that an offset of 0 would still mean an order placed right now.
  return offsets.map((off, i) => ({
    userId: null,
    userName: names[i % names.length],
    userPic: pic(`avatar-buyer-${i}`, names[i % names.length].slice(0, 2)),
    cardNum: (i % 4) + 1,
    orderTime: off === null ? null : now - off,
  }))
}

/**
 * Works in three stages: sixteen written-out goods (1 to 16) that cover the team states, fifty
 * generated ones (101 to 150), then two passes over the whole list that settle `playId` and
 * `participantIds`. The passes come last so that they reach both groups.
 */
function makeGoods(now: number): Goods[] {
  // A copy of `now` moved back one calendar year rather than 365 days, so the date always falls in
  // the previous year. On 29 February setFullYear rolls over to 1 March.
  const lastYear = new Date(now)
  lastYear.setFullYear(lastYear.getFullYear() - 1)
  // The offsets lie on both sides of unit borders: 30 and 90 seconds, 9, 10 and 60 minutes, 3 days
  // 23 hours against 4 days. The year-old entry subtracts `lastYear` from `now`, and buyersAt
  // subtracts that again, which lands exactly on `lastYear`. The last two give a buyer without a
  // time and one an hour ahead.
  const richBuyers = buyersAt(now, [
    30_000,
    90_000,
    9 * MINUTE,
    10 * MINUTE,
    60 * MINUTE,
    2 * DAY + 3 * HOUR,
    3 * DAY + 23 * HOUR,
    4 * DAY,
    now - lastYear.getTime(),
    null,
    -HOUR,
  ])
  // The default buyers of mk. Goods that pass no list of their own hold this same array, as goods
  // 1 and 9 share `richBuyers`, so adding a buyer to one goods in place would add it to the
  // others; assign a new array instead.
  const fewBuyers = buyersAt(now, [5 * MINUTE, 3 * HOUR, 2 * DAY])
  // The keys are the play ids that the pass near the end accepts. The same three ids and names
  // stand in `playMethods` in createSeed; a new play method has to be added in both places, or
  // goods using it are set back to 1.
  const playNames: Record<number, string> = { 1: '搓卡密', 2: '原盒', 3: '福盒' }
  // Completes a goods from its id, name and store. `p` is spread last, so a row overrides any
  // default, including the photos derived from its id and name; a key passed as undefined would
  // also erase its default.
  const mk = (p: Partial<Goods> & Pick<Goods, 'id' | 'name' | 'storeId'>): Goods => {
    // The defaults describe a type 1 goods still on sale: team state 1, 8 of 20 sold, a countdown
    // of 2 days 5 hours and no closing time. A row in a later state must therefore change the
    // times as well as `teamStatus`.
    const g: Goods = {
      type: 1,
      photos: [pic(`goods-${p.id}-a`, p.name), pic(`goods-${p.id}-b`, `${p.name} 细节`)],
      describePhotos: [pic(`goods-${p.id}-desc-1`, '商品说明 1'), pic(`goods-${p.id}-desc-2`, '商品说明 2')],
      priceFen: 1250,
      discountPriceFen: 990,
      inventory: 20,
      sellOutNum: 8,
      typeId: 1,
      playId: 1,
      randomContent: 1,
      cardLabel: '限量',
      teamStatus: 1,
      countDownTime: now + 2 * DAY + 5 * HOUR,
      statusChangeTime: now - 3 * DAY,
      teamOverTime: null,
      playStartTime: null,
      broadcastId: null,
      replay: null,
      carmines: null,
      totalUnPay: 0,
      described: '本期商品为整盒拆卡，每份对应一支球队，拆出的卡片归对应买家所有。',
      upFrameDay: 7,
      giftPhotos: [],
      vexaPowerStauts: 2,
      vexa: [],
      activities: [],
      status: 1,
      applyStatus: 2,
      boxName: '',
      unpackNum: 12,
      unpackPageNum: 5,
      playDescribe: '<p>每份对应随机分配的球队，拆卡全程直播。</p>',
      limitNum: 0,
      buyers: fewBuyers,
      participantIds: [],
      createTime: now - 5 * DAY,
      ...p,
    }
    // Runs after the spread because it needs the final name and must respect a `boxName` given by
    // the row. Goods 11, which gives none, gets its own name followed by 原盒.
    if (!g.boxName) g.boxName = `${g.name} 原盒`
    return g
  }
  // Moves closing time and countdown to the same past moment, for teams no longer selling; without
  // it such a goods would keep the default countdown, still running. Where a row also sets
  // `playStartTime`, that lies after the closing: goods 5 closed 3 days ago and was opened 2 days
  // ago.
  const closed = (days: number) => ({ teamOverTime: now - days * DAY, countDownTime: now - days * DAY })
  // Rows with a `broadcastId` are mirrored by the broadcasts in createSeed, whose `cardId` points
  // back. Start times and replay addresses are written in both places and must agree: goods 5 and
  // broadcast 502 both start 2 days ago and share one recording. Test broadcast 507 names goods
  // 16, but that goods does not name it. Goods 2 and 10 are sold out by count alone, with team
  // state 1.
  const goods: Goods[] = [
    mk({
      id: 1,
      name: '2023-24 帕尼尼 至尊篮球 整盒拆',
      storeId: 1,
      randomContent: 3,
      totalUnPay: 2,
      buyers: richBuyers,
      vexaPowerStauts: 1,
      vexa: [
        { num: 1, userId: 10001, userPic: pic('avatar-10001', '小明'), userNickname: '卡友小明', vexaNum: 375, name: '签字卡一张' },
        { num: 2, userId: null, userPic: pic('avatar-buyer-1', '阿杰'), userNickname: '卡友阿杰', vexaNum: 250, name: '球衣卡一张' },
        { num: 3, userId: null, userPic: '', userNickname: '', vexaNum: 0, name: '新秀卡一张' },
        { num: 4, userId: null, userPic: pic('avatar-buyer-3', '篮球'), userNickname: '篮球迷', vexaNum: 50, name: '贴纸一套' },
      ],
      giftPhotos: [1, 2, 3, 4, 5, 6].map((n) => pic(`gift-1-${n}`, `赠卡 ${n}`)),
      activities: [
        { title: '满 5 份送', content: '单笔购买满 5 份赠送限量贴纸一套。' },
        { title: '直播抽奖', content: '拆卡直播中随机抽取一位买家赠送签字卡。' },
      ],
      playDescribe:
        '<p>每盒 12 包，每包 5 张，按球队随机分配。</p>' +
        '<p><img src="x" onerror="alert(1)">查看完整玩法说明</p><script>alert(2)</script>' +
        '<p><a href="javascript:alert(3)">玩法详情</a></p>',
      limitNum: 5,
    }),
    mk({ id: 2, name: '2023 托普斯 棒球 原盒', storeId: 2, playId: 2, typeId: 5, inventory: 20, sellOutNum: 20, priceFen: 3800, discountPriceFen: 3500, randomContent: 2 }),
    mk({ id: 3, name: '2024 宝可梦 朱紫 拆包', storeId: 1, typeId: 3, teamStatus: 2, inventory: 30, sellOutNum: 30, giftPhotos: [1, 2, 3, 4, 5].map((n) => pic(`gift-3-${n}`, `赠卡 ${n}`)), broadcastId: 504, ...closed(1) }),
    mk({ id: 4, name: '2023-24 精选篮球 直播拆卡', storeId: 1, teamStatus: 3, inventory: 24, sellOutNum: 24, broadcastId: 501, playStartTime: now - 20 * MINUTE, ...closed(1) }),
    mk({
      id: 5,
      name: '2022-23 国宝篮球 已拆',
      storeId: 1,
      teamStatus: 4,
      inventory: 30,
      sellOutNum: 30,
      broadcastId: 502,
      playStartTime: now - 2 * DAY,
      replay: `${ORIGIN}/files/video/replay-502.mp4`,
      carmines: '30',
      ...closed(3),
    }),
    mk({ id: 6, name: '2022 世界杯 足球 已拆', storeId: 4, typeId: 2, teamStatus: 4, inventory: 16, sellOutNum: 16, broadcastId: 503, playStartTime: now - 4 * DAY, replay: `${ORIGIN}/files/video/replay-503.mp4`, ...closed(5) }),
    mk({ id: 7, name: '2023 英超 足球 组队', storeId: 4, typeId: 2, teamStatus: 5, inventory: 30, sellOutNum: 11, ...closed(2) }),
    mk({ id: 8, name: '2023 宝可梦 日版 拆包', storeId: 3, typeId: 4, teamStatus: 6, inventory: 20, sellOutNum: 4, ...closed(2) }),
    mk({ id: 9, name: '球星卡收藏册 九宫格', storeId: 1, type: 2, typeId: 1, playId: 3, inventory: 50, sellOutNum: 7, priceFen: 8800, discountPriceFen: 7900, randomContent: 0, cardLabel: '现货', buyers: richBuyers }),
    mk({ id: 10, name: '卡砖 35pt 25 个装', storeId: 2, type: '2', typeId: 1, playId: 3, inventory: 10, sellOutNum: 10, priceFen: 1250, discountPriceFen: 1200, randomContent: 3, cardLabel: '' }),
    mk({ id: 11, name: '评级卡盒 单只', storeId: 3, type: 2, typeId: 3, playId: 3, teamStatus: 2, ...closed(1) }),
    mk({ id: 12, name: '球星卡福袋 直播发货', storeId: 2, type: 2, typeId: 1, playId: 3, teamStatus: 3, broadcastId: 505, playStartTime: now - 10 * MINUTE, ...closed(1) }),
    mk({ id: 13, name: '卡膜 100 张', storeId: 3, type: 2, typeId: 4, playId: 3, teamStatus: 4, broadcastId: 506, replay: `${ORIGIN}/files/video/replay-506.mp4`, carmines: '1', ...closed(6) }),
    mk({ id: 14, name: '展示架 亚克力', storeId: 4, type: 2, typeId: 2, playId: 3, teamStatus: 5, ...closed(2) }),
    mk({ id: 15, name: '卡册内页 20 张', storeId: 5, type: 2, typeId: 5, playId: 3, teamStatus: 6, ...closed(2) }),
    mk({ id: 16, name: '宝可梦 福盒 幸运拆', storeId: 3, typeId: 3, playId: 3, randomContent: 4, priceFen: 1990, discountPriceFen: 1680, inventory: 40, sellOutNum: 33, cardLabel: '福利' }),
  ]
  // The fixed seed makes the generated goods repeat from start to start. Each pass of the loop
  // draws three numbers, in the order inventory, sold, price; adding, removing or moving a draw
  // changes the figures of the goods that follow.
  const rand = rng(20240601)
  // Five labels and five types cycle together, so a label always falls on the same type: type 1
  // gets the first, and type 4 goods have none.
  const labels = ['限量', '热门', '新品', '', '直播']
  for (let i = 0; i < 50; i++) {
    const id = 101 + i
    // Store 6 is left out on purpose of `seedIds.stores.noGoods`; stores 12 to 42 get no goods
    // either. Ten stores over fifty passes give five goods each, and because the type cycle of
    // five divides ten, a store's generated goods are all of one type: stores 1 and 7 get type 1.
    const storeId = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11][i % 10]
    const typeId = (i % 5) + 1
    const inventory = 10 + Math.floor(rand() * 40)
    // Rounding down keeps this below `inventory` for a draw under 1, so no generated goods sells
    // out by chance. The one sold-out case is set by hand below, at i = 7, which is goods 108.
    const sold = Math.floor(rand() * inventory)
    // Prices go from 500 in steps of 10, which leaves room for the fixed discount of 100: a draw
    // of 0.5 gives 500 + 200 * 10 = 2500, sold at 2400.
    const priceFen = 500 + Math.floor(rand() * 400) * 10
    // Creation times step back an hour per goods, so 101 is the newest and 150 is 49 hours old,
    // still newer than the written-out goods at 5 days. The countdown mixes two cycles: i = 9
    // gives 3 days and 4 hours.
    goods.push(
      mk({
        id,
        name: `${['篮球', '足球', '宝可梦', '游戏王', '棒球'][typeId - 1]}球星卡 第${i + 1}期`,
        storeId,
        typeId,
        playId: (i % 3) + 1,
        randomContent: i % 6,
        inventory,
        sellOutNum: i === 7 ? inventory : sold,
        priceFen,
        discountPriceFen: priceFen - 100,
        cardLabel: labels[i % labels.length],
        countDownTime: now + (1 + (i % 7)) * DAY + (i % 5) * HOUR,
        createTime: now - i * HOUR,
      }),
    )
  }
  for (const g of goods) if (!playNames[g.playId]) g.playId = 1
  // The only source of `participantIds`: the next line overwrites the field on each goods, so a
  // list set in an mk row would be lost. Goods not named here get an empty one. These ids are
  // separate from `buyers`, whose entries carry no user id.
  const shares: Record<number, number[]> = { 1: [10001], 3: [10001], 4: [10001], 5: [10001, 10002], 13: [10001] }
  for (const g of goods) g.participantIds = shares[g.id] ?? []
  return goods
}

function makeCoupons(now: number): Coupon[] {
  // The defaults make a platform coupon: source 1 without a store, valid from yesterday for 30
  // more days, 57 of 100 left. A store coupon has to set both `couponSource` 2 and `storeId`. Rows
  // with `validityRule` 1 add their own `invalidHour`, and rows of `couponType` 2 reset
  // `couponPriceFen` to 0, as the default is 5000.
  const c = (p: Partial<Coupon> & Pick<Coupon, 'id' | 'name'>): Coupon => ({
    couponSource: 1,
    storeId: null,
    declarPriceFen: 500,
    couponType: 1,
    couponPriceFen: 5000,
    validityRule: 2,
    invalidHour: 0,
    effectTime: now - DAY,
    lossTime: now + 30 * DAY,
    claimLimit: 1,
    generalType: 1,
    cardIds: [],
    inventory: 100,
    remainNum: 57,
    grantMethod: 1,
    content: '1. 每笔订单限用一张；2. 优惠券不可兑换现金；3. 退款后优惠券不退回。',
    status: 1,
    isRepeate: 2,
    publicSdk: '',
    createTime: now - 10 * DAY,
    ...p,
  })
  // Coupons 301 to 304 have `grantMethod` 3. Coupon 301 carries one repeatable code in
  // `publicSdk`; the codes of 302, 303 and 304 are rows of `couponCodes` in createSeed. Stock
  // follows those rows by hand: 302 has 2 of 3 left because one of its codes is already used by
  // 10002.
  return [
    c({ id: 201, name: '新人专享券', validityRule: 1, invalidHour: 48 }),
    c({ id: 202, name: '无门槛红包', declarPriceFen: 200, couponType: 2, couponPriceFen: 0, claimLimit: 3, inventory: 10, remainNum: 1 }),
    c({ id: 203, name: '周末狂欢券', declarPriceFen: 1500, couponPriceFen: 10000, inventory: 20, remainNum: 0 }),
    c({ id: 204, name: '星辰指定商品券', couponSource: 2, storeId: 1, declarPriceFen: 1000, couponPriceFen: 10000, validityRule: 1, invalidHour: 36, claimLimit: 2, generalType: 2, cardIds: [1, 16] }),
    c({ id: 205, name: '星辰通用券', couponSource: 2, storeId: 1, declarPriceFen: 300, couponType: 2, couponPriceFen: 0, claimLimit: 2 }),
    c({ id: 206, name: '银河满减券', couponSource: 2, storeId: 2, declarPriceFen: 800, couponPriceFen: 6000, validityRule: 1, invalidHour: 30 }),
    c({ id: 207, name: '星辰老客券', couponSource: 2, storeId: 1, declarPriceFen: 500, couponPriceFen: 3000, claimLimit: 1 }),
    c({ id: 301, name: '直播间口令券', couponSource: 2, storeId: 1, grantMethod: 3, isRepeate: 1, publicSdk: 'XCYHJ2024', declarPriceFen: 500, couponType: 2, couponPriceFen: 0, inventory: 200, remainNum: 188 }),
    c({ id: 302, name: '星辰兑换券', couponSource: 2, storeId: 1, grantMethod: 3, declarPriceFen: 1000, couponPriceFen: 8000, inventory: 3, remainNum: 2 }),
    c({ id: 303, name: '过期兑换券', couponSource: 2, storeId: 1, grantMethod: 3, effectTime: now - 60 * DAY, lossTime: now - DAY, inventory: 1, remainNum: 1 }),
    c({ id: 304, name: '平台兑换券', grantMethod: 3, declarPriceFen: 600, couponType: 2, couponPriceFen: 0, inventory: 50, remainNum: 50 }),
  ]
}

/**
 * A whole attribute, name and double quotes included, to be placed inside an opening tag after a
 * space.
 */
const NOTICE_STYLE = 'style="font-size:14px;line-height:1.8"'

/**
 * The clock is read once and handed to the builders, so times written in different places match:
 * goods 4 and broadcast 501 both start at `now` minus 20 minutes. Passing a fixed `now` fixes all
 * the times. Each call builds new records and maps, so two databases do not share state.
 */
export function createSeed(now = Date.now()): Db {
  const users = makeUsers(now)
  const goods = makeGoods(now)
  // The `seq` numbers start above the highest seeded id of their kind, such as 1000 for addresses
  // that end at 603 and 20000 for users that end at 10005; a new seed row must stay below them.
  // `pinnedGoodsIds` is copied so that changing the pins leaves `seedIds` as it is.
  return {
    startedAt: now,
    users,
    sessions: new Map(),
    stores: makeStores(now),
    follows: [
      { userId: 10001, storeId: 1, newShopCard: '1', onTime: now - DAY },
      { userId: 10001, storeId: 3, newShopCard: '0', onTime: now - 3 * DAY },
      { userId: 10002, storeId: 2, newShopCard: '0', onTime: now - 5 * DAY },
    ],
    goods,
    pinnedGoodsIds: [...seedIds.pinnedGoods],
    playMethods: [
      { id: 1, name: '搓卡密' },
      { id: 2, name: '原盒' },
      { id: 3, name: '福盒' },
    ],
    categories: [
      { id: 1, name: '篮球', typeIds: '1' },
      { id: 2, name: '足球', typeIds: '2' },
      { id: 3, name: '宝可梦', typeIds: '3,4' },
      { id: 4, name: '棒球', typeIds: '5' },
    ],
    broadcasts: [
      { id: 501, cardId: 4, storeId: 1, status: 2, startTime: now - 20 * MINUTE, endTime: null, replay: null, isTest: 2, highView: 320, totalInteraction: 88 },
      { id: 502, cardId: 5, storeId: 1, status: 3, startTime: now - 2 * DAY, endTime: now - 2 * DAY + HOUR, replay: `${ORIGIN}/files/video/replay-502.mp4`, isTest: 2, highView: 1200, totalInteraction: 430 },
      { id: 503, cardId: 6, storeId: 4, status: 3, startTime: now - 4 * DAY, endTime: now - 4 * DAY + HOUR, replay: `${ORIGIN}/files/video/replay-503.mp4`, isTest: 2, highView: 560, totalInteraction: 120 },
      { id: 504, cardId: 3, storeId: 1, status: 1, startTime: null, endTime: null, replay: null, isTest: 2, highView: 0, totalInteraction: 0 },
      { id: 505, cardId: 12, storeId: 2, status: 2, startTime: now - 10 * MINUTE, endTime: null, replay: null, isTest: 2, highView: 45, totalInteraction: 9 },
      { id: 506, cardId: 13, storeId: 3, status: 3, startTime: now - 6 * DAY, endTime: now - 6 * DAY + HOUR, replay: `${ORIGIN}/files/video/replay-506.mp4`, isTest: 2, highView: 80, totalInteraction: 12 },
      { id: 507, cardId: 16, storeId: 3, status: 2, startTime: now - 5 * MINUTE, endTime: null, replay: null, isTest: 1, highView: 1, totalInteraction: 0 },
    ],
    coupons: makeCoupons(now),
    couponCodes: [
      { id: 1, couponId: 302, sdk: 'YHJA1B2C3', status: 2, userId: null },
      { id: 2, couponId: 302, sdk: 'YHJD4E5F6', status: 1, userId: 10002 },
      { id: 3, couponId: 303, sdk: 'YHJ000EXP', status: 2, userId: null },
      { id: 4, couponId: 304, sdk: 'PTYHJ8888', status: 2, userId: null },
    ],
    userCoupons: [
      { id: 401, userId: 10001, couponId: 201, useStatus: 2, createTime: now - DAY, lossTime: now + DAY + 2 * HOUR, useTime: null },
      { id: 402, userId: 10001, couponId: 204, useStatus: 2, createTime: now - DAY, lossTime: now + 10 * DAY, useTime: null },
      { id: 403, userId: 10001, couponId: 205, useStatus: 2, createTime: now - 2 * DAY, lossTime: now + 30 * DAY, useTime: null },
      { id: 404, userId: 10001, couponId: 207, useStatus: 2, createTime: now - 2 * DAY, lossTime: now + 30 * DAY, useTime: null },
      { id: 405, userId: 10001, couponId: 202, useStatus: 1, createTime: now - 5 * DAY, lossTime: now + 30 * DAY, useTime: now - 2 * DAY },
      { id: 406, userId: 10001, couponId: 206, useStatus: 2, createTime: now - 9 * DAY, lossTime: now - DAY, useTime: null },
      { id: 407, userId: 10002, couponId: 302, useStatus: 2, createTime: now - 3 * DAY, lossTime: now + 30 * DAY, useTime: null },
    ],
    addresses: [
      { id: 601, userId: 10001, userName: '张小明', phone: '13800000001', province: '广东省,深圳市,南山区', address: '科技园南区 8 栋 1203', isDefault: 1 },
      { id: 602, userId: 10001, userName: '李四', phone: '13900000002', province: '浙江省,杭州市,西湖区', address: '文三路 90 号', isDefault: 2 },
      { id: 603, userId: 10002, userName: '李店长', phone: '13800000002', province: '上海市,上海市,浦东新区', address: '世纪大道 100 号', isDefault: 1 },
    ],
    parcels: [
      {
        code: 'SF1234567890',
        phone: '13800000001',
        company: '顺丰速运',
        steps: [
          { context: '已签收，签收人：本人', time: now - HOUR },
          { context: '快件正在派送中，派送员：王师傅 13700000000', time: now - 4 * HOUR },
          { context: '快件已到达【深圳南山营业部】', time: now - 10 * HOUR },
          { context: '快件已从【上海转运中心】发出', time: now - DAY },
          { context: '商家已发货', time: now - 2 * DAY },
        ],
      },
      {
        code: 'YT9876543210',
        phone: '13800000002',
        company: '圆通速递',
        steps: [
          { context: '快件已到达【上海浦东】', time: now - 3 * HOUR },
          { context: '商家已发货', time: now - DAY },
        ],
      },
      { code: 'JD0001', phone: '13800000001', company: '京东物流', steps: [] },
    ],
    banners: [
      { id: 901, photo: pic('banner-shops', '逛逛卡社'), url: '/pages/cardClub/cardClub' },
      { id: 902, photo: pic('banner-goods-1', '至尊篮球 整盒拆'), url: '/pages/goods/goodsDetail?id=1' },
      { id: 903, photo: pic('banner-goods-9', '收藏册 现货'), url: '/pages/goods/goodsDetailNoEvents?id=9' },
      { id: 904, photo: pic('banner-store-1', '星辰卡社'), url: '/pages/cardClub/cardShop?id=1' },
      { id: 905, photo: pic('banner-coupon', '领券中心'), url: '/pages/mine/couponCenter' },
      { id: 906, photo: pic('banner-plain', 'Brelvo 球星卡'), url: '' },
      { id: 907, photo: pic('banner-gallery', '精彩时刻'), url: '/pages/cardClub/wonderfulList' },
    ],
    hotWords: '科比,詹姆斯,宝可梦,东契奇,文班亚马',
    notices: [
      {
        id: 701,
        noticeTitle: '用户服务协议',
        noticeContent: `<h3>Brelvo 用户服务协议</h3><p ${NOTICE_STYLE}>欢迎使用 Brelvo。使用本平台即表示您同意本协议的全部条款。</p><p ${NOTICE_STYLE}>一、账号：您应妥善保管账号与密码。</p><p ${NOTICE_STYLE}>二、交易：拆卡商品以直播结果为准。</p>`,
        createTime: now - 100 * DAY,
      },
      {
        id: 702,
        noticeTitle: '隐私保护指引',
        noticeContent: `<h3>隐私保护指引</h3><p ${NOTICE_STYLE}>我们仅在提供服务所必需的范围内收集您的手机号、收货地址与订单信息。</p><ul><li>不会出售您的个人信息</li><li>您可随时注销账号</li></ul>`,
        createTime: now - 100 * DAY,
      },
      {
        id: 703,
        noticeTitle: '购买须知',
        noticeContent:
          `<p ${NOTICE_STYLE}>1. 拆卡商品组队成功后不支持退款。</p>` +
          `<p ${NOTICE_STYLE}>2. 卡密以直播拆出结果为准。<img src="x" onerror="alert('xss')"></p>` +
          `<p ${NOTICE_STYLE}><a href="javascript:alert(1)">查看运费说明</a></p><script>alert('xss')</script>`,
        createTime: now - 50 * DAY,
      },
      {
        id: 704,
        noticeTitle: '协议内容',
        noticeContent: `<p ${NOTICE_STYLE}>这里是平台协议的通用内容。</p>`,
        createTime: now - 50 * DAY,
      },
      {
        id: 705,
        noticeTitle: '商家中心通知',
        noticeContent: `<p ${NOTICE_STYLE}>商家请于每周五前上传拆卡报告，逾期将影响店铺推荐。</p>`,
        createTime: now - 2 * DAY,
      },
    ],
    awards: [
      { id: 801, activeId: 81, awardName: '签字球衣一件', photo: pic('award-801', '签字球衣'), awardTime: now - 2 * DAY, lotteryTime: now + 3 * DAY, status: 1 },
      { id: 802, activeId: 81, awardName: '限量卡砖一套', photo: pic('award-802', '限量卡砖'), awardTime: now - 14 * DAY, lotteryTime: now - 7 * DAY, status: 2 },
    ],
    awardCodes: [
      { id: 1, awardId: 801, userId: 10001, awardCode: 'A801-0001', awardStatus: 3, createTime: now - DAY },
      { id: 2, awardId: 801, userId: 10001, awardCode: 'A801-0002', awardStatus: 3, createTime: now - HOUR },
      { id: 3, awardId: 802, userId: 10001, awardCode: 'A802-0007', awardStatus: 2, createTime: now - 10 * DAY },
    ],
    service: [
      { id: 1, customPhoto: pic('qr-service', '客服微信'), customPhone: '400-000-1234', customWechat: 'brelvo_service' },
    ],
    files: new Map(),
    seq: { user: 20000, address: 1000, userCoupon: 5000, couponCode: 100, awardCode: 100 },
  }
}
