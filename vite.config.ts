import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// The app reaches the local service through the dev/preview server's proxy, so the
// page and every host role share one origin (phones on the LAN work too).
const service = `http://127.0.0.1:${process.env.SERVICE_PORT ?? '8787'}`
const proxy = {
  '/api': service,
  '/corvane': service,
  '/upload': service,
  '/__test': service,
  '/im': { target: service.replace('http', 'ws'), ws: true },
}

export default defineConfig({
  plugins: [react()],
  server: { host: true, proxy },
  preview: { proxy },
  build: {
    target: 'es2020',
    manifest: true,
  },
})
