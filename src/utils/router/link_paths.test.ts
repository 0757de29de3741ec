import { describe, expect, it } from 'vitest'
import { DEFAULT_QUICKS } from '../../../service/state/home_state'
import { linkPathRows } from './link_paths'

describe('the links the home tab offers', () => {
  it.each(DEFAULT_QUICKS.map((q) => [q.title, q.url]))('%s (%s) leads somewhere', (_title, url) => {
    expect(linkPathRows.has(new URL(url).pathname)).toBe(true)
  })
})
