/*
 * Renders the page against a controller placed in the shared registry, since the page itself takes
 * no props. Each test seeds that controller first, then renders, checks the progress text and
 * waits for the settled screen. The first test replaces the RongCloudIm deletion calls with spies,
 * and the teardown drops both the controller and the spies.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RongCloudIm } from '../../../../../platform/rongcloud'
import { registry } from '../../../../../platform/state/registry'
import { UserInfo } from '../../../../model/user_info'
import { ImConversationPrivate, placeholderConversation } from '../../../../vesk/conversation/im_conversation_entries'
import { ImConversationPrivateItemController } from '../../../../vesk/conversation/im_conversation_item_controller'
import { UnAnsweredMessageController } from '../../../../vesk/conversation/un_answered_message_controller'
import { UNANSWERED_LOADING_TEXT, VeskUnansweredMessagePage } from './vesk_unanswered_message_page'

// The unanswered page: the progress text while the expired greetings are deleted, then
// the rest as rows, or the empty placeholder.

const HOUR = 3_600_000

/**
 * Age is subtracted from the current clock, so a row keeps ageing while the test runs; ages need
 * some margin from the limit.
 */
function greeting(uid: number, ageMs: number): ImConversationPrivateItemController {
  const user = Object.assign(new UserInfo(), { id: uid, nick: `u${uid}` })
  return new ImConversationPrivateItemController(
    new ImConversationPrivate(user, {
      ...placeholderConversation(uid),
      latestMessageId: uid,
      sentTime: Date.now() - ageMs,
      objectName: 'RC:TxtMsg',
      content: { content: '你好' },
    }),
  )
}

function controllerWith(rows: ImConversationPrivateItemController[]): UnAnsweredMessageController {
  const c = registry.put(new UnAnsweredMessageController())
  for (const row of rows) {
    // The list and the map must hold the same row objects, the map under each row's own key.
    c.allConversationItems.push(row)
    c.conversationItemMap.set(row.key, row)
  }
  c.updateUi()
  return c
}

afterEach(() => {
  if (registry.isRegistered(UnAnsweredMessageController)) registry.delete(UnAnsweredMessageController)
  vi.restoreAllMocks()
})

describe('the unanswered page', () => {
  // The first row is 48 h 59 min old and stays, the second 49 h 1 min and goes, which fits an age
  // counted in whole hours: 48 is not past 48, 49 is.
  it('deletes what is past 48 hours, with its messages, and lists the rest', async () => {
    const remove = vi.spyOn(RongCloudIm, 'removeConversation').mockResolvedValue(true)
    const clear = vi.spyOn(RongCloudIm, 'deleteConversationMessages').mockResolvedValue(0)
    controllerWith([greeting(20000001, 48 * HOUR + 59 * 60_000), greeting(20000002, 49 * HOUR + 60_000)])
    render(<VeskUnansweredMessagePage />)
    // Must run before the first await, which gives the mocked deletions a chance to finish and the
    // text to vanish.
    expect(screen.getByText(UNANSWERED_LOADING_TEXT)).toBeInTheDocument()
    expect(await screen.findByRole('listitem', { name: 'u20000001' })).toBeInTheDocument()
    expect(screen.queryByRole('listitem', { name: 'u20000002' })).toBeNull()
    expect(clear).toHaveBeenCalledWith(1, '20000002')
    expect(remove).toHaveBeenCalledWith(1, '20000002')
    expect(screen.queryByText(UNANSWERED_LOADING_TEXT)).toBeNull()
  })

  it('an empty list ends on the placeholder', async () => {
    controllerWith([])
    render(<VeskUnansweredMessagePage />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByText(UNANSWERED_LOADING_TEXT)).toBeNull()
  })
})
