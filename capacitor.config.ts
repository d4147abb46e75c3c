import type { CapacitorConfig } from '@capacitor/cli'

// The phone projects under android/ and ios/ are kept in the repository. The launch-link scheme `brelvoapp` is
// declared there (Android intent filter, iOS CFBundleURLTypes), with the version (1.1.51, code 1151) and the
// permissions the pages ask for; the tests read them back. The web view itself is served on the platform's own
// scheme, so a brelvoapp:// link always goes to the system and comes back as a launch link.
const config: CapacitorConfig = {
  appId: 'com.brelvo.app',
  appName: 'Brelvo',
  webDir: 'dist',
  backgroundColor: '#000000',
  server: { androidScheme: 'https' },
  plugins: {
    CapacitorHttp: { enabled: false },
    // pages draw beneath the status bar and place their own header below it
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // the start screen shows a waiting indicator and closes by itself
    SplashScreen: {
      launchShowDuration: 1500,
      launchAutoHide: true,
      showSpinner: true,
      backgroundColor: '#000000',
    },
  },
}

export default config
