import { showImagePreview } from 'vant'
import { Clipboard } from '@capacitor/clipboard'
import { Camera } from '@capacitor/camera'
import 'vant/es/image-preview/style'
import { isNative, UnavailableError } from './platform'
import { getSystemInfoSync } from './system'

/** Phone services that have a browser form. */

export interface DeviceServices {
  getClipboardData(): Promise<string>
  setClipboardData(text: string): Promise<void>
  previewImage(o: { urls: string[]; current?: number }): void
  /** Asks for a runtime permission; true when granted. */
  requestPermission(kind: 'camera' | 'storage' | 'phone' | 'record'): Promise<boolean>
  /** The Android system privacy dialog shown before the first page. */
  showNativePrivacyDialog(): Promise<boolean>
}

export const browserDevice: DeviceServices = {
  async getClipboardData() {
    if (!navigator.clipboard?.readText) throw new UnavailableError('clipboard read')
    return navigator.clipboard.readText()
  },
  async setClipboardData(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // older web views: a hidden text field and the copy command
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.cssText = 'position:fixed;opacity:0'
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand?.('copy')
    ta.remove()
    if (!ok) throw new UnavailableError('clipboard write')
  },
  previewImage({ urls, current = 0 }) {
    if (urls.length === 0) return
    showImagePreview({ images: urls, startPosition: current, closeable: true })
  },
  async requestPermission() {
    // a browser asks for the permission itself when the feature is used
    return true
  },
  async showNativePrivacyDialog() {
    if (isNative() && getSystemInfoSync().platform === 'android') return true
    throw new UnavailableError('native privacy dialog')
  },
}

/** Asks the microphone (and on Android the RECORD_AUDIO permission with it) by opening it once. */
async function askMicrophone(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    for (const track of stream.getTracks()) track.stop()
    return true
  } catch {
    return false
  }
}

/** On a device the clipboard goes through its plugin (web views limit reading it) and permissions are asked. */
export const nativeDevice: DeviceServices = {
  ...browserDevice,
  async requestPermission(kind) {
    switch (kind) {
      case 'camera':
      case 'storage': {
        const type = kind === 'camera' ? 'camera' : 'photos'
        const status = await Camera.requestPermissions({ permissions: [type] })
        const answer = status[type]
        return answer === 'granted' || answer === 'limited'
      }
      case 'record':
        return askMicrophone()
      case 'phone':
        // calls go through the system dialler, which asks nothing of the app
        return true
    }
  },
  async showNativePrivacyDialog() {
    // the Android start activity shows the privacy dialog itself, before the web view's first page
    if (getSystemInfoSync().platform === 'android') return true
    throw new UnavailableError('native privacy dialog')
  },
  async getClipboardData() {
    const { value } = await Clipboard.read()
    return typeof value === 'string' ? value : ''
  },
  async setClipboardData(text) {
    await Clipboard.write({ string: text })
  },
}

const defaultDevice = (): DeviceServices => (isNative() ? nativeDevice : browserDevice)

let impl: DeviceServices = defaultDevice()

export function setDevice(d: Partial<DeviceServices> | null): void {
  impl = d ? { ...defaultDevice(), ...d } : defaultDevice()
}

export const getClipboardData = (): Promise<string> => impl.getClipboardData()
export const setClipboardData = (text: string): Promise<void> => impl.setClipboardData(text)
export const previewImage = (o: { urls: string[]; current?: number }): void => impl.previewImage(o)
export const requestDevicePermission = (kind: 'camera' | 'storage' | 'phone' | 'record'): Promise<boolean> =>
  impl.requestPermission(kind)
export const showNativePrivacyDialog = (): Promise<boolean> => impl.showNativePrivacyDialog()
