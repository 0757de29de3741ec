// The entry chunk's static import graph: how much of it stays reachable from the entry when
// the given modules are cut out (their own size and everything only they reach). A tool for
// planning what the first frame loads: `CUT=src/app/app_wiring.ts,src/app/my_app.tsx npx tsx bench/support/entry_graph.ts`.
// ENTRY=src/app/main.tsx walks from the app's code instead (behind the first frame); GONE=n lists
// the n biggest modules the cuts remove.
import { join } from 'node:path'
import { build } from 'vite'

const REPO = join(import.meta.dirname, '..', '..')
const cuts = (process.env.CUT ?? '').split(',').filter(Boolean)
await build({
  configFile: join(REPO, 'vite.config.ts'),
  root: REPO,
  logLevel: 'error',
  build: { write: false },
  plugins: [
    {
      name: 'entry-graph',
      enforce: 'post',
      generateBundle(_o, bundle) {
        const size = new Map<string, number>()
        let entry = ''
        for (const f of Object.values(bundle)) {
          if (f.type !== 'chunk') continue
          if (f.isEntry && !process.env.ENTRY) entry = f.facadeModuleId ?? ''
          for (const [id, m] of Object.entries(f.modules)) size.set(id, m.renderedLength)
        }
        if (process.env.ENTRY) entry = join(REPO, process.env.ENTRY)
        const rel = (id: string) => id.replace(REPO + '/', '')
        const reach = (cut: Set<string>) => {
          const seen = new Set<string>()
          const walk = (id: string) => {
            if (seen.has(id) || cut.has(rel(id))) return
            seen.add(id)
            for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
          }
          walk(entry)
          return seen
        }
        const all = reach(new Set())
        const kb = (s: Set<string>) => ([...s].reduce((n, id) => n + (size.get(id) ?? 0), 0) / 1024).toFixed(1)
        const cut = reach(new Set(cuts))
        console.log(
          `reachable from the entry: ${kb(all)} KB rendered; with ${cuts.join(' ') || 'nothing'} cut: ${kb(cut)} KB`,
        )
        const gone = new Set([...all].filter((id) => !cut.has(id)))
        // The n biggest of the modules, largest first.
        const biggest = (ids: Iterable<string>, n: number) =>
          [...ids].sort((a, b) => (size.get(b) ?? 0) - (size.get(a) ?? 0)).slice(0, n)
        const kbOf = (id: string) => ((size.get(id) ?? 0) / 1024).toFixed(1)
        if (process.env.LIST)
          for (const id of biggest(
            [...cut].filter((i) => !i.includes('node_modules')),
            Number(process.env.LIST),
          ))
            console.log('  kept', kbOf(id), rel(id))
        if (process.env.GONE)
          for (const id of biggest(gone, Number(process.env.GONE))) console.log('  cut', kbOf(id), rel(id))
        for (const target of (process.env.WHY ?? '').split(',').filter(Boolean)) {
          // The shortest chain of static imports from the entry to the module, past the cuts.
          const prev = new Map<string, string>([[entry, '']])
          const queue = [entry]
          while (queue.length) {
            const id = queue.shift()!
            for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
              if (prev.has(dep) || cuts.includes(rel(dep))) continue
              prev.set(dep, id)
              queue.push(dep)
            }
          }
          const hit = [...prev.keys()].find((id) => rel(id) === target)
          const chain: string[] = []
          for (let id = hit; id; id = prev.get(id)) chain.unshift(rel(id))
          console.log(`  why ${target}: ${chain.join(' -> ') || 'not reached'}`)
        }
      },
    },
  ],
})
