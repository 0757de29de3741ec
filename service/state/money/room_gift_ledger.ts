/*
 * Keeps a list of gifts per live id, in sending order, separately for each service state. Writers
 * and readers both reach the map through `ledgerOf`.
 */
import type { GiftRecord } from './gifts'
import type { ServiceState } from '../state'
import { statePart } from '../state_part'

// The gifts sent inside each call, by live id, for the room's gift record.

export interface RoomGiftEntry {
  from: number
  to: number
  gift: Readonly<GiftRecord>
}

/**
 * Weak keys let a discarded state's ledger be collected with it.
 */
const ledgers = new WeakMap<ServiceState, Map<string, RoomGiftEntry[]>>()

function ledgerOf(state: ServiceState): Map<string, RoomGiftEntry[]> {
  return statePart(
    ledgers,
    state,
    () => new Map<string, RoomGiftEntry[]>(),
    (ledger) => ledger.clear(),
  )
}

export function recordRoomGift(state: ServiceState, liveId: string | null, entry: RoomGiftEntry): void {
  // A gift sent outside a call has no live id and is not listed.
  if (!liveId) return
  const ledger = ledgerOf(state)
  const list = ledger.get(liveId) ?? []
  list.push(entry)
  ledger.set(liveId, list)
}

export function roomGifts(state: ServiceState, liveId: string): readonly RoomGiftEntry[] {
  return ledgerOf(state).get(liveId) ?? []
}
