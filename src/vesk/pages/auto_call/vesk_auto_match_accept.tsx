/*
 * Puts up a card that slides in from the top, counts down once a second and closes itself when the
 * count has run out. The component only draws; a plain state object holds the countdown, the event
 * subscriptions and the grab request, and asks for a redraw through its host. The state must be
 * opened before its redraws have effect, and disposing undoes what opening set up. The close
 * events, the countdown, the close button and a refused grab share one PopOnce, so they may
 * overlap. A successful grab stops the countdown but leaves the card up until an event or the
 * close button pops it.
 */
import { useEffect, useReducer, useState } from 'react'
import { useOwned } from '../../../../platform/state'
import { assetBackground, assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { useRoute, type Route } from '../../../../platform/navigator'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { ageNotGiven } from '../../../model/user_constants'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskManager } from '../../vesk_manager/vesk_manager'
import { autoMatchRequest } from '../../vesk_request/vesk_auto_match_request'
import { veskAutoMatchFemaleGetCheck, veskAutoMatchFemaleShow } from '../../vesk_track/vesk_auto_match_track'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import { VeskAutoMatchMatchAnchorModel } from './vesk_auto_match_match_anchor_model'
import { roomPageAhead } from '../../call/room_page_ahead'
import { PopOnce } from './pop_once'
import { Routes } from '../../../utils/router/route_names'

// The host's grab page of an automatic-match offer: the caller's card and a button with
// the seconds left; the first host whose grab succeeds gets the call.

const GRAB_FAILED_TOAST = '抢单失败!'
const CARD_TOP = 'images/vsk_vesk_auto_match_live_call_top.png'
const CARD_BACKGROUND = 'images/vsk_vesk_auto_match_accept_bg.png'
const ACCEPT_ANIMATION = 'images/vesk_auto_match_accept_animation1.svga'
const GRAB_OK_TOAST = '抢单成功'

/** "广东 | 25岁": the province unless empty or "火星", the age when given and not 999. */
export function autoMatchUserInfoLine(user: UserInfo | null): string {
  const location = user?.location ?? ''
  // An empty location never reaches getProvince, so the line then has no province part.
  let province = location === '' ? '' : CommonUtil.getProvince(location)
  if (province === '火星') province = ''
  const age = user?.age ?? 0
  // A missing age has become 0 above, so the lower bound drops it along with zero and negative
  // values.
  const hasAge = age >= 1 && age !== ageNotGiven
  // "广东" with 25 gives "广东 | 25岁", no province with 25 gives "25岁", "广东" with age 0 gives "广东",
  // and neither gives an empty text, so the separator shows only between two parts.
  if (province !== '' && hasAge) return `${province} | ${age}岁`
  if (hasAge) return `${age}岁`
  return province
}

/**
 * Zero still counts as a number to show: 5 gives "抢单接听(5)", 0 gives "抢单接听(0)", and only a negative
 * value gives the bare title.
 */
export function acceptTitle(remainSeconds: number): string {
  return remainSeconds < 0 ? '抢单接听' : `抢单接听(${remainSeconds})`
}

/**
 * The link back to the component: PopOnce asks for the route when a close is tried, and refresh
 * makes the component read the changed fields again.
 */
interface AutoMatchAcceptHost {
  route(): Route | null
  refresh(): void
}

/**
 * Lives outside React's own state, so the timer, the events and a late answer change its fields
 * directly; a change shows only after refresh().
 */
export class VeskAutoMatchAcceptState {
  remainSeconds: number
  /** The grab succeeded: the count stays where it was. */
  grabbed = false
  readonly popper: PopOnce
  /**
   * Null while no countdown runs: before open(), after a grab or dispose(), or when the offer came
   * without a positive time.
   */
  private timer: ReturnType<typeof setInterval> | null = null
  private unsubscribers: (() => void)[] = []
  /** On screen; a remount (development) opens it again. */
  mounted = false

  constructor(
    readonly taskId: string,
    readonly time: number,
    private readonly host: AutoMatchAcceptHost,
  ) {
    this.remainSeconds = time
    this.popper = new PopOnce(Routes.veskAutoMatchAccept, () => host.route())
  }

  open(): void {
    // A second open without a dispose between would subscribe twice and start a second interval,
    // making the count fall twice as fast.
    if (this.mounted) return
    this.mounted = true
    this.unsubscribers = [
      emiter.subscribe(EventNames.veskCloseAutoMatchAccept, (taskId) => {
        // The event must name this offer, so closing another task leaves the page alone; an empty
        // id matches nothing, even when this task's own id is empty.
        if (typeof taskId === 'string' && taskId !== '' && taskId === this.taskId) this.closePage()
      }),
      emiter.subscribe(EventNames.veskCloseAutoMatchAcceptNoTaskId, () => this.closePage()),
    ]
    // The room a grab opens, fetched while the offer shows.
    void roomPageAhead(true)
    // Tests the original time, not the seconds left: a remount goes on from the remaining count,
    // and one already at 0 closes on its next tick. A grabbed or popped page gets no new
    // countdown.
    if (this.time > 0 && !this.grabbed && !this.popper.isPopped) this.timer = setInterval(() => this.tick(), 1000)
  }

  /**
   * With a time of 3, the ticks at 1, 2 and 3 seconds show 2, 1 and 0, and the tick at 4 seconds
   * closes, so 0 stays visible for a second.
   */
  private tick(): void {
    if (this.remainSeconds > 0) {
      this.remainSeconds -= 1
      this.refresh()
      return
    }
    this.refresh()
    // The interval is left to dispose(), so when the page could not be reached this time, the next
    // tick tries again.
    this.closePage()
  }

  /**
   * May run with no timer set, as when dispose() follows a grab that has already stopped it.
   */
  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  dispose(): void {
    if (!this.mounted) return
    // Cleared before the rest, so a grab answered after the page has gone no longer redraws it.
    this.mounted = false
    this.stopTimer()
    for (const off of this.unsubscribers) off()
    this.unsubscribers = []
    // The held offer is dropped only when it is this very task; a newer offer waiting in the same
    // place stays.
    const held = Crafter.instance.pendingAutoMatchOffer
    if (held instanceof VeskAutoMatchMatchAnchorModel && held.taskId === this.taskId)
      Crafter.instance.pendingAutoMatchOffer = null
  }

  private refresh(): void {
    if (this.mounted) this.host.refresh()
  }

  closePage(): void {
    this.popper.close()
  }

  /** The grab: camera and microphone, then the match acceptance. */
  async clickAcceptLiveCall(): Promise<boolean> {
    // Stays false on every path but an accepted grab, because the finally block reports it
    // whichever way the method ends.
    let success = false
    try {
      // Without the permissions no request is sent; the page stays and the countdown goes on.
      if (!(await VeskManager.micAndCameraPermissionCheck())) return false
      let response: ApiResponse | null = null
      try {
        response = await autoMatchRequest.acceptAutoMatchLiveCall(this.taskId)
      } catch (error) {
        // The error ends here: response stays null, and the last branch below shows the general
        // failure toast.
        Logger.error(`accept_match failed: ${errorText(error)}`)
      }
      const message = response?.message ?? ''
      if (response?.errorCode === 0) {
        // Set before the timer stops and kept through a remount, where open() reads it and leaves
        // the count standing.
        this.grabbed = true
        this.stopTimer()
        showToast(GRAB_OK_TOAST)
        success = true
      } else if (response && message !== '') {
        showToast(message)
        // A refusal with a message closes the page. No answer, or a refusal without text, leaves
        // it open so the host can tap again.
        this.closePage()
      } else {
        showToast(GRAB_FAILED_TOAST)
      }
      return success
    } finally {
      veskAutoMatchFemaleGetCheck(success)
    }
  }
}

export interface VeskAutoMatchAcceptProps {
  userInfo: UserInfo | null
  /** Seconds left to accept. */
  time: number
  taskId: string
}

export function VeskAutoMatchAccept({ userInfo, time, taskId }: VeskAutoMatchAcceptProps) {
  useTrackOnce(veskAutoMatchFemaleShow)
  const { route } = useRoute()
  // The number itself is not used; raising it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [shown, setShown] = useState(false)
  const state = useOwned(
    () =>
      new VeskAutoMatchAcceptState(taskId, time, {
        route: () => route,
        refresh: () => rebuild(),
      }),
    (it) => it.open(),
  )
  useEffect(() => {
    // The card is first drawn at -100%. Moving it one frame later gives the transition a start and
    // an end to run between; set at once, it would simply appear in place.
    const slide = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(slide)
  }, [])
  return (
    <section
      aria-label="匹配接听"
      style={{
        position: 'absolute',
        top: 40,
        left: 16,
        right: 16,
        pointerEvents: 'auto',
        backgroundColor: '#fff',
        ...assetBackground(CARD_BACKGROUND),
        backgroundSize: '100% 100%',
        borderRadius: 16,
        padding: 16,
        paddingTop: 0,
        overflow: 'hidden',
        textAlign: 'center',
        transform: shown ? 'translateY(0)' : 'translateY(-100%)',
        transition: 'transform 500ms',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        style={{ position: 'absolute', right: 8, top: 8, zIndex: 1, border: 'none', background: 'none' }}
        onClick={() => {
          if (!fastClickUtil.isFastClick()) state.closePage()
        }}
      >
        <img src={assetUrl('images/vsk_vesk_auto_match_close.png')} alt="" style={{ width: 20, height: 20 }} />
      </button>
      <img
        src={assetUrl(CARD_TOP)}
        alt=""
        style={{ display: 'block', width: 'calc(100% + 32px)', height: 64, margin: '0 -16px 8px', objectFit: 'cover' }}
      />
      <div>视频呼叫等待接听…</div>
      <div style={{ position: 'relative', width: 76, height: 76, margin: '4px auto 0' }}>
        <div data-part="accept-animation" style={{ position: 'absolute', inset: 0 }}>
          <SvgaPlayerWidget assetName={ACCEPT_ANIMATION} loop clearAfterStop={false} />
        </div>
        {userInfo?.portrait ? (
          <img
            src={userInfo.portrait}
            alt=""
            style={{
              position: 'absolute',
              left: 19,
              top: 19,
              width: 38,
              height: 38,
              borderRadius: 8,
              border: '2px solid #fff',
              boxSizing: 'border-box',
            }}
          />
        ) : null}
      </div>
      <div>{userInfo?.nick ?? ''}</div>
      <div data-part="info-line">{autoMatchUserInfoLine(userInfo)}</div>
      <button
        type="button"
        style={{
          marginTop: 12,
          borderRadius: 20,
          padding: '8px 24px',
          border: 'none',
          background: '#ff4d88',
          color: '#fff',
        }}
        onClick={() => {
          // clickAcceptLiveCall has no check of its own against running twice, so this filter is
          // what holds back a quick second tap.
          if (!fastClickUtil.isFastClick()) void state.clickAcceptLiveCall()
        }}
      >
        {acceptTitle(state.remainSeconds)}
      </button>
    </section>
  )
}
