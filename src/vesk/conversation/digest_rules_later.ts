import { afterFirstScreen } from '../../../platform/ui/first_screen'
import { Logger, errorText } from '../../utils/track/logger'

// The conversation digest rules for the floating entries' controllers, which the main page
// puts up before its first frame and the IM agent reaches: the rules' code loads behind the
// first screen, and until then a digest asked for synchronously is none.

type DigestRules = Pick<typeof import('./conversation_digest_utils'), 'ownDigest' | 'getDigest'>
let rules: DigestRules | null = null

/** The rules once their code is in; null before. */
export function digestRulesNow(): DigestRules | null {
  return rules
}

/** The rules, their code loaded now if it is not yet. */
export async function loadDigestRules(): Promise<DigestRules> {
  if (rules) return rules
  const { ownDigest, getDigest } = await import('./conversation_digest_utils')
  return (rules = { ownDigest, getDigest })
}

/** Loads the rules behind the first screen; a failure is logged. */
export function loadDigestRulesAfterFirstScreen(): void {
  afterFirstScreen()
    .then(loadDigestRules)
    .catch((error: unknown) => Logger.error(`digest rules not loaded: ${errorText(error)}`))
}
