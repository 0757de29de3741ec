/*
 * Checks that nicks are unique across the fixed, extra and closed seeds, and that digits appear
 * only once a crowd outgrows the name lists.
 */
import { describe, expect, it } from 'vitest'
import { SEED_CLOSED } from './account_states'
import { populationSeed, SEED_EXTRA, SEED_USERS } from './users'

describe('the seeded people', () => {
  it('have distinct real names, without numbers', () => {
    const nicks = [...SEED_USERS, ...SEED_EXTRA, ...SEED_CLOSED.map((a) => a.user)].map((u) => u.nick)
    expect(new Set(nicks).size).toBe(nicks.length)
    expect(nicks.filter((nick) => /\d/.test(nick))).toEqual([])
  })

  it('mark a name again only in crowds larger than the name list', () => {
    const crowd = populationSeed(40).map((u) => u.nick)
    expect(new Set(crowd).size).toBe(crowd.length)
    // Each list has 36 names, so indexes 36 to 39 get a "2": four women and four men.
    expect(crowd.filter((nick) => /\d/.test(nick))).toHaveLength(8)
  })
})
