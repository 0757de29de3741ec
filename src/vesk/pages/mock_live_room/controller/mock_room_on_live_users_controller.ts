import { action, makeObservable, observable } from 'mobx'
import { registry } from '../../../../../platform/state'
import type { MockLiveRoomOnLiveUser } from '../model/mock_live_room_on_live_user'
import type { MockRoomInfo } from '../model/mock_room_info'

// The three seats of a watch room: 0 the host, 1 the female guest, 2 the male guest. Each
// seat holds its occupant, the view its stream plays into and that view's texture id; the
// seat views bind to a seat by its tag and redraw on every `update`.

const MOCK_SEAT_COUNT = 3

export class MockRoomOnLiveItemController {
  onLiveUser: MockLiveRoomOnLiveUser | null = null
  /** What the seat's view shows; a placeholder until a texture exists. */
  playView: unknown = null
  /** The engine's view id of the play view; below 0 while there is none. */
  textureId = -1
  /** Bumped on every notification. */
  version = 0

  constructor(
    readonly roomInfo: MockRoomInfo,
    readonly pos: number,
  ) {
    makeObservable(this, { version: observable, update: action })
  }

  get tag(): string {
    return `${this.roomInfo.roomId ?? ''}_${this.pos}`
  }

  update(): void {
    this.version++
  }
}

export class MockRoomOnLiveUsersController {
  readonly onLiveItemControllers: readonly MockRoomOnLiveItemController[]
  version = 0

  constructor(readonly roomInfo: MockRoomInfo) {
    this.onLiveItemControllers = Array.from(
      { length: MOCK_SEAT_COUNT },
      (_, pos) => new MockRoomOnLiveItemController(roomInfo, pos),
    )
    makeObservable(this, { version: observable, update: action })
  }

  seat(pos: number): MockRoomOnLiveItemController | null {
    return this.onLiveItemControllers[pos] ?? null
  }

  update(): void {
    this.version++
  }
}

/**
 * A seat view's binding: the seat controller registered under its tag (the first view to
 * bind registers it) and a release that deletes it again when it was this binding's.
 */
export function bindMockSeat(seat: MockRoomOnLiveItemController): () => void {
  const known = registry.findOrNull(MockRoomOnLiveItemController, seat.tag)
  if (known) return () => undefined
  registry.put(seat, { tag: seat.tag })
  return () => {
    if (registry.findOrNull(MockRoomOnLiveItemController, seat.tag) === seat) {
      registry.delete(MockRoomOnLiveItemController, seat.tag)
    }
  }
}
