// Lets the Android app hand a downloaded update package to the system installer: the manifest of
// the generated Android project must ask for REQUEST_INSTALL_PACKAGES (the user still allows it
// per app in the system settings). Run after `npx cap add android` or `npx cap sync android`;
// running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs'

const manifest = process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml'
const permission = 'android.permission.REQUEST_INSTALL_PACKAGES'
const text = readFileSync(manifest, 'utf8')
if (text.includes(`android:name="${permission}"`)) {
  console.log(`${manifest}: ${permission} already declared`)
  process.exit(0)
}
const closing = text.lastIndexOf('</manifest>')
if (closing < 0) {
  console.error(`${manifest}: no </manifest>`)
  process.exit(1)
}
const line = `    <uses-permission android:name="${permission}" />\n`
writeFileSync(manifest, text.slice(0, closing) + line + text.slice(closing))
console.log(`${manifest}: ${permission} declared`)
