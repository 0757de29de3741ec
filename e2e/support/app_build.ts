import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import react from '@vitejs/plugin-react'
import { build, type Plugin } from 'vite'

// The production build the browser tests run against, made once per run: the app with the
// project's own Vite config, and the harness pages beside it. Browser tests reach the app's
// module instances by their source paths ("/src/model/crafter.ts", see app_modules.ts), as the
// dev server hands them out; the build keeps that working for every path a test names.

export const REPO = join(import.meta.dirname, '..', '..')
/** Where the build goes; ignored by git, made afresh each run. */
export const APP_BUILD_DIR = join(REPO, 'test-results', 'e2e-app')
/** The wrappers that stand at the modules' source paths, inside the build. */
export const MODULES_DIR = '__modules'
/**
 * The env the app is built with: its analytics stand-in also hands each event to the
 * service's test API, and its log echoes every level to the console (tests read the lines).
 */
export const BUILD_ENV = { VITE_ANALYTICS_MIRROR_URL: '/__test/analytics', VITE_LOG_ECHO_LEVEL: '0' } as const

const LOADERS = '__tarselTestModules'
const MODULE_PATH = /['"`](\/(?:src|platform)\/[\w./-]+\.tsx?)['"`]/g

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** Every module path the browser tests name as a string (they import it in `page.evaluate`). */
export function modulePathsNamedByTests(): string[] {
  const found = new Set<string>()
  for (const file of filesUnder(join(REPO, 'e2e'), (name) => name.endsWith('.ts'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(MODULE_PATH)) {
      if (existsSync(join(REPO, match[1]!))) found.add(match[1]!)
    }
  }
  return [...found].sort()
}

/**
 * Gives each page entry a table of loaders, one `import()` per module path: a dynamic import
 * leaves the chunks as they are and only keeps the module's exports. After the build a small
 * wrapper stands at each path that re-exports what its loader answers.
 */
function exposeModules(paths: readonly string[], entries: (id: string) => boolean): Plugin {
  const ids = new Map(paths.map((path) => [join(REPO, path), path]))
  return {
    name: 'tarsel-test-modules',
    apply: 'build',
    transform(code, id) {
      if (!entries(id)) return null
      const table = paths.map((path) => `${JSON.stringify(path)}: () => import(${JSON.stringify(join(REPO, path))})`)
      return { code: `${code}\n;globalThis.${LOADERS} = {${table.join(',')}};\n`, map: null }
    },
    generateBundle() {
      // `export * from` shows as "*": the names come from the modules it re-exports.
      const exportsOf = (id: string, seen = new Set<string>()): string[] => {
        if (seen.has(id)) return []
        seen.add(id)
        const info = this.getModuleInfo(id)
        if (!info) return []
        const own = info.exports.filter((name) => name !== '*')
        if (!info.exports.includes('*')) return own
        const source = readFileSync(id, 'utf8')
        const starred = [...source.matchAll(/export \* from ['"](\.[^'"]+)['"]/g)].map((m) => join(dirname(id), m[1]!))
        const targets = info.importedIds.filter((dep) =>
          starred.some((base) => dep === base || dep.replace(/(\/index)?\.tsx?$/, '') === base.replace(/\.tsx?$/, '')),
        )
        return [...own, ...targets.flatMap((dep) => exportsOf(dep, seen).filter((name) => name !== 'default'))]
      }
      for (const [id, path] of ids) {
        const exports = [...new Set(exportsOf(id))]
        const named = exports.filter((name) => name !== 'default')
        const lines = [
          `const loader = globalThis.${LOADERS}?.[${JSON.stringify(path)}]`,
          `if (!loader) throw new Error(${JSON.stringify(`${path}: this page has no test loader for it`)})`,
          'const m = await loader()',
          ...(named.length > 0 ? [`export const { ${named.join(', ')} } = m`] : []),
          ...(exports.includes('default') ? ['export default m.default'] : []),
        ]
        this.emitFile({ type: 'asset', fileName: `${MODULES_DIR}${path}.js`, source: lines.join('\n') + '\n' })
      }
    },
  }
}

const quiet = { logLevel: 'error', clearScreen: false } as const
// Classes keep their names, as on the dev server: what a test reads may name one.
const keepNames = true

/** Builds the app and the harness pages into APP_BUILD_DIR. */
export async function buildAppForTests(outDir = APP_BUILD_DIR): Promise<void> {
  rmSync(outDir, { recursive: true, force: true })
  mkdirSync(outDir, { recursive: true })
  const paths = modulePathsNamedByTests()
  const saved = Object.fromEntries(Object.keys(BUILD_ENV).map((key) => [key, process.env[key]]))
  Object.assign(process.env, BUILD_ENV)
  try {
    const boot = join(REPO, 'src', 'app', 'boot.tsx')
    await build({
      // The app's build prints its warnings, so that one fails the gate as a stray line.
      logLevel: 'warn',
      clearScreen: false,
      configFile: join(REPO, 'vite.config.ts'),
      root: REPO,
      plugins: [exposeModules(paths, (id) => id === boot)],
      build: { outDir, emptyOutDir: false, rolldownOptions: { output: { keepNames } } },
    })
    // The harness pages load their own module instances, so they build apart from the
    // app, with plain chunking: the app's start-up chunk groups are made for one entry.
    const harness = join(REPO, 'harness')
    const pages = filesUnder(harness, (name) => name.endsWith('.html'))
    const harnessEntries = new Set(
      pages.map((page) => {
        const src = /<script type="module" src="([^"]+)"/.exec(readFileSync(page, 'utf8'))?.[1] ?? ''
        return join(dirname(page), src)
      }),
    )
    await build({
      ...quiet,
      configFile: false,
      root: REPO,
      plugins: [react(), exposeModules(paths, (id) => harnessEntries.has(id))],
      build: {
        outDir,
        emptyOutDir: false,
        assetsDir: 'harness-assets',
        target: 'es2020',
        rolldownOptions: {
          input: Object.fromEntries(pages.map((page) => [relative(REPO, page), page])),
          output: { keepNames },
        },
      },
    })
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  writeFileSync(join(outDir, '.built'), new Date().toISOString())
}
