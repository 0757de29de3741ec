import type { CSSProperties, ReactNode } from 'react'
import { DialogRoute, navigatorKey, type NavigatorState, type Route } from '../../../platform/navigator'
import { DESIGN_SIZE, ScreenScaler, screenMetrics } from '../../../platform/screen'
import { popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import { dialogContent, type DialogContext } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { loginUtils } from './login_utils'
import type { RouteName } from '../../utils/router/route_names'
import { Routes } from '../../utils/router/route_names'

// The login protocol consent: the consent dialog that every login entry opens while the
// agreement is missing, and the consent row under the phone number. Both read and write
// the one process-wide tick of `loginUtils`.

export const LOGIN_PROTOCOL_TEXTS = {
  title: '温馨提示',
  welcome: '欢迎使用Vesk交友APP，请您充分阅读并理解',
  agreement: '《用户协议》',
  privacy: '《隐私政策》',
  guideline: '《用户文明使用规范》',
  and: '及',
  agree: '已阅读并同意',
  close: '关闭',
  rowLead: '我已阅读并同意 ',
  rowAgreement: '用户协议',
  rowPrivacy: '隐私政策',
  rowGuideline: '用户文明使用规范',
  rowAnd: '以及',
} as const

const LOGIN_PROTOCOL_ROUTES = {
  agreement: Routes.terms,
  privacy: Routes.privacy,
  guideline: Routes.userGuideLine,
  carrier: Routes.oprProtocal,
} as const

const POP_CLOSE_ICON = 'images/vsk_popClose.png'
const PROTOCOL_TICKED_ICON = 'images/vsk_login_index_protocol_select_dark.png'
const PROTOCOL_UNTICKED_ICON = 'images/vsk_login_index_protocol_unselect_dark.png'

/** The entry that asked for consent, as the consent events report it. */
export type ConsentWay = 'quick' | 'phone'

const LINK_COLOUR = '#F18CFF'

/** The system text scale the consent texts follow, never below 1. */
function textFactor(): number {
  const factor = screenMetrics().textScaleFactor
  return Number.isFinite(factor) && factor > 1 ? factor : 1
}

function openRoute(navigator: NavigatorState | null, name: RouteName): void {
  if (!navigator) {
    Logger.error(`consent link ${name}: no navigator`)
    return
  }
  navigator.pushNamed(name).catch((error: unknown) => Logger.error(`consent link ${name} failed: ${errorText(error)}`))
}

/** The conduct rules open on the app's navigator, wherever they are asked for. */
function openGuideline(): void {
  openRoute(navigatorKey.currentState, LOGIN_PROTOCOL_ROUTES.guideline)
}

function Link({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="login-protocol__link"
      style={{
        border: 0,
        padding: 0,
        background: 'none',
        font: 'inherit',
        color: LINK_COLOUR,
        cursor: 'pointer',
        display: 'inline',
      }}
      onClick={onOpen}
    >
      {label}
    </button>
  )
}

/**
 * A link and the enumeration comma after it, on one line: the links are buttons, and a
 * line may break after a button even where "、" must not start the next line.
 */
function KeptWithComma({ children }: { children: ReactNode }) {
  return <span style={{ whiteSpace: 'nowrap' }}>{children}、</span>
}

export interface LoginProtocolBlockOptions {
  /** Runs after the user agreed (the tick is set by then). */
  onAgree: () => void
  /** The carrier's terms name of the one-tap pre-fetch; empty without one. */
  operatorProtocolName: string
  /** Reported with the dialog's events; the phone page's sheet reports none. */
  way?: ConsentWay | undefined
  context?: DialogContext
}

function ConsentCard({ route, options }: { route: Route; options: LoginProtocolBlockOptions }) {
  // The card is laid out against the 1080-wide design, whatever the page installed.
  const s = new ScreenScaler(DESIGN_SIZE)
  const u = (n: number) => s.setWidth(n)
  const factor = textFactor()
  const onAgree = (): void => {
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
    if (options.way)
      maidianApi.upload('privacy_pop_agree', LogType.Click, { info: { way: options.way }, realTime: true })
    loginUtils.consentTick = true
    options.onAgree()
  }
  const onClose = (): void => {
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
    if (options.way) maidianApi.upload('privacy_pop_close', LogType.Click, { info: { way: options.way } })
  }
  const onDialog = route.navigator
  const name = options.operatorProtocolName
  const paragraph: CSSProperties = { fontSize: s.setSp(42) * factor, lineHeight: 1.6, color: '#333333' }
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-label={LOGIN_PROTOCOL_TEXTS.title}
        style={{
          boxSizing: 'border-box',
          width: u(840),
          padding: `${u(72)}px ${u(66)}px ${u(60)}px`,
          borderRadius: u(48),
          background: '#fff',
          pointerEvents: 'auto',
          textAlign: 'center',
        }}
      >
        <h2 style={{ margin: 0, fontSize: s.setSp(54), fontWeight: 600, color: '#000' }}>
          {LOGIN_PROTOCOL_TEXTS.title}
        </h2>
        <p style={{ ...paragraph, margin: `${u(48)}px 0`, textAlign: 'start' }}>
          {LOGIN_PROTOCOL_TEXTS.welcome}
          <KeptWithComma>
            <Link
              label={LOGIN_PROTOCOL_TEXTS.agreement}
              onOpen={() => openRoute(onDialog, LOGIN_PROTOCOL_ROUTES.agreement)}
            />
          </KeptWithComma>
          <KeptWithComma>
            <Link
              label={LOGIN_PROTOCOL_TEXTS.privacy}
              onOpen={() => openRoute(onDialog, LOGIN_PROTOCOL_ROUTES.privacy)}
            />
          </KeptWithComma>
          <Link label={LOGIN_PROTOCOL_TEXTS.guideline} onOpen={openGuideline} />
          {name !== '' && (
            <>
              {LOGIN_PROTOCOL_TEXTS.and}
              <Link label={`《${name}》`} onOpen={() => openRoute(onDialog, LOGIN_PROTOCOL_ROUTES.carrier)} />
            </>
          )}
        </p>
        <button
          type="button"
          style={{
            width: '100%',
            height: u(132),
            border: 0,
            borderRadius: u(66),
            background: 'linear-gradient(90deg, #F18CFF, #A76BFF)',
            color: '#fff',
            fontSize: s.setSp(48),
          }}
          onClick={onAgree}
        >
          {LOGIN_PROTOCOL_TEXTS.agree}
        </button>
      </div>
      <button
        type="button"
        aria-label={LOGIN_PROTOCOL_TEXTS.close}
        data-asset={POP_CLOSE_ICON}
        style={{
          marginTop: u(60),
          width: u(96),
          height: u(96),
          padding: 0,
          border: `${u(4)}px solid #fff`,
          borderRadius: '50%',
          background: 'transparent',
          color: '#fff',
          fontSize: s.setSp(54),
          lineHeight: 1,
          pointerEvents: 'auto',
        }}
        onClick={onClose}
      >
        ×
      </button>
    </div>
  )
}

/**
 * The consent dialog: nothing when the tick is already set; otherwise a dialog that a
 * tap outside does not close, naming every text the user agrees to, with "已阅读并同意"
 * (sets the tick, then runs `onAgree`) and a close icon (changes nothing).
 */
export function showLoginProtocolBlock(options: LoginProtocolBlockOptions): Promise<unknown> {
  if (loginUtils.consentTick) return Promise.resolve(undefined)
  if (options.way) maidianApi.upload('privacy_pop_show', LogType.Click, { info: { way: options.way }, realTime: true })
  const route = new DialogRoute({
    barrierDismissible: false,
    builder: dialogContent((r) => <ConsentCard route={r} options={options} />, null),
  })
  return pushDialog(route, options.context, 'showLoginProtocolBlock')
}

function TickBox({ ticked }: { ticked: boolean }) {
  const icon = ticked ? PROTOCOL_TICKED_ICON : PROTOCOL_UNTICKED_ICON
  return (
    <svg data-asset={icon} aria-hidden="true" viewBox="0 0 16 16" width="100%" height="100%">
      <circle cx="8" cy="8" r="7" fill={ticked ? '#A76BFF' : 'none'} stroke={ticked ? '#A76BFF' : '#999'} />
      {ticked && <path d="M4.5 8.2 7 10.5 11.5 5.8" fill="none" stroke="#fff" strokeWidth="1.6" />}
    </svg>
  )
}

export interface LoginProtocolRowProps {
  ticked: boolean
  /** Inverts the tick. */
  onToggle: () => void
  operatorProtocolName: string
  /** Where the links open: the page's own navigator. */
  navigator: NavigatorState | null
  /** One design unit in CSS pixels. */
  unit: (n: number) => number
  fontSize: number
}

/** The consent row: a tick box and the texts agreed to, each a link. */
export function LoginProtocolRow({
  ticked,
  onToggle,
  operatorProtocolName,
  navigator,
  unit,
  fontSize,
}: LoginProtocolRowProps): ReactNode {
  const onBox = (): void => {
    if (fastClickUtil.isFastClick()) return
    onToggle()
  }
  const link = (label: string, open: () => void) => (
    <button
      type="button"
      onClick={open}
      style={{
        border: 0,
        padding: 0,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        textDecoration: 'underline',
        display: 'inline',
      }}
    >
      {label}
    </button>
  )
  return (
    <div
      className="login-protocol-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: unit(6),
        color: '#999999',
        fontSize: fontSize * textFactor(),
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={LOGIN_PROTOCOL_TEXTS.rowLead.trim()}
        onClick={onBox}
        style={{ flex: 'none', width: unit(16), height: unit(16), padding: 0, border: 0, background: 'none' }}
      >
        <TickBox ticked={ticked} />
      </button>
      <p style={{ margin: 0, textAlign: 'center', lineHeight: 1.5 }}>
        {/* The lead text toggles too, without the tap guard. */}
        <span role="presentation" onClick={onToggle}>
          {LOGIN_PROTOCOL_TEXTS.rowLead}
        </span>
        <KeptWithComma>
          {link(LOGIN_PROTOCOL_TEXTS.rowAgreement, () => openRoute(navigator, LOGIN_PROTOCOL_ROUTES.agreement))}
        </KeptWithComma>
        <KeptWithComma>
          {link(LOGIN_PROTOCOL_TEXTS.rowPrivacy, () => openRoute(navigator, LOGIN_PROTOCOL_ROUTES.privacy))}
        </KeptWithComma>
        {link(LOGIN_PROTOCOL_TEXTS.rowGuideline, openGuideline)}
        {operatorProtocolName !== '' && (
          <>
            {' '}
            <br />
            {LOGIN_PROTOCOL_TEXTS.rowAnd}
            {link(` ${operatorProtocolName}`, () => openRoute(navigator, LOGIN_PROTOCOL_ROUTES.carrier))}
          </>
        )}
      </p>
    </div>
  )
}
