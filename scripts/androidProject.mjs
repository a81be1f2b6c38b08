// What the committed Android project must hold, and the checks of it: the manifest's permissions
// and flags, and the Capacitor plugin lists against package.json. Used by the manifest step of
// `npm run android:sync` (scripts/android-manifest.mjs) and by CI (scripts/android-check.mjs).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { JSDOM } from 'jsdom'

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json'
export const SETTINGS_GRADLE = 'android/capacitor.settings.gradle'
export const BUILD_GRADLE = 'android/app/capacitor.build.gradle'

/** Permission name, and the highest SDK it is asked on (older systems only), if any. */
export const REQUIRED_PERMISSIONS = [
  ['android.permission.INTERNET'],
  ['android.permission.ACCESS_NETWORK_STATE'],
  ['android.permission.ACCESS_WIFI_STATE'],
  ['android.permission.CHANGE_NETWORK_STATE'],
  ['android.permission.CAMERA'],
  ['android.permission.READ_MEDIA_IMAGES'],
  ['android.permission.READ_EXTERNAL_STORAGE', '32'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
  ['android.permission.ACCESS_COARSE_LOCATION'],
  ['android.permission.ACCESS_FINE_LOCATION'],
  ['android.permission.POST_NOTIFICATIONS'],
  ['android.permission.REQUEST_INSTALL_PACKAGES'],
]

/** The map apps a posting's place opens in (src/platform/maps/deviceMapLauncher.ts). */
export const MAP_APP_PACKAGES = [
  'com.autonavi.minimap',
  'com.baidu.BaiduMap',
  'com.tencent.map',
  'com.google.android.apps.maps',
]

export const APPLICATION_FLAGS = { allowBackup: 'false', usesCleartextTraffic: 'false' }
export const ACTIVITY_ORIENTATION = 'sensorPortrait'
/** The file-opener plugin's provider: the installer receives the update package through it. */
export const INSTALLER_PROVIDER = {
  name: 'com.ryltsov.alex.plugins.file.opener.FileOpenerProvider',
  authorities: '${applicationId}.file.opener.provider',
}

/** The manifest as a document; a malformed file throws with the parser's line and column. */
export function parseManifest(text) {
  return new JSDOM(text, { contentType: 'application/xml' }).window.document
}

const attr = (element, name) => element.getAttributeNS(ANDROID_NS, name)
const children = (parent, tag) => [...parent.children].filter((e) => e.tagName === tag)

function mainActivity(doc) {
  const application = doc.documentElement.querySelector('application')
  return application && children(application, 'activity').find((a) => attr(a, 'name') === '.MainActivity')
}

/**
 * Everything the manifest lacks, one line each (empty when it holds all). `resourceExists(type,
 * name)` tells whether an `@type/name` the manifest points to is in the project.
 */
export function manifestProblems(text, resourceExists = () => true) {
  let doc
  try {
    doc = parseManifest(text)
  } catch (e) {
    return [`the manifest does not parse: ${e.message}`]
  }
  const root = doc.documentElement
  const problems = []
  const permissions = new Map(
    children(root, 'uses-permission').map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]),
  )
  for (const [name, maxSdk] of REQUIRED_PERMISSIONS) {
    if (!permissions.has(name)) problems.push(`permission ${name} is not declared`)
    else if ((permissions.get(name) ?? undefined) !== maxSdk)
      problems.push(
        `permission ${name} must be ${maxSdk ? `limited to maxSdkVersion ${maxSdk}` : 'asked on every SDK'}`,
      )
  }
  const queried = new Set(
    children(root, 'queries').flatMap((q) => children(q, 'package').map((p) => attr(p, 'name'))),
  )
  for (const pkg of MAP_APP_PACKAGES) if (!queried.has(pkg)) problems.push(`<queries> does not list ${pkg}`)

  const application = children(root, 'application')[0]
  if (!application) return [...problems, 'there is no <application>']
  for (const [name, value] of Object.entries(APPLICATION_FLAGS)) {
    if (attr(application, name) !== value) problems.push(`<application> must set android:${name}="${value}"`)
  }
  const activity = mainActivity(doc)
  if (!activity) problems.push('there is no .MainActivity')
  else if (attr(activity, 'screenOrientation') !== ACTIVITY_ORIENTATION)
    problems.push(`.MainActivity must be locked to android:screenOrientation="${ACTIVITY_ORIENTATION}"`)

  const provider = children(application, 'provider').find((p) => attr(p, 'name') === INSTALLER_PROVIDER.name)
  if (!provider) problems.push(`the installer's provider ${INSTALLER_PROVIDER.name} is not declared`)
  else {
    if (attr(provider, 'authorities') !== INSTALLER_PROVIDER.authorities)
      problems.push(`the installer's provider must have the authority ${INSTALLER_PROVIDER.authorities}`)
    if (attr(provider, 'exported') !== 'false') problems.push("the installer's provider must not be exported")
    if (attr(provider, 'grantUriPermissions') !== 'true')
      problems.push("the installer's provider must grant URI permissions")
  }
  for (const element of doc.querySelectorAll('*')) {
    for (const a of element.attributes) {
      const ref = /^@(xml|drawable|mipmap|string|style|layout)\/(.+)$/.exec(a.value)
      if (ref && !resourceExists(ref[1], ref[2]))
        problems.push(`${a.name}="${a.value}" names a missing resource`)
    }
  }
  return problems
}

/** Whether `@type/name` is in the app's own resources (plugins' resources are not looked at). */
export function appResourceExists(root, type, name) {
  if (type === 'xml' && name.startsWith('file_opener_paths')) return true // the file-opener plugin's own
  const res = join(root, 'android/app/src/main/res')
  if (type === 'string' || type === 'style') {
    const values = join(res, 'values', type === 'string' ? 'strings.xml' : 'styles.xml')
    return existsSync(values) && readFileSync(values, 'utf8').includes(`name="${name}"`)
  }
  const folders = ['', '-v24', '-v26', '-anydpi-v26', '-mdpi', '-hdpi', '-xhdpi', '-xxhdpi', '-xxxhdpi']
  return folders.some((suffix) =>
    ['.xml', '.png', '.webp'].some((ext) => existsSync(join(res, type + suffix, name + ext))),
  )
}

/**
 * Adds what a freshly generated manifest lacks of the permissions, map-app queries, application
 * flags and the portrait lock. Answers the new text and what was added; an unchanged manifest
 * comes back as it was, byte for byte.
 */
export function ensureManifest(text) {
  const dom = new JSDOM(text, { contentType: 'application/xml' })
  const doc = dom.window.document
  const root = doc.documentElement
  const added = []
  const indent = (element, depth) => element.before(doc.createTextNode(`\n${'    '.repeat(depth)}`))
  const androidElement = (tag, attrs) => {
    const element = doc.createElementNS(null, tag)
    for (const [name, value] of Object.entries(attrs))
      element.setAttributeNS(ANDROID_NS, `android:${name}`, value)
    return element
  }
  const application = children(root, 'application')[0]
  const declared = new Set(children(root, 'uses-permission').map((p) => attr(p, 'name')))
  for (const [name, maxSdk] of REQUIRED_PERMISSIONS) {
    if (declared.has(name)) continue
    const element = androidElement('uses-permission', maxSdk ? { name, maxSdkVersion: maxSdk } : { name })
    root.insertBefore(element, application ?? null)
    indent(element, 1)
    added.push(name)
  }
  let queries = children(root, 'queries')[0]
  const queried = new Set(queries ? children(queries, 'package').map((p) => attr(p, 'name')) : [])
  for (const pkg of MAP_APP_PACKAGES) {
    if (queried.has(pkg)) continue
    if (!queries) {
      queries = doc.createElementNS(null, 'queries')
      root.insertBefore(queries, application ?? null)
      indent(queries, 1)
      queries.after(doc.createTextNode('\n\n    '))
      queries.append(doc.createTextNode('\n    '))
    }
    const element = androidElement('package', { name: pkg })
    queries.insertBefore(element, queries.lastChild)
    indent(element, 2)
    added.push(`<queries> ${pkg}`)
  }
  if (application) {
    for (const [name, value] of Object.entries(APPLICATION_FLAGS)) {
      if (attr(application, name) === value) continue
      application.setAttributeNS(ANDROID_NS, `android:${name}`, value)
      added.push(`android:${name}="${value}"`)
    }
  }
  const activity = mainActivity(doc)
  if (activity && attr(activity, 'screenOrientation') !== ACTIVITY_ORIENTATION) {
    activity.setAttributeNS(ANDROID_NS, 'android:screenOrientation', ACTIVITY_ORIENTATION)
    added.push(`android:screenOrientation="${ACTIVITY_ORIENTATION}"`)
  }
  if (added.length === 0) return { text, added }
  const body = new dom.window.XMLSerializer().serializeToString(doc)
  return { text: `<?xml version="1.0" encoding="utf-8"?>\n${body}\n`, added }
}

/** The dependencies of package.json that are Capacitor plugins with an Android side. */
export function androidPluginsOfPackageJson(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  return names
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json')
      if (!existsSync(file)) throw new Error(`${name} is in package.json but not installed: run npm ci`)
      return Boolean(JSON.parse(readFileSync(file, 'utf8')).capacitor?.android?.src)
    })
    .sort()
}

/** The plugin packages a Capacitor-written file names. */
export const listedPlugins = {
  pluginsJson: (text) => JSON.parse(text).map((entry) => entry.pkg),
  // include ':capacitor-app' / project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
  settingsGradle: (text) =>
    [...text.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/android'),
  buildGradle: (text, settingsText) => {
    const projects = new Map(
      [
        ...settingsText.matchAll(
          /project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g,
        ),
      ].map((m) => [m[1], m[2]]),
    )
    return [...text.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => projects.get(m[1]) ?? m[1])
  },
}

/**
 * Differences between the plugins of package.json and those a file lists, naming each plugin and
 * the file; `where` tells how to mend it.
 */
export function pluginListProblems(expected, listed, file, where) {
  const have = new Set(listed)
  const want = new Set(expected)
  return [
    ...expected
      .filter((p) => !have.has(p))
      .map((p) => `${file} lacks the plugin ${p} of package.json (${where})`),
    ...listed
      .filter((p) => !want.has(p))
      .map((p) => `${file} lists the plugin ${p}, which package.json does not have (${where})`),
  ]
}
