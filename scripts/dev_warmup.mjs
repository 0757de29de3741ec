// The modules the dev server builds ahead (`server.warmup`): every module the app loads
// with an `import()` of a fixed path, the first opening of each screen, panel and dialog
// that loads later. Warming one builds what it imports too, so a page's first opening
// under `npm run dev` draws as soon as a later one does, not after the server has built
// its few hundred modules on demand.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

const SOURCE = /\.tsx?$/
const NOT_APP = /\.test\.tsx?$|\.test_support\.ts$|\.d\.ts$/
const LAZY_IMPORT = /\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g
const RESOLVED = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']

function appSources(dir) {
  const found = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'testing' && name !== 'node_modules') found.push(...appSources(path))
    } else if (SOURCE.test(name) && !NOT_APP.test(name)) found.push(path)
  }
  return found
}

function resolveFrom(file, specifier) {
  const base = join(dirname(file), specifier)
  for (const ending of RESOLVED) {
    const path = base + ending
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** The lazily loaded modules under `root`/src, as paths relative to `root` ("./src/…"), sorted. */
export function lazyModules(root) {
  const found = new Set()
  for (const file of appSources(join(root, 'src'))) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(LAZY_IMPORT)) {
      const target = resolveFrom(file, specifier)
      if (target) found.add(`./${relative(root, target).split(sep).join('/')}`)
    }
  }
  return [...found].sort()
}
