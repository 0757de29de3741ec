import { useReducer, type CSSProperties, type ReactNode } from 'react'
import { useOwned } from '../../../../platform/state'
import { assetBackground, assetUrl } from '../../../assets/manifest'
import { useRoute, useWillPop } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { buildFullScreenBlur } from '../../widget/full_screen_blur'
import type { LiveCallPageProps } from './live_call_page_props'
import { LiveCallPageState } from './live_call_page_state'
import {
  LiveCallBottomTipShowType,
  OneLiveRoomCallNotStarCallTip,
  OneLiveRoomCallQuickAnswerTip,
  OneLiveRoomCallStarAnswerTip,
} from './one_live_room_call_tips'

// The ringing call page, drawn from its state: the other party over a blurred portrait,
// the answer tips, the caller's cancel countdown and the bottom band of buttons.

const NOT_CALL_IMAGE = 'images/vsk_not_call.png'
const CAMERA_OPEN_IMAGE = 'images/vsk_vesk_one_live_room_call_open_camera.png'
const CAMERA_CLOSE_IMAGE = 'images/vsk_vesk_one_live_room_call_close_camera.png'
const ACCEPT_ANIMATION = 'images/vesk_live_call_norma_anmationl.svga'
const BUBBLE_ARROW_IMAGE = 'images/vsk_vesk_ic_call_pay_free_ticket_tips_arrow_down_red.png'
const DISCOUNT_BG_IMAGE = 'images/vsk_vesk_ic_pay_discount_bg.png'

/** The plain price text, or null when the discount badge shows. */
export function plainCostText(cost: number, listCost: number): string | null {
  if (cost !== listCost && listCost >= 1) return null
  return cost < 1 ? '免费' : `${cost}钻/分钟`
}

// Light on the blurred portrait and the band's darkening, which can both be dark.
const plainTip: CSSProperties = { color: '#fff', fontSize: 13, textShadow: '0 1px 2px rgba(0,0,0,0.6)' }

function PriceTip({ state }: { state: LiveCallPageState }) {
  if (state.bottomTipShowType === LiveCallBottomTipShowType.none) return null
  if (state.bottomTipShowType === LiveCallBottomTipShowType.videoCouponTip)
    return (
      <div data-part="price-tip" style={plainTip}>
        {state.couponTipText}
      </div>
    )
  const plain = plainCostText(state.cost, state.listCost)
  if (plain !== null)
    return (
      <div data-part="price-tip" style={plainTip}>
        {plain}
      </div>
    )
  return (
    <div
      data-part="price-tip"
      data-discount="true"
      style={{
        ...assetBackground(DISCOUNT_BG_IMAGE),
        backgroundSize: '100% 100%',
        padding: '3px 12px',
        color: '#fff',
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      现{state.cost}钻/分 <s>原价{state.listCost}钻/分钟</s>
    </div>
  )
}

function Bubble({ text, part }: { text: string; part: string }) {
  return (
    <div data-part={part} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 204 }}>
      <div style={{ background: '#ff4d4f', color: '#fff', fontSize: 13, borderRadius: 10, padding: '2px 8px' }}>
        {text}
      </div>
      <img src={assetUrl(BUBBLE_ARROW_IMAGE)} alt="" style={{ width: 10, height: 5, display: 'block' }} />
    </div>
  )
}

function RoundButton({
  label,
  image,
  icon,
  onTap,
}: {
  label: string
  image?: string
  icon?: ReactNode
  onTap: () => void
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        onTap()
      }}
      style={{ background: 'none', border: 'none', color: '#fff', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <span style={{ width: 64, height: 64, display: 'block' }}>
        {icon ?? <img src={assetUrl(image ?? '')} alt="" style={{ width: 64, height: 64 }} />}
      </span>
      <span>{label}</span>
    </button>
  )
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }

function BottomBand({ state }: { state: LiveCallPageState }) {
  const { video } = state
  const couponBadge =
    video && state.bottomTipShowType === LiveCallBottomTipShowType.videoCouponTip ? (
      <Bubble text="视频券" part="free-ticket-badge" />
    ) : null
  let content: ReactNode
  if (state.isAnswer) {
    const notStar = !state.isStar
    content = (
      <>
        <RoundButton label="拒绝" image={NOT_CALL_IMAGE} onTap={() => state.refuse()} />
        <div style={column}>
          {notStar ? <PriceTip state={state} /> : null}
          {notStar && state.payReasonText !== '' ? (
            <Bubble text={state.payReasonText} part="pay-reason" />
          ) : notStar ? (
            couponBadge
          ) : null}
          {video && state.oppositeCouponText !== '' ? (
            <Bubble text={state.oppositeCouponText} part="opposite-coupon" />
          ) : null}
          <RoundButton
            label="接听"
            icon={<SvgaPlayerWidget assetName={ACCEPT_ANIMATION} loop clearAfterStop={false} />}
            onTap={() => void state.acceptLiveCall()}
          />
        </div>
      </>
    )
  } else {
    const showPrice = !state.isStar
    content = (
      <>
        <div style={column}>
          {showPrice ? <PriceTip state={state} /> : null}
          {showPrice ? couponBadge : null}
          <RoundButton label="挂断" image={NOT_CALL_IMAGE} onTap={() => void state.callUserRefuse()} />
        </div>
        {video && state.isMale ? (
          <RoundButton
            label={state.isCameraOpen ? '摄像头已打开' : '摄像头已关闭'}
            image={state.isCameraOpen ? CAMERA_OPEN_IMAGE : CAMERA_CLOSE_IMAGE}
            onTap={() => void state.changeCameraStatus()}
          />
        ) : null}
      </>
    )
  }
  return (
    <div
      data-part="bottom-band"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: 150,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'flex-end',
        paddingBottom: 24,
        background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.6))',
      }}
    >
      {content}
    </div>
  )
}

/** Both call pages: `video` picks the video page's extras (coupons, camera switch, host hints). */
export function LiveCallPageView({ props, video }: { props: LiveCallPageProps; video: boolean }) {
  const { route } = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useOwned(
    () =>
      new LiveCallPageState(
        props,
        {
          route: () => route,
          refresh: () => rebuild(),
          indexContext: () => Crafter.instance.indexPageContext,
        },
        { video },
      ),
    (it) => it.open(),
  )
  useWillPop(() => false)

  const user = state.targetUser
  const top = video && state.isHostStar ? 90 : 120
  const kind = video ? '视频' : '语音'
  const tip = state.answerTip
  return (
    <main
      aria-label={video ? '视频呼叫页' : '语音呼叫页'}
      data-side={state.isAnswer ? 'answer' : 'call'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'auto', background: '#222' }}
    >
      {user.portrait ? (
        <img
          src={user.portrait}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0 }}>{buildFullScreenBlur()}</div>
      <div style={{ position: 'absolute', top, left: 0, right: 0, ...column, color: '#fff' }}>
        <div style={{ width: 150, height: 150, borderRadius: 75, border: '1px solid #fff', overflow: 'hidden' }}>
          {user.portrait ? <img src={user.portrait} alt="" style={{ width: 148, height: 148 }} /> : null}
        </div>
        <div style={{ fontSize: 24, fontWeight: 600 }}>{user.nick ?? ''}</div>
        <div>{state.isAnswer ? `向你发起${kind}聊天…` : `正在接通${kind}聊天…`}</div>
        {tip === 'quick' ? (
          <OneLiveRoomCallQuickAnswerTip tipText={props.speedDatingTip ?? null} isVideo={video} />
        ) : tip === 'star' ? (
          <OneLiveRoomCallStarAnswerTip />
        ) : null}
        {!state.isAnswer ? (
          <OneLiveRoomCallNotStarCallTip
            waitSeconds={props.refuseTime}
            opacity={state.cancelTipVisible ? 1 : 0}
            timeStartCallback={() => state.timeStartCallback()}
            timeoutCallback={() => state.cancelCountdownOver()}
            clickIknowCallback={() => state.clickIKnow()}
          />
        ) : null}
      </div>
      <BottomBand state={state} />
    </main>
  )
}
