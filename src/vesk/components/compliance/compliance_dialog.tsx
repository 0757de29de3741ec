/*
 * Draws the compliance notices and puts them on the navigator, either straight over a page or
 * through the app's dialog queue. The builders in appComplianceViews hand a card the route it was
 * built for, and the card closes itself through that route, on a button tap or at the end of its
 * countdown. For a notice shown directly the awaited promise tells the caller that it has closed;
 * a queued one answers through its callbacks alone. Both cards report their route name when they
 * appear.
 */
import { useEffect, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import type { DialogContext } from '../../../utils/dialog'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { screenSize } from '../../../utils/screen_size'
import { SmartDialogModel, smartDialogManager } from '../../../services/smart_dialog_manager'
import { CenteredDialogBox } from '../../widget/centered_dialog_box'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { type ComplianceNotice, type ComplianceViews } from './vesk_compliance_manager'
import { Routes } from '../../../utils/router/route_names'

// The two dialogs of compliance mode's notices: the card with "再想想" and a confirm
// button, and the installed-apps notice that closes itself after three seconds.

const COMPLIANCE_CANCEL_TEXT = '再想想'
export const PACKAGE_LIST_TITLE = '获取应用软件列表'
const PACKAGE_LIST_TEXT = '我们将获取您的应用软件列表信息，帮助您完成应用相关初始化配置、安全保障检测功能'
const PACKAGE_LIST_SECONDS = 3
/** Black at 54 %. */
const NOTICE_BARRIER = 'rgba(0,0,0,0.54)'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * `as const` keeps values such as 'border-box' as literal types, which the style property
 * requires.
 */
const card = {
  width: u(290),
  background: '#fff',
  borderRadius: u(16),
  padding: u(24),
  boxSizing: 'border-box',
  position: 'relative',
} as const

/**
 * Read when a notice opens, so it follows the context set at that moment.
 */
function indexContext(): DialogContext {
  return Crafter.instance.indexPageContext
}

/** Removes the notice's own route wherever it stands, so a page pushed above it stays. */
function closeNotice(route: Route): void {
  // A route that is already gone, for instance after a tap outside, is left alone.
  if (route.isActive) route.navigator?.removeRoute(route)
}

function ComplianceDialog({ notice, route }: { notice: ComplianceNotice; route: Route }) {
  useMountedLife(() => VeskPageRouteUploadManager.enterComplianceDialog(Routes.complianceDialog))
  // Builds the handler of either button. The notice is closed before the action runs, so whatever
  // the action opens lands on a stack the notice has left. A tap that counts as a fast repeat does
  // neither, and without an action the tap just closes.
  const tap = (action: (() => void) | undefined) => () => {
    if (fastClickUtil.isFastClick()) return
    closeNotice(route)
    action?.()
  }
  const pill = { flex: 1, height: u(40), borderRadius: u(20), fontSize: sp(15) }
  return (
    <CenteredDialogBox label={notice.title} style={card}>
      <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, color: '#222' }}>{notice.title}</div>
      <div style={{ marginTop: u(14), fontSize: sp(14), lineHeight: 1.5, color: '#666' }}>{notice.content}</div>
      <div style={{ display: 'flex', gap: u(12), marginTop: u(24) }}>
        <button
          type="button"
          style={{ ...pill, border: '1px solid #ddd', background: '#fff', color: '#999' }}
          onClick={tap(notice.onCancel)}
        >
          {COMPLIANCE_CANCEL_TEXT}
        </button>
        <button
          type="button"
          style={{ ...pill, border: 0, background: 'linear-gradient(90deg, #ff5fa2, #9b5cff)', color: '#fff' }}
          onClick={tap(notice.onConfirm)}
        >
          {notice.confirmText}
        </button>
      </div>
    </CenteredDialogBox>
  )
}

function GetPackageListDialog({ route }: { route: Route }) {
  const [left, setLeft] = useState(PACKAGE_LIST_SECONDS)
  useMountedLife(() => VeskPageRouteUploadManager.enterComplianceDialog(Routes.complianceNoBtnDialog))
  useEffect(() => {
    // The interval keeps its own count because its callback would go on seeing the `left` of the
    // render that started it, 3. The count goes 2, 1, 0 and the notice closes on the third tick.
    let count = PACKAGE_LIST_SECONDS
    const timer = setInterval(() => {
      count -= 1
      setLeft(count)
      if (count > 0) return
      clearInterval(timer)
      // pop() takes the top route, unlike removeRoute above, so canPopPage is asked about this
      // route first.
      if (canPopPage(route)) route.navigator?.pop()
    }, 1000)
    // A tap outside can remove the notice before the count ends; without this the interval would
    // keep ticking for a dialog that is gone.
    return () => clearInterval(timer)
  }, [route])
  return (
    <CenteredDialogBox label={PACKAGE_LIST_TITLE} style={card}>
      <span style={{ position: 'absolute', top: u(12), right: u(14), fontSize: sp(13), color: '#FF3B30' }}>
        {left}秒
      </span>
      <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, color: '#222' }}>{PACKAGE_LIST_TITLE}</div>
      <div style={{ marginTop: u(14), fontSize: sp(14), lineHeight: 1.5, color: '#666' }}>{PACKAGE_LIST_TEXT}</div>
    </CenteredDialogBox>
  )
}

export const appComplianceViews: ComplianceViews = {
  async showNotice(notice) {
    await showNamedDialog({
      context: indexContext(),
      caller: 'VeskComplianceManager',
      name: Routes.complianceDialog,
      barrierDismissible: true,
      builder: (route) => <ComplianceDialog notice={notice} route={route} />,
    })
  },
  queueNotice(notice) {
    // Nothing is returned to wait on. With a barrier that does not dismiss, the user answers by
    // one of the two buttons.
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({
        builder: (route) => <ComplianceDialog notice={notice} route={route} />,
        priority: 1,
        barrierDismissible: false,
        barrierColor: NOTICE_BARRIER,
        routeSettings: { name: Routes.complianceDialog },
      }),
    )
  },
  // A caller with no context of its own passes null, and the notice then opens over the main page.
  async showPackageListDialog(context) {
    await showNamedDialog({
      context: context ?? indexContext(),
      caller: 'showAppPackageListDialog',
      name: Routes.complianceNoBtnDialog,
      barrierDismissible: true,
      builder: (route) => <GetPackageListDialog route={route} />,
    })
  },
}
