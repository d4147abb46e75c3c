import { getStoreDetail, saveRelation } from '@/api/goods'
import { showToast } from '@/kit'
import { isRecord } from './rows'
import type { ShopStore } from '@/api/types/stores'

export type RelationType = '1' | '2'

/**
 * Follows ("1") or unfollows ("2") a store, then reads the store again. Resolves true as soon as the relation
 * has changed; the fresh record is handed to `onStore` later, which answers false when the page has left
 * (then no toast shows).
 */
export async function changeFollow(
  storeId: unknown,
  relationType: RelationType,
  onStore: (store: ShopStore) => boolean,
): Promise<boolean> {
  if (typeof storeId !== 'number' && (typeof storeId !== 'string' || storeId === '')) return false
  try {
    await saveRelation({ storeId, relationType })
  } catch {
    return false // the request function has told the user
  }
  getStoreDetail(storeId).then(
    (res) => {
      if (!isRecord(res.data) || !onStore(res.data)) return
      showToast({ title: relationType === '1' ? '已关注' : '已取消关注', icon: 'none', duration: 2000 })
    },
    () => undefined,
  )
  return true
}
