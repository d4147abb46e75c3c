import { startKit } from '@/kit'
import App from './App'
import { installGlobals, registry } from './appSetup'
import './styles/theme.css'

void startKit({ registry, app: App, setup: installGlobals })
