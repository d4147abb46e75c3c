import {
  createLiveRelay,
  nextTask,
  setLiveSessionUrl,
  setLiveSignalRoot,
  setLiveStreamRelay,
  setPaymentSandbox,
  setSignInSandbox,
  startKit,
  webRtcAvailable,
} from '@/kit'
import { env, envName, staticHost } from '@/api/env'
import App, { firstPage } from './App'
import { appIdentity, installGlobals, registry, kitControls } from './appSetup'
import './styles/theme.css'
import './styles/fonts.css'

// in development the stand-in's sandbox cashier and sign-in page stand in for WeChat, Alipay and Apple
if (envName === 'DEV') {
  setPaymentSandbox(staticHost + '/sandbox/cashier')
  setSignInSandbox(staticHost + '/sandbox/sign-in')
}

// a broadcaster's camera reaches the viewers through the media server that the room login names, or
// else over WebRTC straight from phone to phone, the chat server relaying the signalling
setLiveSignalRoot(env.wsUrl.replace(/\/chat$/, '/signal'))
setLiveSessionUrl(
  (import.meta.env.VITE_LIVE_SESSION_URL as string | undefined) || `${staticHost}/live/session`,
)
if (webRtcAvailable()) setLiveStreamRelay(createLiveRelay())

// the start chunk has just been run: the app starts in a task of its own
void nextTask().then(() =>
  startKit({
    registry,
    app: App,
    firstPage,
    setup: installGlobals,
    identity: appIdentity,
    controls: kitControls,
  }),
)
