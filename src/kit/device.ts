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
  /**
   * Android runtime permissions by their platform names ("android.permission.CAMERA", ...), asked one after
   * the other; nothing is answered. Elsewhere it does nothing.
   */
  requestAndroidPermissions(names: string[]): Promise<void>
}

/** In the app's web view the camera and microphone prompts come with the first use of each. */
const MEDIA_OF_PERMISSION: Record<string, MediaStreamConstraints> = {
  'android.permission.CAMERA': { video: true },
  'android.permission.RECORD_AUDIO': { audio: true },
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
    // the numeric indicator ("1/3") tells where the picture stands in the list
    showImagePreview({ images: urls, startPosition: current, closeable: true, showIndex: true })
  },
  async requestPermission() {
    // a browser asks for the permission itself when the feature is used
    return true
  },
  async showNativePrivacyDialog() {
    throw new UnavailableError('native privacy dialog')
  },
  async requestAndroidPermissions() {
    // a browser asks for the camera and microphone itself when a page opens them
  },
}

/**
 * Asks for the camera or the microphone by opening it once: in the web view that is what makes the system ask
 * for its Android runtime permission (CAMERA, RECORD_AUDIO). True when it opened.
 */
async function openMediaOnce(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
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
        return openMediaOnce({ audio: true })
      case 'phone':
        // a call opens the system dialler with the number; the app itself holds no calling permission to ask for
        return true
    }
  },
  async showNativePrivacyDialog() {
    // the Android start activity shows the privacy dialog itself, before the web view's first page
    if (getSystemInfoSync().platform === 'android') return true
    throw new UnavailableError('native privacy dialog')
  },
  async requestAndroidPermissions(names) {
    if (getSystemInfoSync().platform !== 'android') return
    for (const name of names) {
      const constraints = MEDIA_OF_PERMISSION[name]
      // a refusal leaves the caller to find the camera or microphone closed
      if (constraints) await openMediaOnce(constraints)
    }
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
export const requestAndroidPermissions = (names: string[]): Promise<void> =>
  impl.requestAndroidPermissions(names)
