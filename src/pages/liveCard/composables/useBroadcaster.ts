/**
 * The broadcaster's life: permissions, room credentials, keep-awake, the engine steps in order, publishing
 * and the start announcement, hiding and showing while live, the stop sequence, and the release of the
 * camera, engine, chat socket and keep-awake however the page is left.
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import {
  getStoredRecord,
  getSystemInfoSync,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  removeStorageSync,
  requestAndroidPermissions,
  showToast,
  type LiveEngine,
  type LiveEventName,
  type LiveProfile,
} from '@/kit'
import { usePageAlive } from '@/composables/pageLife'
import { useInFlight } from '@/composables/useInFlight'
import { getBroadToken, saveBroadcastInOSS, statisticsUserOnlineNum, updateShopBroadcast } from '@/api/live'
import { requestPermission } from '@/utils/requestPermission'
import { isRecord, textOf, type Rec } from '@/utils/rows'

/**
 * The part of a chat socket used here. onConnected is a slot to assign, and frames are subscribed
 * to from inside it, so nothing is read before the connection is up.
 */
export interface ChatLike {
  onConnected: () => void
  getMessage(handler: (event: { data: unknown }) => void): void
  close(o: { reason: string }): void
}

export interface BroadcasterDeps {
  /**
   * The engine handed back belongs to the page, which must destroy it on whichever road it leaves
   * by.
   */
  createEngine(profile: LiveProfile): Promise<LiveEngine>
  openChat(broadcastId: string): ChatLike
  keepAwake(on: boolean): Promise<void> | void
  /** The live screen's frame handler. */
  onFrame(event: { data: unknown }): void
  /** After each show, once the live screen may have come up. */
  afterShow(): void
}

export const VIDEO_CONFIG = {
  captureWidth: 720,
  captureHeight: 1280,
  encodeWidth: 720,
  encodeHeight: 1280,
  fps: 20,
  bitrate: 2500,
}

const ENGINE_EVENTS: LiveEventName[] = [
  'publisherStateUpdate',
  'roomStateUpdate',
  'roomUserUpdate',
  'roomStreamUpdate',
]
const USER_CLOSED = '用户自己关闭'

const log = (...args: unknown[]) => console.log('[shopLive]', ...args)

/**
 * State lives in this closure and the page hooks drive it. Work that waits checks alive()
 * afterwards, since the page can be gone by the time an answer arrives.
 */
export function useBroadcaster(deps: BroadcasterDeps) {
  const alive = usePageAlive()
  const jumpData = reactive<Rec>({})
  const creds = { appid: '', token: '', streamId: '' }
  const room = { roomId: '', userId: '', userName: '' }
  // Shallow, so the value read back is the very object stored. A deep ref would hand out a proxy,
  // and the engine.value !== e checks below would then always see a difference.
  const engine = shallowRef<LiveEngine | null>(null)
  const liveDom = ref(false)
  const livePusherBool = ref(false)
  const agreed = ref(false)
  const agreementOpen = ref(false)
  const frontCamera = ref(false)
  const stopping = useInFlight()
  let socket: ChatLike | null = null
  // True from a successful startPublishing until a stop begins. Hiding and stopping clear it
  // before they wait, so the same stream is not stopped twice.
  let publishing = false
  let awake = false

  const broadcastId = () => textOf(jumpData.broadcastId)

  // Passes on changes only, so release and the stop sequence can both switch it off without a
  // second call.
  function setAwake(on: boolean): void {
    if (awake === on) return
    awake = on
    void Promise.resolve(deps.keepAwake(on)).catch((e) => log('keep-awake', e))
  }

  /** Lets go of everything the page holds; what is already gone is skipped. */
  async function release(): Promise<void> {
    // The references are taken and cleared before the first await, so a second call meanwhile
    // finds nothing to let go of.
    const e = engine.value
    engine.value = null
    const s = socket
    socket = null
    s?.close({ reason: USER_CLOSED })
    setAwake(false)
    if (!e) return
    try {
      if (publishing) await e.stopPublishing()
      publishing = false
      await e.stopPreview()
      await e.logoutRoom(room.roomId)
    } catch (err) {
      log('release', err)
    } finally {
      // In finally, so the engine is destroyed even when an earlier step threw and the rest were
      // skipped.
      await e.destroy().catch(() => undefined)
    }
  }

  onLoad((query) => {
    // The record is copied into the existing reactive object, because the closures and the page
    // hold that object itself.
    const stored = getStoredRecord('liveData')
    Object.assign(jumpData, isRecord(stored) ? stored : {})
    let fromQuery = ''
    try {
      fromQuery = decodeURIComponent(query.broadcastId ?? '')
    } catch {
      // a broken address names no broadcast: the stored one stands
    }
    // An id in the address wins over the stored one: with 12 stored and 15 in the query, 15 is
    // used. An empty or undecodable query changes nothing.
    if (fromQuery && fromQuery !== textOf(jumpData.broadcastId)) jumpData.broadcastId = fromQuery
    void startUp()
  })

  // Asks one after the other; a refused camera ends it without asking for the microphone.
  async function askMedia(): Promise<boolean> {
    if ((await requestPermission('camera')).data !== 1) return false
    return (await requestPermission('record')).data === 1
  }

  async function startUp(): Promise<void> {
    const android = getSystemInfoSync().platform === 'android'
    if (android && !(await askMedia())) return
    if (!alive()) return
    // A failed request is only logged. The credentials then stay empty strings and the set-up
    // still goes on.
    try {
      const res = await getBroadToken({ broadId: broadcastId(), userId: jumpData.userId })
      const d = isRecord(res.data) ? res.data : {}
      creds.appid = textOf(d.appid)
      creds.token = textOf(d.token)
      creds.streamId = textOf(d.streamId)
    } catch (e) {
      log('room credentials', e)
    }
    if (!alive()) return
    if (android)
      await requestAndroidPermissions(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    if (!alive()) return
    setAwake(true)
    await setUp()
  }

  async function setUp(): Promise<void> {
    let e: LiveEngine
    try {
      e = await deps.createEngine({ appID: creds.appid, scenario: 0 })
    } catch (err) {
      // nothing to show: the screen may sleep again; the pre-live screen stays for the close control
      log('engine', err)
      setAwake(false)
      return
    }
    // The page left while the engine was being made. Its release saw no engine, so this one has to
    // be destroyed here.
    if (!alive()) {
      await e.destroy().catch(() => undefined)
      return
    }
    // Stored before the preview starts, so that leaving the page from here on can release it.
    engine.value = e
    try {
      await e.setVideoConfig(VIDEO_CONFIG)
      await e.useFrontCamera(false)
      for (const name of ENGINE_EVENTS) e.on(name, (...args: unknown[]) => log(name, ...args))
      await e.startPreview()
    } catch (err) {
      // no camera (refused or missing): nothing can go out, so nothing is held
      log('preview', err)
      if (alive()) showToast({ title: '无法打开摄像头', icon: 'none', duration: 2000 })
      await release()
      return
    }
    // Release may have run during the preview call. It empties engine.value, so a differing value
    // means e is no longer ours to use.
    if (!alive() || engine.value !== e) return
    const login = await e
      .loginRoom(
        room.roomId || broadcastId(),
        {
          userID: textOf(room.userId || jumpData.userId),
          userName: textOf(room.userName || jumpData.userName),
        },
        { isUserStatusNotify: true, token: creds.token },
      )
      .catch((err) => {
        log('room login', err)
        // A thrown login becomes a non-zero code and takes the same way out as a refused one.
        return { errorCode: -1 }
      })
    if (!alive() || engine.value !== e) return
    if (login.errorCode !== 0) {
      log('room login refused', login.errorCode)
      return
    }
    // With notFirst set, publishing starts without a tap. The first onShow may already have tried,
    // but it returns at once while no engine is stored.
    if (jumpData.notFirst) await startLivePuser()
  }

  /** Publishes; on the first-start road also announces the start, and opens the chat socket once. */
  async function startLivePuser(): Promise<void> {
    const e = engine.value
    if (!e) return
    try {
      await e.startPublishing(creds.streamId)
      // Set only after the call succeeded, so a failed publish leaves nothing to stop.
      publishing = true
    } catch (err) {
      log('publish', err)
      return
    }
    if (!alive() || engine.value !== e) return
    // Announces the first start only. Hiding a running live clears isButton, so the publish after
    // coming back skips this block and the chat opening below.
    if (jumpData.isButton && !jumpData.notFirst) {
      try {
        const res = await updateShopBroadcast({ cardId: jumpData.cardId, id: broadcastId() })
        if (!alive()) return
        if (res.code === 200) {
          liveDom.value = true
          livePusherBool.value = true
        }
      } catch {
        // the request has said why; the stream keeps publishing on the pre-live screen
        if (!alive()) return
      }
    }
    if (jumpData.isButton && !socket) {
      // Stored before it connects, so that leaving early still closes it.
      const s = deps.openChat(broadcastId())
      socket = s
      s.onConnected = () => s.getMessage(deps.onFrame)
    }
  }

  onShow(() => {
    // Runs after onLoad has filled jumpData; the login and logout calls read these copies.
    room.userId = textOf(jumpData.userId)
    room.userName = textOf(jumpData.userName)
    room.roomId = broadcastId()
    // Resumes a live that was paused by hiding, or one entered with notFirst. On an ordinary first
    // show neither holds and the pre-live screen stays.
    if (livePusherBool.value || jumpData.notFirst) {
      void nextTick(() => {
        if (!alive()) return
        liveDom.value = true
        void startLivePuser()
      })
    }
    deps.afterShow()
  })

  onHide(() => {
    // Before the live is announced, hiding leaves the preview and isButton alone.
    if (!livePusherBool.value) return
    jumpData.isButton = false
    const e = engine.value
    if (e && publishing) {
      publishing = false
      void e.stopPublishing().catch((err) => log('pause', err))
    }
  })

  // the hardware back key does nothing on either screen (the page's own controls still leave)
  onBackPress(({ from }) => from === 'backbutton')

  // Also runs after a normal stop, whose redirect closes this page; engine and socket are already
  // cleared by then.
  onUnload(() => {
    void release()
  })

  async function startLivePusher(): Promise<void> {
    // Permissions are asked again on each tap. Without the agreement, the tap only opens it and
    // nothing is published.
    if (!(await askMedia()) || !alive()) return
    if (agreed.value) await startLivePuser()
    else agreementOpen.value = true
  }

  async function switchCamera(): Promise<void> {
    frontCamera.value = !frontCamera.value
    await engine.value?.useFrontCamera(frontCamera.value).catch((e) => log('camera', e))
  }

  async function stopLivePusher(): Promise<void> {
    // No handle means a stop is already running, so a second tap does nothing.
    const done = stopping.begin()
    if (!done) return
    const e = engine.value
    if (e && publishing) {
      publishing = false
      await e.stopPublishing().catch((err) => log('stop', err))
    }
    let ended = false
    try {
      // Only code 200 counts as ended; a thrown request and any other code are treated alike.
      ended = (await saveBroadcastInOSS({ id: broadcastId() })).code === 200
    } catch {
      ended = false // the request has said why
    }
    if (!alive()) return
    if (!ended) {
      // Frees the control for another try. The stream is already stopped, so a retry goes straight
      // to the end request.
      done()
      return
    }
    // Cleared before the teardown waits, so an unload meanwhile does not take the same engine down
    // again.
    engine.value = null
    if (e) {
      try {
        await e.stopPreview()
        await e.logoutRoom(room.roomId)
      } catch (err) {
        log('end', err)
      }
      await e.destroy().catch(() => undefined)
    }
    // Not waited for: its failure must not hold up leaving the page.
    void statisticsUserOnlineNum({ id: broadcastId(), status: 3 }).catch(() => undefined)
    liveDom.value = false
    livePusherBool.value = false
    removeStorageSync('liveData')
    setAwake(false)
    // Emptied before the redirect, whose unload would otherwise close the same socket too.
    const s = socket
    socket = null
    void redirectTo({ url: `/pages/liveCard/liveOver?id=${encodeURIComponent(broadcastId())}` }).catch(
      () => undefined,
    )
    s?.close({ reason: USER_CLOSED })
  }

  return {
    jumpData,
    engine,
    liveDom,
    livePusherBool,
    agreed,
    agreementOpen,
    frontCamera,
    startLivePusher,
    switchCamera,
    stopLivePusher,
  }
}
