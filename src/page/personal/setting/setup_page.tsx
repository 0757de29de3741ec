/*
 * Shows the settings list and carries out what a tapped row asks for. setupRows decides which rows
 * exist from the user and two flags; each row carries an action, and onTap turns it into a call on
 * the ports, so the page itself does not touch navigation, sign-out or the update service. The
 * page's one piece of state is whether the update dialog is shown, which the update check sets and
 * either a bus event or the system back clears.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { navigatorKey, useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { AutoUpdateWrap } from '../../../components/auto_update/auto_update_wrap'
import { showModalDialog } from '../../../components/dialog/modal_dialog'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { AutoUpdate } from '../../../services/auto_update/auto_update'
import { CommonUtil } from '../../../services/common_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { SpeedDatingController } from '../../../vesk/controller/speed_dating_controller'
import { TeenagerOperateManager } from '../../../vesk/vesk_manager/teenager_operate_manager'
import { SIGN_OUT_TITLE, setupRows, type SetupAction, type SetupRow } from './setup_rows'
import type { RouteName } from '../../../utils/router/route_names'

// Route "/personal/setup": the settings list. Entries open their pages; the page's own
// work is the manual update check, the sign-out question and lifting the teenager cover.

const SETUP_TITLE = '设置'
export const UP_TO_DATE_TOAST = '当前已是最新版本'
const SIGN_OUT_QUESTION = '确认退出当前账户吗？'
const ARROW = 'images/vsk_set_up_right_arrow.png'

/**
 * Evaluated on each call, so the sizes follow screenSize at render time.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * What the page needs from outside, kept as an interface so that it can be mounted with
 * substitutes.
 */
export interface SetupPorts {
  push: (name: RouteName) => void
  openGuideline: () => void
  /**
   * Resolves true when a newer version is available, which opens the update dialog; false leads to
   * the up-to-date toast.
   */
  checkUpdate: () => Promise<boolean>
  toast: (text: string) => void
  /**
   * Must call onConfirm only after the user agreed, because the page signs out directly from that
   * callback.
   */
  confirmSignOut: (onConfirm: () => void) => void
  signOut: () => void
}

const appSetupPorts: SetupPorts = {
  push: (name) => void navigatorKey.currentState?.pushNamed(name),
  openGuideline: () => jumpUtil.jumpToUserGuideline(),
  async checkUpdate() {
    try {
      return await AutoUpdate.checkUpdateManual()
    } catch (error) {
      Logger.warning(`manual update check failed: ${errorText(error)}`)
      return false
    }
  },
  toast: (text) => void showToast(text),
  // A tap beside the dialog does not dismiss it, so the question has to be answered with a button.
  confirmSignOut: (onConfirm) =>
    void showModalDialog({ title: SIGN_OUT_QUESTION, barrierDismissible: false, confirmCallback: onConfirm }),
  // Speed dating is stopped before the logout starts, while the session is still there. The logout
  // itself is not awaited.
  signOut() {
    SpeedDatingController.to().speedDatingStop()
    void CommonUtil.logout('logout')
  },
}

/**
 * A group row is a plain heading and returns early. That return also narrows the type, so the code
 * below may use action, tall, suffix and arrow, and every remaining row is a button.
 */
function SetupRowView({ row, onTap }: { row: SetupRow; onTap: (action: SetupAction) => void }) {
  if (row.kind === 'group') {
    return (
      <div style={{ padding: `${u(16)}px ${u(16)}px ${u(6)}px`, fontSize: sp(13), color: '#999999' }}>{row.title}</div>
    )
  }
  return (
    <button
      type="button"
      onClick={() => onTap(row.action)}
      style={{
        width: '100%',
        height: u(row.tall ? 55 : 48),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(16)}px`,
        border: 0,
        borderBottom: row.tall ? '0.5px solid #EEEEEE' : 0,
        background: '#FFFFFF',
        fontSize: sp(15),
        color: row.title === SIGN_OUT_TITLE ? '#FF3B30' : '#333333',
        textAlign: 'left',
      }}
    >
      <span>{row.title}</span>
      {row.suffix && <span style={{ marginLeft: u(4), fontSize: sp(13), color: '#999999' }}>{row.suffix}</span>}
      {row.arrow && <img src={assetUrl(ARROW)} alt="" style={{ marginLeft: 'auto', width: u(16), height: u(16) }} />}
    </button>
  )
}

export const SetupPage = observer(function SetupPage({ ports }: { ports: SetupPorts }) {
  const route = useEnclosingRoute()
  const [updateShown, setUpdateShown] = useState(false)
  // Ties the bus to the page's time on screen. The notice with hidden_over true goes out on mount
  // and its counterpart with false on cleanup; the two must stay paired, or the teenager cover
  // would remain lifted after the page has gone.
  useMountedLife(() => {
    const close = () => setUpdateShown(false)
    emiter.on(EventNames.eventCloseUpdateDialog, close)
    emiter.emit(EventNames.teenagerModeNotification, { hidden_over: true })
    return () => {
      emiter.off(EventNames.eventCloseUpdateDialog, close)
      emiter.emit(EventNames.teenagerModeNotification, { hidden_over: false })
    }
  })
  // The pop callback is registered only while the dialog is shown. Returning what
  // addWillPopCallback gives back makes it the effect's cleanup, so once updateShown turns false
  // the next back leaves the page normally.
  useEffect(() => {
    if (!route || !updateShown) return
    // The system back closes the update dialog first and keeps the page.
    return route.addWillPopCallback(() => {
      setUpdateShown(false)
      // Answering false refuses this pop, which is what keeps the page open.
      return Promise.resolve(false)
    })
  }, [route, updateShown])
  const user = Crafter.instance.currentUser
  const config = Crafter.instance.globalConfig
  // Recomputed on each render, so a changed user or flag gives a new list without any stored copy
  // to keep in step.
  const rows = setupRows(user, { showCostSet: config.showCostSet, showTeenEntry: TeenagerOperateManager.isShowEnter() })
  const onTap = (action: SetupAction) => {
    switch (action.kind) {
      case 'route':
        ports.push(action.name)
        return
      case 'guideline':
        ports.openGuideline()
        return
      case 'checkUpdate':
        // The answer arrives later, so the tap returns at once and the list stays usable during
        // the check.
        void ports.checkUpdate().then((newer) => {
          if (newer) setUpdateShown(true)
          else ports.toast(UP_TO_DATE_TOAST)
        })
        return
      case 'signOut':
        // Signing out happens inside the confirmation callback; a declined question leaves
        // everything as it was.
        ports.confirmSignOut(() => ports.signOut())
    }
  }
  return (
    <main
      aria-label={SETUP_TITLE}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <TitledBackBar title={SETUP_TITLE} background="#FFFFFF" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: u(20) }}>
        {rows.map((row, i) => (
          <SetupRowView key={i} row={row} onTap={onTap} />
        ))}
      </div>
      {updateShown && (
        <div style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
          <AutoUpdateWrap />
        </div>
      )}
    </main>
  )
})

/**
 * Supplies the app's own ports; SetupPage is exported separately so it can be given others.
 */
export default function SetupPageRoute() {
  return <SetupPage ports={appSetupPorts} />
}
