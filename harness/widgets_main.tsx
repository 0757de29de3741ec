// Test page for the shared feature widgets that have no screen of their own yet: the
// profile pickers, the expandable text, the floating-permission bar, the function swiper,
// the small views, the profile prompt, the gift sheet and the face gate's guide. Served by
// the dev server only.
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { ButtonItem } from '../src/components/dialog/button_item'
import { Gender } from '../src/model/gender'
import { GiftModel } from '../src/model/gift_model'
import { RoomInfo } from '../src/model/room_info'
import { UserInfo } from '../src/model/user_info'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import { CircleLoadingWidget } from '../src/vesk/widget/circle_loading_widget'
import { FaceVerifyGuideAnimation } from '../src/vesk/widget/face_verify_guide_animation'
import { GiftWallOpenType } from '../src/vesk/widget/gift_wrap/vesk_gift_wrap_state'
import { openVeskGiftWall } from '../src/vesk/widget/gift_wrap/vesk_gift_wrap'
import { FixedGiftWrapController } from './gift_fixtures'
import { PerfectProfileDialog } from '../src/vesk/widget/perfect_profile_dialog'
import { PickerView, PickerViewType } from '../src/vesk/widget/picker/picker_view'
import { SuspensionNotificationTipWidget } from '../src/vesk/widget/suspension_notification_tip_widget'
import { TextLimitDisplay } from '../src/vesk/widget/text_limit/text_limit_display'
import { VeskFunctionSwiper } from '../src/vesk/widget/vesk_function_swiper'
import { BRAND_GRADIENT, VeskDottedLine, VeskEmptyWidget, VeskGradientText } from '../src/vesk/widget/vesk_small_views'

// This setup runs while the module loads, ahead of the render at the bottom of the file.
installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

/**
 * Only `?motion=0` passes `reducedMotion` to the host. A missing or different value leaves the
 * prop out altogether, so the host falls back to its own default.
 */
const params = new URLSearchParams(location.search)
/**
 * One record plays three parts: the signed-in user, the profile in the prompt and the receiver of
 * the gift. Changing its id therefore changes the "sent …" log entry as well.
 */
const woman = Object.assign(new UserInfo(), { id: 20000103, nick: '周婉清', gender: Gender.female, realAge: 30 })
Crafter.instance.currentUser = woman

/**
 * `.repeat(3)` binds tighter than `+`, so only the second sentence is tripled: 50 + 3 × 27 = 131
 * characters. At 14px in the 300px section about 21 fit on a line, which gives roughly seven lines
 * for the text widget to fold.
 */
const LONG_INTRO =
  '喜欢旅行和摄影，周末常去山里走走，也喜欢在家做饭。希望遇到一个真诚、有趣、愿意一起分享生活点滴的人。' +
  '平时在一家设计公司上班，性格开朗，朋友都说我很好相处。'.repeat(3)

/**
 * Callbacks append to this one array, and `window.__widgets` holds the same reference. A script on
 * the page sees new entries at once, but assigning a fresh array here would cut it off.
 */
const log: string[] = []
declare global {
  interface Window {
    /**
     * Optional because the property does not exist until the assignment below has run.
     */
    __widgets?: { log: string[] }
  }
}
window.__widgets = { log }

const gifts = [Object.assign(new GiftModel(), { id: 1, name: '玫瑰', price: 10 })]

/**
 * The chosen height is the only React state here. The other callbacks write to `log`, which
 * renders nothing, so their effects show up only through `window.__widgets`.
 */
function HomePage() {
  const [height, setHeight] = useState('')
  return (
    <main aria-label="widgets" style={{ padding: 12, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <section aria-label="pickers" style={{ display: 'grid', gap: 8 }}>
        <PickerView
          type={PickerViewType.Birthday}
          title="请选择生日"
          required
          onBirthday={(t) => log.push(`birthday ${t}`)}
        />
        <PickerView
          type={PickerViewType.Normal}
          title="请选择身高"
          items={['160cm', '165cm', '170cm', '175cm']}
          value="165cm"
          onConfirm={(picker) => {
            // The picker has a single column, so its value is the first entry; an empty selection
            // becomes '' instead of undefined.
            const text = picker.adapter.getSelectedValues()[0] ?? ''
            setHeight(text)
            // The text goes back to the picker as well as into state, so both work from the same
            // value.
            return text
          }}
        />
        <output aria-label="chosen height">{height}</output>
      </section>
      <section aria-label="intro" style={{ width: 300, fontSize: 14, marginTop: 16 }}>
        <TextLimitDisplay
          text={LONG_INTRO}
          btnColor="#F84CCE"
          shrinkOperateWidget={<span>查看更多</span>}
          shrinkOperateWidgetWidth={78}
          expandOperateWidget={<span>收起</span>}
          expandOperateWidgetWidth={50}
        />
      </section>
      <section aria-label="float bar" style={{ marginTop: 16 }}>
        <SuspensionNotificationTipWidget
          openCallback={() => log.push('float open')}
          closeCallback={() => log.push('float close')}
          isTaskFinished={() => Promise.resolve(false)}
        />
      </section>
      <section aria-label="small views" style={{ marginTop: 16 }}>
        <VeskFunctionSwiper items={[{ icon: '/favicon.png', callback: () => log.push('entry 1') }]} />
        <VeskDottedLine color="rgba(253,123,162,0.49)" dashWidth={4} />
        <VeskGradientText text="礼包" gradient={BRAND_GRADIENT} textStyle={{ fontSize: 20 }} />
        <CircleLoadingWidget />
        <VeskEmptyWidget buttonText="去看看" onButtonTap={() => log.push('empty tap')} />
        <FaceVerifyGuideAnimation />
      </section>
      <section aria-label="profile prompt" style={{ marginTop: 16, background: '#555', padding: 8 }}>
        <PerfectProfileDialog
          userInfo={woman}
          content={<p style={{ textAlign: 'center' }}>完善资料后可获得礼包哦</p>}
          buttons={[
            new ButtonItem({ title: '继续填写', callback: () => log.push('continue') }),
            new ButtonItem({ title: '进入首页', callback: () => log.push('index') }),
          ]}
        />
      </section>
      <button
        type="button"
        style={{ marginTop: 16 }}
        onClick={() => {
          // A new room is built on each click, so nothing set on it carries over to the next
          // opening.
          const room = new RoomInfo()
          room.roomId = 'harness-room'
          room.liveType = 1
          // `currentState` is read at click time, when the host has mounted. `void` drops the
          // returned promise, so nothing here waits for the sheet or handles its failure.
          void openVeskGiftWall(navigatorKey.currentState, {
            roomInfo: room,
            payload: { openType: GiftWallOpenType.sendToTargetUser, targetUser: woman },
            controller: new FixedGiftWrapController([{ name: '热门', gifts }]),
            // These ports replace the sheet's outside services with local stubs. Only `rebuild` is
            // passed through from the caller, so the sheet can still redraw itself.
            ports: (rebuild) => ({
              giftWall: () => ({
                sendGift: (gift, _tag, _kind, users) => {
                  // Sending the rose to the one target logs "sent 玫瑰 to 20000103"; several
                  // receivers would be joined by commas.
                  log.push(`sent ${gift.name} to ${users.map((u) => u.id).join(',')}`)
                  // The send reports success without any request, so the failure path is not
                  // exercised here.
                  return Promise.resolve(true)
                },
              }),
              continueSender: () => null,
              onLiveHost: () => null,
              // Resolves at once and changes no balance.
              queryBalance: () => Promise.resolve(),
              listen: () => {},
              unlisten: () => {},
              track: () => {},
              // The port takes the delay first, the reverse of `setTimeout`. The timers are real,
              // so delays pass in real time, and `void` keeps the timer handle from being
              // returned.
              later: (ms, run) => void setTimeout(run, ms),
              rebuild,
            }),
          })
        }}
      >
        打开礼物面板
      </button>
    </main>
  )
}

/**
 * Only "/" has a page; any other name gives null, so a widget that pushes a named route gets none
 * from here.
 */
function generateRoute(settings: RouteSettings) {
  return settings.name === '/' ? new PageRoute({ settings, builder: () => <HomePage /> }) : null
}

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={generateRoute}
      observers={[toastNavigatorObserver]}
      {...(params.get('motion') === '0' ? { reducedMotion: true } : {})}
    />,
  )
}
