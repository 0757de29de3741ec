import { Logger, errorText } from '../../utils/track/logger'

// The screens' openers come with the first tap on an entry: the screens that offer one (the
// main page's first cards among them) draw without their code.

type JumpUtil = (typeof import('./jump_util'))['jumpUtil']

/** Runs `jump` once the openers are in; a failure, of the load or of the jump, is logged. */
export function jumpLater(what: string, jump: (util: JumpUtil) => unknown): void {
  import('./jump_util')
    .then((m) => jump(m.jumpUtil))
    .catch((error: unknown) => Logger.error(`${what} not opened: ${errorText(error)}`))
}
