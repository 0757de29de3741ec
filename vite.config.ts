import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

/**
 * Most of the start-up chunks run at start-up, so V8 is told to compile all of each while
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
      // The entry and every chunk it imports statically: all of them run before the first frame.
      // So does the main page's code on a restored login.
      const initial = new Set<string>()
      const visit = (name: string) => {
        const chunk = bundle[name]
        if (initial.has(name) || chunk?.type !== 'chunk') return
        initial.add(name)
        for (const imported of chunk.imports) visit(imported)
      }
      // The main page loads beside the start page (see `preloadPage`) and runs as soon as a login leads there.
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        if (file.isEntry || file.facadeModuleId?.endsWith('/src/page/index/index_page.tsx')) visit(file.fileName)
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !initial.has(file.fileName) || !options.dir) continue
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
  // The real-person face check's ticket and SDK notice.
  '/new-certification': service,
  '/s-chat': service,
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
    rolldownOptions: {
      output: {
        // The start-up code in two files that stream in and compile on background threads side
        // by side: the UI stack (React, MobX) and the app. A group of its own breaks the
        // bundler's folding of the rest, so the app's start-up modules are grouped too; code
        // that only an `import()` loads stays out of both.
        codeSplitting: {
          groups: [
            {
              name: 'vendor',
              test: /node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            { name: 'boot', tags: ['$initial'], priority: 1 },
          ],
        },
      },
      // A chunk cycle (one dynamic import of a package's barrel is enough) stops the bundler
      // folding shared modules into the entry: the first screen then loads ninety small
      // chunks instead of one. That is a start-up regression, so it fails the build.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') throw new Error(log.message)
        handler(level, log)
      },
    },
  },
})
