import type { ReactNode } from 'react'
import { isIOS } from '../../../platform/platform'
import { assetBackground } from '../../assets/manifest'
import { screenSize } from '../../utils/screen_size'
import { LoginView } from './login_view'
import './login_index_new_page.css'
import { Routes } from '../../utils/router/route_names'

// The start page's drawing: the loading splash and the login choices. It reads a view model,
// the page's state or, for the launch's first frame, the start shell's (start_shell.tsx), and
// imports nothing of the start-up (nor MobX), so the first frame's code stays small. Its parts
// are plain functions called during the caller's render: the page's observer sees every
// value they read.

export const LOGIN_INDEX_TEXTS = {
  oneClick: '本机号码一键登录',
  phoneLogin: '手机号登录/注册',
  otherLogins: '其他登录方式',
  // The phone icon's name for assistive technology; the screen shows no text there.
  otherPhone: '其他手机号登录',
  help: '问题反馈',
  back: '返回',
  consentLead: '我已阅读并同意 ',
  agreement: '用户协议',
  privacy: '隐私政策',
  guideline: '用户文明使用规范',
  separator: '、',
  carrierLead: '以及',
} as const

export const LOGIN_INDEX_ASSETS = {
  splash: 'images/loading_splash_focus.webp',
  background: 'images/login_index_bg.webp',
  logo: 'images/vsk_logo.png',
  otherPhone: 'images/vsk_login_mobile_info.png',
  back: 'images/vsk_login_back_black.png',
  helpWhite: 'images/vsk_login_with_problem_white.png',
  helpBlack: 'images/vsk_login_with_problem_black.png',
  ticked: 'images/vsk_login_index_protocol_select.png',
  unticked: 'images/vsk_login_index_protocol_un_select.png',
} as const

/** What the start page's drawing reads and the actions its taps call. */
export interface LoginIndexViewModel {
  readonly loginView: LoginView
  /** The choices are drawn (else the splash). */
  readonly choicesDrawn: boolean
  /** The start-up has shown the choices; busy until then. */
  readonly showLoginSelect: boolean
  readonly showGoBack: boolean
  readonly oneClickLoading: boolean
  readonly oneClickPressed: boolean
  readonly performingRequest: boolean
  readonly renderVersion: number
  readonly consentTick: boolean
  /** The carrier's masked number, its name and its terms' name ('' while unknown). */
  readonly maskedNumber: string
  readonly operatorText: string
  readonly operatorProtocolName: string
  tap(action: () => void): void
  afterStart(action: () => void): void
  setOneClickPressed(pressed: boolean): void
  _oneClickLogin(): void
  _phoneLogin(): Promise<void>
  _onTapOtherPhone(): void
  _onTapGoBack(): void
  toggleConsent(): void
  openRoute(name: string): void
  _onAgreement(): void
  _onPrivate(): void
  _onOprProtocal(): void
}

type State = LoginIndexViewModel

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function Spinner({ size }: { size: number }) {
  return <span className="login-index__spinner" aria-hidden="true" style={{ width: size, height: size }} />
}

/** The splash; `overlay` (the privacy pop-up's layer) lies over it. */
function LoadingPage({ overlay }: { overlay: ReactNode }) {
  return (
    <div className="login-index__loading">
      <div
        className={`login-index__splash${isIOS() ? ' login-index__splash--cover' : ''}`}
        data-asset={LOGIN_INDEX_ASSETS.splash}
        style={assetBackground(LOGIN_INDEX_ASSETS.splash)}
      />
      {overlay}
    </div>
  )
}

function oneClickBlock(state: State): ReactNode {
  const pressed = state.oneClickPressed
  return (
    <div className="login-index__one-click" style={{ bottom: u(200), gap: u(12) }}>
      <p className="login-index__number" style={{ fontSize: sp(28) }}>
        {state.maskedNumber}
      </p>
      <p className="login-index__carrier" style={{ fontSize: sp(11), padding: `${u(2)}px ${u(6)}px` }}>
        {state.operatorText}
      </p>
      <button
        type="button"
        className="login-index__pill"
        aria-busy={state.oneClickLoading || undefined}
        style={{ width: u(300), height: u(48), borderRadius: u(24), fontSize: sp(16), marginTop: u(20) }}
        onPointerDown={() => state.setOneClickPressed(true)}
        onPointerCancel={() => state.setOneClickPressed(false)}
        onPointerLeave={() => state.setOneClickPressed(false)}
        onClick={() => state.tap(() => state._oneClickLogin())}
      >
        {state.oneClickLoading ? <Spinner size={u(20)} /> : LOGIN_INDEX_TEXTS.oneClick}
        {pressed && <span className="login-index__pill-shade" aria-hidden="true" />}
      </button>
    </div>
  )
}

function phoneLoginButton(state: State): ReactNode {
  return (
    <button
      type="button"
      className="login-index__pill login-index__phone-login"
      style={{ bottom: u(200), width: u(300), height: u(48), borderRadius: u(24), fontSize: sp(16) }}
      onClick={() => state.tap(() => void state._phoneLogin())}
    >
      {LOGIN_INDEX_TEXTS.phoneLogin}
    </button>
  )
}

function otherLogins(state: State): ReactNode {
  return (
    <div className="login-index__other" style={{ bottom: u(80), gap: u(12) }}>
      <div className="login-index__other-row" style={{ gap: u(10), fontSize: sp(12) }}>
        <span className="login-index__line" />
        {LOGIN_INDEX_TEXTS.otherLogins}
        <span className="login-index__line" />
      </div>
      <button
        type="button"
        className="login-index__other-phone"
        aria-label={LOGIN_INDEX_TEXTS.otherPhone}
        data-asset={LOGIN_INDEX_ASSETS.otherPhone}
        style={{ ...assetBackground(LOGIN_INDEX_ASSETS.otherPhone), width: u(44), height: u(44) }}
        onClick={() => state.tap(() => state._onTapOtherPhone())}
      />
    </div>
  )
}

function loginHelp(state: State, dark: boolean): ReactNode {
  return (
    <button
      type="button"
      className={`login-index__help${dark ? ' login-index__help--dark' : ''}`}
      style={{ top: u(44), right: u(16), gap: u(4), fontSize: sp(13) }}
      onClick={() => state.tap(() => state.openRoute(Routes.feedback))}
    >
      <span
        className="login-index__help-icon"
        aria-hidden="true"
        data-asset={dark ? LOGIN_INDEX_ASSETS.helpBlack : LOGIN_INDEX_ASSETS.helpWhite}
        style={{
          ...assetBackground(dark ? LOGIN_INDEX_ASSETS.helpBlack : LOGIN_INDEX_ASSETS.helpWhite),
          width: u(14),
          height: u(14),
        }}
      />
      {LOGIN_INDEX_TEXTS.help}
    </button>
  )
}

function consentRow(state: State): ReactNode {
  // The tick lives outside this state; a new value comes with a new render version.
  void state.renderVersion
  const ticked = state.consentTick
  const carrierTerms = state.operatorProtocolName
  const link = (label: string, open: () => void) => (
    <button type="button" className="login-index__link" onClick={() => state.afterStart(open)}>
      {label}
    </button>
  )
  return (
    <div className="login-index__consent" style={{ bottom: u(24), gap: u(4), fontSize: sp(11) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={LOGIN_INDEX_TEXTS.consentLead.trim()}
        className="login-index__tick"
        data-asset={ticked ? LOGIN_INDEX_ASSETS.ticked : LOGIN_INDEX_ASSETS.unticked}
        style={{ width: u(24), height: u(28) }}
        onClick={() => state.tap(() => state.toggleConsent())}
      >
        <span
          className="login-index__tick-box"
          style={{
            ...assetBackground(ticked ? LOGIN_INDEX_ASSETS.ticked : LOGIN_INDEX_ASSETS.unticked),
            width: u(15),
            height: u(15),
          }}
        />
      </button>
      <p className="login-index__consent-text">
        {/* The lead text inverts the tick too, without the tap guard. */}
        <span role="presentation" onClick={() => state.afterStart(() => state.toggleConsent())}>
          {LOGIN_INDEX_TEXTS.consentLead}
        </span>
        {/* Each link keeps its "、": a line may break after a button, and "、" must not start one. */}
        <span className="login-index__kept">
          {link(LOGIN_INDEX_TEXTS.agreement, () => state._onAgreement())}
          {LOGIN_INDEX_TEXTS.separator}
        </span>
        <span className="login-index__kept">
          {link(LOGIN_INDEX_TEXTS.privacy, () => state._onPrivate())}
          {LOGIN_INDEX_TEXTS.separator}
        </span>
        {link(LOGIN_INDEX_TEXTS.guideline, () => state.openRoute(Routes.userGuideLine))}
        {carrierTerms !== '' && (
          <>
            {' '}
            <br />
            {LOGIN_INDEX_TEXTS.carrierLead} {link(carrierTerms, () => state._onOprProtocal())}
          </>
        )}
      </p>
    </div>
  )
}

/** The layers the page adds from its own code: drawn only once they are needed. */
export interface LoginIndexSlots {
  /** The SMS-code view, in place of the choices. */
  phoneCode?: ReactNode
  /** The update dialog's layer over the choices. */
  updateDialog?: ReactNode
  /** The privacy pop-up's layer over the splash. */
  privacyPop?: ReactNode
}

function loginModeSelect(state: State, slots: LoginIndexSlots): ReactNode {
  const view = state.loginView
  const phoneCode = view === LoginView.phoneCode
  let layers: ReactNode = null
  if (!phoneCode) {
    layers = (
      <>
        <div
          className="login-index__logo"
          role="img"
          aria-label="Vesk交友"
          data-asset={LOGIN_INDEX_ASSETS.logo}
          style={assetBackground(LOGIN_INDEX_ASSETS.logo)}
        />
        <div hidden={view !== LoginView.oneClickIndex}>{oneClickBlock(state)}</div>
        <div hidden={view !== LoginView.init}>{phoneLoginButton(state)}</div>
      </>
    )
  }
  return (
    <div className={`login-index__choices${phoneCode ? ' login-index__choices--plain' : ''}`}>
      {!phoneCode && (
        <div
          className="login-index__background"
          data-asset={LOGIN_INDEX_ASSETS.background}
          style={assetBackground(LOGIN_INDEX_ASSETS.background)}
        />
      )}
      {layers}
      {phoneCode && slots.phoneCode}
      {!phoneCode && otherLogins(state)}
      {loginHelp(state, phoneCode)}
      {!phoneCode && consentRow(state)}
      {state.showGoBack && (
        <button
          type="button"
          className="login-index__back"
          aria-label={LOGIN_INDEX_TEXTS.back}
          data-asset={LOGIN_INDEX_ASSETS.back}
          style={{ top: u(44), left: u(12), width: u(32), height: u(32) }}
          onClick={() => state.tap(() => state._onTapGoBack())}
        />
      )}
      <div className="login-index__progress" hidden={!state.performingRequest} aria-busy={state.performingRequest}>
        {state.performingRequest && <Spinner size={u(28)} />}
      </div>
      {slots.updateDialog}
    </div>
  )
}

/** The start page's landmark: the choices or the splash, busy while the start-up runs. */
export function loginIndexView(state: State, slots: LoginIndexSlots = {}): ReactNode {
  const choicesShown = state.choicesDrawn
  return (
    <main
      aria-label="启动页"
      className="login-index"
      data-view={choicesShown ? state.loginView : 'loading'}
      // Busy while the start-up runs, under the splash or the early choices (whose taps wait for it).
      aria-busy={state.showLoginSelect ? undefined : true}
    >
      {choicesShown ? loginModeSelect(state, slots) : <LoadingPage overlay={slots.privacyPop} />}
    </main>
  )
}
