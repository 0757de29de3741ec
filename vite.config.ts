import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// The app reaches the local service through the dev/preview server's proxy, so the
// page and every host role share one origin (phones on the LAN work too).
const service = `http://127.0.0.1:${process.env.SERVICE_PORT ?? '8787'}`
const proxy = {
  '/api': service,
  '/corvane': service,
  '/upload': service,
  '/static': service,
  '/analytics': service,
  '/__test': service,
  '/im': { target: service.replace('http', 'ws'), ws: true },
}

export default defineConfig({
  plugins: [react()],
  server: { host: true, proxy },
  // Scan the harness pages up front too, so a first visit never triggers a
  // dependency re-optimisation (and a reload) in the middle of a browser test.
  optimizeDeps: { entries: ['index.html', 'harness/*.html'] },
  preview: { proxy },
  build: {
    target: 'es2020',
    manifest: true,
  },
})
