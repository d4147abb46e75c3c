import {
  createWebRtcRelay,
  nextTask,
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

// a broadcaster's camera reaches the viewers over WebRTC, the chat server relaying the signalling
setLiveSignalRoot(env.wsUrl.replace(/\/chat$/, '/signal'))
if (webRtcAvailable()) setLiveStreamRelay(createWebRtcRelay())

// the start chunk has just been run: the app starts in a task of its own
void nextTask().then(() => startKit({ registry, app: App, setup: installGlobals, controls: kitControls }))
