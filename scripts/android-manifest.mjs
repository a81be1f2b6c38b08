// The manifest step of `npm run android:sync`: adds to android/app/src/main/AndroidManifest.xml
// what a freshly generated project lacks (permissions, the map apps' <queries>, the backup and
// cleartext flags, the portrait lock: a web view cannot lock the orientation itself), then checks
// the whole manifest. Running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs'
import { appResourceExists, ensureManifest, MANIFEST, manifestProblems } from './androidProject.mjs'

const root = process.cwd()
const { text, added } = ensureManifest(readFileSync(MANIFEST, 'utf8'))
if (added.length > 0) {
  writeFileSync(MANIFEST, text)
  console.log(`${MANIFEST}: added ${added.join(', ')}`)
}
const problems = manifestProblems(text, (type, name) => appResourceExists(root, type, name))
if (problems.length > 0) {
  console.error(`${MANIFEST}:\n  ${problems.join('\n  ')}`)
  process.exit(1)
}
console.log(`${MANIFEST}: permissions, queries, flags and the portrait lock in place`)
