import { beforeEach, describe, expect, it, vi } from 'vitest'

// The phone forms of the kit's services, over mocked plugins: what they ask of the system and how they answer.
const camera = vi.hoisted(() => ({ requestPermissions: vi.fn(), getPhoto: vi.fn() }))
const media = vi.hoisted(() => ({ savePhoto: vi.fn(), getAlbums: vi.fn(), createAlbum: vi.fn() }))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))
vi.mock('@capacitor-community/media', () => ({ Media: media }))
const apple = vi.hoisted(() => ({ authorize: vi.fn() }))
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: apple }))
const keepAwake = vi.hoisted(() => ({ keepAwake: vi.fn(), allowSleep: vi.fn() }))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: keepAwake }))

const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn() }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))

/** The app's cache directory as a tree: a text is a file of that many bytes, an object a directory. */
type Tree = { [name: string]: string | Tree }
/**
 * The tree sits inside a holder object because tests swap the whole tree; the mock reads the
 * property at each call and so sees the current one.
 */
const cacheDir = vi.hoisted(() => ({ tree: {} as Tree }))
vi.mock('@capacitor/filesystem', () => {
  // Walks the tree one name at a time. Empty segments are dropped, so an empty path or "/" gives
  // the root, while a missing name or a file in the path throws.
  const at = (path: string): Tree =>
    path
      .split('/')
      .filter(Boolean)
      .reduce<Tree>((dir, name) => {
        const next = dir[name]
        if (typeof next !== 'object') throw new Error('no such directory')
        return next
      }, cacheDir.tree)
  // For "WebView/Default" this gives the WebView directory; for "photo.jpg" the parent path is
  // empty, which gives the root.
  const parentOf = (path: string) => at(path.split('/').slice(0, -1).join('/'))
  const leaf = (path: string) => path.split('/').pop() as string
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      // Directories report 4096 bytes, so a size total that counted them as well as files would
      // come out too high.
      readdir: async ({ path }: { path: string }) => {
        const dir = at(path)
        return {
          files: Object.entries(dir).map(([name, v]) => ({
            name,
            type: typeof v === 'string' ? 'file' : 'directory',
            size: typeof v === 'string' ? v.length : 4096,
          })),
        }
      },
      rmdir: async ({ path, recursive }: { path: string; recursive?: boolean }) => {
        const dir = at(path)
        // A directory with content goes only when the caller asks for a recursive removal or has
        // emptied it first.
        if (!recursive && Object.keys(dir).length) throw new Error('not empty')
        delete parentOf(path)[leaf(path)]
      },
      deleteFile: async ({ path }: { path: string }) => {
        delete parentOf(path)[leaf(path)]
      },
    },
  }
})

const { nativeDevice } = await import('./device')
const { nativeCache } = await import('./cache')
const { nativeOAuth } = await import('./oauth')
const { setSystemInfoOverride } = await import('./system')
const { setAppIdentity } = await import('./identity')
const { nativeMedia } = await import('./media')
const { nativeImagePicker } = await import('./imagePicker')

// Clears recorded calls but keeps configured answers, so call counts start at zero in each test
// while an earlier resolved or rejected value can still be in force.
beforeEach(() => vi.clearAllMocks())

describe('device permissions', () => {
  it.each([
    ['camera', { camera: 'granted' }, true],
    ['camera', { camera: 'denied' }, false],
    ['storage', { photos: 'limited' }, true],
    ['storage', { photos: 'prompt' }, false],
  ] as const)('%s with %j answers %s', async (kind, status, granted) => {
    camera.requestPermissions.mockResolvedValue(status)
    expect(await nativeDevice.requestPermission(kind)).toBe(granted)
    // The kit's "storage" kind has to reach the plugin as "photos"; limited photo access counts as
    // granted, an undecided prompt does not.
    expect(camera.requestPermissions).toHaveBeenCalledWith({
      permissions: [kind === 'camera' ? 'camera' : 'photos'],
    })
  })

  it('asks the microphone by opening it once and closing it', async () => {
    const stop = vi.fn()
    const getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop }] })
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    expect(await nativeDevice.requestPermission('record')).toBe(true)
    // A granted check must stop the track it opened, or the microphone would stay in use after the
    // question was answered.
    expect(stop).toHaveBeenCalled()
    getUserMedia.mockRejectedValue(new Error('NotAllowedError'))
    expect(await nativeDevice.requestPermission('record')).toBe(false)
  })
})

describe('saving to the album', () => {
  it('saves into the app album on Android, creating it once', async () => {
    setAppIdentity({ albumName: 'Brelvo' })
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)')
    // The first lookup finds no album, which leads to its creation; the second lookup supplies the
    // identifier that the save needs. Without an album in the later answers, the save would reject
    // before reaching the plugin.
    media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValue({
      albums: [{ name: 'Brelvo', identifier: '/album/brelvo' }],
    })
    await nativeMedia.saveImageToAlbum('data:image/png;base64,AAAA')
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Brelvo' })
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,AAAA',
      albumIdentifier: '/album/brelvo',
    })
  })

  it('a refused save rejects, so the page can tell the failure', async () => {
    // This user agent has no "android" in it, so the album lookup is skipped and the plugin's
    // rejection is what the caller receives.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('iPhone OS 17_0')
    media.savePhoto.mockRejectedValue(new Error('denied'))
    await expect(nativeMedia.saveImageToAlbum('data:image/png;base64,AAAA')).rejects.toThrow('denied')
  })
})

describe('picking a picture', () => {
  it.each([
    [undefined, 'PROMPT'],
    [['camera'], 'CAMERA'],
    [['album'], 'PHOTOS'],
  ] as const)('sources %j use the %s picker', async (sourceType, source) => {
    camera.getPhoto.mockResolvedValue({ webPath: 'data:image/jpeg;base64,AAAA', format: 'jpeg' })
    // The spread turns the readonly tuple of the table into a mutable array; the undefined row
    // passes no source at all and expects the prompt.
    const picked = await nativeImagePicker.chooseImage(sourceType ? { sourceType: [...sourceType] } : {})
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source, quality: 100 }))
    expect(picked.name).toBe('image.jpeg')
  })

  it('a cancelled pick rejects as a cancel', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    // Callers get a plain object with errMsg, not the plugin's Error.
    await expect(nativeImagePicker.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('Sign in with Apple on an iPhone', () => {
  it('keeps the signed-in Apple user for the user information call', async () => {
    const authorize = apple.authorize
    const { createIosOAuth } = await import('./oauth')
    const oauth = createIosOAuth()
    await expect(oauth.appleUserInfo()).rejects.toThrow()
    authorize.mockResolvedValueOnce({ response: { user: 'apple-7', email: null, givenName: 'A' } } as any)
    await oauth.appleSignIn()
    expect(await oauth.appleUserInfo()).toMatchObject({ openId: 'apple-7' })
    // A failed sign-in must also forget the user kept from the earlier success, so the next
    // information call rejects instead of returning "apple-7".
    authorize.mockRejectedValueOnce(new Error('cancelled'))
    await expect(oauth.appleSignIn()).rejects.toThrow('cancelled')
    await expect(oauth.appleUserInfo()).rejects.toThrow()
  })
})

describe('keeping the screen on', () => {
  it('turns the system flag on and off, and a refusal never throws', async () => {
    const on = keepAwake.keepAwake.mockResolvedValue(undefined)
    const off = keepAwake.allowSleep.mockRejectedValue(new Error('no activity'))
    const { nativeScreen } = await import('./screen')
    await nativeScreen.keepAwake(true)
    await expect(nativeScreen.keepAwake(false)).resolves.toBeUndefined()
    // One call each shows that the refused switch-off did reach the plugin and its rejection was
    // absorbed.
    expect([on.mock.calls.length, off.mock.calls.length]).toEqual([1, 1])
  })
})

describe('the app cache on a phone', () => {
  // Removals edit the tree in place, so the clone keeps them away from the object passed in.
  const fill = (tree: Tree) => (cacheDir.tree = structuredClone(tree))

  it('measures every file under the cache directory, however deep', async () => {
    // Two files lie two levels down and one at the root: 1000 + 24 + 50 = 1074 bytes.
    fill({ WebView: { Default: { a: 'x'.repeat(1000), b: 'y'.repeat(24) } }, 'photo.jpg': 'z'.repeat(50) })
    expect(await nativeCache.getSize()).toBe(1074)
  })

  it('lists the entries, removes a directory with what it holds, and clearing leaves nothing', async () => {
    fill({ WebView: { c: 'xx' }, 'photo.jpg': 'zzz', thumbs: {} })
    expect(await nativeCache.listEntries()).toEqual([
      { name: 'WebView', isDirectory: true },
      { name: 'photo.jpg', isDirectory: false },
      { name: 'thumbs', isDirectory: true },
    ])
    await nativeCache.removeEntry({ name: 'WebView', isDirectory: true })
    // WebView took its 2 bytes with it; the 3 of photo.jpg remain and the empty thumbs directory
    // adds nothing.
    expect(await nativeCache.getSize()).toBe(3)
    await nativeCache.clear()
    expect(await nativeCache.listEntries()).toEqual([])
    expect(await nativeCache.getSize()).toBe(0)
  })
})

describe('the installed-app check on a phone', () => {
  // The same request carries both forms: Android is asked by package name (pname), iOS by URL
  // scheme (action).
  it.each([
    ['android', 'com.tencent.mm'],
    ['ios', 'weixin://'],
  ] as const)('on %s asks the system about %s', async (platform, url) => {
    setSystemInfoOverride({ platform })
    launcher.canOpenUrl.mockResolvedValue({ value: true })
    expect(await nativeOAuth.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(true)
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url })
    launcher.canOpenUrl.mockResolvedValue({ value: false })
    expect(await nativeOAuth.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(false)
    setSystemInfoOverride(null)
  })
})
