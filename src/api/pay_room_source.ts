// The room joined last, as the finance calls send it. The room engine sits above the
// typed calls, so start-up hands in its finder here, apart from the calls themselves.

/** The room joined last, as the finance calls send it; null outside rooms. */
export interface PayRoomFields {
  roomId: string | null
  roomType: string | number | null
  liveId: string | null
}

let latestRoom: () => PayRoomFields | null = () => null

export function setPayRoomSource(source: () => PayRoomFields | null): void {
  latestRoom = source
}

export function payRoom(): PayRoomFields | null {
  return latestRoom()
}
