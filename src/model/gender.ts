import { ArgumentError, JsonReadError } from '../utils/json'

/** A user's gender; the wire value is the member's index. */
export enum Gender {
  unknown = 0,
  female = 1,
  male = 2,
}

const genderNames = ['unknown', 'female', 'male'] as const

/**
 * Reads a gender sent either as its index or as its name. An unknown index reads as
 * `unknown` (newer servers may add values); an unknown name is a malformed record.
 */
export function parseGender(value: unknown): Gender {
  if (value === null || value === undefined) return Gender.unknown
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value === 1 ? Gender.female : value === 2 ? Gender.male : Gender.unknown
  }
  if (typeof value === 'string') {
    const index = (genderNames as readonly string[]).indexOf(value)
    if (index < 0) {
      throw new ArgumentError(`\`${value}\` is not one of the supported values: ${genderNames.join(', ')}`)
    }
    return index
  }
  throw new JsonReadError('gender', 'integer or gender name', value)
}

/** The wire value: 0 for an absent gender. */
export function genderIndex(gender: Gender | null | undefined): number {
  return gender ?? Gender.unknown
}
