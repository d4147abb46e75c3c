import { requestDevicePermission } from '@/kit'

export type PermissionKind = 'camera' | 'storage' | 'phone' | 'record'

/** Asks for a phone permission; `data` is 1 when it was granted. */
export async function requestPermission(kind: PermissionKind): Promise<{ data: number }> {
  const granted = await requestDevicePermission(kind)
  return { data: granted ? 1 : 0 }
}

export default requestPermission
