/*
 * Shows the two gender buttons and connects them to a controller that lives as long as the page. A
 * click goes to the controller, which calls back through its ports to open the confirmation
 * dialog; the dialog's buttons then lead back into the same controller to clear or save the
 * choice. The page draws the selection from the controller's observable field and holds no copy of
 * its own.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import { assetUrl } from '../../assets/manifest'
import { ButtonItem } from '../../components/dialog/button_item'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import { Gender } from '../../model/gender'
import { fastClickUtil } from '../../utils/fast_click_util'
import type { PageProps } from '../../utils/router/app_page'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast'
import { maidianApi } from '../../api/maidian'
import { sendAppHeartbeat } from '../../vesk/vesk_track/track_login'
import { VeskBeautyManager } from '../../vesk/pages/beauty/vesk_beauty_manager'
import { loginPorts } from './login_ports'
import { showRegisterPopAlter } from './register_dialogs'
import { RegisteredSexSelectController, type SexSelectPorts } from './registered_sex_select_controller'

// Route "/register_sex_select": a new account picks its gender once.

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Index 0 is the picture of the selected state, index 1 the plain one; the button picks by that
 * order, so the pairs must not be swapped.
 */
const ITEM_IMAGES = {
  [Gender.male]: ['images/vsk_registered_male_on_old.png', 'images/vsk_registered_male_old.png'],
  [Gender.female]: ['images/vsk_registered_female_on_old.png', 'images/vsk_registered_female_old.png'],
} as const

/**
 * Builds the working ports on top of the shared login ports. The controller comes as a function
 * because it cannot exist yet: its constructor needs these ports first. The function may therefore
 * be called only from later callbacks, as the dialog's handlers do, and not while the ports are
 * being built.
 */
function realPorts(
  route: ReturnType<typeof useEnclosingRoute>,
  controller: () => RegisteredSexSelectController,
): SexSelectPorts {
  const login = loginPorts()
  return {
    currentUser: () => Crafter.instance.currentUser,
    selectSex: (uid, avatar, gender) => userAction.doSelectSex(uid, avatar, gender),
    refreshLogid: () => login.session.refreshAfterLogin(),
    preDownloadBeauty: () => void VeskBeautyManager.preDownload(),
    replaceAllWith: (name, args) => login.nav.replaceAllWith(name, args),
    toast: (text) => showToast(text),
    // Fills in what the controller may leave out: missing info is sent as null, and realTime
    // counts only when it is exactly true.
    track: (eventId, type, info, realTime) =>
      maidianApi.upload(eventId, type, { info: info ?? null, realTime: realTime === true }),
    heartbeat: sendAppHeartbeat,
    showConfirmDialog: (gender) =>
      showRegisterPopAlter(route, {
        outsideTapCloses: true,
        // Leaving the dialog this way drops the choice, so the page does not keep showing a gender
        // the user has not confirmed.
        onWillPop: () => {
          controller().clearSelection()
          return true
        },
        contentChild: (
          <div style={{ padding: `${u(24)}px ${u(16)}px`, textAlign: 'center' }}>
            <p style={{ margin: 0, fontSize: sp(20), fontWeight: 500, color: '#141414' }}>性别提交后不可修改</p>
            <p style={{ margin: `${u(10)}px 0 0`, fontSize: sp(16), color: 'rgba(0,0,0,0.5)' }}>
              请确认你的性别：<span style={{ color: '#F85AEF' }}>{gender === Gender.male ? '男' : '女'}</span>
            </p>
          </div>
        ),
        buttons: (own) => [
          new ButtonItem({
            title: '重新选择',
            textStyle: { fontSize: sp(18), color: 0xff000000 },
            // Asks the dialog to close before touching the controller; own stands for this dialog,
            // so the call is tied to it and not to whatever route lies on top.
            callback: () => {
              popIfCurrent(own)
              controller().reselect()
            },
          }),
          new ButtonItem({
            title: '确认无误',
            textStyle: { fontSize: sp(18), color: 0xfff85aef },
            // The dialog is closed first, so the save's toast or route change does not have to
            // deal with it. The promise can be dropped because confirm() catches a failing save
            // itself and reports it with a toast.
            callback: () => {
              popIfCurrent(own)
              void controller().confirm()
            },
          }),
        ],
      }),
  }
}

export interface RegisteredSexSelectPageProps {
  gender: Gender
  avatar: string
  /**
   * Each port given here replaces the real one of the same name; the others stay real, so a test
   * can swap just those it watches.
   */
  ports?: Partial<SexSelectPorts>
}

export const RegisteredSexSelectPage = observer(function RegisteredSexSelectPage({
  gender,
  avatar,
  ports,
}: RegisteredSexSelectPageProps) {
  // Runs during render, ahead of the u() and sp() calls further down, so that they scale against
  // the 375 design.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // The initializer runs on mount only, which keeps selection and busy flag across renders. Later
  // changes of gender, avatar or ports do not reach the controller.
  const [controller] = useState(() => {
    // Declared before the assignment so the closure below can refer to it; by the time a dialog
    // handler calls the closure, it holds the finished controller.
    let made: RegisteredSexSelectController | null = null
    made = new RegisteredSexSelectController({ gender, avatar }, { ...realPorts(route, () => made!), ...ports })
    return made
  })
  // Started after mounting and not during render, since it sends events; start() itself ignores a
  // second run of the effect.
  useEffect(() => controller.start(), [controller])
  const item = (g: Gender.male | Gender.female) => {
    // Read while the observer component renders, which is what makes a changed selection redraw
    // both buttons.
    const on = controller.selected === g
    const label = g === Gender.male ? '男' : '女'
    return (
      <button
        type="button"
        aria-label={label}
        aria-pressed={on}
        onClick={() => {
          // A click counted as too fast is dropped here, before the controller tracks anything or
          // opens a second dialog.
          if (!fastClickUtil.isFastClick()) controller.tapItem(g)
        }}
        style={{
          border: 0,
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 0,
        }}
      >
        <img src={assetUrl(ITEM_IMAGES[g][on ? 0 : 1])} alt="" style={{ width: u(77), height: u(77) }} />
        <span style={{ marginTop: u(20), fontSize: sp(14), color: on ? '#333333' : '#6E6E6E' }}>{label}</span>
      </button>
    )
  }
  return (
    <main
      aria-label="性别选择"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        overflowY: 'auto',
        paddingBottom: 'env(keyboard-inset-height, 0px)',
      }}
    >
      <div style={{ height: `calc(env(safe-area-inset-top) + ${u(80)}px)` }} />
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: sp(24), fontWeight: 600, color: '#2A2A2A' }}>
        请选择你的性别
      </h1>
      <p style={{ margin: `${u(10)}px 0 0`, textAlign: 'center', fontSize: sp(14), color: '#6E6E6E' }}>
        性别选择后不可以修改哦～
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${u(60)}px ${u(70)}px 0` }}>
        {item(Gender.male)}
        {item(Gender.female)}
      </div>
    </main>
  )
})

export default function RegisteredSexSelectRoute(props: PageProps) {
  // Route arguments are untyped, so just the two real genders pass; a missing or foreign value
  // becomes unknown and nothing is preselected. In the same way an avatar that is no string
  // becomes an empty one.
  const gender = props.gender === Gender.female || props.gender === Gender.male ? props.gender : Gender.unknown
  return <RegisteredSexSelectPage gender={gender} avatar={typeof props.avatar === 'string' ? props.avatar : ''} />
}
