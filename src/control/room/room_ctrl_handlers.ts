import type { RoomInfo } from '../../model/room_info'
import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import type { VeskRoomMessageCtrlType } from '../message/ctrl_types'
import type { VeskRoomMessageCtrl } from '../message/message_records'
import { handlerRegistry } from '../im/handler_registry'
import type { MessageAgentOwner } from './room_message_agent'

// The features' handlers of a room's control messages, keyed by control type, and the
// listeners of the gifts a room receives. The room's message agent keeps the sender gate
// and the engine's own types (gifts, close, start time) and looks the rest up here, so
// the room engine imports no feature: each feature registers from the start-up wiring.

/** What a handler gets besides the message: its room and the room's already-read extra. */
export interface RoomCtrlContext {
  readonly roomId: string
  readonly roomInfo: RoomInfo
  readonly owner: MessageAgentOwner | null
  readonly extra: JsonMap
  /** Whether the extra's "live_id" is this room's call. */
  readonly liveMatches: () => boolean
  /** Whether the message came with the join's history. */
  readonly sentBeforeJoin: boolean
}

export type RoomCtrlHandler = (message: VeskRoomMessageCtrl, context: RoomCtrlContext) => void
export type RoomGiftListener = (gift: GiftModel, sender: UserInfo) => void

const handlers = handlerRegistry<VeskRoomMessageCtrlType, RoomCtrlHandler>('room ctrl')
const giftListeners = new Set<RoomGiftListener>()

/** Registers the handlers of room control types; the returned function takes them back. */
export function registerRoomCtrlHandlers(
  table: Partial<Readonly<Record<VeskRoomMessageCtrlType, RoomCtrlHandler>>>,
): () => void {
  return handlers.register(table)
}

export function roomCtrlHandlerOf(type: VeskRoomMessageCtrlType): RoomCtrlHandler | null {
  return handlers.of(type)
}

/** Hears of every gift a joined room receives once it has been shown; the returned function stops it. */
export function addRoomGiftListener(listener: RoomGiftListener): () => void {
  giftListeners.add(listener)
  return () => giftListeners.delete(listener)
}

export function notifyRoomGiftReceived(gift: GiftModel, sender: UserInfo): void {
  for (const listener of giftListeners) {
    try {
      listener(gift, sender)
    } catch (error) {
      Logger.error(`room gift listener failed with ${errorText(error)}`)
    }
  }
}
