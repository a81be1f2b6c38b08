import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  androidPluginsOfPackageJson,
  appResourceExists,
  BUILD_GRADLE,
  ensureManifest,
  listedPlugins,
  MANIFEST,
  manifestProblems,
  pluginListProblems,
  SETTINGS_GRADLE,
} from './androidProject.mjs'

const root = process.cwd()
const committed = readFileSync(MANIFEST, 'utf8')

/** The manifest `npx cap add android` writes (Capacitor 7), before the manifest step. */
const GENERATED = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:theme="@style/AppTheme">

        <activity
            android:name=".MainActivity"
            android:launchMode="singleTask"
            android:exported="true">
        </activity>
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`

describe('the committed Android manifest', () => {
  it('holds every permission, query and flag, and its resources exist', () => {
    expect(manifestProblems(committed, (type, name) => appResourceExists(root, type, name))).toEqual([])
  })

  it('is left byte for byte as it is by the manifest step', () => {
    expect(ensureManifest(committed)).toEqual({ text: committed, added: [] })
  })
})

describe('the manifest step on a freshly generated manifest', () => {
  it('adds the permissions, map-app queries, flags and portrait lock, once', () => {
    const { text, added } = ensureManifest(GENERATED)
    expect(added).toContain('android.permission.REQUEST_INSTALL_PACKAGES')
    expect(added).toContain('<queries> com.tencent.map')
    expect(added).toContain('android:allowBackup="false"')
    expect(added).toContain('android:usesCleartextTraffic="false"')
    expect(added).toContain('android:screenOrientation="sensorPortrait"')
    expect(added).not.toContain('android.permission.INTERNET')
    // What the step cannot add by itself is still reported.
    expect(manifestProblems(text)).toEqual([
      "the installer's provider com.ryltsov.alex.plugins.file.opener.FileOpenerProvider is not declared",
    ])
    expect(ensureManifest(text)).toEqual({ text, added: [] })
  })
})

describe('manifestProblems', () => {
  const without = (fragment) => committed.replace(fragment, '')
  it.each([
    [
      'a permission',
      '<uses-permission android:name="android.permission.CAMERA" />',
      'permission android.permission.CAMERA is not declared',
    ],
    [
      'a map app',
      '<package android:name="com.baidu.BaiduMap" />',
      '<queries> does not list com.baidu.BaiduMap',
    ],
    [
      'the portrait lock',
      'android:screenOrientation="sensorPortrait"',
      '.MainActivity must be locked to android:screenOrientation="sensorPortrait"',
    ],
    [
      'the cleartext flag',
      'android:usesCleartextTraffic="false"',
      '<application> must set android:usesCleartextTraffic="false"',
    ],
  ])('names a missing %s', (_what, fragment, problem) => {
    expect(committed).toContain(fragment)
    expect(manifestProblems(without(fragment))).toEqual([problem])
  })

  it('tells a storage permission asked on every SDK from one limited to old systems', () => {
    const unlimited = committed.replace(' android:maxSdkVersion="29"', '')
    expect(manifestProblems(unlimited)).toEqual([
      'permission android.permission.WRITE_EXTERNAL_STORAGE must be limited to maxSdkVersion 29',
    ])
  })

  it('reports a manifest that does not parse, and a resource that is not there', () => {
    expect(manifestProblems('<manifest><application></manifest>')[0]).toMatch(
      /^the manifest does not parse: .*1:/,
    )
    const problems = manifestProblems(
      committed,
      (type, name) => !(type === 'xml' && name === 'data_extraction_rules'),
    )
    expect(problems).toEqual([
      'android:dataExtractionRules="@xml/data_extraction_rules" names a missing resource',
    ])
  })
})

describe('the plugin lists', () => {
  it('read the plugin packages from the files Capacitor writes', () => {
    const settings = readFileSync(SETTINGS_GRADLE, 'utf8')
    const expected = androidPluginsOfPackageJson(root)
    expect(expected).toContain('@capacitor/status-bar')
    expect(expected).not.toContain('@capacitor/android')
    expect([...listedPlugins.settingsGradle(settings)].sort()).toEqual(expected)
    expect([...listedPlugins.buildGradle(readFileSync(BUILD_GRADLE, 'utf8'), settings)].sort()).toEqual(
      expected,
    )
    expect(listedPlugins.pluginsJson('[{"pkg":"@capacitor/app","classpath":"x.AppPlugin"}]')).toEqual([
      '@capacitor/app',
    ])
  })

  it('name each plugin that is missing or left over, with the file and the remedy', () => {
    expect(
      pluginListProblems(
        ['@capacitor/app', '@capacitor/haptics'],
        ['@capacitor/app', 'old-plugin'],
        'a.gradle',
        'sync',
      ),
    ).toEqual([
      'a.gradle lacks the plugin @capacitor/haptics of package.json (sync)',
      'a.gradle lists the plugin old-plugin, which package.json does not have (sync)',
    ])
  })
})
