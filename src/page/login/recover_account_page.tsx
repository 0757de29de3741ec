import { useState, type CSSProperties } from 'react'
import { DialogRoute, useEnclosingRoute, useWillPop, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { loginAction } from '../../api/login_action'
import { userAction } from '../../api/user_action'
import { pushDialog } from '../../components/dialog/dialog_actions'
import { showModalDialog } from '../../components/dialog/modal_dialog'
import { dialogContent } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../utils/track/maidian'
import {
  clearSessionExpiryLatch,
  emitSafely,
  needGotoPageAfterLogin,
  replaceAllWith,
  setCrashReportUserId,
  setCurrentUser,
  setLastLogonUser,
  setRcUser,
  setRisk,
  setUid,
  setZegoUser,
  toast,
} from './login_road_ports'
import type { PageProps } from '../../utils/router/app_page'
import { LoginFrom } from '../../utils/router/route_enums'
import {
  RECOVER_ACCOUNT_TEXTS,
  RecoverAccountController,
  type RecoverAccountArgs,
  type RecoverAccountPorts,
} from './recover_account_controller'

// Route "/recoveraccount": a number whose account was closed within seven days chooses
// between recovering it and opening a new one.

export const RECOVER_BACK_ICON = 'images/vsk_leading_back.png'

export interface RecoverAccountPageProps extends RecoverAccountArgs {
  /** Replaces some of the services the page reaches (tests). */
  ports?: Partial<RecoverAccountPorts> | undefined
}

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function guarded(action: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
}

function RefusalCard() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alertdialog"
        aria-label={RECOVER_ACCOUNT_TEXTS.refusal}
        style={{ width: u(300), borderRadius: u(16), background: '#fff', overflow: 'hidden', pointerEvents: 'auto' }}
      >
        <p
          style={{ margin: 0, padding: `${u(32)}px ${u(24)}px`, textAlign: 'center', fontSize: sp(16), color: '#000' }}
        >
          {RECOVER_ACCOUNT_TEXTS.refusal}
        </p>
        <div style={{ height: 0.5, background: '#DFE4EC' }} />
        <button
          type="button"
          onClick={guarded(() => replaceAllWith('/', { nav_manual: true }))}
          style={{ width: '100%', height: u(48), border: 0, background: '#fff', fontSize: sp(16), color: '#F44336' }}
        >
          {RECOVER_ACCOUNT_TEXTS.otherPhone}
        </button>
      </div>
    </div>
  )
}

function pagePorts(route: Route | null, overrides: Partial<RecoverAccountPorts> = {}): RecoverAccountPorts {
  return {
    cancellationCancel: (uid, type, sid) => loginAction.doCancellationCancel(uid, type, sid),
    currentUserInfo: (session, source) =>
      userAction.doGetCurrentUserInfo(session, source, { guardFlag: 1, guardListFlag: 1, weeklyGiftRankFlag: 1 }),
    toast,
    track: (eventId, type: LogType, options) => maidianApi.upload(eventId, type, options),
    emit: emitSafely,
    showRecoverQuestion: (title, onConfirm) => {
      showModalDialog({
        title,
        confirmText: RECOVER_ACCOUNT_TEXTS.confirm,
        cancelText: RECOVER_ACCOUNT_TEXTS.cancel,
        confirmCallback: onConfirm,
        context: route,
      }).catch((error: unknown) => Logger.error(`recover question failed: ${errorText(error)}`))
    },
    showRefusal: () => {
      const dialog = new DialogRoute({
        barrierDismissible: false,
        builder: dialogContent(() => <RefusalCard />, null),
      })
      pushDialog(dialog, route, 'recover account refusal').catch((error: unknown) =>
        Logger.error(`refusal dialog failed: ${errorText(error)}`),
      )
    },
    setRisk,
    setCurrentUser,
    needGotoPageAfterLogin,
    setUid,
    setLastLogonUser,
    clearSessionExpiryLatch,
    setCrashReportUserId,
    setZegoUser,
    setRcUser,
    replaceAllWith,
    ...overrides,
  }
}

const pillButton: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  cursor: 'pointer',
}

export function RecoverAccountPage({ ports, ...args }: RecoverAccountPageProps) {
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  const [controller] = useState(() => new RecoverAccountController(args, pagePorts(route, ports)))
  // The back key never pops this page: it leaves for the start page instead.
  useWillPop(() => {
    controller.leave()
    return false
  })
  return (
    <main aria-label={RECOVER_ACCOUNT_TEXTS.title} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <header
        style={{
          position: 'relative',
          height: u(44),
          marginTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label={RECOVER_ACCOUNT_TEXTS.back}
          data-asset={RECOVER_BACK_ICON}
          onClick={guarded(() => controller.leave())}
          style={{ position: 'absolute', left: u(8), border: 0, background: 'none', fontSize: sp(22), color: '#000' }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 600 }}>{RECOVER_ACCOUNT_TEXTS.title}</h1>
      </header>
      <div style={{ padding: `${u(60)}px ${u(32)}px 0` }}>
        <p
          style={{ margin: 0, textAlign: 'center', fontSize: sp(20), fontWeight: 600, lineHeight: 1.5, color: '#000' }}
        >
          {RECOVER_ACCOUNT_TEXTS.question}
        </p>
        <p style={{ margin: `${u(16)}px 0 0`, textAlign: 'center', fontSize: sp(13), color: '#999999' }}>
          {RECOVER_ACCOUNT_TEXTS.warning}
        </p>
        <button
          type="button"
          onClick={guarded(() => controller.recoverAccount())}
          style={{
            ...pillButton,
            marginTop: u(60),
            height: u(48),
            borderRadius: u(24),
            background: 'linear-gradient(90deg, #F18CFF, #A76BFF)',
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          {RECOVER_ACCOUNT_TEXTS.recover}
        </button>
        <button
          type="button"
          onClick={guarded(() => void controller.createNewAccount())}
          style={{
            ...pillButton,
            marginTop: u(20),
            height: u(48),
            borderRadius: u(24),
            background: '#fff',
            border: '1px solid #333333',
            color: '#333333',
            fontSize: sp(16),
          }}
        >
          {RECOVER_ACCOUNT_TEXTS.createNew}
        </button>
      </div>
    </main>
  )
}

const loginFroms: readonly string[] = Object.values(LoginFrom)

/** The route's values, as the route table read them; anything else takes its default. */
export function recoverAccountArgsOf(props: PageProps): RecoverAccountArgs {
  const num = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0)
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  const from = props.loginFrom
  return {
    loginFrom: typeof from === 'string' && loginFroms.includes(from) ? (from as LoginFrom) : LoginFrom.Phone,
    data: props.data,
    accountStatus: num(props.accountStatus),
    uid: num(props.uid),
    sid: str(props.sid),
    nick: str(props.nick),
  }
}

/** The page of route "/recoveraccount". */
export default function RecoverAccountRoutePage(props: PageProps) {
  return <RecoverAccountPage {...recoverAccountArgsOf(props)} />
}
