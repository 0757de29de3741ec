/*
 * Checks that rows kept in order step by step match a full sort and count of the same rows. The
 * first test drives one list through a repeatable mix of changes and compares after each step. The
 * second checks that rows no longer held can change without touching the list, its totals or its
 * callback.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../model/user_info'
import { ConversationRows } from './conversation_rows'
import { ImConversationPrivate, ImConversationSystem, placeholderConversation } from './im_conversation_entries'
import {
  ImConversationPrivateItemController,
  ImConversationSystemItemController,
  sortAndCountItems,
} from './im_conversation_item_controller'

function entry(uid: number, sentTime: number, unread: number): ImConversationPrivate {
  const user = UserInfo.fromJson({ id: uid, nick: `u${uid}`, gender: 1 })
  return new ImConversationPrivate(user, {
    ...placeholderConversation(uid),
    sentTime,
    latestMessageId: uid,
    unreadMessageCount: unread,
  })
}

const row = (uid: number, sentTime: number, unread = 1) =>
  new ImConversationPrivateItemController(entry(uid, sentTime, unread))

function expectAsAFullSort(rows: ConversationRows): void {
  // Sorting a copy leaves the list's own order as it is, so a misplaced row shows up as a
  // difference.
  const sorted = [...rows.items]
  const totals = sortAndCountItems(sorted)
  expect(rows.items.map((r) => r.key)).toEqual(sorted.map((r) => r.key))
  expect(rows.totals).toEqual(totals)
}

describe('rows kept in order and counted', () => {
  it('stays as a full sort and count would through a mixed run of changes', () => {
    let changes = 0
    const rows = new ConversationRows(() => changes++)
    const system = new ImConversationSystemItemController(new ImConversationSystem(null))
    rows.put(system)
    // The store's pages come newest first, but arrivals and pins land anywhere.
    for (let uid = 1; uid <= 40; uid++) rows.put(row(uid, 10_000 - uid * 10, uid % 3))
    expectAsAFullSort(rows)
    // A fixed walk over the rows: times, pins, counts, replacements and removals.
    for (let step = 0; step < 200; step++) {
      // Since 17 and 45 share no factor, the walk reaches all ids from 1 to 45: steps 0, 1, 2 and
      // 3 give 1, 18, 35 and 7. Ids 41 to 45 start out absent, which also exercises missing keys.
      const uid = 1 + ((step * 17) % 45)
      const held = rows.get(`1_${uid}`)
      switch (step % 6) {
        case 0:
          if (held instanceof ImConversationPrivateItemController)
            held.update((e) => (e.conversation = { ...e.conversation, sentTime: 20_000 + step }))
          else rows.put(row(uid, 5_000 + step))
          break
        case 1:
          if (held instanceof ImConversationPrivateItemController) held.update((e) => (e.isTop = !e.isTop))
          break
        case 2:
          if (held) held.unreadCount = step % 4
          break
        case 3:
          // A fresh row of a held key takes its place and its count.
          rows.put(row(uid, 3_000 + step, 2))
          break
        case 4:
          rows.remove(`1_${uid}`)
          break
        case 5:
          // This changes the system total while the row must stay first by its weight.
          system.set(
            new ImConversationSystem({ ...placeholderConversation(9), conversationType: 6, unreadMessageCount: step }),
          )
          break
      }
      expectAsAFullSort(rows)
    }
    expect(changes).toBeGreaterThan(0)
  })

  it('a row let go of (removed, replaced or cleared) no longer moves the list or its totals', () => {
    let changes = 0
    const rows = new ConversationRows(() => changes++)
    const removed = row(1, 300, 4)
    const replaced = row(2, 200, 5)
    const cleared = row(3, 100, 6)
    for (const r of [removed, replaced, cleared]) rows.put(r)
    rows.remove(removed.key)
    rows.put(row(2, 250, 1))
    // The sum starts at 4 + 5 + 6 = 15, loses 4 with the removal, then swaps 5 for 1, leaving 7.
    expect(rows.totals.privateSum).toBe(7)
    removed.unreadCount = 9
    replaced.unreadCount = 9
    expect(rows.totals.privateSum).toBe(7)
    rows.clear()
    cleared.unreadCount = 0
    // The callback count is 0 because put, remove and clear do not call it, and the changed rows
    // were no longer held.
    expect([rows.size, rows.totals, changes]).toEqual([0, { privateSum: 0, systemSum: 0 }, 0])
    // An unknown key is no error.
    rows.remove('1_404')
  })
})
