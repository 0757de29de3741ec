/*
 * Checks that moving a single changed row with `placeItem` gives the order a full `sortItems`
 * would. Each case starts from a freshly built and sorted list, applies one change, and compares
 * the keys with a written list and with a sorted copy. The expected order is the fixed row, then
 * pinned rows, then the rest, newest first within a group.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../../../model/user_info'
import {
  ImConversationPrivate,
  ImConversationUnAnsweredModel,
  placeholderConversation,
} from './im_conversation_entries'
import {
  ImConversationItemController,
  ImConversationPrivateItemController,
  ImConversationUnansweredItemController,
  placeItem,
  sortItems,
} from './im_conversation_item_controller'

/**
 * The user id also serves as message id and shows up in the key, so `row(3, 900)` has the key
 * '1_3'.
 */
function row(uid: number, sentTime: number, top = false): ImConversationPrivateItemController {
  const user = UserInfo.fromJson({ id: uid, nick: `u${uid}`, gender: 1 })
  const entry = new ImConversationPrivate(user, { ...placeholderConversation(uid), sentTime, latestMessageId: uid })
  entry.isTop = top
  return new ImConversationPrivateItemController(entry)
}

const keys = (items: ImConversationItemController[]) => items.map((r) => r.key)

describe('placing one row in a sorted list', () => {
  const fixed = new ImConversationUnansweredItemController(new ImConversationUnAnsweredModel())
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
    // Copies the changed entry into the controller already in the list. Passing `changed` itself
    // would bring in a second object with the same key.
    if (own) own.set(changed.item.get())
    placeItem(items, own ?? changed)
    expect(keys(items)).toEqual(expected)
    // The same order a full sort gives.
    const sorted = [...items]
    // Sorting a copy leaves `items` as `placeItem` left it, so the comparison is a real one.
    sortItems(sorted)
    expect(keys(sorted)).toEqual(keys(items))
  })
})
