/*
 * Checks the row order in two ways: one row put in place must leave the list as a full sort would,
 * and a full sort must report the same unread totals as a separate count. The rows are real
 * controllers over entries built in memory, so no store or connection is needed. A user's id
 * serves as key, nick and unread count at once, which lets a total show which rows went into it.
 * The last case changes a pin in place and checks both the sort, which reads the entry unobserved,
 * and a view that observes it.
 */
import { describe, expect, it } from 'vitest'
import { autorun } from 'mobx'
import { UserInfo } from '../../model/user_info'
import {
  ImConversationPhoneCallHistory,
  ImConversationPrivate,
  ImConversationSystem,
  ImConversationUnAnsweredModel,
  placeholderConversation,
} from './im_conversation_entries'
import {
  ImConversationItemController,
  ImConversationPhoneCallHistoryItemController,
  ImConversationPrivateItemController,
  ImConversationSystemItemController,
  ImConversationUnansweredItemController,
  countUnread,
  placeItem,
  sortAndCountItems,
  sortItems,
} from './im_conversation_item_controller'

function row(uid: number, sentTime: number, top = false): ImConversationPrivateItemController {
  const user = UserInfo.fromJson({ id: uid, nick: `u${uid}`, gender: 1 })
  // Each conversation has as many unread messages as its user's id.
  const entry = new ImConversationPrivate(user, {
    ...placeholderConversation(uid),
    sentTime,
    latestMessageId: uid,
    unreadMessageCount: uid,
  })
  // Pinned before the controller wraps the entry, so the row starts out pinned and no redraw is
  // involved.
  entry.isTop = top
  return new ImConversationPrivateItemController(entry)
}

const keys = (items: ImConversationItemController[]) => items.map((r) => r.key)

describe('placing one row in a sorted list', () => {
  const fixed = new ImConversationUnansweredItemController(new ImConversationUnAnsweredModel())
  // Built anew for each case, since placing splices the array and `set` replaces the entry of a
  // row in it.
  const base = () => {
    const items: ImConversationItemController[] = [fixed, row(1, 500, true), row(2, 400), row(3, 300), row(4, 100)]
    sortItems(items)
    return items
  }

  it.each([
    [
      'a newest message goes under the fixed and pinned rows',
      row(3, 900),
      ['unanswered_conversation', '1_1', '1_3', '1_2', '1_4'],
    ],
    ['an older time moves the row down', row(2, 200), ['unanswered_conversation', '1_1', '1_3', '1_2', '1_4']],
    [
      'a new conversation is added in its place',
      row(5, 350),
      ['unanswered_conversation', '1_1', '1_2', '1_5', '1_3', '1_4'],
    ],
    ['a pinned row stays among the pinned', row(4, 50, true), ['unanswered_conversation', '1_1', '1_4', '1_2', '1_3']],
    ['the oldest goes last', row(9, 1), ['unanswered_conversation', '1_1', '1_2', '1_3', '1_4', '1_9']],
  ])('%s', (_name, changed, expected) => {
    const items = base()
    // The list's own row object moves; a new conversation is added.
    const own = items.find((r) => r.key === changed.key)
    if (own) own.set(changed.item.get())
    // The row is found by identity, so passing `changed` for a listed key would add a second row
    // with that key. For user 2 at time 200, the others are fixed, 1, 3 and 4; the search passes 3
    // (300), stops before 4 (100) and inserts at index 3.
    placeItem(items, own ?? changed)
    expect(keys(items)).toEqual(expected)
    // The same order a full sort gives.
    const sorted = [...items]
    // Sorted on a copy, as the sort works in place and would otherwise repair the very list under
    // test.
    sortItems(sorted)
    expect(keys(sorted)).toEqual(keys(items))
  })
})

describe('sorting the whole list', () => {
  const fixed = () => new ImConversationUnansweredItemController(new ImConversationUnAnsweredModel())
  // The fixed rows with unread counts of their own: only the system row's is counted.
  const system = () =>
    new ImConversationSystemItemController(
      new ImConversationSystem({ ...placeholderConversation(10), conversationType: 6, unreadMessageCount: 7 }),
    )
  const calls = () => {
    const entry = new ImConversationPhoneCallHistory()
    entry.unreadCount = 5
    return new ImConversationPhoneCallHistoryItemController(entry)
  }

  it.each([
    ['a list in order stays as it is', () => [system(), calls(), fixed(), row(1, 500, true), row(2, 400), row(3, 300)]],
    [
      'a pinned row at the end moves up',
      () => [system(), calls(), fixed(), row(2, 400), row(3, 300), row(1, 500, true)],
    ],
    ['the fixed rows go on top', () => [row(1, 500, true), calls(), row(2, 400), fixed(), row(3, 300), system()]],
    [
      'rows out of time order are put in it',
      () => [row(3, 300), fixed(), system(), row(2, 400), calls(), row(1, 500, true)],
    ],
  ])('%s, counted as a separate count would', (_name, make) => {
    const items: ImConversationItemController[] = make()
    // Only the first case is answered by the in-order pass. In the second that pass has already
    // added 2 + 3 when it meets the pinned row, and the partial sum must be dropped for a new
    // count.
    const totals = sortAndCountItems(items)
    const expected = ['system_conversation', 'phone_call_conversation', 'unanswered_conversation', '1_1', '1_2', '1_3']
    expect(keys(items)).toEqual(expected)
    // 1 + 2 + 3 from the private rows and 7 from the system row; the 5 of the call history stays
    // out.
    expect(totals).toEqual({ privateSum: 6, systemSum: 7 })
    expect(countUnread(items)).toEqual(totals)
    expect(sortAndCountItems([])).toEqual({ privateSum: 0, systemSum: 0 })
  })

  it('sees a pin set in place, and the pin stays observed by views', () => {
    const items: ImConversationItemController[] = [row(1, 500), row(2, 400), row(3, 300)]
    const seen: boolean[] = []
    const last = items[2] as ImConversationPrivateItemController
    // `autorun` runs once at once, which gives the `false`; the update is a single batch, so it
    // adds exactly one `true`.
    const stop = autorun(() => seen.push(last.entry.isTop))
    last.update((entry) => (entry.isTop = true))
    stop()
    sortItems(items)
    expect(keys(items)).toEqual(['1_3', '1_1', '1_2'])
    expect(seen).toEqual([false, true])
  })
})
