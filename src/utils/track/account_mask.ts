// How an account or card number is shown (the withdrawal screens, and the service's answers
// for them): never in full. No imports: the service uses it too.

/**
 * The first three and the last two characters around six asterisks; an empty account,
 * or one of at most six characters, gives nothing. A masked account stays as it is.
 */
export function maskAccount(account: string | null | undefined): string {
  const chars = [...(account ?? '')]
  if (chars.length <= 6) return ''
  return `${chars.slice(0, 3).join('')}******${chars.slice(-2).join('')}`
}
