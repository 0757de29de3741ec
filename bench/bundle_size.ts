// Size of the JavaScript a phone loads at start-up, gzip-compressed: the entry chunk and
// everything it imports statically (what the first frame waits for), plus the app's code
// that the entry imports right behind that frame and the page preloads beside it. The
// budget holds for the whole start-up; the first-frame part is reported on its own.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tearDownBench } from './support/bench_util'
import { verdictCode } from './support/bench_mode'

const BUDGET_KB = 250

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

const outDir = mkdtempSync(join(tmpdir(), 'tarsel-bundle-'))
try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const closure = (roots: string[], into = new Set<string>()) => {
    const visit = (key: string) => {
      if (into.has(key)) return
      into.add(key)
      for (const dep of manifest[key]?.imports ?? []) visit(dep)
    }
    roots.forEach(visit)
    return into
  }
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key)
  const firstFrame = closure(entries)
  // The page's module preloads: the app's code and what it needs, fetched beside the entry.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const preloaded = new Set([...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]))
  const app = Object.entries(manifest)
    .filter(([, chunk]) => preloaded.has(chunk.file))
    .map(([key]) => key)
  const startUp = closure(app, new Set(firstFrame))

  const measure = (keys: Set<string>, print: boolean) => {
    let raw = 0
    let gz = 0
    for (const key of keys) {
      const file = manifest[key]?.file
      if (!file?.endsWith('.js')) continue
      const bytes = readFileSync(join(outDir, file))
      raw += bytes.length
      gz += gzipSync(bytes, { level: 9 }).length
      if (print) console.log(`  ${file.padEnd(40)} ${(bytes.length / 1024).toFixed(1).padStart(8)} KB`)
    }
    return { raw: raw / 1024, gz: gz / 1024 }
  }
  const first = measure(firstFrame, false)
  const total = measure(startUp, true)
  const verdict = total.gz <= BUDGET_KB
  console.log(`first-frame JavaScript: ${first.raw.toFixed(1)} KB, ${first.gz.toFixed(1)} KB gzip`)
  console.log(
    `initial JavaScript: ${total.raw.toFixed(1)} KB, ${total.gz.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) — ${verdict ? 'within budget' : 'OVER BUDGET'}`,
  )
  process.exitCode = verdictCode(verdict)
} finally {
  await tearDownBench({ dirs: [outDir] })
}
