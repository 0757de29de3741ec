/*
 * Checks the guide from both ends: a pushed message going through the manager to the bound app
 * view, and the dialog reacting to clicks. The manager half stubs the picture cache and the route
 * lookup, so each run decides whether the pictures arrive and finds a guide already open. The
 * dialog half renders the component directly and spies on the router, so no link is really opened.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindAppViewsForTest } from '../../../services/app_views_record'
import * as cache from '../../../services/download/network_file_cache'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { router } from '../../../components/router/router'
import { Logger } from '../../../utils/track/logger'
import { InviteFriendGuideDialog } from './invite_friend_guide_dialog'
import { InviteFriendGuideManager } from './invite_friend_guide_manager'
import { InviteFriendGuideDialogModel } from './invite_friend_guide_model'

// The invite-friend guide: when it is queued, the one on screen closed first, and its button.

afterEach(() => {
  // The bound views and the spies outlive a test, so they are undone here or the next case would
  // see them.
  bindAppViewsForTest(null)
  vi.restoreAllMocks()
})

/**
 * Binds a stub that records the model and close callback instead of drawing, so a call to it means
 * the guide got as far as being queued.
 */
function bind() {
  const shown = vi.fn((_m: InviteFriendGuideDialogModel, _close: () => void) => Promise.resolve())
  bindAppViewsForTest({
    activity: {
      showNewUserReward: () => Promise.resolve(),
      showChatTimeReward: () => Promise.resolve(),
      showInviteFriendGuide: shown,
    },
  })
  return shown
}

describe('invite-friend guide', () => {
  // The last two numbers are the queued and closed counts. A missing content picture ends the run
  // before the open guide is touched (0, 0), while a failed fetch comes after the closing (0, 1).
  it.each([
    ['a content picture', { content_icon: 'c.png', top_icon: 't.png' }, null, 1, 1],
    ['no content picture', { top_icon: 't.png' }, null, 0, 0],
    ['a picture that cannot be had', { content_icon: 'c.png' }, new Error('404'), 0, 1],
  ])('with %s: queued %i times, the open one closed %i times', async (_what, json, failure, queued, closed) => {
    const shown = bind()
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(cache, 'cachedPictureUrl').mockImplementation((url) =>
      failure ? Promise.reject(failure) : Promise.resolve(`blob:${url}`),
    )
    const open = { navigator: { removeRoute: vi.fn(() => true) } }
    vi.spyOn(fromPageManager, 'findTopRouteByName').mockReturnValue(open as never)
    await InviteFriendGuideManager.receiveInviteFriendGuideMessage(json)
    expect(shown).toHaveBeenCalledTimes(queued)
    expect(open.navigator.removeRoute).toHaveBeenCalledTimes(closed)
    if (queued)
      expect(shown.mock.calls[0]![0]).toMatchObject({ topIconFile: 'blob:t.png', contentIconFile: 'blob:c.png' })
  })

  it('its button closes it, then opens the link; a badge only with a corner text', () => {
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue(undefined)
    const close = vi.fn()
    const model = InviteFriendGuideDialogModel.fromJson({
      content_icon: 'c.png',
      btn_text: '去邀请',
      router: '/vesk/invite',
      corner_text: '+10元',
    })
    const { rerender } = render(<InviteFriendGuideDialog model={model} close={close} />)
    expect(screen.getByText('+10元')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: /去邀请/ }))
    expect(close).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/vesk/invite')
    // Without corner_text the model holds an empty text, which drops the badge.
    rerender(
      <InviteFriendGuideDialog
        model={InviteFriendGuideDialogModel.fromJson({ content_icon: 'c.png', btn_text: '去邀请' })}
        close={close}
      />,
    )
    expect(screen.queryByText('+10元')).toBeNull()
  })
})
