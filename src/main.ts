import {
  createLiveRelay,
  setLiveSessionUrl,
  setLiveSignalRoot,
  setLiveStreamRelay,
  setPaymentSandbox,
  startKit,
  webRtcAvailable,
} from '@/kit'
import { env, envName, staticHost } from '@/api/env'
import App from './App'
import { installGlobals, registry, kitControls } from './appSetup'
import './styles/theme.css'

// in development the stand-in's sandbox cashier stands in for WeChat and Alipay
if (envName === 'DEV') setPaymentSandbox(staticHost + '/sandbox/cashier')

// a broadcaster's camera reaches the viewers through the media server that the room login names, or
// else over WebRTC straight from phone to phone, the chat server relaying the signalling
setLiveSignalRoot(env.wsUrl.replace(/\/chat$/, '/signal'))
setLiveSessionUrl(
  (import.meta.env.VITE_LIVE_SESSION_URL as string | undefined) || `${staticHost}/live/session`,
)
if (webRtcAvailable()) setLiveStreamRelay(createLiveRelay())

void startKit({ registry, app: App, setup: installGlobals, controls: kitControls })
