/*
 * Draws a room's letter tip, its stack of love-prediction notices and its swiper of feature
 * entries. The inner views work from plain props and callbacks, while the Room wrappers at the end
 * bind them to a RoomLoveLetters object, which says when the tip shows and takes the taps and the
 * has-notices flag. The tip and the notice bar each keep the parent's latest callback in a ref, so
 * a re-render with a new function restarts neither the countdown nor the subscription.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Crafter } from '../../../model/crafter'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { VeskFunctionSwiper, functionEntries, type VeskFunctionSwiperModel } from '../../widget/vesk_function_swiper'
import { VeskLovePredictionManager } from '../love_prediction/vesk_love_prediction_manager'
import type { VeskLovePredictionRoomNoticeModel } from '../love_prediction/vesk_love_prediction_room_notice_model'
import type { RoomLoveLetters } from './room_love_letter_controller'
import { type VeskLiveRoomLoveLetterMsg } from './vesk_love_letter_controller'
import { pictureAddress } from '../../../utils/image_scale'
import './room_love_letter_views.css'

// The room's letter tip (10 s to its own opening), the love-prediction notice bar and
// the entries swiper; both rooms place them, each where its layout has room.

const u = (n: number) => screenSize.w(n)
const TIP_SECONDS = 10
const TIP_WIDTH = 255
const TIP_HEIGHT = 32

/** The entries of the three features by the remote and global configuration: styled letter, prediction, classic letter. */
export function loveLetterEntries(open: {
  styledLetter: () => void
  lovePrediction: () => void
  classicLetter: () => void
}): VeskFunctionSwiperModel[] {
  const zt = ZarnZTConfigManager.getInstance()
  // Either letter configuration may be absent; it is then passed on as null, and an absent
  // prediction icon becomes an empty string.
  const styled = zt.veskLoveLetterNewConfig
  const classic = zt.veskLoveLetterConfig
  return functionEntries(
    {
      styledLetter: styled ? { isOn: styled.isOn, loveLetterIcon: styled.loveLetterIcon } : null,
      showLovePrediction: Crafter.instance.globalConfig.showLovePrediction,
      lovePredictionIcon: zt.veskLovePredictionConfig?.lovePredictionIcon ?? '',
      classicLetter: classic ? { isOn: classic.isOn, loveLetterIcon: classic.loveLetterIcon } : null,
    },
    open,
  )
}

/** Seconds left on a tip first shown at `startMs`, from the clock (late ticks do not slow it). */
export function tipCountDown(startMs: number, nowMs: number): number {
  // The lower bound matters to the caller, which opens the letter on exactly 0. If a tick came
  // late, at 11 200 ms, the bare result would be -1 and that test would miss it.
  return Math.max(0, TIP_SECONDS - Math.floor((nowMs - startMs) / 1000))
}

function letterTipText(letter: VeskLiveRoomLoveLetterMsg): string {
  return `${letter.sender.nick}给你送了一封表白情书，价值${letter.config.loveLetterDiamondPrice}钻石`
}

/**
 * Shared by the letter tip and the notice items; the items add absolute positioning on top of it.
 */
const barStyle = {
  width: u(TIP_WIDTH),
  height: u(TIP_HEIGHT),
  borderRadius: u(16),
  background: 'rgba(0,0,0,0.45)',
  display: 'flex',
  alignItems: 'center',
  gap: u(6),
  padding: `0 ${u(4)}px`,
  boxSizing: 'border-box',
  color: '#fff',
  fontSize: screenSize.sp(12),
} as const

const buttonStyle = {
  flex: 'none',
  height: u(24),
  border: 0,
  borderRadius: u(12),
  padding: `0 ${u(8)}px`,
  background: 'linear-gradient(90deg, #ff6fa5, #ff3d7f)',
  color: '#fff',
  fontSize: screenSize.sp(11),
} as const

/**
 * The line takes the width that the icon and the button leave, and cuts off what runs past it. The
 * text must stay on one line, and inline-block gives it a box of its own to animate.
 */
function ScrollingLine({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span style={{ display: 'inline-block', animation: 'tarsel-marquee 6000ms linear infinite' }}>{text}</span>
    </div>
  )
}

/**
 * Without a picture address an empty span of the same width keeps the text starting at the same
 * place.
 */
function Icon({ url }: { url: string }) {
  const src = pictureAddress(url)
  return src !== '' ? (
    <img src={src} alt="" style={{ width: u(24), height: u(24), borderRadius: '50%', flex: 'none' }} />
  ) : (
    <span style={{ width: u(24), flex: 'none' }} />
  )
}

/** The tip of a received classic letter; it opens the letter it shows at the end of its countdown. */
export function VeskLiveRoomLoveLetterMsgTips({
  letter,
  onOpen,
}: {
  letter: VeskLiveRoomLoveLetterMsg
  onOpen: () => void
}) {
  // Taken once per mount, so re-renders do not move the start. A different letter passed to a
  // mounted tip would go on with the old countdown, which is why RoomLoveLetterTip changes the
  // key.
  const [startTime] = useState(() => Date.now())
  const [countDown, setCountDown] = useState(TIP_SECONDS)
  // Shared by the effect and the tap handler, so that either can end the countdown; null means
  // none is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const open = useRef(onOpen)
  // RoomLoveLetterTip passes a new arrow function on every render. As a dependency of the timer
  // effect it would clear and restart the interval each time, so only the ref follows it.
  useEffect(() => {
    open.current = onOpen
  }, [onOpen])
  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current)
      timer.current = null
    }
    // A tick only prompts a new look at the clock. If ticks are held up and the next one runs at
    // 4200 ms, the label goes straight to 10 - 4 = 6.
    timer.current = setInterval(() => {
      const left = tipCountDown(startTime, Date.now())
      setCountDown(left)
      if (left === 0) {
        // Stopping comes before opening: later ticks would also find 0 and open the letter again
        // every second while the tip stays mounted.
        stop()
        open.current()
      }
    }, 1000)
    // A tip removed before its time is up takes the interval with it, so its letter does not open
    // by itself later.
    return stop
  }, [startTime])
  return (
    <div role="status" aria-label="情书提示" style={barStyle}>
      <Icon url={letter.config.loveLetterRoomMsgTipsIcon} />
      <ScrollingLine text={letterTipText(letter)} />
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          // An ignored tap returns before the timer is touched, so the countdown goes on.
          if (fastClickUtil.isFastClick()) return
          // Ending the countdown here keeps it from opening the same letter a second time after
          // the tap.
          if (timer.current !== null) clearInterval(timer.current)
          timer.current = null
          open.current()
        }}
      >
        {`去看看(${countDown})`}
      </button>
    </div>
  )
}

/** One love-prediction notice: its picture, its scrolling text and the button that opens the prediction. */
function VeskLiveRoomLovePredictionMsgTipsItem({ notice }: { notice: VeskLovePredictionRoomNoticeModel }) {
  return (
    <div data-testid="love-prediction-notice" style={{ ...barStyle, position: 'absolute', inset: 0 }}>
      <Icon url={notice.icon} />
      <ScrollingLine text={notice.text} />
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          if (!fastClickUtil.isFastClick())
            void VeskLovePredictionManager.handleOpenVeskLovePrediction(notice.id, notice.targetUid)
        }}
      >
        {notice.jumpText}
      </button>
    </div>
  )
}

/** The love-prediction notices, all in one place with the server's first on top. */
export function VeskLiveRoomLovePredictionMsgTips({
  onHasNoticeChanged,
}: {
  onHasNoticeChanged: (has: boolean) => void
}) {
  // Held in drawing order, the reverse of the server's order, and empty until the first answer
  // arrives.
  const [notices, setNotices] = useState<VeskLovePredictionRoomNoticeModel[]>([])
  const report = useRef(onHasNoticeChanged)
  useEffect(() => {
    report.current = onHasNoticeChanged
  }, [onHasNoticeChanged])
  useMountedLife(() => {
    // The cleanup sets this to false, so an answer that arrives after it leaves the state alone.
    let mounted = true
    const getData = async () => {
      // The items lie exactly over one another and the last one drawn covers the rest. A server
      // list of A, B becomes B, A, which leaves A on top.
      const list = (await VeskLovePredictionManager.doQueryLovePredictionRoomNotice()).reverse()
      report.current(list.length > 0)
      if (mounted) setNotices(list)
    }
    // One constant serves both calls, because unregistering needs the same function that was
    // registered.
    const onStatusChanged = () => void getData()
    // Registered before the first load starts, so a status change during that load still brings
    // another one.
    VeskLovePredictionManager.registerOnVeskLovePredictionStatusChanged(onStatusChanged)
    void getData()
    return () => {
      mounted = false
      VeskLovePredictionManager.unregisterOnVeskLovePredictionStatusChanged(onStatusChanged)
    }
  })
  // Returning null also drops the outer box, which has a fixed size and would otherwise keep its
  // space in the layout.
  if (notices.length === 0) return null
  return (
    <div
      role="region"
      aria-label="心动签提示"
      style={{ position: 'relative', width: u(TIP_WIDTH), height: u(TIP_HEIGHT) }}
    >
      {notices.map((notice, index) => (
        <VeskLiveRoomLovePredictionMsgTipsItem key={`${notice.id}-${index}`} notice={notice} />
      ))}
    </div>
  )
}

/** The tip of a received classic letter while it shows; nothing otherwise. */
export const RoomLoveLetterTip = observer(function RoomLoveLetterTip({ love }: { love: RoomLoveLetters }) {
  const letter = love.loveLetterMsg
  if (!love.showLoveLetterTips || !letter) return null
  // A new tipSerial remounts the tip with a fresh start time. Without the key, a letter arriving 6
  // s into the previous tip would open after 4 s.
  return <VeskLiveRoomLoveLetterMsgTips key={love.tipSerial} letter={letter} onOpen={() => love.openShownLetter()} />
})

/** The room's love-prediction notices; whether it has any is the room's to know. */
export function RoomLovePredictionTips({ love }: { love: RoomLoveLetters }) {
  return <VeskLiveRoomLovePredictionMsgTips onHasNoticeChanged={(has) => love.setShowLovePredictionTips(has)} />
}

/** The entries of the three features (nothing when none is configured). */
export function RoomLoveLetterEntries({ love }: { love: RoomLoveLetters }) {
  // The initializer runs once per mount, so the entries reflect the configuration at that moment
  // and the swiper gets the same array on every re-render.
  const [items] = useState(() =>
    loveLetterEntries({
      styledLetter: () => love.onLoveLetterNewEntryTap(),
      lovePrediction: () => love.onLovePredictionEntryTap(),
      classicLetter: () => love.onLoveLetterEntryTap(),
    }),
  )
  return <VeskFunctionSwiper items={items} />
}
