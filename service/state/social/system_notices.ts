import type { ServiceState } from '../state'
import { statePart } from '../state_part'

// What the service has told each user in the system conversation: the welcome, once an account.

interface SystemNoticesPart {
  /** The accounts the welcome was posted to. */
  welcomed: number[]
}

const partOfState = new WeakMap<ServiceState, SystemNoticesPart>()

export function systemNoticesOf(state: ServiceState): SystemNoticesPart {
  return statePart(
    partOfState,
    state,
    (): SystemNoticesPart => ({ welcomed: [] }),
    (part) => part.welcomed.splice(0),
    { kept: 'fields', as: 'system_notices', fields: ['welcomed'] },
  )
}
