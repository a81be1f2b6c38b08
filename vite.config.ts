import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { productionBundleGuard } from './scripts/productionBundleGuard'

export default defineConfig({
  plugins: [react(), productionBundleGuard()],
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
})
