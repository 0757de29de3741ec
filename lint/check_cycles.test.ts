/*
 * Runs the cycle check's three steps over a fixture folder and compares the groups by short file
 * name.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { cycles, importGraph, sourceFiles } from './check_cycles.mjs'

const fixture = path.resolve('lint/fixtures/cycles')
const name = (file: string) => path.basename(file, '.ts')

function groups(): string[][] {
  const found = cycles(importGraph(sourceFiles(fixture)))
  // Members come off the search's stack in traversal order, so they are sorted to keep the
  // comparison stable.
  return found.map((group) => group.map(name).sort())
}

describe('the import cycle check', () => {
  it('finds a run-time cycle, one held by a dynamic import or a plain template one, and not one closed only by a type import', () => {
    expect(groups()).toEqual([
      ['a', 'b', 'c'],
      ['f', 'g'],
      ['j', 'k'],
    ])
  })
})
