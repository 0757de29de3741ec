/*
 * Tests the search for exports that only their own file uses, and the rewrite that strips them,
 * against a small source tree on disk. Before each test the tree in `FILES` is written to a fresh
 * temporary folder, whose path the tests share through `root`; afterwards the folder is deleted.
 * One test only lists what is found, the other rewrites the files and reads one back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dropLocalExports, localOnlyExports } from './drop_local_exports.mjs'

// A small repository: one module with every kind of export, and the files that read it.
const FILES: Record<string, string> = {
  'src/a.ts': [
    "import { helper } from './b'",
    "import { passedOn } from './c'",
    'export interface Opts { size: number }',
    'export interface Inner { depth: number }',
    'export type Shown = { opts: Opts }',
    'export function used(o: Opts): Shown { return { opts: o } }',
    'export function local(i: Inner): number { return i.depth + helper() }',
    'export const value = local({ depth: 1 })',
    'export const unused = 3',
    'export const readByPath = 4',
    'export const viaDynamic = 5',
    'const listed = 6',
    'const other = 7',
    'export { listed, other, passedOn }',
    // Only itself makes it: used nowhere, so not a local use either.
    'export class Self { next(): Self { return new Self() } }',
    'export default function main(): number { return listed + value + readByPath + viaDynamic }',
    '',
  ].join('\n'),
  'src/b.ts': [
    "import main, { used, other } from './a'",
    'export function helper(): number { return 1 }',
    'export const b = () => main() + used({ size: 1 }).opts.size + other',
    "export const lazyOne = () => import('./a').then((m) => m.viaDynamic)",
    '',
  ].join('\n'),
  'src/c.ts': 'export const onlyHere = 1\nexport const alsoHere = onlyHere + 1\nexport const passedOn = 2\n',
  'src/index.ts': "export * from './c'\n",
  // A folder's index read as '.' by a file beside it.
  'src/d/index.ts': 'export const viaDot = 1\nconst twice = viaDot * 2\nexport default twice\n',
  'src/d/use.ts': "import { viaDot } from '.'\nexport const seen = viaDot\n",
  'e2e/a.spec.ts': "const MODULE = '/src/a.ts'\nexport const probe = `${MODULE} readByPath`\n",
}

let root: string

// A new copy for each test, because `dropLocalExports` rewrites the files under `root` in place.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'local-exports-'))
  for (const [file, text] of Object.entries(FILES)) {
    // `recursive` makes missing parents and also accepts a folder that an earlier entry already
    // made, such as src/.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), text)
  }
})

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the exports only their own file uses', () => {
  it('are found; not those another file imports (also as its folder\'s "."), reads by path or re-exports whole, the unused, the default or an import passed on', () => {
    const found = localOnlyExports(root).map((l) => `${l.file} ${l.name}`)
    // `Opts` and `Shown` stay: the signature of `used`, which stays exported, shows them.
    expect(found.sort()).toEqual(['src/a.ts Inner', 'src/a.ts listed', 'src/a.ts local', 'src/a.ts value'])
  })

  it('lose their export, and a second run finds nothing more', () => {
    dropLocalExports(root)
    const text = readFileSync(path.join(root, 'src/a.ts'), 'utf8')
    // The leading newline matters: without it the text would also match inside `export interface
    // Inner`, and the check would pass with the export still there.
    expect(text).toContain('\ninterface Inner { depth: number }')
    expect(text).toContain('\nfunction local(i: Inner)')
    expect(text).toContain('\nconst value = local(')
    // `listed` has no `export` keyword at its declaration, so only its name leaves the list.
    expect(text).toContain('\nexport { other, passedOn }\n')
    expect(text).toContain('\nexport class Self')
    expect(text).toContain('\nexport interface Opts')
    expect(text).toContain('\nexport default function main()')
    // Both `local` and `Inner` must go in the first run; had `Inner` waited for `local`, this size
    // would be 1.
    expect(dropLocalExports(root).size).toBe(0)
  })
})
