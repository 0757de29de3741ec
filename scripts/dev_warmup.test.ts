/*
 * Checks lazyModules on a small source tree written to a temporary directory, then on this
 * repository, where its result must also equal the warm-up list in the Vite config. The tree's
 * path is kept in a module variable, so the hook after each test can delete it even when an
 * assertion failed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { lazyModules } from './dev_warmup.mjs'

// The dev server builds ahead what the app loads later: every fixed path of an `import()`
// in the app's code, resolved as the bundler does, and nothing of the tests.

const REPO = join(import.meta.dirname, '..')
let tree = ''

/**
 * Holds one tree at a time: a second call within a test would overwrite the path and leave the
 * first directory behind.
 */
function files(entries: Record<string, string>): string {
  tree = mkdtempSync(join(tmpdir(), 'warmup-'))
  for (const [path, text] of Object.entries(entries)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true })
    writeFileSync(join(tree, path), text)
  }
  return tree
}

afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true })
  tree = ''
})

describe('the modules the dev server warms', () => {
  it("are the app's lazily imported modules, resolved to their files", () => {
    const root = files({
      'src/app/routes.ts': [
        "export const call = () => import('../pages/call_page')",
        'export const room = () =>',
        "  import(\n    '../pages/room'\n  )",
        "export const zip = () => import('fflate')",
        "export const gone = () => import('../pages/not_there')",
      ].join('\n'),
      'src/pages/call_page.tsx': "export const dialog = () => import('./dialogs/index')",
      'src/pages/room/index.ts': 'export {}',
      'src/pages/dialogs/index.tsx': 'export {}',
      // Tests and their kits load what they like: none of it is the app's.
      'src/pages/call_page.test.tsx': "await import('./only_tested')",
      'src/pages/only_tested.ts': 'export {}',
    })
    // '../pages/call_page' gains .tsx, while '../pages/room' is a directory and so falls through
    // to its index.ts. 'fflate' is no relative path and 'not_there' matches no file, so both drop
    // out.
    expect(lazyModules(root)).toEqual([
      './src/pages/call_page.tsx',
      './src/pages/dialogs/index.tsx',
      './src/pages/room/index.ts',
    ])
  })

  it("hold this app's call pages, and are what the dev server is told to warm", async () => {
    const warmed = lazyModules(REPO)
    expect(warmed).toEqual(
      expect.arrayContaining([
        './src/vesk/pages/voice/vesk_voice_one_live_room.tsx',
        './src/vesk/pages/live_room/vesk_one_live_room.tsx',
        './src/page/im/im_screen.tsx',
      ]),
    )
    const config = (await import('../vite.config.ts')).default as { server?: { warmup?: { clientFiles?: string[] } } }
    // Order counts in this comparison; lazyModules returns its paths sorted.
    expect(config.server?.warmup?.clientFiles).toEqual(warmed)
  })
})
