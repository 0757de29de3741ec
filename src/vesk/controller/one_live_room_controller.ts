// The one-to-one room's controller, in its least form: only the class, by which other
// code tells a one-to-one room. The room itself comes with the one-to-one rooms.

export class OneLiveRoomController {}
