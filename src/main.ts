import { startKit } from '@/kit'
import App from './App'
import { installGlobals, registry, kitControls } from './appSetup'
import './styles/theme.css'

void startKit({ registry, app: App, setup: installGlobals, controls: kitControls })
