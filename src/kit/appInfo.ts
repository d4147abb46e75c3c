import { App as CapApp } from '@capacitor/app'
import { isNative } from './platform'
import { getRegistry } from './registry'

/** The installed app's version. */

export interface AppVersion {
  /** The version name, e.g. "1.1.51". */
  version: string
  versionCode: number
}

export interface AppInfoService {
  getAppVersion(): Promise<AppVersion>
}

function fromRegistry(): AppVersion {
  try {
    const v = getRegistry().version
    return { version: v?.name ?? '', versionCode: v?.code ?? 0 }
  } catch {
    return { version: '', versionCode: 0 }
  }
}

export const defaultAppInfo: AppInfoService = {
  async getAppVersion() {
    if (isNative()) {
      const info = await CapApp.getInfo()
      return { version: info.version, versionCode: Number(info.build) || 0 }
    }
    // a browser runs the app's own resources: their version is the one the registry names
    return fromRegistry()
  },
}

let impl: AppInfoService = defaultAppInfo

export function setAppInfo(a: AppInfoService | null): void {
  impl = a ?? defaultAppInfo
}

export const getAppVersion = (): Promise<AppVersion> => impl.getAppVersion()
