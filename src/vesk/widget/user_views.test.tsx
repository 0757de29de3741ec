/*
 * Renders the tags, avatars, recommendation cards and live badge beside a real navigator host, and
 * checks what they show, which pages their taps open and what they report. Every test starts with
 * a reset Crafter, a reset tap guard and fake timers, so timed behaviour advances only when a test
 * moves the clock. The host's route generator writes named routes into the shared opened list,
 * which the tests compare with what they expect. Promise work is let through with flush, and the
 * live badge runs on a scripted animation engine that logs its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { setSvgaEngine, type SvgaMovie } from '../../../platform/svga'
import { Crafter } from '../../model/crafter'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { AuditProfile } from '../../model/audit_profile'
import { FaceInfo } from '../../model/face_info'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { maidianApi } from '../../api/maidian'
import { toastManager } from '../../utils/toast/toast_manager'
import { ToastWrap } from '../../utils/toast'
import {
  HomeRecommendInfoCard,
  HomeRecommendInfoCardFromPage,
  HomeRecommendMaleCardWidget,
  NO_SELF_CHAT_TOAST,
  nameStr,
} from './home_recommend_cards'
import { LIVE_SVGA_ASSET, LiveSvgaWidget } from './live_svga_widget'
import { SexAgeTagWidget, VeskUserIntimacyTagWidget } from './small_user_tags'
import {
  CURRENT_USER_INFO_UPDATE,
  CircleAvatarWidget,
  PicSourceType,
  IN_REVIEW_TEXT,
  UserAvatar,
  VeskUserIconWidget,
  avatarEnterTag,
} from './user_avatar'

/**
 * Named routes in the order the host was asked to build them, with the arguments passed along. A
 * test that expects no navigation compares this with an empty list.
 */
let opened: { name: string; args: unknown }[]

beforeEach(() => {
  vi.useFakeTimers()
  Crafter.resetForTest()
  fastClickUtil.reset()
  opened = []
  // Stands in for the app's route table: any name yields a trivial page, so a test can check the
  // name and arguments without loading the real screen.
  const page = (settings: RouteSettings) => {
    if (settings.name) opened.push({ name: settings.name, args: settings.arguments })
    return new PageRoute({ settings, builder: () => <p>page</p> })
  }
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  // Mounting the host may itself ask for a first route, so the list is emptied again and holds
  // only what the test causes.
  opened = []
  // Has to follow the render, because the key has a navigator state only once the host is mounted.
  Crafter.instance.indexPageContext = navigatorKey.currentState
})

afterEach(() => {
  // Puts back the real loadUserInfo and upload after tests that spied on them, so a canned answer
  // does not leak into the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The spread comes last, so a field in extra wins over the default: person(7, { nick: 'x' }) keeps
 * id 7 and the portrait for 7 but has the nick x.
 */
function person(id: number, extra: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `用户${id}`, portrait: `https://img.test/${id}.png`, ...extra })
}

async function flush(): Promise<void> {
  await act(async () => {
    // Each await lets one round of queued promise callbacks run, so five rounds cover a short
    // chain of awaits. Timers are not moved by this; a test that needs them advances them
    // separately. Running inside act applies the resulting state updates before the next
    // assertion.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

describe('the small tags', () => {
  // An age of 999 and an absent age both read as the private text, while 23 and 30 are printed as
  // they are. Only Gender.male gives the male look; null and unknown fall to the female one.
  it.each([
    [999, Gender.female, '保密', 'female'],
    [23, Gender.male, '23', 'male'],
    [null, null, '保密', 'female'],
    [30, Gender.unknown, '30', 'female'],
  ])('age %j and gender %j read %s on the %s pill', (age, gender, text, look) => {
    const { container } = render(<SexAgeTagWidget age={age} gender={gender} />)
    expect(container.textContent).toBe(text)
    expect(container.querySelector(`[data-sex-age-tag="${look}"]`)).not.toBeNull()
  })

  // Zero, the empty string and null all leave the tag without text, but a fraction below one such
  // as 0.5 still counts as intimacy and is shown.
  it.each([
    ['0', ''],
    ['', ''],
    [null, ''],
    ['0.5', '0.5'],
  ])('the intimacy text %j shows %j', (text, shown) => {
    expect(render(<VeskUserIntimacyTagWidget intimacyText={text} />).container.textContent).toBe(shown)
  })
})

describe('the avatars', () => {
  it('show the unread badge from 1, and a given action replaces the data page', () => {
    const onTap = vi.fn()
    const view = render(<UserAvatar userInfo={person(0)} size={54} unreadCount={0} onTap={onTap} />)
    expect(view.container.querySelector('[data-part="unread-badge"]')).toBeNull()
    act(() => {
      fireEvent.click(view.container.querySelector('[data-user-avatar]')!)
    })
    expect(onTap).toHaveBeenCalledTimes(1)
    // The callback ran and no route was requested, so onTap takes the place of the default
    // navigation instead of running in addition to it.
    expect(opened).toEqual([])
    // The same view is drawn again with the count raised from 0 to 1, the lowest value that brings
    // the badge out.
    view.rerender(<UserAvatar userInfo={person(0)} size={54} unreadCount={1} />)
    expect(view.container.querySelector('[data-part="unread-badge"]')).not.toBeNull()
  })

  it.each([
    ['dynamic_friend', 'feed'],
    ['dynamic_recommend', 'feed'],
    ['dynamic_detail', 'feed_feature'],
    ['search_page', 'search_page'],
  ])('from %s opens the data page with the entry %s', (fromPage, enter) => {
    expect(avatarEnterTag(fromPage)).toBe(enter)
  })

  it('opens the data page once for two quick taps, then copies the reloaded record in', async () => {
    // Two separate objects with the same id: the widget holds shown, while the mocked load returns
    // fresh. The last assertion can therefore tell copying into the held record from merely
    // swapping the reference.
    const shown = person(7)
    const fresh = person(7, { nick: '新昵称' })
    const load = vi.spyOn(UserCacheManager, 'loadUserInfo').mockResolvedValue(fresh)
    render(<UserAvatar userInfo={shown} size={44} fromPage="dynamic_friend" />)
    const avatar = document.querySelector('[data-user-avatar="7"]')!
    act(() => {
      fireEvent.click(avatar)
      // The second tap comes 100 ms after the first, close enough to be dropped as a repeat, so
      // one route is expected below.
      vi.advanceTimersByTime(100)
      fireEvent.click(avatar)
    })
    await flush()
    expect(opened.map((o) => o.name)).toEqual(['/user_data_page'])
    expect(opened[0]!.args).toMatchObject({ from_page: 'dynamic_friend', enter: 'feed' })
    act(() => {
      navigatorKey.currentState!.pop()
    })
    act(() => {
      // Runs whatever the avatar scheduled for after the page closes; the flush that follows lets
      // the reload's promise finish.
      vi.advanceTimersByTime(1000)
    })
    await flush()
    // The whole visit costs two loads, even though there were two taps. The new nick must then be
    // found on the original object, since other holders of that record see the change only if it
    // is updated in place.
    expect(load).toHaveBeenCalledTimes(2)
    expect(shown.nick).toBe('新昵称')
  })

  it('the own avatar offers the upload while the default portrait shows, and marks an avatar under review', async () => {
    const me = person(1, { defaultPortrait: 1 })
    Crafter.instance.currentUser = me
    const config = { width: 58, height: 58, radius: 8, roleType: 0, userInfo: me, onTap: () => {} }
    const view = render(<VeskUserIconWidget config={config} />)
    expect(screen.getByAltText('上传头像')).toBeInTheDocument()
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '我的头像' }))
    })
    // The sheet is looked up on top of the navigator's own stack, not in the opened list, which
    // holds only routes built by the generator.
    expect(navigatorKey.currentState!.routes.at(-1)?.name).toBe('quick_upload_avatar_sheet')
    act(() => {
      navigatorKey.currentState!.pop()
    })
    me.auditProfile = Object.assign(new AuditProfile(), { auditPortrait: 'https://img.test/review.png' })
    // The event bus can carry any payload, so one that is not a user must pass without throwing.
    // The real record follows, and only then is the new look asserted.
    act(() => emiter.emit(CURRENT_USER_INFO_UPDATE, 'not a user'))
    act(() => emiter.emit(CURRENT_USER_INFO_UPDATE, me))
    view.rerender(<VeskUserIconWidget config={config} />)
    expect(screen.getByText(IN_REVIEW_TEXT)).toBeInTheDocument()
    expect(screen.queryByAltText('上传头像')).toBeNull()
    vi.spyOn(UserCacheManager, 'loadUserInfo').mockResolvedValue(me)
    act(() => {
      // Moves past the tap guard, so this tap is not taken for a repeat of the earlier one that
      // opened the upload sheet.
      vi.advanceTimersByTime(400)
      fireEvent.click(screen.getByRole('button', { name: '我的头像' }))
    })
    await flush()
    expect(opened.map((o) => o.name)).toContain('/user_data_page')
    expect(view.container.querySelector('[data-host-badge]')).toBeNull()
  })

  it('the unanswered row shows only a red dot for 5 unread', () => {
    const { container } = render(
      <CircleAvatarWidget
        picSource="images/vsk_vesk_unanswered_vsk_ya.png"
        unreadCount={5}
        conversationType="unanswered_conversation"
      />,
    )
    expect(container.querySelector('[data-part="red-dot"]')).not.toBeNull()
    // With an unread count of 5, empty text proves that the number itself is not drawn beside the
    // dot.
    expect(container.textContent).toBe('')
  })

  it('a row picture by address is used as given, a packaged one through the assets', () => {
    const { container } = render(
      <>
        <CircleAvatarWidget
          picSource="https://cdn.test/a.png"
          picSourceType={PicSourceType.networkImage}
          unreadCount={0}
        />
        <CircleAvatarWidget picSource="images/vsk_vesk_unanswered_vsk_ya.png" unreadCount={0} />
      </>,
    )
    const [network, asset] = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(network).toBe('https://cdn.test/a.png')
    // The packaged path must have been turned into another address, yet still contain the file's
    // base name; the exact form is left open because the asset lookup decides it.
    expect(asset).not.toBe('images/vsk_vesk_unanswered_vsk_ya.png')
    expect(asset).toContain('vsk_vesk_unanswered_vsk_ya')
  })
})

describe('the recommendation cards', () => {
  // Five characters fit whole. At six, the first four are kept and three dots added, so the cut
  // starts above five although only four characters survive it.
  it.each([
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四...'],
  ])('the tall card shows %s as %s', (nick, shown) => {
    expect(nameStr(nick)).toBe(shown)
  })

  it('the badges need a signed-in user; the recommend page shows no badge', () => {
    const user = person(5, { authStage: 4, faceInfo: Object.assign(new FaceInfo(), { reality: 1 }) })
    const card = (page: HomeRecommendInfoCardFromPage) =>
      render(<HomeRecommendInfoCard userInfo={user} fromPage={page} />)
    let view = card(HomeRecommendInfoCardFromPage.newWoman)
    // Crafter was reset and no current user is set yet, so the same record that later earns two
    // badges shows none here.
    expect(view.container.querySelectorAll('[data-badge]')).toHaveLength(0)
    view.unmount()
    Crafter.instance.currentUser = person(1)
    view = card(HomeRecommendInfoCardFromPage.newWoman)
    expect(view.container.querySelectorAll('[data-badge]')).toHaveLength(2)
    view.unmount()
    view = card(HomeRecommendInfoCardFromPage.recommend)
    expect(view.container.querySelectorAll('[data-badge]')).toHaveLength(0)
  })

  it("the tall card's own chat button only toasts; the square card opens the chat even for oneself", () => {
    const me = person(1, { vskActionToken: { t: 1 } })
    Crafter.instance.currentUser = me
    const upload = vi.spyOn(maidianApi, 'upload')
    render(
      <>
        <HomeRecommendInfoCard userInfo={me} fromPage={HomeRecommendInfoCardFromPage.recommend} />
        <HomeRecommendMaleCardWidget userInfo={me} />
      </>,
    )
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '私聊' }))
    })
    const toast = toastManager.entries.at(-1)?.content
    // Toast content is not necessarily a ToastWrap, so the check narrows it first; anything else
    // becomes null and fails the comparison.
    expect(toast instanceof ToastWrap ? toast.msg : null).toBe(NO_SELF_CHAT_TOAST)
    expect(opened).toEqual([])
    act(() => {
      // Without this step the tap on the square card could be swallowed as a quick repeat of the
      // tap on the chat button.
      vi.advanceTimersByTime(400)
      fireEvent.click(document.querySelector('[data-male-card="1"]')!)
    })
    expect(opened.map((o) => o.name)).toEqual(['/im_screen'])
    // Only the event ids are compared, taken from the first argument of each upload. The full list
    // is matched, so an extra or reordered report fails too.
    expect(upload.mock.calls.map(([id]) => id)).toEqual([
      'm_friendpage_recommendlistpage_user_click',
      'm_rec_malecard_check',
    ])
  })
})

describe('the live badge', () => {
  // The engine is a module-wide setting, so it is cleared here to keep the scripted one out of
  // other tests.
  afterEach(() => setSvgaEngine(null))

  it('runs its own copy and frees it when removed; one removed while parsing starts nothing', async () => {
    const log: string[] = []
    // Holds the resolve function of each parse in request order, which lets the test decide when a
    // movie arrives, even after its badge is gone.
    const parsing: ((movie: SvgaMovie) => void)[] = []
    let players = 0
    setSvgaEngine({
      parseAsset: (name) => {
        log.push(`parse ${name}`)
        return new Promise((resolve) => parsing.push(resolve))
      },
      parseBytes: () => Promise.reject(new Error('not used')),
      createPlayer: (host, clearsAfterStop) => {
        // Players are numbered by creation, starting at 0. Each closure keeps its own number, so a
        // log line names the player that was called.
        const n = players++
        log.push(`player ${n} in badge ${host.closest('[data-live-badge]') ? 'yes' : 'no'} clears ${clearsAfterStop}`)
        return {
          setMovie: () => log.push(`movie ${n}`),
          setLayerImage: () => log.push(`layer ${n}`),
          clearLayerImages: () => undefined,
          repeat: () => log.push(`repeat ${n}`),
          playOnce: () => log.push(`once ${n}`),
          stop: () => log.push(`stop ${n}`),
          dispose: () => log.push(`dispose ${n}`),
        }
      },
    })
    const movie = (n: number): SvgaMovie => ({ frames: 30, fps: 30, release: () => log.push(`release ${n}`) })
    const gone = render(<LiveSvgaWidget />)
    await flush()
    // Removed while parse 0 is still pending. The movie delivered next must be released at once
    // and never reach setMovie or repeat.
    gone.unmount()
    parsing[0]!(movie(0))
    await flush()
    // splice(0) returns the whole log and empties it in the same step, so the second half starts
    // from a blank log.
    expect(log.splice(0)).toEqual([
      'player 0 in badge yes clears true',
      `parse ${LIVE_SVGA_ASSET}`,
      'dispose 0',
      'release 0',
    ])
    // Two badges at once: each its own player and movie, looped; the one removed frees its own.
    const shown = [render(<LiveSvgaWidget />), render(<LiveSvgaWidget />)]
    await flush()
    // Index 0 belonged to the removed badge, so the two new ones wait at 1 and 2.
    parsing[1]!(movie(1))
    parsing[2]!(movie(2))
    await flush()
    shown[0]!.unmount()
    // Both sides are sorted because the steps of the two badges may interleave. What counts is the
    // set of entries: dispose and release appear for badge 1 alone, so badge 2 keeps its player
    // and movie.
    expect(log.sort()).toEqual(
      [
        'dispose 1',
        `parse ${LIVE_SVGA_ASSET}`,
        `parse ${LIVE_SVGA_ASSET}`,
        'player 1 in badge yes clears true',
        'player 2 in badge yes clears true',
        'release 1',
        'repeat 1',
        'repeat 2',
        'movie 1',
        'movie 2',
      ].sort(),
    )
    // Badge 2 is taken down while the scripted engine is still set, before afterEach clears it.
    shown[1]!.unmount()
  })
})
