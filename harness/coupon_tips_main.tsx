// Test page for the free video-call coupon tips that have no screen of their own yet:
// the chat screen's and the data page's strips, fed by the service's coupon count of the
// user signed in by "?uid=&session=", and the one-to-one room's coupon tip, driven by
// room messages from the buttons. Served by the dev server only.
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { registry } from '../platform/state/registry'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { Gender } from '../src/model/gender'
import { UserInfo } from '../src/model/user_info'
import { ShowBottomFunctionWrapType, TextComposerController } from '../src/vesk/components/im/text_composer_controller'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import { LiveRoomCouponTipController } from '../src/vesk/components/live_room_coupon_tip/live_room_coupon_tip_controller'
import { LiveRoomCouponTipWidget } from '../src/vesk/components/live_room_coupon_tip/live_room_coupon_tip_widget'
import {
  ImScreenCouponWidget,
  PersonalWrapPageCouponWidget,
} from '../src/vesk/components/video_coupon/video_coupon_strips'
import { VeskVideoCouponDataManager } from '../src/vesk/components/video_coupon/vesk_video_coupon_data_manager'

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

const params = new URLSearchParams(location.search)
/**
 * Without "uid" in the address the id is 0, and without "session" the session is an empty string.
 */
const uid = Number(params.get('uid') ?? '0')
Crafter.instance.currentUser = Object.assign(new UserInfo(), {
  id: uid,
  nick: '陈浩然',
  gender: Gender.male,
  session: params.get('session') ?? '',
})
/**
 * Used both in the message and as the room it is checked against, so the live id always agrees and
 * only the target differs between the two message buttons.
 */
const LIVE_ID = 'L-harness'

/**
 * The window holds this same array, so a script on the page sees entries as they are pushed. Add
 * to it in place; a new array would not be seen there.
 */
const log: string[] = []
declare global {
  interface Window {
    __couponTips?: { log: string[] }
  }
}
window.__couponTips = { log }

/**
 * The relative position keeps absolutely placed children inside the box, and 375 is the design
 * width set above. The const assertion keeps 'relative' and 'hidden' as literal types, which the
 * style prop needs.
 */
const box = { position: 'relative', width: 375, height: 220, background: '#f4f4f4', overflow: 'hidden' } as const

/**
 * In the chat box a button fills the whole area beneath the coupon strip, so the log shows where a
 * tap landed: "video call" for the strip, "chat content" for what lies under it. The coupon
 * buttons call the data manager's static handler and touch neither strip directly.
 */
function HomePage() {
  const [composer] = useState(() => new TextComposerController())
  // The composer is a plain object read during render, so this counter exists only to have the
  // page drawn again after it changes.
  const [, rebuild] = useState(0)
  // The controller is registered inside the state initialiser, which runs once during the first
  // render, so it is already in the registry when the tip widget below renders in that same pass.
  const [inRoom, setInRoom] = useState(() => {
    registry.put(new LiveRoomCouponTipController())
    return true
  })
  const giftPanel = composer.bottomFunctionWrap === ShowBottomFunctionWrapType.gift
  // With a uid of 5, the first button sends target 5, the current user, and the other sends target
  // 6, someone else. The returned value goes into the log after "tip".
  const roomMessage = (target: number, second: number) =>
    LiveRoomCouponTipController.showFromRoomMessage(
      { target, extra: { live_id: LIVE_ID }, second, msgTip: `您有${second}分钟免费视频通话` },
      { currentUserId: uid, liveId: LIVE_ID },
    )
  return (
    <main className="page" aria-label="coupon tips">
      <h1>视频券提示</h1>
      <section aria-label="chat screen" style={box}>
        <button type="button" onClick={() => log.push('chat content')} style={{ position: 'absolute', inset: 0 }}>
          聊天内容
        </button>
        <ImScreenCouponWidget composerController={composer} onTapCoupon={() => log.push('video call')} />
      </section>
      <div className="actions">
        <button
          type="button"
          onClick={() => {
            // giftPanel is the value from the last render: an open gift panel goes to none,
            // anything else goes to gift. Without the redraw that follows, the next click would
            // repeat the same choice and the label would stay as it was.
            composer.setShowBottomFunctionWrap(
              giftPanel ? ShowBottomFunctionWrapType.none : ShowBottomFunctionWrapType.gift,
            )
            rebuild((n) => n + 1)
          }}
        >
          {giftPanel ? '关闭礼物面板' : '打开礼物面板'}
        </button>
        <button type="button" onClick={() => VeskVideoCouponDataManager.handleVideoCouponDataChanged(4)}>
          通知4张券
        </button>
        <button type="button" onClick={() => VeskVideoCouponDataManager.handleVideoCouponDataChanged(0)}>
          通知0张券
        </button>
      </div>
      <section aria-label="data page" style={box}>
        <PersonalWrapPageCouponWidget />
      </section>
      <section aria-label="room" style={{ ...box, height: 120 }}>
        {inRoom && <LiveRoomCouponTipWidget />}
      </section>
      <div className="actions">
        <button type="button" onClick={() => log.push(`tip ${roomMessage(uid, 2)}`)}>
          房间消息2秒
        </button>
        <button type="button" onClick={() => log.push(`tip ${roomMessage(uid + 1, 2)}`)}>
          别人的房间消息
        </button>
        <button
          type="button"
          onClick={() => {
            // The controller leaves the registry at once, while the widget goes with the render
            // that follows this handler. Nothing sets inRoom back to true, so returning to the
            // room takes a page reload.
            registry.delete(LiveRoomCouponTipController)
            setInRoom(false)
          }}
        >
          离开房间
        </button>
      </div>
    </main>
  )
}

/**
 * Only the root path has a page here; any other route name gets null.
 */
function generateRoute(settings: RouteSettings) {
  return settings.name === '/' ? new PageRoute({ settings, builder: () => <HomePage /> }) : null
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[toastNavigatorObserver]} />,
  )
}
