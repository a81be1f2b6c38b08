// Locks the Android app to the two portrait orientations (upright and upside down) in the
// generated Android project: a web view cannot lock the orientation itself. Run after
// `npx cap add android` or `npx cap sync android`; running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs'

const manifest = process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml'
const text = readFileSync(manifest, 'utf8')
const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(text)
if (!activity) {
  console.error(`${manifest}: no .MainActivity`)
  process.exit(1)
}
const tag = activity[0]
const locked = tag.includes('android:screenOrientation=')
  ? tag.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="sensorPortrait"')
  : tag.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="sensorPortrait"',
    )
writeFileSync(manifest, text.replace(tag, locked))
console.log(`${manifest}: MainActivity locked to sensorPortrait`)
