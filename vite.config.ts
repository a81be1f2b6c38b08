import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { axiosWithoutFetch } from './scripts/axiosWithoutFetch'
import { productionBundleGuard } from './scripts/productionBundleGuard'

export default defineConfig({
  plugins: [react(), axiosWithoutFetch(), productionBundleGuard()],
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
})
