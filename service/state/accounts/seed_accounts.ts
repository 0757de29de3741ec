import { ACCOUNT_STATUS_NO_NEW, BANNED_PHONE, NEW_ACCOUNT_PHONE, SEED_CLOSED } from './account_states'
import { AUTH_STAGE_VERIFIED, SEED_REAL_NAMES } from './real_names'
import { Gender, SEED_USERS, type UserRecord } from './users'

// The seeded numbers and what signing in with each shows, as the service prints them at
// start. Built from the seeds themselves, so the list cannot drift from them.

function person(user: Readonly<UserRecord>): string {
  const verified = SEED_REAL_NAMES.get(user.uid)?.authStage === AUTH_STAGE_VERIFIED
  return `${user.phone} ${user.nick}${verified ? ' (real-name verified)' : ''}`
}

export function seedAccountLines(smsCode: string): string[] {
  const of = (gender: number) =>
    SEED_USERS.filter((u) => u.gender === gender)
      .map(person)
      .join(', ')
  const closed = SEED_CLOSED.map((a) =>
    a.accountStatus === ACCOUNT_STATUS_NO_NEW
      ? `${a.user.phone} recovery page, may only recover "${a.user.nick}"`
      : `${a.user.phone} recovery page, may recover "${a.user.nick}" or open a new account`,
  )
  return [
    `Test accounts (SMS code ${smsCode} for every number):`,
    `  men     ${of(Gender.male)}`,
    `  women   ${of(Gender.female)}`,
    `  new     ${NEW_ACCOUNT_PHONE} or any unused number: registers, then asks for the gender`,
    `  banned  ${BANNED_PHONE} the ban notice`,
    ...closed.map((line, i) => `  ${i === 0 ? 'closed ' : '       '} ${line}`),
  ]
}
