// CI's check of the Android project (no Android SDK needed):
//   node scripts/android-check.mjs --committed   before `npm run android:sync`: the committed
//       Gradle files list exactly the Capacitor plugins of package.json
//   node scripts/android-check.mjs               after it: the manifest parses and holds the
//       permissions and flags, and every list Capacitor writes matches package.json
// Each difference names the plugin and the file, so a plugin added on another branch shows at once.
import { existsSync, readFileSync } from 'node:fs'
import {
  androidPluginsOfPackageJson,
  appResourceExists,
  BUILD_GRADLE,
  listedPlugins,
  MANIFEST,
  manifestProblems,
  PLUGINS_JSON,
  pluginListProblems,
  SETTINGS_GRADLE,
} from './androidProject.mjs'

const root = process.cwd()
const committedOnly = process.argv.includes('--committed')
const read = (file) => {
  if (!existsSync(file)) throw new Error(`${file} is missing: run npm run android:sync`)
  return readFileSync(file, 'utf8')
}
const mend = 'run npm run android:sync and commit android/'

const expected = androidPluginsOfPackageJson(root)
const settings = read(SETTINGS_GRADLE)
const problems = [
  ...pluginListProblems(expected, listedPlugins.settingsGradle(settings), SETTINGS_GRADLE, mend),
  ...pluginListProblems(
    expected,
    listedPlugins.buildGradle(read(BUILD_GRADLE), settings),
    BUILD_GRADLE,
    mend,
  ),
]
if (!committedOnly) {
  problems.push(
    ...pluginListProblems(
      expected,
      listedPlugins.pluginsJson(read(PLUGINS_JSON)),
      PLUGINS_JSON,
      'run npm run android:sync',
    ),
    ...manifestProblems(read(MANIFEST), (type, name) => appResourceExists(root, type, name)).map(
      (p) => `${MANIFEST}: ${p}`,
    ),
  )
}
if (problems.length > 0) {
  console.error(`Android project check failed:\n  ${problems.join('\n  ')}`)
  process.exit(1)
}
console.log(
  `Android project check: ${expected.length} plugins listed in ${committedOnly ? 'the committed Gradle files' : 'every Capacitor list'}` +
    (committedOnly ? '' : '; the manifest holds its permissions, queries and flags'),
)
