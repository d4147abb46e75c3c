import { setPaymentSandbox, startKit } from '@/kit'
import { envName, staticHost } from '@/api/env'
import App from './App'
import { installGlobals, registry } from './appSetup'
import './styles/theme.css'

// in development the stand-in's sandbox cashier stands in for WeChat and Alipay
if (envName === 'DEV') setPaymentSandbox(staticHost + '/sandbox/cashier')

void startKit({ registry, app: App, setup: installGlobals })
