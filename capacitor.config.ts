import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zelvanjobs.zvj.app',
  appName: 'Zelvan',
  webDir: 'dist',
  // Native HTTP so the app's own headers (User-Agent included) reach the server from the device.
  plugins: { CapacitorHttp: { enabled: true } },
}

export default config
