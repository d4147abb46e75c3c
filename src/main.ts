import { createWebRtcRelay, setLiveSignalRoot, setLiveStreamRelay, startKit, webRtcAvailable } from '@/kit'
import { env } from '@/api/env'
import App from './App'
import { installGlobals, registry } from './appSetup'
import './styles/theme.css'

// a broadcaster's camera reaches the viewers over WebRTC, the chat server relaying the signalling
setLiveSignalRoot(env.wsUrl.replace(/\/chat$/, '/signal'))
if (webRtcAvailable()) setLiveStreamRelay(createWebRtcRelay())

void startKit({ registry, app: App, setup: installGlobals })
