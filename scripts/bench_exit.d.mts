/**
 * Gives TypeScript importers the literal type 3, not a plain number.
 */
export const NOT_JUDGED_CODE: 3
