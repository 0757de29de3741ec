/*
 * Keeps the caller on a full-screen waiting page, with ringing and vibration, until a close event
 * arrives or the hang-up succeeds. The component draws and passes on taps; a plain state object
 * holds the flags, the subscriptions and the requests, and redraws through its host. The wait tip
 * runs the countdown and reports back through callbacks, which decide whether hanging up is
 * allowed. Hanging up first asks the service to end the match and pops the page only once that is
 * confirmed. Opening and disposing form a pair around the sound, the shared in-call flag and the
 * subscriptions.
 */
import { useReducer } from 'react'
import { useOwned } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { useRoute, useWillPop, type Route } from '../../../../platform/navigator'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { CallRing } from '../../call/call_ring'
import { roomPageAhead } from '../../call/room_page_ahead'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { RedEnvelopRewardController } from '../../controller/red_envelop_reward_controller'
import { veskActivityRequest } from '../../vesk_activity/vesk_activity_net_work'
import { autoMatchRequest } from '../../vesk_request/vesk_auto_match_request'
import { veskAutoMatchMaleShow } from '../../vesk_track/vesk_auto_match_track'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import { buildFullScreenBlur } from '../../widget/full_screen_blur'
import { OneLiveRoomCallNotStarCallTip } from '../live_room/one_live_room_call_tips'
import { PopOnce } from './pop_once'
import { Routes } from '../../../utils/router/route_names'

// The caller's page while the service looks for a host: the wait countdown before a
// hang-up is allowed, the coupon line, and the three ways out (grabbed, timed out, left).

const WAITING_BACKGROUND = 'images/vesk_auto_live_call_bg.webp'
const MATCH_ANIMATION = 'images/vesk_match_animation.svga'
const LEAVE_MATCH_OK_TOAST = '退出匹配成功!'
const LEAVE_MATCH_FAILED_TOAST = '挂断失败!'

/**
 * Chooses what stands under the hang-up button: nothing, or the coupon line.
 */
enum VeskAutoMatchLiveCallBottomShowType {
  none = 'none',
  videoCouponTip = 'videoCouponTip',
}

interface AutoMatchPageHost {
  route(): Route | null
  refresh(): void
}

export class VeskAutoMatchPageState {
  /**
   * Turned on by the tip's timeout callback; with a positive waitTime, hanging up is refused until
   * then.
   */
  canCancel = false
  /**
   * Set by a refused hang-up and cleared by the tip's own button; whether the tip really shows
   * also depends on canCancel and waitTime.
   */
  showCancelTip = false
  bottomShowType = VeskAutoMatchLiveCallBottomShowType.none
  couponTipText = ''
  readonly popper: PopOnce
  private unsubscribers: (() => void)[] = []
  /** On screen; a remount (development) opens it again. */
  mounted = false
  /**
   * Outlives dispose(), so opening the same state again does not repeat the one-time requests.
   */
  private couponAsked = false

  constructor(
    readonly taskId: string,
    readonly waitTime: number,
    private readonly host: AutoMatchPageHost,
  ) {
    this.popper = new PopOnce(Routes.autoMatchLiveCall, () => host.route())
  }

  open(): void {
    // Opening twice would double the subscriptions, and dispose() could then release only the
    // second set.
    if (this.mounted) return
    this.mounted = true
    this.unsubscribers = [
      emiter.subscribe(EventNames.veskCloseAutoMatchLiveCall, (taskId) => {
        // Only an event naming this task closes the page; the event without a task id, below,
        // closes it whatever the task.
        if (typeof taskId === 'string' && taskId !== '' && taskId === this.taskId) this.popPage()
      }),
      emiter.subscribe(EventNames.veskCloseAutoMatchLiveCallNoTaskId, () => this.popPage()),
    ]
    // Shared by the whole app, so it has to be paired with the reset in dispose(); left on, the
    // app would go on counting as in a call.
    Crafter.instance.inCallPage = true
    void CallRing.vibrateAndPlayAudioWithLoopInApp()
    // The sound and the subscriptions above start anew on every open, while the prefetch, the
    // coupon count and the red envelope dialog run only on the first.
    if (!this.couponAsked) {
      this.couponAsked = true
      // The room a match opens, fetched while it is sought.
      void roomPageAhead(true)
      void this.getVideoCouponCount()
      void RedEnvelopRewardController.getInstance().showRedEnvelopRewardDialog()
    }
  }

  dispose(): void {
    if (!this.mounted) return
    // Comes first, so a coupon count or a hang-up answer arriving later no longer redraws the
    // page.
    this.mounted = false
    void CallRing.cancelVibrateAndReleaseAudioInApp()
    Crafter.instance.inCallPage = false
    for (const off of this.unsubscribers) off()
    this.unsubscribers = []
  }

  /**
   * With a waitTime of 10, a tap before the timeout shows the tip, and the timeout hides it even
   * if it was not dismissed. The tip stays in the tree and only its opacity follows this value,
   * because its callbacks are what set canCancel.
   */
  get cancelTipVisible(): boolean {
    return !this.canCancel && this.showCancelTip && this.waitTime >= 1
  }

  private refresh(): void {
    if (this.mounted) this.host.refresh()
  }

  private async getVideoCouponCount(): Promise<void> {
    // Other users get no count request; for them the method only redraws.
    if (Crafter.instance.currentUser?.gender === Gender.male) {
      // A failed request counts as -1 and so shows no coupon line, and no rejection escapes from
      // the call in open(), which does not wait for it.
      const count = await veskActivityRequest.checkVideoCouponCount().catch(() => -1)
      if (count > 0) {
        // A count of 3 gives "视频通话劵:3张".
        this.couponTipText = `视频通话劵:${count}张`
        this.bottomShowType = VeskAutoMatchLiveCallBottomShowType.videoCouponTip
      }
    }
    this.refresh()
  }

  popPage(): void {
    this.popper.close()
  }

  timeStartCallback(): void {
    // Needs no redraw of its own: the flag starts out false, so the first start of the countdown
    // changes nothing on screen.
    this.canCancel = false
  }

  timeoutCallback(): void {
    this.canCancel = true
    // The redraw takes away a tip still showing, since canCancel now hides it.
    this.refresh()
  }

  clickIknow(): void {
    this.showCancelTip = false
    this.refresh()
  }

  /** The hang-up: refused during the countdown; else the match is left on the service. */
  async callUserRefuse(): Promise<void> {
    // A waitTime of 0 or less skips the refusal, so hanging up works at once without any timeout
    // callback.
    if (this.waitTime > 0 && !this.canCancel) {
      this.showCancelTip = true
      this.refresh()
      return
    }
    let response: ApiResponse | null = null
    try {
      response = await autoMatchRequest.closeAutoMatchLiveCall(this.taskId)
    } catch (error) {
      // The error goes no further; response stays null and the failure toast below is shown.
      Logger.error(`close_match failed: ${errorText(error)}`)
    }
    if (response?.errorCode === 0) {
      showToast(LEAVE_MATCH_OK_TOAST)
      // If an event has popped the page while the request ran, this does nothing.
      this.popPage()
      return
    }
    const message = response?.message ?? ''
    // The page stays open after a failure, so the caller can hang up again; the service's own
    // message is preferred to the general one.
    showToast(response && message !== '' ? message : LEAVE_MATCH_FAILED_TOAST)
  }
}

/** The automatic-match waiting page ("auto/match/live/call"). */
export function VeskAutoMatchPage({ taskId, waitTime }: { taskId: string; waitTime: number }) {
  useTrackOnce(veskAutoMatchMaleShow)
  const { route } = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useOwned(
    () =>
      new VeskAutoMatchPageState(taskId, waitTime, {
        route: () => route,
        refresh: () => rebuild(),
      }),
    (it) => it.open(),
  )
  // Turns down going back, so the caller has to use the hang-up button, which respects the
  // countdown and tells the service.
  useWillPop(() => false)
  return (
    <main
      aria-label="自动匹配页"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#222',
        color: '#fff',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{buildFullScreenBlur()}</div>
      <img
        src={assetUrl(WAITING_BACKGROUND)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.85 }}
      />
      <div
        data-part="match-animation"
        style={{ position: 'absolute', top: 150, left: '50%', width: 180, height: 180, marginLeft: -90 }}
      >
        <SvgaPlayerWidget assetName={MATCH_ANIMATION} loop clearAfterStop={false} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 350,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <div>正在为你匹配优质嘉宾</div>
        <div>正在发起视频聊天…</div>
        <OneLiveRoomCallNotStarCallTip
          waitSeconds={waitTime}
          opacity={state.cancelTipVisible ? 1 : 0}
          timeStartCallback={() => state.timeStartCallback()}
          timeoutCallback={() => state.timeoutCallback()}
          clickIknowCallback={() => state.clickIknow()}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 24,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="挂断"
          style={{ border: 'none', background: 'none' }}
          onClick={() => {
            if (!fastClickUtil.isFastClick()) void state.callUserRefuse()
          }}
        >
          <img src={assetUrl('images/vsk_not_call.png')} alt="" style={{ width: 64, height: 64 }} />
        </button>
        {state.bottomShowType === VeskAutoMatchLiveCallBottomShowType.videoCouponTip ? (
          <div data-part="coupon-line">{state.couponTipText}</div>
        ) : null}
      </div>
    </main>
  )
}
