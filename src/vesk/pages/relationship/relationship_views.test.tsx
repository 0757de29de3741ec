/*
 * Checks the invitation overlay, where a badge tap leads, the heart's numbers and wave, and the
 * kind selector. Requests, dialogs and navigation are replaced by spies where only the choice
 * matters, and rendered for real where the screen does. The overlay and the intimacy manager are
 * shared between tests, so an overlay is hidden after each test and the heart must remove its
 * listener. Animation frames are run by hand, which makes the wave's movement repeatable.
 */
import { StrictMode } from 'react'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserCacheManager } from '../../../control/user/user_cache_manager'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { toastManager } from '../../../utils/toast/toast_manager'
import {
  VeskUserIntimacyChangeInfo,
  veskUserIntimacyManager,
} from '../../components/intimacy/vesk_user_intimacy_manager'
import { relationshipRequest } from './relationship_request'
import { RelationshipBindingDialog } from './relationship_binding_dialog'
import { RelationshipInviteDialog, WAITING_TEXT, REFUSE_TEXT } from './relationship_invite_dialog'
import { RelationshipInviteStateModel } from './relationship_invite_state_model'
import { RelationshipModel } from './model/relationship_model'
import { RelationshipHeartWidget, fillShare, wavePath } from './widget/relationship_heart_widget'
import { NO_INVITE, RelationshipMode, relationshipTap } from './widget/relationship_widget'
import { RelationshipSelectorWidget } from './widget/relationship_selector_widget'

// The overlay slot, the badge's taps, the heart and the kind selector.

function user(id: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, portrait: '' })
}

/**
 * Every route builds the same heading, which is enough for tests that look at overlays and
 * navigator calls, not at the page reached.
 */
function mount() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>home</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  return key.currentState!
}

/**
 * Waits one timer turn inside act, so stubbed replies and the user load have settled and been
 * rendered.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

/**
 * The spread comes last, so a test's fields win over the pending state 1 set here. A `content`
 * passed in would replace the whole object, not merge with it.
 */
const invite = (json: Record<string, unknown>) =>
  RelationshipInviteStateModel.fromMap({ state: 1, content: { title: '邀请', desc: 'd', hint: '提示' }, ...json })
const toasts = () => vi.spyOn(toastManager, 'show')
const toastTexts = (spy: ReturnType<typeof toasts>) => spy.mock.calls.map((c) => (c[0] as { msg?: string }).msg)

beforeEach(() => {
  Crafter.instance.currentUser = user(7)
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  // Answers user 9 whatever id is asked for, so the avatar row can appear without a real load.
  vi.spyOn(UserCacheManager, 'loadUserInfo').mockResolvedValue(user(9))
})
afterEach(() => {
  // The overlay belongs to the class, not to one test's tree, so one left open would still be
  // showing in the next test. Hiding when nothing is shown does no harm.
  act(() => RelationshipInviteDialog.hide())
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the invitation overlay', () => {
  it('shows the inviter the waiting text and the invitee the two buttons', async () => {
    const navigator = mount()
    // Role 1 is the inviter, who can only wait; role 2, used further down, is the invitee, who
    // gets the buttons.
    act(() => RelationshipInviteDialog.show(navigator, invite({ role: 1, to_uid: 9 })))
    await flush()
    const dialog = screen.getByRole('dialog', { name: '亲密关系邀请' })
    expect(dialog).toHaveTextContent(WAITING_TEXT)
    expect(dialog).toHaveTextContent('提示')
    expect(screen.queryByText(REFUSE_TEXT)).toBeNull()
    // The row needs the other party's user, so it is looked for only after the flush; to_uid 9
    // names someone to load.
    expect(dialog.querySelector('[data-part="invite-avatars"]')).not.toBeNull()

    // A second show replaces the first: one overlay, the invitee's.
    act(() => RelationshipInviteDialog.show(navigator, invite({ role: 2, to_uid: 0 })))
    await flush()
    expect(screen.getAllByRole('dialog', { name: '亲密关系邀请' })).toHaveLength(1)
    expect(screen.getByRole('button', { name: REFUSE_TEXT })).toBeVisible()
    expect(screen.queryByText(WAITING_TEXT)).toBeNull()
    // No other party to load: no avatar row.
    expect(document.querySelector('[data-part="invite-avatars"]')).toBeNull()
  })

  it('hides at once on agree, and toasts when the accept then fails; hide twice removes it once', async () => {
    const navigator = mount()
    // Holds the accept request open. The promise runs its executor at once, so `answer` is the
    // real resolve as soon as the mock is built; the empty function only gives the variable a
    // value until then.
    let answer: (r: ApiResponse) => void = () => undefined
    const accept = vi
      .spyOn(relationshipRequest, 'relationshipAccept')
      .mockReturnValue(new Promise<ApiResponse>((resolve) => (answer = resolve)))
    const toast = toasts()
    act(() => RelationshipInviteDialog.show(navigator, invite({ role: 2, to_uid: 9 })))
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    // The request has not been answered yet, so the overlay cannot be waiting for the reply before
    // it goes.
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(RelationshipInviteDialog.isShowing).toBe(false)
    expect(accept).toHaveBeenCalledWith(9)
    // The failure arrives when the overlay is already gone, and its message must still reach the
    // user as a toast.
    answer(new ApiResponse(5, '邀请已失效', null))
    await flush()
    expect(toastTexts(toast)).toEqual(['邀请已失效'])
    // The slot is empty by now, so both calls must pass without an error and without removing
    // anything else.
    act(() => {
      RelationshipInviteDialog.hide()
      RelationshipInviteDialog.hide()
    })
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('refuses with the other party and closes by its close button', async () => {
    const navigator = mount()
    const refuse = vi.spyOn(relationshipRequest, 'relationshipRefuse').mockResolvedValue(new ApiResponse(0, '', null))
    act(() => RelationshipInviteDialog.show(navigator, invite({ role: 2, to_uid: 9 })))
    fireEvent.click(screen.getByRole('button', { name: REFUSE_TEXT }))
    expect(refuse).toHaveBeenCalledWith(9)
    act(() => RelationshipInviteDialog.show(navigator, invite({ role: 1, to_uid: 9 })))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    // Lets the user loads and the refusal's reply finish before the test ends, so they do not run
    // into the next one.
    await flush()
  })
})

describe('the relationship badge', () => {
  const target = user(9)
  // The columns are mode, binding status, invitation state and outcome. The conversation rows vary
  // the status and the room rows the invitation state. The picture row sets both status 2 and
  // state 1, which elsewhere open a page or the overlay, so it is the mode alone that makes the
  // tap do nothing.
  it.each([
    ['conversation, no record: the binding sheet', RelationshipMode.conversation, null, null, 'sheet'],
    ['conversation, status 0: the binding sheet', RelationshipMode.conversation, 0, null, 'sheet'],
    ['conversation, bound: the information page', RelationshipMode.conversation, 2, null, 'info'],
    ['room, pending: the overlay', RelationshipMode.room, null, 1, 'overlay'],
    ['room, no state: the binding page on the first kind', RelationshipMode.room, null, null, 'binding'],
    ['room, refused: the binding page', RelationshipMode.room, null, -1, 'binding'],
    ['picture only: nothing', RelationshipMode.picture, 2, 1, 'nothing'],
  ])('%s', (_, mode, status, inviteState, outcome) => {
    const navigator = mount()
    // Both dialogs and the push are only recorded, so nothing opens and the counts show which way
    // the tap went.
    const sheet = vi.spyOn(RelationshipBindingDialog, 'show').mockResolvedValue(undefined)
    const overlay = vi.spyOn(RelationshipInviteDialog, 'show').mockImplementation(() => undefined)
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    vi.spyOn(NavigatorKey.prototype, 'currentState', 'get').mockReturnValue(navigator)
    relationshipTap(
      {
        mode,
        size: 63,
        targetUser: target,
        relationInfo: status === null ? null : { bindingStatus: status, icon: 'i' },
        inviteState: inviteState === null ? null : RelationshipInviteStateModel.fromMap({ state: inviteState }),
      },
      navigator,
    )
    // All three are compared together, so a tap that does the right thing and something else
    // besides also fails.
    const happened = {
      sheet: sheet.mock.calls.length,
      overlay: overlay.mock.calls.length,
      push: push.mock.calls.map((c) => c[0]),
    }
    const expected = {
      sheet: { sheet: 1, overlay: 0, push: [] },
      info: { sheet: 0, overlay: 0, push: ['/personal/relationshipInfoPage'] },
      overlay: { sheet: 0, overlay: 1, push: [] },
      binding: { sheet: 0, overlay: 0, push: ['/relationship/binding'] },
      nothing: { sheet: 0, overlay: 0, push: [] },
    }[outcome]
    expect(happened).toEqual(expected)
    // The two pages take different arguments: the binding page needs the user object and index 0
    // for the first kind, the information page only the id.
    if (outcome === 'binding') expect(push.mock.calls[0]?.[1]).toEqual({ target_user: target, index: 0 })
    if (outcome === 'info') expect(push.mock.calls[0]?.[1]).toEqual({ to_uid: 9 })
  })

  it('asks for a pending invitation: none found toasts, one found opens whatever its state', async () => {
    const navigator = mount()
    const overlay = vi.spyOn(RelationshipInviteDialog, 'show').mockImplementation(() => undefined)
    const info = vi.spyOn(relationshipRequest, 'relationshipInviteInfo').mockResolvedValue(new ApiResponse(0, '', null))
    const toast = toasts()
    // Status 1 comes without an invitation state, so the tap must ask the server first, and its
    // outcome is known only after a flush.
    const props = {
      mode: RelationshipMode.conversation,
      size: 63,
      targetUser: target,
      relationInfo: { bindingStatus: 1, icon: '' },
    }
    relationshipTap(props, navigator)
    await flush()
    expect(info).toHaveBeenCalledWith({ toUid: 9 })
    expect(toastTexts(toast)).toEqual([NO_INVITE])
    // The state is 2, not the pending 1 that the room mode's overlay row uses, yet the overlay
    // opens: on this path a found invitation is enough.
    info.mockResolvedValue(new ApiResponse(0, '', { state: 2, role: 2 }))
    relationshipTap(props, navigator)
    await flush()
    expect(overlay).toHaveBeenCalledOnce()
    // A failed request is told apart from an empty success: it gives the general error text, not
    // NO_INVITE. The first toast stays in the list because the spy is not cleared in between.
    info.mockResolvedValue(new ApiResponse(3, '', null))
    relationshipTap(props, navigator)
    await flush()
    expect(toastTexts(toast)).toEqual([NO_INVITE, '请求出错'])
  })
})

describe('the intimacy heart', () => {
  // A next level of 0 counts as full, which avoids dividing by zero. Otherwise the share is score
  // / next and is not capped at 1: 900 / 100 gives 9.
  it.each([
    [50, 0, 1],
    [900, 100, 9],
    [0, 100, 0],
    [50, 100, 0.5],
  ])('score %d of %d fills %d', (score, next, share) => expect(fillShare(score, next)).toBe(share))

  it('draws the wave one point per pixel from the water line, closed along the bottom', () => {
    // With height 10 and a share of 0.5 the water line is at 10 × (1 − 0.5) = 5, which is where
    // the path starts.
    const path = wavePath(4, 10, 0, 0.5)
    // Splitting at " L" gives one piece for the starting M, five for x = 0 to 4 (both ends of a
    // width of 4 count) and two for the bottom corners.
    expect(path.split(' L')).toHaveLength(1 + 5 + 2)
    expect(path.startsWith('M0 5')).toBe(true)
    expect(path.endsWith('L4 10 L0 10 Z')).toBe(true)
    // Empty: only the crests reach above the bottom edge.
    expect(wavePath(4, 10, 0, 0)).toContain('L1 12')
  })

  it('labels "亲密度" without a name, follows notices for its user only, and opens the information page once', () => {
    const jump = vi.spyOn(jumpUtil, 'jumpToRelationInfoPage').mockImplementation(() => undefined)
    const { unmount } = render(<RelationshipHeartWidget uid={9} score={120} nextLevelMinScore={1000} relationName="" />)
    // The heart shows a tenth of the score: 120 is drawn as 12.
    const heart = screen.getByRole('button', { name: '亲密度 12' })
    act(() => {
      // The notice is about user 8, so the text must stay at 12; if the id were ignored it would
      // read 500.
      veskUserIntimacyManager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(8, 5000))
    })
    expect(heart).toHaveTextContent('12')
    act(() => {
      // The same notice for user 9 is taken over: 3000 / 10 = 300.
      veskUserIntimacyManager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(9, 3000))
    })
    expect(heart).toHaveTextContent('300')
    // These one-time answers come before the standing false: the first click passes and the second
    // counts as a repeat, so only one jump is made.
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValueOnce(false).mockReturnValueOnce(true)
    fireEvent.click(heart)
    fireEvent.click(heart)
    expect(jump).toHaveBeenCalledOnce()
    expect(jump).toHaveBeenCalledWith(9)
    unmount()
    // The manager outlives the component, so a listener left behind would go on being called for a
    // heart that is gone.
    expect(veskUserIntimacyManager.listenerCounts.intimacy).toBe(0)
  })

  it('moves its wave frame by frame while its page is in view, and stands still while a page covers it', async () => {
    const frames: FrameRequestCallback[] = []
    // push returns the new length, which serves as the frame's id counted from 1. Cancelling
    // overwrites slot id − 1 with an empty function instead of removing it, so the other waiting
    // frames keep their places.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      if (id > 0) frames[id - 1] = () => undefined
    })
    let now = 0
    const runFrame = () => {
      now += 250
      // splice(0) empties the queue before the callbacks run, so a frame they request waits for
      // the next call. Looping over the live array would never end with an animation that keeps
      // asking for frames.
      for (const fn of frames.splice(0)) fn(now)
    }
    const key = new NavigatorKey()
    // StrictMode runs effects, cleans them up and runs them again in development, so a loop that
    // is not cancelled properly would show up as a second chain of frames.
    render(
      <StrictMode>
        <NavigatorHost
          navigatorKey={key}
          onGenerateRoute={(settings: RouteSettings) =>
            new PageRoute({
              settings,
              builder: () =>
                settings.name === '/' ? (
                  <RelationshipHeartWidget uid={9} score={500} nextLevelMinScore={1000} relationName="" />
                ) : (
                  <h1>covering</h1>
                ),
            })
          }
          browserHistory={false}
          reducedMotion
        />
      </StrictMode>,
    )
    const wave = () => document.querySelector('[data-part="heart-fill"] clipPath path')!.getAttribute('d')
    const drawn: (string | null)[] = []
    for (let i = 0; i < 3; i++) {
      act(runFrame)
      drawn.push(wave())
    }
    // A Set drops repeats, so a size of 3 means each frame drew a different wave.
    expect(new Set(drawn).size).toBe(3)

    act(() => void key.currentState!.pushNamed('/about'))
    await flush()
    // A frame may still be waiting from before the page was covered. It is run first, and the wave
    // it leaves is the one that must then stand still.
    act(runFrame)
    const covered = wave()
    for (let i = 0; i < 3; i++) act(runFrame)
    expect(wave()).toBe(covered)
    // Not only is the drawing unchanged, no further frame is requested: the loop has stopped and
    // is not merely idling.
    expect(frames).toHaveLength(0)

    // The queue is empty, so the wave can move again only if uncovering the page starts the loop
    // anew.
    act(() => void key.currentState!.pop())
    await flush()
    act(runFrame)
    act(runFrame)
    expect(wave()).not.toBe(covered)
    // restoreAllMocks in afterEach does not undo stubbed globals, so the real frame functions are
    // put back here.
    vi.unstubAllGlobals()
  })
})

describe('the kind selector', () => {
  // Ids and names follow the position, so the kind at index 3 is k3.
  const kinds = (n: number) =>
    Array.from({ length: n }, (_, i) => RelationshipModel.fromMap({ dozoz_id: i, name: `k${i}` }))

  it('scrolls from four kinds on, keeps the highlight on a second tap and still calls back', () => {
    const list = kinds(4)
    const tapped = vi.fn()
    render(<RelationshipSelectorWidget list={list} firstIndex={1} onTap={tapped} />)
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', '1')
    // The highlight is written into the models passed in, which is why the test can read it from
    // its own list.
    expect(list.map((k) => k.selected)).toEqual([false, true, false, false])
    fireEvent.click(screen.getByRole('tab', { name: 'k1' }))
    fireEvent.click(screen.getByRole('tab', { name: 'k3' }))
    // Tapping k1, already chosen, still reports its index. The callback gets positions, not ids.
    expect(tapped.mock.calls).toEqual([[1], [3]])
    expect(list.map((k) => k.selected)).toEqual([false, false, false, true])
    expect(screen.getByRole('tab', { name: 'k3' })).toHaveAttribute('aria-selected', 'true')
  })

  it('centres three kinds; a first index outside the list selects nothing', () => {
    const list = kinds(3)
    // Valid positions are 0 to 2; 5 is not pulled back to the last kind or reset to the first.
    render(<RelationshipSelectorWidget list={list} firstIndex={5} />)
    expect(screen.getByRole('tablist')).toHaveAttribute('data-scrolls', '0')
    expect(list.some((k) => k.selected)).toBe(false)
  })
})
