/*
 * Holds the seeds against two texts, the lines seedAccountLines builds and the README read once at
 * load, so a seeded number or nick missing from the README fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { BANNED_PHONE, CLOSED_NO_NEW_PHONE, CLOSED_PHONE, NEW_ACCOUNT_PHONE } from './account_states'
import { SEED_REAL_NAMES } from './real_names'
import { seedAccountLines } from './seed_accounts'
import { FIXED_SMS_CODE } from '../state'
import { SEED_USERS } from './users'

// The account list printed at start and the README's table both follow the seeds.

const README = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8')
const SEEDED = [...SEED_USERS.map((u) => u.phone), NEW_ACCOUNT_PHONE, BANNED_PHONE, CLOSED_PHONE, CLOSED_NO_NEW_PHONE]

describe('the seeded accounts', () => {
  it('are all in the printed list, the verified ones marked, with the SMS code', () => {
    const text = seedAccountLines(FIXED_SMS_CODE).join('\n')
    expect(text).toContain(FIXED_SMS_CODE)
    for (const phone of SEEDED) expect(text).toContain(phone)
    for (const user of SEED_USERS) {
      // People of one gender share a line joined by ", ", so splitting there and at line ends
      // leaves one person per part. The mark is printed for a verified stage only, so a
      // SEED_REAL_NAMES entry at another stage fails.
      const line = text.split(/, |\n/).find((part) => part.includes(user.phone)) ?? ''
      expect(line.includes('real-name verified')).toBe(SEED_REAL_NAMES.has(user.uid))
    }
  })

  it('are all in the README, with the SMS code', () => {
    expect(README).toContain(`**${FIXED_SMS_CODE}**`)
    for (const phone of SEEDED) expect(README).toContain(phone)
    for (const user of SEED_USERS) expect(README).toContain(user.nick)
  })
})
