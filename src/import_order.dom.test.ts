import { readdirSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

// Every module must load when it is the first one imported: a module that needs
// another to have run first (a constant read before its module finished, through an
// import cycle) fails here.
function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return modules(full)
    if (!/\.(ts|tsx)$/.test(entry.name) || /\.d\.ts$|\.test\.tsx?$|\.test_support\.ts$/.test(entry.name)) return []
    return [full]
  })
}

const root = path.resolve('src')
const all = modules(root)
  .map((file) => path.relative(root, file))
  .filter((file) => file !== 'app/main.tsx' && file !== 'app/boot.tsx') // the entries draw into the page
  .sort()

describe('each module of the app, imported first and alone', () => {
  // Capacitor keeps its plugin table on the page, so each fresh load of a channel module
  // is told its plugin is registered already; that notice is expected here.
  const warn = console.warn.bind(console)
  beforeAll(() => {
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('already registered. Cannot register plugins twice')) return
      warn(...args)
    })
  })
  afterAll(() => vi.restoreAllMocks())

  it.each(all)('%s loads', async (file) => {
    vi.resetModules()
    await expect(import(/* @vite-ignore */ path.join(root, file))).resolves.toBeDefined()
  })
})
