import {
  createWebRtcRelay,
  setLiveSignalRoot,
  setLiveStreamRelay,
  setPaymentSandbox,
  setSignInSandbox,
  startKit,
  webRtcAvailable,
} from '@/kit'
import { env, envName, staticHost } from '@/api/env'
import App from './App'
import { appIdentity, installGlobals, registry, kitControls } from './appSetup'
import './styles/theme.css'
import './styles/fonts.css'

// in development the stand-in's sandbox cashier and sign-in page stand in for WeChat, Alipay and Apple
if (envName === 'DEV') {
  setPaymentSandbox(staticHost + '/sandbox/cashier')
  setSignInSandbox(staticHost + '/sandbox/sign-in')
}

// a broadcaster's camera reaches the viewers over WebRTC, the chat server relaying the signalling
setLiveSignalRoot(env.wsUrl.replace(/\/chat$/, '/signal'))
if (webRtcAvailable()) setLiveStreamRelay(createWebRtcRelay())

void startKit({ registry, app: App, setup: installGlobals, identity: appIdentity, controls: kitControls })
