import { describe, expect, it } from 'vitest'
import { loadSqlJsForNode } from './sqljs_node'
import { warmUp } from './sqljs_warm_up'

describe('warmUp', () => {
  // The compile worker swallows a failure of it, so a statement that no longer parses would
  // only leave paths cold: it is caught here.
  it('runs every statement on a fresh sql.js', async () => {
    await expect(loadSqlJsForNode().then((sql) => warmUp(sql))).resolves.toBeUndefined()
  })
})
