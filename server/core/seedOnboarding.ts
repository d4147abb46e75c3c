/** Seed of the merchant onboarding: business categories and the merchant's payment account state. */
import type { Db, PayAccount } from './model'

/** A store's payment account before anything was sent. */
export const newPayAccount = (storeId: number): PayAccount => ({
  id: storeId,
  form: null,
  status: 0,
  bindPhoneStatus: 0,
  applicationStatus: 0,
  applicationUrl: '',
  bindPhone: '',
})

export function seedOnboarding(): Pick<
  Db,
  'storeApplications' | 'shopTypes' | 'payAccounts' | 'privateFiles' | 'fileOwners'
> {
  return {
    storeApplications: [],
    // the subcategory ids are the goods type ids; one category has no subcategories
    shopTypes: [
      {
        id: 101,
        name: '球星卡',
        children: [
          { id: 1, name: '篮球' },
          { id: 2, name: '足球' },
          { id: 5, name: '棒球' },
        ],
      },
      {
        id: 102,
        name: '集换式卡牌',
        children: [
          { id: 3, name: '灵宠' },
          { id: 4, name: '游戏王' },
        ],
      },
      { id: 103, name: '卡砖周边' },
    ],
    payAccounts: [newPayAccount(1)],
    privateFiles: new Map(),
    fileOwners: new Map(),
  }
}
