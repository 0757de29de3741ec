/*
 * Draws the privacy switches and ties a PrivateSettingController to the app's services. The route
 * passes the real ports, the page creates one controller and opens it on mount, and each row reads
 * its state from that controller. Taps go back to it: recommendation and matchmaking pass the
 * wanted value, while the server switches pass only their key and let the controller work out the
 * opposite. The explanatory line under a title changes with the switch.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { checkConnectivity } from '../../../../platform/device/connectivity'
import { Crafter } from '../../../model/crafter'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import { EventNames, emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { VeskComplianceManager } from '../../../vesk/components/compliance/vesk_compliance_manager'
import { veskVipManager } from '../../../vesk/vip/vesk_vip_manager'
import { veskRequest } from '../../../vesk/vesk_request/vesk_request'
import { priceSetupCtrl } from '../../../vesk/vesk_manager/vsk_personal_price_setup_ctrl'
import { PrivateSettingController, type PrivateSettingPorts, type ServerSwitch } from './private_setting_controller'

// Route "/vesk/personal/setting/privateSetting": the seven privacy switches.

const PRIVATE_SETTING_TITLE = '隐私设置'

/**
 * Sizes go through screenSize at each call, so they are computed while rendering and not fixed
 * when the module loads.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The location notice of the switch's direction; true once the user agreed. */
function confirmLocation(on: boolean): Promise<boolean> {
  // Wraps the dialogs' callbacks in one promise. A promise settles once, so the first callback
  // decides and a later one changes nothing.
  return new Promise((resolve) => {
    if (on)
      void VeskComplianceManager.showOpenLocationDialog(
        () => resolve(true),
        () => resolve(false),
      )
    // A plain close answers false; after a confirm the answer is already given.
    else
      VeskComplianceManager.showCloseLocationDialog(
        () => resolve(true),
        () => resolve(false),
      )
  })
}

/**
 * Connects the controller to the request layer, the stored preference, the event bus and the VIP
 * page. Writes to storage and toasts are started without being awaited.
 */
const appPrivateSettingPorts: PrivateSettingPorts = {
  query: () => veskRequest.doQueryUserPrivateSettingConfig(),
  save: (setting) => veskRequest.doSavePersonalSetting(setting),
  // Any connection kind other than 'none' counts as online. This says only that a network is
  // present, not that the server answers; a save can still fail afterwards.
  online: async () => (await checkConnectivity()) !== 'none',
  toast: (text) => void showToast(text),
  openVip: () => veskVipManager.jumpToVip(),
  confirmLocation,
  readRecommendation: () => Prefs.isVeskPersonalizedRecommendationOn(),
  writeRecommendation: (on) => void Prefs.setVeskPersonalizedRecommendationOn(on),
  // Carries the new value as the event's payload, so a listener can act on it without reading the
  // preference back.
  announceRecommendation: (on) => emiter.emit(EventNames.veskPersonalizedRecommendationOnChanged, on),
  price: priceSetupCtrl,
}

/** The level a man shows is his wealth, anyone else's the charm. */
function levelWord(gender: Gender | null | undefined): string {
  return gender === Gender.male ? '财富等级' : '魅力等级'
}

/**
 * Holds no state of its own: checked comes from the controller, so a refused save leaves the
 * switch where it was.
 */
function SwitchRow(props: { title: string; line: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(14)}px ${u(16)}px`, background: '#fff' }}>
      <div style={{ flex: 1, maxWidth: u(280) }}>
        <div style={{ fontSize: sp(16), fontWeight: 600, color: '#333333' }}>{props.title}</div>
        <div style={{ marginTop: u(4), fontSize: sp(12), color: '#999999' }}>{props.line}</div>
      </div>
      <span style={{ marginLeft: 'auto' }}>
        <Switch
          aria-label={props.title}
          checked={props.checked}
          onChange={props.onChange}
          style={{ '--checked-color': '#34C759' }}
        />
      </span>
    </div>
  )
}

/**
 * Server switches whose wording is fixed. The on text is shown while the switch is on and tells
 * what turning it off does, and off is the reverse. hideCharm is not in the table because its line
 * ends in a word that depends on the user's gender. The array order is the order on screen.
 */
const ROWS: readonly { key: ServerSwitch; title: string; on: string; off: string }[] = [
  {
    key: 'showReceiveGift',
    title: '收到的礼物',
    on: '关闭后，别人将看不到你收到的礼物',
    off: '打开后，别人能够看到你收到的礼物',
  },
  {
    key: 'showCallingStatus',
    title: '通话中状态',
    on: '关闭后，别人将看不到你的通话中状态',
    off: '开启后，别人能够看到你的通话中状态',
  },
  {
    key: 'showLocation',
    title: '地理位置授权',
    on: '打开地理位置会帮你更准确的推荐异性好友',
    off: '打开地理位置会帮你更准确的推荐异性好友',
  },
  {
    key: 'hideRechargeFloatMsg',
    title: '充值飘屏隐藏',
    on: '关闭后，充值的飘屏消息将展示',
    off: '打开后，充值的飘屏消息将不再展示',
  },
]

const PrivateSettingPage = observer(function PrivateSettingPage({ ports }: { ports: PrivateSettingPorts }) {
  // Created once for the page's lifetime. The constructor already reads the recommendation
  // preference, so that switch is right on the first render, while the server switches start off
  // until open() has its answer.
  const [controller] = useState(() => new PrivateSettingController(ports))
  // The void makes the effect return undefined; React would otherwise receive the promise from
  // open() where it expects a cleanup function.
  useEffect(() => void controller.open(), [controller])
  // With nobody signed in the gender is undefined and the word becomes 魅力等级.
  const level = levelWord(Crafter.instance.currentUser?.gender)
  // Built inside the observer's render so that the reads of the controller here are tracked. Since
  // the rows form an array, each needs its own key; those from ROWS use the switch name.
  const rows: ReactNode[] = [
    <SwitchRow
      key="recommendation"
      title="个性化推荐"
      line={controller.recommendation ? '关闭后，将不会为你推荐可能感兴趣的内容' : '开启后，将为你推荐可能感兴趣的内容'}
      checked={controller.recommendation}
      onChange={(on) => controller.setRecommendation(on)}
    />,
    <SwitchRow
      key="matchmaking"
      title="Mirel牵线"
      line={
        controller.matchmaking
          ? '关闭后，系统不会为你自动推荐，也不会给和你匹配的用户打招呼。'
          : 'Mirel牵线授权后系统会为你自动推荐并给和你匹配的用户打招呼。'
      }
      checked={controller.matchmaking}
      onChange={(on) => void controller.setMatchmaking(on)}
    />,
    ...ROWS.map((row) => (
      <SwitchRow
        key={row.key}
        title={row.title}
        line={controller.switches[row.key] ? row.on : row.off}
        checked={controller.switches[row.key]}
        onChange={() => void controller.toggle(row.key)}
      />
    )),
    <SwitchRow
      key="hideCharm"
      title="用户等级隐藏"
      line={(controller.switches.hideCharm ? '关闭后，将展示' : '打开后，将不再展示') + level}
      checked={controller.switches.hideCharm}
      onChange={() => void controller.toggle('hideCharm')}
    />,
  ]
  return (
    <main
      aria-label={PRIVATE_SETTING_TITLE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <TitledBackBar title={PRIVATE_SETTING_TITLE} background="#FFFFFF" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>{rows}</div>
    </main>
  )
})

/**
 * The page takes its ports as a prop, and this wrapper is where the real ones are chosen.
 */
export default function PrivateSettingRoute() {
  return <PrivateSettingPage ports={appPrivateSettingPorts} />
}
