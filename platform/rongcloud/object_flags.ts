// Which object names the IM store keeps and which count as unread, as the vendor's
// message flags say. Chat-room messages are never stored.

/** Control names that are delivered only: neither stored nor counted. */
const DELIVERED_ONLY = new Set([
  'ONX:PrivateCtrlMsg',
  'VESK:PrivateCtrlMsg',
  'ONX:GroupCtrlMsg',
  'ONX:RoomCtrlMsg',
  'VESK:RoomCtrlMsg',
  'ONX:SystemCtrlMsg',
  'VESK:SystemCtrlMsg',
  'ONX:SysRoomCtrlMsg',
])

export interface ObjectFlags {
  stored: boolean
  counted: boolean
}

export function objectFlags(objectName: string, conversationType: number): ObjectFlags {
  if (conversationType === 4 || DELIVERED_ONLY.has(objectName)) return { stored: false, counted: false }
  // "…P" and "…Persisted" are kept without counting; "…PC" is kept and counted.
  if (/(CtrlMsgP|Persisted)$/.test(objectName)) return { stored: true, counted: false }
  return { stored: true, counted: true }
}
