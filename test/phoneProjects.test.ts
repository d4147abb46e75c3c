/*
 * Reads the native Android and iOS project files as plain text and matches strings in them, so no
 * phone build is needed. The files are read while the tests are collected, so a missing one stops
 * the whole run of this file, not just one case. The Capacitor settings are imported as a module
 * instead and checked as values.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// The phone projects declare what the app needs of the system; a regenerated or hand-edited project must keep it.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (p: string) => readFileSync(path.join(root, p), 'utf8')

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const strings = read('android/app/src/main/res/values/strings.xml')
  const gradle = read('android/app/build.gradle')
  const styles = read('android/app/src/main/res/values/styles.xml')

  it('has the app name, the version and the launch-link scheme', () => {
    expect(strings).toContain('<string name="app_name">Brelvo</string>')
    // The word boundary keeps a longer number such as 11510 from passing.
    expect(gradle).toMatch(/versionCode 1151\b/)
    expect(gradle).toContain('versionName "1.1.51"')
    expect(strings).toContain('<string name="custom_url_scheme">brelvoapp</string>')
    // The lookahead stops at each closing tag, so the match stays inside one intent-filter and
    // cannot join the start of an earlier filter to a later VIEW action. Without a match the value
    // is undefined and the checks below fail.
    const viewFilter =
      /<intent-filter>(?:(?!<\/intent-filter>)[\s\S])*android\.intent\.action\.VIEW(?:(?!<\/intent-filter>)[\s\S])*<\/intent-filter>/.exec(
        manifest,
      )?.[0]
    expect(viewFilter).toContain('android.intent.category.BROWSABLE')
    expect(viewFilter).toContain('android:scheme="@string/custom_url_scheme"')
  })

  it.each([
    'android.permission.INTERNET',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('asks for %s', (permission) => {
    // The tag is left open so that further attributes, such as maxSdkVersion, may follow the name.
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`)
  })

  it('claims no calling permission (the dialler places the call) and may ask whether WeChat is installed', () => {
    expect(manifest).not.toContain('android.permission.CALL_PHONE')
    // From Android 11 on, an app sees another package only if its manifest declares it under
    // queries.
    expect(manifest).toMatch(/<queries>[\s\S]*<package android:name="com\.tencent\.mm" \/>[\s\S]*<\/queries>/)
  })

  it('does not follow the system dark mode', () => {
    expect(styles).not.toContain('DayNight')
    expect(styles).toContain('<item name="android:forceDarkAllowed">false</item>')
  })
})

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist')
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  // Gives undefined when the key is absent or its value is not a string element right after it.
  const entry = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

  it('has the app name, the version and the launch-link scheme', () => {
    expect(entry('CFBundleDisplayName')).toBe('Brelvo')
    expect(entry('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)')
    expect(entry('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)')
    // With the g flag match returns whole matches, so both settings must be present and agree;
    // raising just one fails.
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([
      'MARKETING_VERSION = 1.1.51;',
      'MARKETING_VERSION = 1.1.51;',
    ])
    expect(project.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 1151;',
      'CURRENT_PROJECT_VERSION = 1151;',
    ])
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>brelvoapp<\/string>/)
  })

  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s', (key) => {
    // iOS ends an app that uses the camera or microphone without this text; a missing key fails
    // here as an empty one does.
    expect(entry(key)?.length).toBeGreaterThan(0)
  })

  it('keeps the light style whatever the system', () => {
    expect(entry('UIUserInterfaceStyle')).toBe('Light')
  })
})

describe('Capacitor settings', () => {
  it('serves the web view on its own scheme, never on the launch-link scheme', async () => {
    const { default: config } = await import('../capacitor.config')
    expect(config.appName).toBe('Brelvo')
    // An unset scheme counts as capacitor, the default on iOS.
    expect(config.server?.iosScheme ?? 'capacitor').not.toBe('brelvoapp')
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: true })
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true })
  })
})
