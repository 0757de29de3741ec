import { describe, expect, it } from 'vitest'
import {
  groupMessageCtrlTypes,
  GroupMessageCtrlType,
  privateMessageCtrlTypes,
  PrivateMessageCtrlType,
  roomMessageCtrlTypes,
  RoomMessageCtrlType,
  systemMessageCtrlTypes,
  SystemMessageCtrlType,
  veskPrivateMessageCtrlTypes,
  VeskPrivateMessageCtrlType,
  veskRoomMessageCtrlTypes,
  VeskRoomMessageCtrlType,
  type CtrlTypeFamily,
} from './ctrl_types'
import wire from './ctrl_types_wire.json'

// The wire value of every control type as the service sends it, recorded once: a name
// list that is reordered, or grows anywhere but at its end, changes what the app reads.

const FAMILIES: Record<string, [CtrlTypeFamily<number>, Readonly<Record<string, number>>]> = {
  VeskPrivateMessageCtrlType: [veskPrivateMessageCtrlTypes, VeskPrivateMessageCtrlType],
  PrivateMessageCtrlType: [privateMessageCtrlTypes, PrivateMessageCtrlType],
  RoomMessageCtrlType: [roomMessageCtrlTypes, RoomMessageCtrlType],
  VeskRoomMessageCtrlType: [veskRoomMessageCtrlTypes, VeskRoomMessageCtrlType],
  SystemMessageCtrlType: [systemMessageCtrlTypes, SystemMessageCtrlType],
  GroupMessageCtrlType: [groupMessageCtrlTypes, GroupMessageCtrlType],
}

describe('control type families', () => {
  it('covers every recorded family', () => {
    expect(Object.keys(FAMILIES).sort()).toEqual(Object.keys(wire).sort())
  })

  it.each(Object.entries(wire))('%s keeps the wire value of every member', (label, values) => {
    const [family, members] = FAMILIES[label]!
    expect(family.label).toBe(label)
    expect(family.members).toBe(members)
    // Every recorded member is where it was; a new one can only come after them.
    expect(members).toMatchObject(values)
    expect(Object.keys(members)).toHaveLength(family.count)
    for (const value of family.values) expect(members[family.nameOf(value)]).toBe(value)
  })
})
