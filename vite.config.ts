import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

/**
 * Most of the start-up chunk runs at start-up, so V8 is told to compile all of it while
 * the file streams in, on a background thread, rather than function by function on the
 * main thread as each is first called. The hint must be the file's first line.
 */
function startupCompileHint(): Plugin {
  return {
    name: 'tarsel-startup-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After writing: Vite puts its own preamble at the top of the chunk late in the build.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry || !options.dir) continue
        const path = join(options.dir, file.fileName)
        writeFileSync(path, '//# allFunctionsCalledOnLoad\n' + readFileSync(path, 'utf8'))
        // With source maps on, the code moved one line down.
        const mapPath = `${path}.map`
        if (!existsSync(mapPath)) continue
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string }
        map.mappings = ';' + map.mappings
        writeFileSync(mapPath, JSON.stringify(map))
      }
    },
  }
}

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
  '/__provider': service,
  '/h5': service,
  '/me/aboutus': service,
  '/innerapp-2021': service,
  '/innerapp-2022': service,
  '/innerapp-2024': service,
  '/im': { target: service.replace('http', 'ws'), ws: true },
}

export default defineConfig({
  plugins: [react(), startupCompileHint()],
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
