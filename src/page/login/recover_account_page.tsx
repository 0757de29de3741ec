/*
 * Draws the account recovery page and connects its buttons and the back key to one controller. The
 * default export turns loosely typed route values into complete arguments, and the inner page
 * builds the controller from them on its first render. After that the page holds no changing state
 * of its own: a press goes through the fast-click guard to the controller, which sends requests,
 * opens dialogs on this page's route and navigates away.
 */
import { useState, type CSSProperties } from 'react'
import { useEnclosingRoute, useWillPop } from '../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { fastClickUtil } from '../../utils/fast_click_util'
import type { PageProps } from '../../utils/router/app_page'
import { LoginFrom } from '../../components/router/route_enums'
import { screenSize } from '../../utils/screen_size'
import { loginPorts, type LoginPortOverrides } from './login_ports'
import { RECOVER_ACCOUNT_TEXTS, RecoverAccountController, type RecoverAccountArgs } from './recover_account_controller'

// Route "/recoveraccount": a number whose account was closed within seven days chooses
// between recovering it and opening a new one.

const RECOVER_BACK_ICON = 'images/vsk_leading_back.png'

/**
 * The controller's arguments are the props themselves, so taking `ports` out of them leaves
 * exactly what the controller needs.
 */
export interface RecoverAccountPageProps extends RecoverAccountArgs {
  /** Replaces some of the services the page reaches (tests). */
  ports?: LoginPortOverrides | undefined
}

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Wraps a button's action so that a tap counted as too fast is dropped. The check runs at the
 * press, not at render, because it sits inside the returned function.
 */
function guarded(action: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
}

/**
 * Spread first in each button's style, so what follows wins: the second button's own border
 * replaces the zero border set here.
 */
const pillButton: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 0,
  cursor: 'pointer',
}

export function RecoverAccountPage({ ports, ...args }: RecoverAccountPageProps) {
  // Set in the render itself, ahead of the `u` and `sp` calls below, which scale against it.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // The initialiser runs on the first render only, so the controller keeps the arguments, ports
  // and route it got then; later prop changes do not reach it.
  const [controller] = useState(() => new RecoverAccountController(args, loginPorts(ports), route))
  // The back key never pops this page: it leaves for the start page instead.
  useWillPop(() => {
    // Leaving replaces all routes, so the answer below must be false: a pop on top of it would act
    // on a stack that has already been exchanged.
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

/**
 * Widened to plain strings so that an unchecked route value can be looked up in it without a cast.
 */
const loginFroms: readonly string[] = Object.values(LoginFrom)

/** The route's values, as the route table read them; anything else takes its default. */
function recoverAccountArgsOf(props: PageProps): RecoverAccountArgs {
  // Accepts whole numbers only: 2 stays 2, while "2", 1.5 and NaN become 0. A missing account
  // status thus reads as 0, which is not the status that refuses a new account.
  const num = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0)
  // A number or null is not converted to text but becomes the empty string, so "null" cannot turn
  // up as a nick in the question.
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  // Copied to a constant so that the type check below narrows the same value that is then looked
  // up and cast.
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
  // A fresh arguments object is made on each render, which is harmless because the controller
  // holds on to the first one.
  return <RecoverAccountPage {...recoverAccountArgsOf(props)} />
}
