/**
 * The viewer's video: one engine made after the room credentials arrive, logged in to the room, playing the
 * page's own stream id on every room state and every added stream. Every engine step runs only while an
 * engine exists; once destroyed it is not made again on this page, and an engine that arrives after the page
 * has left (or after its end) is destroyed at once.
 */
import { ref, shallowRef } from 'vue'
import { createLiveEngine, keepScreenAwake, PlayerState, UpdateType, type LiveEngine } from '@/kit'
import { usePageAlive } from '@/composables/pageLife'

export function useViewerEngine() {
  const alive = usePageAlive()
  const engine = shallowRef<LiveEngine | null>(null)
  const roomStreamStateFlag = ref(false)
  const playStreamID = ref('')
  const profile = { appID: '', scenario: 0 }
  const roomConfig = { isUserStatusNotify: true, token: '' }
  let roomId = ''
  let user = { userID: '', userName: '' }
  /** The engine has been let go: none is made (or kept) any more. */
  let finished = false

  const log = (what: string) => (v: unknown) => console.log(`live: ${what}`, v)

  function startPlaying(): void {
    engine.value?.startPlaying(playStreamID.value).then(log('play'), log('play failed'))
  }

  function stopPlaying(): void {
    engine.value?.stopPlaying(playStreamID.value).then(log('stop'), log('stop failed'))
  }

  async function createEngine(): Promise<void> {
    let e: LiveEngine
    try {
      e = await createLiveEngine({ ...profile })
    } catch (err) {
      console.warn('live: no engine', err)
      return
    }
    if (!alive() || finished) {
      void e.destroy()
      return
    }
    engine.value = e
    e.on('roomStateUpdate', () => startPlaying())
    e.on('roomUserUpdate', (room, type, users) => console.log('live: room users', room, type, users))
    e.on('roomStreamUpdate', (_room, type) => {
      if (type === UpdateType.Delete) stopPlaying()
      else if (type === UpdateType.Add) startPlaying()
    })
    e.on('playerStateUpdate', (_id, state, errorCode) => {
      roomStreamStateFlag.value = state === PlayerState.Playing && errorCode === 0
    })
  }

  async function loginRoom(): Promise<void> {
    const e = engine.value
    if (!e) return
    const result = await e.loginRoom(roomId, { ...user }, { ...roomConfig })
    console.log('live: room login', result)
  }

  /** Runs once the room credentials are known: the engine, then the room login. */
  async function setup(credentials: {
    appID: string
    token: string
    streamID: string
    roomID: string
    user: { userID: string; userName: string }
  }): Promise<void> {
    if (!alive() || finished) return
    profile.appID = credentials.appID
    roomConfig.token = credentials.token
    playStreamID.value = credentials.streamID
    roomId = credentials.roomID
    user = credentials.user
    await createEngine()
    if (engine.value && alive()) await loginRoom()
  }

  /** Log out (not awaited), destroy, forget. */
  function destroyEngine(): void {
    finished = true
    const e = engine.value
    if (!e) return
    engine.value = null
    e.logoutRoom(roomId).then(log('logout'), log('logout failed'))
    void e.destroy()
  }

  /** The system back's road: log out and wait for it, then destroy. */
  async function destroyAfterLogout(): Promise<void> {
    finished = true
    const e = engine.value
    if (!e) return
    engine.value = null
    await e.logoutRoom(roomId).catch(log('logout failed'))
    await e.destroy()
  }

  /** While the page shows the live, the screen stays on. */
  function keepAwake(): void {
    void keepScreenAwake(true)
  }

  /** Whatever road left the page: nothing keeps playing and the screen may sleep again. */
  function release(): void {
    destroyEngine()
    void keepScreenAwake(false)
  }

  return {
    engine,
    roomStreamStateFlag,
    playStreamID,
    setup,
    startPlaying,
    stopPlaying,
    destroyEngine,
    destroyAfterLogout,
    keepAwake,
    release,
  }
}
