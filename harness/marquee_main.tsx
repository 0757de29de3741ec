// Test page for the marquee bench: a call room's tip, the free speed-match coupon bar and
// the chat's tip strip running together over a dark room; "?stopped=1" draws the same
// texts without their scrollers. Records each frame's interval for the bench.
import { createRoot } from 'react-dom/client'
import { Crafter } from '../src/model/crafter'
import { Gender } from '../src/model/gender'
import { UserInfo } from '../src/model/user_info'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { VeskImMessageTipWrap } from '../src/vesk/pages/marqueue_toast/im_marqueue_tip'
import { VeskLiveRoomQuickMarqueeToast } from '../src/vesk/pages/marqueue_toast/live_room_quick_marquee_toast'
import { VeskWrapMarqueeContentWidget } from '../src/vesk/pages/marqueue_toast/vesk_wrap_marquee_content'

screenSize.setDesignSize(DESIGN_SIZE_375)
// Set before the first render, so the components find a signed-in user.
Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, nick: '陈浩然', gender: Gender.male })
/**
 * Read once at load; switching between the two versions needs a reload with the other address.
 */
const stopped = new URLSearchParams(location.search).get('stopped') === '1'

const ROOM_TIP = '温馨提示：请文明聊天，共建绿色社区，通话中请勿透露个人联系方式与转账信息'
/**
 * The running strip gets both tips, while the still version draws the first one alone.
 */
const CHAT_TIPS = [
  {
    text: '和她聊聊共同的爱好吧，聊满十分钟还有额外的聊天奖励等你来拿',
    jumpText: '去关注',
    jumpUri: '',
    isBigGift: false,
  },
  { text: '对方刚刚上线，现在打招呼回复率更高，快去和她说说话吧', jumpText: '', jumpUri: '', isBigGift: false },
]

declare global {
  interface Window {
    __frames: number[]
  }
}
window.__frames = []
/**
 * Starts at load time, so the first recorded interval runs from here to the first frame and is not
 * a distance between two frames.
 */
let last = performance.now()
/**
 * Stores the time since the previous frame and books the next one. At 60 Hz a smooth run gives
 * values near 16.7, and one missed frame gives about 33.3.
 */
const frame = (now: number) => {
  // Goes through window each time, so a bench may put a new empty array there to start a fresh
  // recording.
  window.__frames.push(now - last)
  last = now
  requestAnimationFrame(frame)
}
requestAnimationFrame(frame)

/**
 * "as const" keeps values such as 'nowrap' and 'hidden' as literal types, which the style prop
 * requires; as plain strings they would not type-check.
 */
const bar = {
  background: 'rgba(0,0,0,0.4)',
  color: '#fff',
  fontSize: 13,
  height: 30,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
} as const

/**
 * Runs three strips at once, so the recorded frames carry their combined cost.
 */
function Running() {
  return (
    <>
      <div style={{ ...bar, width: 257, padding: '0 10px', display: 'flex', alignItems: 'center' }}>
        <VeskWrapMarqueeContentWidget duration={6000} maxWidth={200} repeat repeatDelaySecond={1}>
          <span>{ROOM_TIP}</span>
        </VeskWrapMarqueeContentWidget>
      </div>
      <div style={{ marginTop: 6 }}>
        <VeskLiveRoomQuickMarqueeToast
          countDownSeconds={60}
          userCouponCount={1}
          starCouponIncome=""
          closeCallback={() => {}}
        />
      </div>
      <div style={{ marginTop: 6 }}>
        <VeskImMessageTipWrap items={CHAT_TIPS} targetUid={2} closeCallback={() => {}} />
      </div>
    </>
  )
}

/**
 * The baseline: the same bar style with still text and no marquee components. Its coupon line is
 * written out with the 60 seconds that the running version passes as its countdown.
 */
function Stopped() {
  return (
    <>
      <div style={{ ...bar, width: 257, padding: '0 10px' }}>{ROOM_TIP}</div>
      <div style={{ ...bar, width: 257, marginTop: 6, padding: '0 10px' }}>
        正在使用免费视频速配券，前1分钟免费，剩余60秒
      </div>
      <div style={{ ...bar, width: '100%', marginTop: 6, padding: '0 10px' }}>{CHAT_TIPS[0]!.text}</div>
    </>
  )
}

createRoot(document.getElementById('root')!).render(
  <main aria-label="marquee bench" style={{ height: '100%', background: '#2b1d1a', paddingTop: 95 }}>
    {stopped ? <Stopped /> : <Running />}
  </main>,
)
