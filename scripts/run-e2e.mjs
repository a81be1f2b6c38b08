// Builds the end-to-end bundle (the app with the in-browser fake server) and runs the browser tests.
// In CI a missing chromium is a failure; elsewhere the browser tests are skipped with a clear line.
import { execFileSync, spawnSync } from 'node:child_process'

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

if (!hasChromium()) {
  if (process.env.CI) {
    console.error('browser tests: chromium not found (install Debian chromium or set CHROMIUM_PATH)')
    process.exit(1)
  }
  console.log('browser tests SKIPPED: chromium not found (apt-get install chromium, or set CHROMIUM_PATH)')
  process.exit(0)
}

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const outDir = process.env.E2E_PORT ? `dist-e2e-${process.env.E2E_PORT}` : 'dist-e2e'
process.env.E2E_OUT_DIR = outDir
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
