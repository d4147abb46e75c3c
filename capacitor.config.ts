import type { CapacitorConfig } from '@capacitor/cli'

// The launch-link scheme `brelvoapp` is declared in the native projects
// (Android intent filter, iOS CFBundleURLSchemes) once they are added with `npx cap add`.
const config: CapacitorConfig = {
  appId: 'com.brelvo.app',
  appName: 'Brelvo',
  webDir: 'dist',
  server: { androidScheme: 'https', iosScheme: 'brelvoapp' },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

export default config
