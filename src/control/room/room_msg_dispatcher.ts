import type { GiftAnimateData } from './gift_animate_data'

// A listener of a room's gift-panel events, registered with its room controller. The room
// tells every one in order; it forgets them when it closes.

export interface RoomMsgDispatcher {
  /** The gift panel's recharge or exchange entry was tapped. */
  onGiftPanelTopUpTap?(): void
  /** A combo gift reached the room: the listeners play it, not the full-screen queue. */
  onComboGiftReceived?(data: GiftAnimateData): void
}
