// Values of the user records that other records and the rules around them share.

/** Ages at this value were not given. */
export const ageNotGiven = 999

/** "auth_stage" of a user who passed the real-name verification. */
export const authStageVerified = 4

/** Privilege bits of "tag". */
export const userTagWeekCard = 16
export const userTagVip = 64
export const userTagSvip = 128
