/*
 * Draws the message settings as a list of rows and connects one MessageSettingController to the
 * app's storage, service and permission calls. The route component passes in the real ports; the
 * page creates the controller from them, starts it on mount and redraws as its observable fields
 * change. A switch tap goes to the controller, which calls a port and then updates the field the
 * switch reads. The two bulk chat operations bypass the controller: they go through confirm()
 * straight to ImAgent.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { ButtonItem } from '../../../components/dialog/button_item'
import { popIfCurrent } from '../../../components/dialog/dialog_actions'
import { showPopAlter } from '../../../components/dialog/pop_alter'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { ImAgent } from '../../../control/im/im_agent'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { FloatPermissionsController } from '../../../vesk/controller/float_permissions_controller'
import { veskRequest } from '../../../vesk/vesk_request/vesk_request'
import { MessageSettingController, type MessageSettingPorts } from './message_setting_controller'

// Route "/vesk/message_setting_page": message alerts, the online notice, the overlay
// permission, the unanswered grouping and the two bulk chat operations.

const MESSAGE_SETTING_TITLE = '消息设置'
const FORWARD = 'images/vsk_setup_forward.png'

/**
 * Both helpers ask screenSize at the moment of the call, so sizes are worked out during each
 * render and not once when the module loads.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The storage setters are called with void, so the controller moves its switch without waiting for
 * the write to finish.
 */
const appMessageSettingPorts: MessageSettingPorts = {
  readPrefs: () => ({
    vibration: Prefs.isVeskVibrationOn(),
    sound: Prefs.isVeskVoiceOn(),
    unanswered: Prefs.isVeskUnansweredOn(),
  }),
  setVibration: (on) => void Prefs.setVeskVibrationOn(on),
  setSound: (on) => void Prefs.setVeskVoiceOn(on),
  // Besides storing the choice, this port emits unansweredOnOff with the new value. Other code
  // learns of the change through that event, so a second place that writes the preference would
  // have to emit it too.
  setUnanswered(on) {
    void Prefs.setVeskUnansweredOn(on)
    emiter.emit(EventNames.unansweredOnOff, on)
  },
  hasFloatPermission: () => FloatPermissionsController.hasPermission(),
  query: () => veskRequest.doQueryUserPrivateSettingConfig(),
  saveOnlineNotice: (value) => veskRequest.doSavePersonalSetting({ intimacyOnlineNotice: value }),
  toast: (text) => void showToast(text),
}

/**
 * Asks before a bulk operation. A tap that fastClickUtil counts as too fast is dropped here,
 * before any dialog opens, so a quick double tap does not stack two questions.
 */
function confirm(title: string, content: ReactNode, onConfirm: () => void): void {
  if (fastClickUtil.isFastClick()) return
  // The top route is looked up when a button is tapped, not when the dialog is built; at build
  // time the dialog's own route would not be on the stack yet.
  const close = () => popIfCurrent(navigatorKey.currentState?.routes.at(-1))
  void showPopAlter({
    title,
    contentChild: (
      <div style={{ padding: `${u(12)}px ${u(16)}px`, textAlign: 'center', fontSize: sp(14) }}>{content}</div>
    ),
    outsideTapCloses: true,
    buttons: [
      new ButtonItem({ title: '取消', textStyle: { color: 0xff000000, fontSize: sp(16) }, callback: close }),
      new ButtonItem({
        title: '确认',
        textStyle: { color: 0xfffe5375, fontSize: sp(16) },
        // Closing comes first because close() acts on whatever route is on top. If onConfirm ran
        // first and opened a route of its own, that one would be taken for the dialog.
        callback: () => {
          close()
          onConfirm()
        },
      }),
    ],
  })
}

/**
 * The text column takes the free width up to its limit, and the auto margin pushes the control to
 * the right edge whatever its size.
 */
function Row({ title, subtitle, control }: { title: string; subtitle: string; control: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(14)}px ${u(16)}px`, background: '#fff' }}>
      <div style={{ flex: 1, maxWidth: u(280) }}>
        <div style={{ fontSize: sp(16), fontWeight: 600, color: '#333333' }}>{title}</div>
        <div style={{ marginTop: u(4), fontSize: sp(12), color: '#999999' }}>{subtitle}</div>
      </div>
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{control}</span>
    </div>
  )
}

/**
 * Fully controlled: the switch shows what checked says, so a tap becomes visible only when the
 * controller changes its field. The online notice relies on this to stay put until its save
 * succeeds.
 */
function Toggle({ title, checked, onChange }: { title: string; checked: boolean; onChange: (on: boolean) => void }) {
  return <Switch aria-label={title} checked={checked} onChange={onChange} style={{ '--checked-color': '#34C759' }} />
}

/**
 * The label is given apart from the visible text because the button's text, such as 去清除, does not
 * say which row it belongs to.
 */
function Forward({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        border: 0,
        background: 'none',
        color: '#999999',
        fontSize: sp(14),
      }}
    >
      {text}
      <img src={assetUrl(FORWARD)} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  )
}

/**
 * Wrapped in observer so that reading the controller's fields during render subscribes the page to
 * them.
 */
export const MessageSettingPage = observer(function MessageSettingPage({ ports }: { ports: MessageSettingPorts }) {
  // The initializer runs for the first render only, so the page keeps one controller for its
  // lifetime; a different ports prop passed later is not picked up.
  const [controller] = useState(() => new MessageSettingController(ports))
  // Loads the values once, then checks the overlay permission again when the app resumes or
  // another part asks for it. The permission can be granted outside this page, and without these
  // events the row offering it would stay visible after the user came back.
  useEffect(() => {
    void controller.start()
    // Kept in one constant because the cleanup must hand off() the same function that on()
    // received.
    const refresh = () => void controller.refreshFloatPermission()
    emiter.on(EventNames.appLifecycleResumed, refresh)
    emiter.on(EventNames.refreshFloatPermission, refresh)
    return () => {
      emiter.off(EventNames.appLifecycleResumed, refresh)
      emiter.off(EventNames.refreshFloatPermission, refresh)
    }
  }, [controller])
  // Decides whether the unanswered grouping row is drawn. With no signed-in user the gender is
  // undefined, so the row stays hidden.
  const female = Crafter.instance.currentUser?.gender === Gender.female
  return (
    <main
      aria-label={MESSAGE_SETTING_TITLE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <TitledBackBar title={MESSAGE_SETTING_TITLE} background="#FFFFFF" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Row
          title="震动提醒"
          subtitle="关闭后，使用APP时收到新的消息不会再有震动提示"
          control={
            <Toggle title="震动提醒" checked={controller.vibration} onChange={(on) => controller.setVibration(on)} />
          }
        />
        <Row
          title="消息提示音"
          subtitle="关闭后，使用APP时收到新的消息不会再有提示音"
          control={<Toggle title="消息提示音" checked={controller.sound} onChange={(on) => controller.setSound(on)} />}
        />
        <Row
          title="亲密好友上线通知"
          subtitle="关闭后，亲密好友上线通知将不再提醒"
          control={
            <Toggle
              title="亲密好友上线通知"
              checked={controller.onlineNotice}
              onChange={() => void controller.toggleOnlineNotice()}
            />
          }
        />
        {!controller.floatPermission && (
          <Row
            title="悬浮窗开关"
            subtitle="关闭后，应用在后台时将无法收到消息推送"
            control={
              <Forward text="去开启" label="悬浮窗开关" onTap={() => FloatPermissionsController.requestPermission()} />
            }
          />
        )}
        {female && (
          <Row
            title="对方未回复"
            subtitle={'关闭后，消息列表中"对方未回复"里的所有用户将不会被收拢到一起'}
            control={
              <Toggle
                title="对方未回复"
                checked={controller.unanswered}
                onChange={(on) => controller.setUnanswered(on)}
              />
            }
          />
        )}
        <Row
          title="清除消息"
          subtitle="清除消息后，仅保留亲密度>1或好友消息"
          control={
            <Forward
              text="去清除"
              label="清除消息"
              onTap={() =>
                confirm(
                  '确认删除全部消息？',
                  <>
                    删除后数据无法恢复，请谨慎操作！
                    <br />
                    （好友和亲密度大于1的人将保留）
                  </>,
                  () => void ImAgent.clearAllPrivateConversation(),
                )
              }
            />
          }
        />
        <Row
          title="忽略未读"
          subtitle="消息气泡会清除，但消息数据会保留"
          control={
            <Forward
              text="去忽略"
              label="忽略未读"
              onTap={() =>
                confirm(
                  '温馨提示',
                  '消息气泡会清除，但消息不会丢失',
                  () => void ImAgent.clearAllConversationMessagesUnread(),
                )
              }
            />
          }
        />
      </div>
    </main>
  )
})

export default function MessageSettingPageRoute() {
  return <MessageSettingPage ports={appMessageSettingPorts} />
}
