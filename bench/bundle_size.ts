// Size of the JavaScript a phone must load before the first screen: the entry chunk
// and everything it imports statically, gzip-compressed, against a budget.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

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
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) visit(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)

  let raw = 0
  let gz = 0
  for (const key of seen) {
    const file = manifest[key]?.file
    if (!file?.endsWith('.js')) continue
    const bytes = readFileSync(join(outDir, file))
    raw += bytes.length
    gz += gzipSync(bytes, { level: 9 }).length
    console.log(`  ${file.padEnd(40)} ${(bytes.length / 1024).toFixed(1).padStart(8)} KB`)
  }
  const gzKb = gz / 1024
  const verdict = gzKb <= BUDGET_KB
  console.log(
    `initial JavaScript: ${(raw / 1024).toFixed(1)} KB, ${gzKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB) — ${verdict ? 'within budget' : 'OVER BUDGET'}`,
  )
  process.exitCode = verdict ? 0 : 1
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
