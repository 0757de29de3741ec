// The initial chunks (the entry and what it imports statically) of a production build and
// their modules by rendered size, by folder and one by one. A tool for finding what the first
// frame loads: `npx tsx bench/support/initial_modules.ts [tree]` (TOP=n lists more modules).
import { join } from 'node:path'
import { build } from 'vite'

const REPO = process.argv[2] ?? join(import.meta.dirname, '..', '..')
const initial = new Set<string>()
await build({
  configFile: join(REPO, 'vite.config.ts'),
  root: REPO,
  logLevel: 'error',
  build: { write: false },
  plugins: [
    {
      name: 'report',
      enforce: 'post',
      generateBundle(_o, bundle) {
        const visit = (n: string) => {
          const c = bundle[n]
          if (initial.has(n) || c?.type !== 'chunk') return
          initial.add(n)
          for (const i of c.imports) visit(i)
        }
        for (const f of Object.values(bundle)) if (f.type === 'chunk' && f.isEntry) visit(f.fileName)
        const rows: [string, number][] = []
        for (const n of initial) {
          const c = bundle[n]!
          if (c.type !== 'chunk') continue
          console.log('CHUNK', n, c.code.length, 'dyn imports', c.dynamicImports.length)
          for (const [id, m] of Object.entries(c.modules)) rows.push([id.replace(REPO + '/', ''), m.renderedLength])
        }
        const byDir = new Map<string, number>()
        for (const [id, len] of rows) {
          const key = id.includes('node_modules')
            ? id
                .split('node_modules/')[1]!
                .split('/')
                .slice(0, id.includes('/@') ? 2 : 1)
                .join('/')
            : id.split('/').slice(0, 3).join('/')
          byDir.set(key, (byDir.get(key) ?? 0) + len)
        }
        console.log('--- by dir')
        for (const [k, v] of [...byDir].sort((a, b) => b[1] - a[1]).slice(0, 60))
          console.log((v / 1024).toFixed(1).padStart(8), k)
        console.log('--- modules')
        for (const [k, v] of rows.sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 80)))
          console.log((v / 1024).toFixed(1).padStart(8), k)
      },
    },
  ],
})
